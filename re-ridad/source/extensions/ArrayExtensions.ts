import { monkeyPatch } from "../core/monkeyPatch";

declare global {
  interface ReadonlyArray<T> {
    contains(item: T): boolean;
    intersect(other: readonly T[]): T[];
    uniq(): string[];
    chunk(size: number): T[][];
  }
  interface Array<T> {
    contains(item: T): boolean;
    /** Removes the first occurrence; returns it in a list, or nothing when absent. */
    remove(item: T): T[] | undefined;
    intersect(other: readonly T[]): T[];
    uniq(): string[];
    chunk(size: number): T[][];
  }
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

const members: Record<string, (this: unknown[], ...args: any[]) => unknown> = {
  contains(item: unknown) {
    return this.indexOf(item) !== -1;
  },
  remove(item: unknown) {
    const at = this.indexOf(item);
    return at === -1 ? undefined : this.splice(at, 1);
  },
  intersect(other: readonly unknown[]) {
    return this.filter((item) => other.indexOf(item) !== -1);
  },
  // Distinct texts ordered as the keys of a record would be: whole numbers first, ascending.
  uniq() {
    const seen = new Set<string>();
    for (const item of this) seen.add(String(item));
    const numbers: string[] = [];
    const others: string[] = [];
    for (const text of seen) (WHOLE_NUMBER.test(text) ? numbers : others).push(text);
    return numbers.sort(compareWholeNumbers).concat(others);
  },
  chunk(size: number) {
    if (!(size >= 1)) throw new RangeError("chunk size must be 1 or more");
    const step = Math.floor(size);
    const out: unknown[][] = [];
    for (let i = 0; i < this.length; i += step) out.push(this.slice(i, i + step));
    return out;
  },
};

for (const [name, fn] of Object.entries(members)) monkeyPatch(Array.prototype, name, fn);
