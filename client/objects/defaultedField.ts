/**
 * Gives a record a field's default without making it a field of the record: it reads as the
 * default, but no serialisation takes it (the store, the transport, copies made through JSON), so a
 * device never stores or sends a value only its correction filled. Setting the field makes it one
 * like any other.
 */
export function fillDefault(record: object, field: string, value: unknown): void {
  Object.defineProperty(record, field, {
    configurable: true,
    enumerable: false,
    get: () => value,
    set(this: object, next: unknown) {
      Object.defineProperty(this, field, { value: next, writable: true, enumerable: true, configurable: true });
    },
  });
}

/** Whether the record holds that field as a default only. */
export function isDefaulted(record: object, field: string): boolean {
  const descriptor = Object.getOwnPropertyDescriptor(record, field);
  return !!descriptor && !descriptor.enumerable && typeof descriptor.get === "function";
}

/** `Object.assign`, defaults included: a record received without a field takes its default in place of the held value. */
export function assignRecord(target: Record<string, any>, source: Record<string, any>): void {
  Object.assign(target, source);
  for (const field of Object.getOwnPropertyNames(source)) {
    if (isDefaulted(source, field)) Object.defineProperty(target, field, Object.getOwnPropertyDescriptor(source, field)!);
  }
}
