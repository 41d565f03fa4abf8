/**
 * Counts refused sign-ins, joins and lost-password requests per key (an address, an IP) in a sliding
 * window; once a key has reached the limit, every request with that key is refused until its oldest
 * failures leave the window, right answers included.
 */
export class FailureLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }

  blocked(keys: string[]): boolean {
    return keys.some((key) => this.recent(key).length >= this.limit);
  }

  fail(keys: string[]): void {
    const time = this.now();
    for (const key of keys) this.failures.set(key, [...this.recent(key), time]);
  }
}
