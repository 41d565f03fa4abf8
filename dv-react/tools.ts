/** A ref: a callback given the node or instance (null when it goes), or an object whose `current` is set. */
export type Ref<T = any> = ((value: T | null) => void) | { current: T | null } | null | undefined;

/** Copies every member of source onto target and returns target. */
export function extend<T extends object, U extends object>(target: T, source: U | null | undefined): T & U {
  for (const name in source) (target as any)[name] = (source as any)[name];
  return target as T & U;
}

export function applyRef<T>(ref: Ref<T>, value: T | null): void {
  if (ref == null) return;
  if (typeof ref === "function") ref(value);
  else ref.current = value;
}

export function createRef<T = any>(): { current: T | null } {
  return {} as { current: T | null };
}
