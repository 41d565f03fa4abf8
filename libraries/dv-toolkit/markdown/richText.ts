import { loadShortnameTable, loadedShortnameTable } from "dv-emojies";

/** A household text's markup, given the API address pictures may come from. */
export type MarkdownRenderer = (text: string, apiUrl: string | undefined) => string;

let renderer: MarkdownRenderer | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads what rich texts need: the Markdown renderer with the code around it and the emoji table, chunks of
 * their own that no first screen waits for (the start-up asks for them once it has drawn).
 */
export function loadRichText(): Promise<void> {
  loading ??= Promise.all([import("markdown-it"), import("./renderMarkdown.ts"), loadShortnameTable()]).then(
    ([{ default: Renderer }, { renderMarkdown }]) => {
      const made = new Renderer({ html: false });
      // Every link and image is parsed as one, so that a refused address still shows its text; the addresses
      // are judged after rendering, and again by the sanitiser.
      made.validateLink = () => true;
      renderer = (text, apiUrl) => renderMarkdown(made, text, apiUrl);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The Markdown renderer once the rich-text code is all there (the emoji table with it); until then nothing. */
export function loadedRenderer(): MarkdownRenderer | undefined {
  return renderer && loadedShortnameTable() ? renderer : undefined;
}
