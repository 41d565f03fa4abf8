/** The built-in type tag in lower case: "string", "number", "date", "array", "regexp", "object"... */
export function typeTag(value: unknown): string {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase();
}
