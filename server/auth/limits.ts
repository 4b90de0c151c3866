// In-memory sliding-window counters for rate limits.

export class SlidingWindowLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    while (list.length > 0 && list[0] <= since) list.shift();
    if (list.length === 0) this.hits.delete(key);
    return list;
  }

  /** True when `key` has used up its allowance in the current window. */
  blocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.hits.set(key, list);
    if (this.hits.size > 10000) this.sweep();
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Forgets keys whose window has passed. */
  sweep(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }
}
