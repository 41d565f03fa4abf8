/** One sticker: the name a record stores, and the class that draws it. */
export interface StickerEntry {
  name: string;
  css: string;
}

/** The names records store, in the order of the sticker font's glyphs (0xF100 onwards). */
export const STICKER_NAMES = [
  "airplane", "baby", "backpack", "bar", "basket", "basket-ball", "bell", "bicycle", "birthday", "boat",
  "broken-heart", "bus", "camera", "car", "cat", "chat", "check", "christmas", "clap", "coconut", "coffee",
  "cooking", "dance", "diner", "diploma", "dog", "earth", "fire", "folder", "food", "foot", "gaming", "gift",
  "hair-dressing", "hammer", "happy", "heart", "home", "horse", "ice-cream", "idea", "important", "iron",
  "key", "lab", "log", "ma", "mail", "medic", "money", "music", "oven", "painting", "party", "phone", "pin",
  "pizza", "radioactif", "reception", "roller", "rugby", "run", "sad", "school", "seryngue", "shopping",
  "ski", "sofa", "sold", "soldering", "sport", "star", "star-outline", "suitcase", "swim", "tag",
  "tag-outline", "teeth", "tennis", "the-day", "theatre", "time", "train", "trash", "travel", "trecking",
  "trophe", "turkey", "vacuum-cleaner", "very-important", "volley-ball", "vtt",
] as const;

export type StickerName = (typeof STICKER_NAMES)[number];

/** The sticker table: the same array for every caller. */
export const STICKERS: readonly StickerEntry[] = Object.freeze(STICKER_NAMES.map((name) => Object.freeze({ name, css: "sticker-" + name })));
