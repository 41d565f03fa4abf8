import { replaceEmoticons, replaceShortnames } from "./patterns.ts";
import { formCharacters, pictureMarkup } from "./sprite.ts";

const lastForm = (unicode: readonly string[]) => unicode[unicode.length - 1];

/** Known shortnames and emoticons become sprite pictures. */
export function shortnameToImage(text: string): string {
  const named = replaceShortnames(text, (entry) => pictureMarkup(lastForm(entry.unicode)));
  return replaceEmoticons(named, (leading, code) => leading + pictureMarkup(code));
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
