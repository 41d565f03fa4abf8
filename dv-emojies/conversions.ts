import { awaitsShortnameTable, replaceEmoticons, replaceShortnames } from "./patterns.ts";
import { loadShortnameTable } from "./shortnameTable.ts";
import { formCharacters, pictureMarkup } from "./sprite.ts";

const lastForm = (unicode: readonly string[]) => unicode[unicode.length - 1];

/** Known shortnames and emoticons become sprite pictures. */
export function shortnameToImage(text: string): string {
  const named = replaceShortnames(text, (entry) => pictureMarkup(lastForm(entry.unicode)));
  return replaceEmoticons(named, (leading, code) => leading + pictureMarkup(code));
}

/**
 * `shortnameToImage` of the text as it can be made now and, while the shortname table has yet to load and the
 * text may hold a shortname, its final form once the table is there.
 */
export function shortnameToImageLater(text: string): [now: string, final?: Promise<string>] {
  const now = shortnameToImage(text);
  return awaitsShortnameTable(text) ? [now, loadShortnameTable().then(() => shortnameToImage(text))] : [now];
}

/** Known shortnames and emoticons removed, an emoticon with the white space before it. */
export function stripShortNames(text: string): string {
  return replaceEmoticons(
    replaceShortnames(text, () => ""),
    () => "",
  );
}

/** Known shortnames and emoticons become emoji characters. */
export function shortnameToUnicode(text: string): string {
  const named = replaceShortnames(text, (entry) => formCharacters(entry.unicode[0]));
  return replaceEmoticons(named, (leading, code) => leading + formCharacters(code));
}
