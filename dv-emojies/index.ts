export { sanitizeText } from "./sanitizeText.ts";
export { toShort } from "./toShort.ts";
export { shortnameToImage, stripShortNames, shortnameToUnicode } from "./conversions.ts";
export { setBundlePath, getBundlePath } from "./sprite.ts";
export { shortnameTable, type ShortnameEntry } from "./shortnameTable.ts";
export { emoticonTable } from "./emoticonTable.ts";
export { dvEmojiesFilter, dvPlainFilter, dvEmojiMarkup, escapeHtml } from "./emojiFilters.ts";
