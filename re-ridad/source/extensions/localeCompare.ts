let collator: Intl.Collator | null | undefined;

function deviceCollator(): Intl.Collator | null {
  if (collator === undefined) {
    try {
      collator = new Intl.Collator();
    } catch {
      collator = null;
    }
  }
  return collator;
}

/**
 * The device locale's collation order. A collation may call distinct texts equal (ignorable
 * characters, canonically equivalent sequences); those fall back to code-point order so that
 * 0 means exactly "the same text". Without a usable collator, code-point order throughout.
 */
export function localeCompare(a: string, b: string): number {
  if (a === b) return 0;
  const c = deviceCollator();
  const result = c ? c.compare(a, b) : 0;
  if (result !== 0) return result;
  return a < b ? -1 : 1;
}
