import { isEmpty, isObject } from "./predicates";

/** Shallow copy: a new list of the same items, or a new record of the same kind with the same own fields. */
export function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.slice() as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  return Object.assign(Object.create(Object.getPrototypeOf(value)), value);
}

export function extend<T = any>(target: T, ...sources: any[]): T {
  const result: any = target || {};
  if (isObject(result)) {
    for (const source of sources) {
      if (source === null || source === undefined) continue;
      for (const key of Object.keys(source)) result[key] = source[key];
    }
  }
  return result;
}

/** Fills only the fields the target lacks; earlier sources win. */
export function defaults<T = any>(target: T, ...sources: any[]): T {
  const result: any = target || {};
  if (isObject(result)) {
    for (const source of sources) {
      if (source === null || source === undefined) continue;
      for (const key in source) {
        if (result[key] === undefined) result[key] = source[key];
      }
    }
  }
  return result;
}

/** Walks a list-like by index or a record by own key; a truthy return stops the walk. */
export function each(collection: any, fn: (value: any, key: any) => unknown, context?: unknown): void {
  if (collection === null) return;
  if (typeof collection.length === "number") {
    for (let i = 0; i < collection.length; i++) if (fn.call(context, collection[i], i)) return;
    return;
  }
  for (const key of Object.keys(collection)) if (fn.call(context, collection[key], key)) return;
}

export function filter(record: any, predicate?: (value: any, key: any) => unknown): Record<string, any> {
  const result: Record<string, any> = {};
  each(record, (value, key) => {
    if (predicate ? predicate(value, key) : !isEmpty(value)) result[key] = value;
  });
  return result;
}

export function has(record: any, key: PropertyKey): boolean {
  if (record === null) return false;
  return Object.prototype.hasOwnProperty.call(record, key);
}

export function keys(record: unknown): string[] {
  return isObject(record) ? Object.keys(record) : [];
}

export function values<T = any>(record: unknown): T[] {
  return isObject(record) ? Object.keys(record).map((key) => (record as any)[key]) : [];
}

export function keyBy<T>(list: T[], key: string | ((item: T) => PropertyKey)): Record<string, T> {
  const result: Record<PropertyKey, T> = {};
  for (const item of list) result[typeof key === "function" ? key(item) : (item as any)[key]] = item;
  return result as Record<string, T>;
}
