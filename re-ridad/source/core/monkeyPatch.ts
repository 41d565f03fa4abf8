/**
 * Adds `name` to `target` only when the target has no member of that name, own or inherited,
 * so members the platform already provides are kept. A function becomes the member's value;
 * anything else is taken as the member's property descriptor.
 */
export function monkeyPatch(target: object, name: string, value: unknown): void {
  if (name in target) return;
  const descriptor: PropertyDescriptor =
    typeof value === "function"
      ? { value, writable: true, configurable: true, enumerable: false }
      : (value as PropertyDescriptor);
  Object.defineProperty(target, name, descriptor);
}
