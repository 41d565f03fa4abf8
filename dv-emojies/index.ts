export { sanitizeText } from "./sanitizeText.ts";
export { autolinkPattern, isAutolink } from "./autolink.ts";
export { toShort } from "./toShort.ts";
export { shortnameToImage, shortnameToImageLater, stripShortNames, shortnameToUnicode } from "./conversions.ts";
export { awaitsShortnameTable } from "./patterns.ts";
export { setBundlePath, getBundlePath } from "./sprite.ts";
export { loadShortnameTable, loadedShortnameTable, type ShortnameEntry, type ShortnameTable } from "./shortnameTable.ts";
export { emoticonTable } from "./emoticonTable.ts";
export { dvEmojiesFilter, dvPlainFilter, dvEmojiMarkup, escapeHtml } from "./emojiFilters.ts";
