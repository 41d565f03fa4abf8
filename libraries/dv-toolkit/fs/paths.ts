/** Joins the parts with "/", each stripped of its leading and trailing "/". */
export function joinPath(parts: string[]): string {
  return parts.map((part) => part.replace(/^\/+|\/+$/g, "")).join("/");
}

export function basename(path: string): string {
  const at = path.lastIndexOf("/");
  return at < 0 ? path : path.slice(at + 1);
}

export function dirname(path: string): string {
  const at = path.lastIndexOf("/");
  return at < 0 ? "" : path.slice(0, at);
}
