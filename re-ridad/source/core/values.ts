import { isEmpty } from "./predicates";

/** Lenient integer reading of form input; what cannot be read gives 0. */
export function integer(value: unknown): number {
  if (typeof value === "number") return value;
  if (isEmpty(value)) return 0;
  const read = parseInt(String(value).replace(/,/g, "."), 10);
  return Number.isNaN(read) ? 0 : read;
}

export function boolean(value: unknown, fallback = false): boolean {
  if (value === undefined) return fallback;
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toLowerCase() === "true";
  return !!value;
}

export function plural(count: number, singular: string, pluralText: string): string {
  return (count <= 1 ? singular : pluralText).replace("%count", () => String(count));
}

export function asArray<T>(value: T | T[]): T[] {
  return Array.isArray(value) ? value : [value];
}

/** A class list for the renderer from texts, lists and records of flags. */
export function classNames(...args: unknown[]): string {
  const entries: unknown[] = [];
  for (const arg of args) {
    if (Array.isArray(arg)) entries.push(...arg);
    else if (arg !== null && typeof arg === "object") {
      for (const key of Object.keys(arg)) if ((arg as Record<string, unknown>)[key]) entries.push(key);
    } else entries.push(arg);
  }
  return entries.filter(Boolean).join(" ");
}
