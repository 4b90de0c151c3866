// In-memory sliding-window counters for rate limits.

/** One counted attempt; `pending` until its outcome is known. */
export interface Hit {
  at: number;
  pending: boolean;
}

export class SlidingWindowLimiter {
  private readonly hits = new Map<string, Hit[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): Hit[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    while (list.length > 0 && list[0].at <= since) list.shift();
    if (list.length === 0) this.hits.delete(key);
    return list;
  }

  /** True when `key` has used up its allowance in the current window (attempts still running count). */
  blocked(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  /** Counts one attempt for `key`; it stays counted until released. */
  record(key: string): Hit {
    const list = this.recent(key);
    const hit: Hit = { at: this.now(), pending: true };
    list.push(hit);
    this.hits.set(key, list);
    if (this.hits.size > 10000) this.sweep();
    return hit;
  }

  /** Takes back one attempt (one that succeeded). */
  release(key: string, hit: Hit): void {
    const list = this.hits.get(key);
    if (!list) return;
    const i = list.indexOf(hit);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.hits.delete(key);
  }

  /** Forgets the finished attempts of `key`; attempts still running stay counted. */
  clear(key: string): void {
    const list = this.hits.get(key);
    if (!list) return;
    const running = list.filter((h) => h.pending);
    if (running.length === 0) this.hits.delete(key);
    else this.hits.set(key, running);
  }

  /** Forgets keys whose window has passed. */
  sweep(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }
}
