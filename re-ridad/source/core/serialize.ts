const DATE_TEXT = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\.[0-9]{3}Z$/;

/** JSON without transient ("$"-prefixed) fields at any depth; dates become their UTC text. */
export function serialize(value: unknown): string {
  return JSON.stringify(value, (key, field) => (key.startsWith("$") ? undefined : field));
}

/** Reads JSON, turning back into dates exactly the texts `serialize` writes for them. */
export function unserialize<T = any>(text: string): T {
  try {
    return JSON.parse(text, (_key, field) => (typeof field === "string" && DATE_TEXT.test(field) ? new Date(field) : field));
  } catch (error) {
    if (error && typeof error === "object") (error as { more?: unknown }).more = { json: text };
    throw error;
  }
}

/** Deep copy without transient fields, functions and absent values. */
export function deepClone<T>(value: T): T {
  const text = serialize(value);
  return (text === undefined ? undefined : unserialize(text)) as T;
}
