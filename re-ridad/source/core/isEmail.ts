// Characters of U+00A0-U+D7FF, U+F900-U+FDCF and U+FDF0-U+FFEF, allowed in every part of an address.
const WIDE = "\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF";

const DOT_ATOM = new RegExp("^[a-z0-9!#$%&'*+\\-/=?^_`{|}~" + WIDE + "]+(?:\\.[a-z0-9!#$%&'*+\\-/=?^_`{|}~" + WIDE + "]+)*$");
const QUOTED_TEXT = new RegExp("[\\x21\\x23-\\x5b\\x5d-\\x7e\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f" + WIDE + "]");
const QUOTED_PAIR = new RegExp("[\\x01-\\x09\\x0b-\\x7f" + WIDE + "]");
const DOMAIN_CHARS = new RegExp("^[a-z0-9\\-._~" + WIDE + "]+$");
const LABEL_EDGE = new RegExp("[a-z0-9" + WIDE + "]");
const LAST_LABEL_EDGE = new RegExp("[a-z" + WIDE + "]");
const LABEL_BREAK = new RegExp("[a-z0-9" + WIDE + "]\\.[a-z" + WIDE + "]");

const isBlank = (c: string | undefined) => c === " " || c === "\t";

/** Quoted local part, scanned once from left to right. */
function isQuotedString(text: string): boolean {
  if (text.length < 2 || text[0] !== '"') return false;
  let i = 1;
  for (;;) {
    // Optional folded white space: blanks, or blanks, CR LF and at least one blank.
    let j = i;
    while (isBlank(text[j])) j++;
    if (text.startsWith("\r\n", j)) {
      let k = j + 2;
      while (isBlank(text[k])) k++;
      if (k === j + 2) return false;
      i = k;
    } else {
      i = j;
    }
    const c = text[i];
    if (c === undefined) return false;
    if (c === '"') return i === text.length - 1;
    if (c === "\\") {
      if (!QUOTED_PAIR.test(text[i + 1] ?? "")) return false;
      i += 2;
    } else if (QUOTED_TEXT.test(c)) {
      i++;
    } else {
      return false;
    }
  }
}

/**
 * The domain's labels may themselves hold dots, so "labels, dots, last label" reduces to: domain
 * characters only, a label character first, a letter last, and somewhere a dot between a label
 * character and a letter. Checked that way so no input makes the matcher backtrack.
 */
function isDomain(domain: string): boolean {
  return (
    DOMAIN_CHARS.test(domain) &&
    LABEL_EDGE.test(domain[0]!) &&
    LAST_LABEL_EDGE.test(domain[domain.length - 1]!) &&
    LABEL_BREAK.test(domain)
  );
}

export function isEmail(value: unknown): boolean {
  if (typeof value !== "string" && !(value instanceof String)) return false;
  const text = String(value).toLowerCase();
  const at = text.lastIndexOf("@");
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return (DOT_ATOM.test(local) || isQuotedString(local)) && domain.length > 0 && isDomain(domain);
}
