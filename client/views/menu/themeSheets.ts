/** The leading part of each theme sheet's file name: edition and light or dark. */
export const LIGHT_SHEET = "app.";
export const DARK_SHEET = "app-dark.";
export const ALTURA_SHEET = "app-altura.";
export const ALTURA_DARK_SHEET = "app-altura-dark.";

interface SheetAddress {
  head: string;
  file: string;
  tail: string;
}

/** Splits an address around its last path segment, so that a host or a folder never matches a sheet name. */
function split(href: string): SheetAddress {
  const end = href.search(/[?#]/);
  const path = end < 0 ? href : href.slice(0, end);
  const tail = end < 0 ? "" : href.slice(end);
  const slash = path.lastIndexOf("/");
  return { head: path.slice(0, slash + 1), file: path.slice(slash + 1), tail };
}

/** Whether the address names a sheet whose file name begins with `part`. */
export function namesSheet(href: string, part: string, ignoreCase = false): boolean {
  const file = split(href).file;
  return ignoreCase ? file.toLowerCase().startsWith(part.toLowerCase()) : file.startsWith(part);
}

/** The address with the `from` that begins its file name replaced by `to`; any other address as it was. */
export function renameSheet(href: string, from: string, to: string): string {
  const address = split(href);
  if (!address.file.startsWith(from)) return href;
  return address.head + to + address.file.slice(from.length) + address.tail;
}

/** The page's style-sheet links. */
export function sheetLinks(doc: Document = document): HTMLLinkElement[] {
  return Array.from(doc.querySelectorAll("link")).filter((link) =>
    (link.getAttribute("rel") ?? "").toLowerCase().split(/\s+/).includes("stylesheet"),
  );
}
