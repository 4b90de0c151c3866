// Sessions seen recently, kept in memory so an authenticated request costs no
// session look-up. Every statement that ends a session or changes what a
// session carries drops the entries it touches as it runs; a write by another
// process to the database (seen through `externalVersion`) drops everything.
import type { Statements } from './store';

export interface CachedSession {
  uid: string;
  email: string;
  displayName: string | null;
  expiresAt: number;
}

/** Expired entries are swept out at most this often; a look-up checks the expiry itself meanwhile. */
export const EXPIRY_SWEEP_MS = 60_000;

export class SessionCache {
  private readonly byHash = new Map<string, CachedSession>();
  /** The cached token hashes of each account, so ending an account's sessions walks only its own. */
  private readonly byUid = new Map<string, Set<string>>();
  private seenVersion: number;
  private nextSweep = -Infinity;

  constructor(
    private readonly maxEntries: number,
    private readonly externalVersion: () => number,
  ) {
    this.seenVersion = externalVersion();
  }

  get size(): number {
    return this.byHash.size;
  }

  get(tokenHash: string): CachedSession | undefined {
    const version = this.externalVersion();
    if (version !== this.seenVersion) {
      this.seenVersion = version;
      this.byHash.clear();
      this.byUid.clear();
      return undefined;
    }
    return this.byHash.get(tokenHash);
  }

  set(tokenHash: string, session: CachedSession): void {
    this.dropHash(tokenHash);
    if (this.byHash.size >= this.maxEntries) this.dropHash(this.byHash.keys().next().value!);
    this.byHash.set(tokenHash, session);
    let hashes = this.byUid.get(session.uid);
    if (!hashes) this.byUid.set(session.uid, (hashes = new Set()));
    hashes.add(tokenHash);
  }

  dropHash(tokenHash: string): void {
    const s = this.byHash.get(tokenHash);
    if (!s) return;
    this.byHash.delete(tokenHash);
    const hashes = this.byUid.get(s.uid);
    hashes?.delete(tokenHash);
    if (hashes?.size === 0) this.byUid.delete(s.uid);
  }

  dropUid(uid: string): void {
    const hashes = this.byUid.get(uid);
    if (!hashes) return;
    this.byUid.delete(uid);
    for (const h of hashes) this.byHash.delete(h);
  }

  /**
   * Drops the sessions that expire at or before `t`. Called on every sign-in,
   * it walks the cache at most once per EXPIRY_SWEEP_MS: the cost per sign-in
   * stays constant on average however many sessions are kept (a kept entry's
   * expiry is checked again on every look-up, so one that outlives its
   * session until the next sweep is never used).
   */
  dropExpired(t: number): void {
    if (t < this.nextSweep) return;
    this.nextSweep = t + EXPIRY_SWEEP_MS;
    for (const [h, s] of this.byHash) if (s.expiresAt <= t) this.dropHash(h);
  }
}

type Runnable<A extends unknown[]> = { run(...args: A): { changes: number } };

function after<A extends unknown[]>(stmt: Runnable<A>, then: (...args: A) => void): Runnable<A> {
  return {
    run(...args: A) {
      const r = stmt.run(...args);
      then(...args);
      return r;
    },
  };
}

/** The statements, with those that end sessions or change an account's shown fields dropping the cache's entries. */
export function withSessionCache(st: Statements, cache: SessionCache) {
  return {
    ...st,
    deleteSession: after(st.deleteSession, (tokenHash) => cache.dropHash(tokenHash)),
    deleteSessionsOf: after(st.deleteSessionsOf, (uid) => cache.dropUid(uid)),
    deleteOtherSessionsOf: after(st.deleteOtherSessionsOf, (uid: string, _kept: string) => cache.dropUid(uid)),
    deleteExpiredSessions: after(st.deleteExpiredSessions, (t: number) => cache.dropExpired(t)),
    setDisplayName: after(st.setDisplayName, (_name, _at, uid) => cache.dropUid(uid)),
    setPasswordHash: after(st.setPasswordHash, (_hash, _at, uid) => cache.dropUid(uid)),
  };
}
