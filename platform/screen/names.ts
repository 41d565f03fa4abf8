/** "dvFormItem" → "dv-form-item": the element and attribute spelling of a directive name. */
export function toKebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
}

/** "dv-form-item" (or "data-dv-form-item", "x-dv-form-item") → "dvFormItem". */
export function toCamel(name: string): string {
  return name
    .toLowerCase()
    .replace(/^(data|x)[-:_]/, "")
    .replace(/[-:_]+([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}
