/**
 * Lower case with the accents taken off letter by letter, so that an index into the folded text is an
 * index into the original one ("œ" stays, being one letter).
 */
export function fold(text: string): string {
  let folded = "";
  for (const char of text.toLowerCase()) {
    const base = char.normalize("NFD").replace(/[\u0300-\u036f]/g, "");
    folded += base.length === char.length ? base : char;
  }
  return folded;
}

/** The canonical form names are compared by: folded, "œ" and "æ" spelt out, blanks collapsed. */
export function canonical(text: string): string {
  return fold(text).replace(/œ/g, "oe").replace(/æ/g, "ae").replace(/\s+/g, " ").trim();
}

/** The text without the span [start, end), the two sides joined by one blank. */
export function cut(text: string, start: number, end: number): string {
  return (text.slice(0, start) + " " + text.slice(end)).replace(/\s+/g, " ").trim();
}

export function capitalize(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** The description left once the understood parts are gone: no dangling words or stops at its ends. */
export function tidy(text: string, dangling: RegExp): string {
  let result = text.replace(/\s+/g, " ").trim();
  for (;;) {
    const next = result
      .replace(/^[\s,;:!?.\-–—"«»]+|[\s,;:!?.\-–—"«»]+$/g, "")
      .replace(dangling, "")
      .trim();
    if (next === result) return result;
    result = next;
  }
}
