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

export class SessionCache {
  private readonly byHash = new Map<string, CachedSession>();
  private seenVersion: number;

  constructor(
    private readonly maxEntries: number,
    private readonly externalVersion: () => number,
  ) {
    this.seenVersion = externalVersion();
  }

  get(tokenHash: string): CachedSession | undefined {
    const version = this.externalVersion();
    if (version !== this.seenVersion) {
      this.seenVersion = version;
      this.byHash.clear();
      return undefined;
    }
    return this.byHash.get(tokenHash);
  }

  set(tokenHash: string, session: CachedSession): void {
    if (this.byHash.size >= this.maxEntries) this.byHash.delete(this.byHash.keys().next().value!);
    this.byHash.set(tokenHash, session);
  }

  dropHash(tokenHash: string): void {
    this.byHash.delete(tokenHash);
  }

  dropUid(uid: string): void {
    for (const [h, s] of this.byHash) if (s.uid === uid) this.byHash.delete(h);
  }

  /** Drops the sessions that expire at or before `t`. */
  dropExpired(t: number): void {
    for (const [h, s] of this.byHash) if (s.expiresAt <= t) this.byHash.delete(h);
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
