import type { MarkdownIt } from "markdown-it";
import { loadShortnameTable, loadedShortnameTable } from "dv-emojies";

let renderer: MarkdownIt | undefined;
let loading: Promise<void> | undefined;

/**
 * Loads what rich texts need: the Markdown renderer and the emoji table, chunks of their own that no first
 * screen waits for (the start-up asks for them once it has drawn).
 */
export function loadRichText(): Promise<void> {
  loading ??= Promise.all([import("markdown-it"), loadShortnameTable()]).then(
    ([{ default: Renderer }]) => {
      const made = new Renderer({ html: false });
      // Every link and image is parsed as one, so that a refused address still shows its text; the addresses
      // are judged after rendering, and again by the sanitiser.
      made.validateLink = () => true;
      renderer = made;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The Markdown renderer once the rich-text code is all there (the emoji table with it); until then nothing. */
export function loadedRenderer(): MarkdownIt | undefined {
  return renderer && loadedShortnameTable() ? renderer : undefined;
}
