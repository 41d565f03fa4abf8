/** The characters the web view's local storage holds, keys left out. */
export function localStorageLength(storage: Storage | undefined = globalThis.localStorage): number {
  if (!storage) return 0;
  let total = 0;
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key !== null) total += (storage.getItem(key) ?? "").length;
  }
  return total;
}

/** A size in KB from the characters held: two bytes per character and 3 KB beside; 0 when nothing is held. */
export function storageSize(characters: number): number {
  return characters === 0 ? 0 : Math.round(3 + (16 * characters) / 8192);
}

/**
 * The size the web view's local storage takes, in KB: two bytes per character and 3 KB beside; 0 when
 * it holds nothing.
 */
export function localStorageSize(storage: Storage | undefined = globalThis.localStorage): number {
  return storageSize(localStorageLength(storage));
}
