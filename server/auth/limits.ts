// In-memory sliding-window counters for rate limits.

/** One counted attempt; `pending` until its outcome is known. */
export interface Hit {
  at: number;
  pending: boolean;
}

/** Keys a limiter holds before it first forgets those whose window has passed. */
const SWEEP_KEYS = 10_000;

export class SlidingWindowLimiter {
  private readonly hits = new Map<string, Hit[]>();
  /** The next sweep comes when the keys grow past twice those left by the last, so its walk costs each attempt a constant share. */
  private sweepAt = SWEEP_KEYS;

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
    if (this.hits.size > this.sweepAt) this.sweep();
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
    this.sweepAt = Math.max(SWEEP_KEYS, 2 * this.hits.size);
  }
}

/** The limits the account service counts attempts against. */
export type LimitName = 'signInByEmail' | 'signInByIp' | 'signUpByIp' | 'resetByEmail' | 'resetByIp';

/** One limit and the key (e-mail or address) an attempt is counted under. */
export type LimitCheck = [LimitName, string];

/**
 * Where attempts are counted: in this process, or, with several service
 * processes, in one place for all of them. Each call decides and counts in
 * one step, so two attempts at the same moment can't both pass the last free place.
 */
export interface AttemptGate {
  /** Counts an attempt against every check unless one of them is used up (then nothing is counted: false). It stays counted for its window. */
  count(checks: LimitCheck[]): Promise<boolean>;
  /** The same for an attempt whose outcome decides: a ticket for `finish`, or null when used up. */
  begin(checks: LimitCheck[]): Promise<number | null>;
  /** A success is taken back; a failure stays counted for its window. */
  finish(ticket: number, succeeded: boolean): void;
  /** Forgets the finished attempts of `key`; attempts still running stay counted. */
  clear(name: LimitName, key: string): void;
}

/** Allowance and window of each limit. */
export type LimitSizes = Record<LimitName, { max: number; windowMs: number }>;

/** Attempts counted in this process's memory. */
export class LocalAttemptGate implements AttemptGate {
  private readonly limiters: Record<LimitName, SlidingWindowLimiter>;
  private readonly running = new Map<number, { name: LimitName; key: string; hit: Hit }[]>();
  private nextTicket = 1;

  constructor(sizes: LimitSizes, now: () => number) {
    const make = (n: LimitName) => new SlidingWindowLimiter(sizes[n].max, sizes[n].windowMs, now);
    this.limiters = {
      signInByEmail: make('signInByEmail'),
      signInByIp: make('signInByIp'),
      signUpByIp: make('signUpByIp'),
      resetByEmail: make('resetByEmail'),
      resetByIp: make('resetByIp'),
    };
  }

  /** `count` without the promise. */
  countNow(checks: LimitCheck[]): boolean {
    if (checks.some(([name, key]) => this.limiters[name].blocked(key))) return false;
    for (const [name, key] of checks) this.limiters[name].record(key).pending = false;
    return true;
  }

  /** `begin` without the promise. */
  beginNow(checks: LimitCheck[]): number | null {
    if (checks.some(([name, key]) => this.limiters[name].blocked(key))) return null;
    const ticket = this.nextTicket++;
    this.running.set(
      ticket,
      checks.map(([name, key]) => ({ name, key, hit: this.limiters[name].record(key) })),
    );
    return ticket;
  }

  count(checks: LimitCheck[]): Promise<boolean> {
    return Promise.resolve(this.countNow(checks));
  }

  begin(checks: LimitCheck[]): Promise<number | null> {
    return Promise.resolve(this.beginNow(checks));
  }

  finish(ticket: number, succeeded: boolean): void {
    const hits = this.running.get(ticket);
    if (!hits) return;
    this.running.delete(ticket);
    for (const { name, key, hit } of hits) {
      if (succeeded) this.limiters[name].release(key, hit);
      else hit.pending = false;
    }
  }

  clear(name: LimitName, key: string): void {
    this.limiters[name].clear(key);
  }
}
