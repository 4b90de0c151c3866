// Group commit: the writes asked for while the event loop is busy are
// committed together, in one write transaction, at the end of the loop's
// turn. With synchronous=FULL each commit waits for the disk (fsync); one
// commit for many writes lets a busy service spend that wait once per turn
// instead of once per write. Each write still runs alone inside the
// transaction (a savepoint of its own: a write that throws is undone without
// touching the others), and each is acknowledged only once the commit that
// holds it is on disk.
//
// The write lock is taken without blocking the event loop: when another
// process holds it, the attempt is repeated on a timer until the lock wait
// runs out, and reads go on meanwhile. A write that could not get the lock in
// time fails with 'unavailable' and a time after which to try again.
import type Database from 'better-sqlite3';
import { ApiError } from '../types';

type SqliteDatabase = Database.Database;

interface Job {
  fn: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** How long a write waits for another process's write lock before it fails (the connection's busy timeout). */
export const WRITE_LOCK_TIMEOUT_MS = 5000;

/** Seconds after which a write refused for the lock is worth sending again. */
export const RETRY_AFTER_SECONDS = 1;

/** A write that could not have the database's write lock in time; nothing of it is written. */
export class WriteUnavailable extends ApiError {
  readonly retryAfterSeconds = RETRY_AFTER_SECONDS;
  constructor() {
    super('unavailable', `The database is busy with other writes; nothing was written. Try again in ${RETRY_AFTER_SECONDS} s.`);
  }
}

/**
 * Takes part in the transactions of a group commit, for state kept in memory
 * beside the database (documents written once per commit instead of once per
 * write). Called only inside the open transaction.
 */
export interface CommitParticipant {
  /** A write begins; the mark undoes what it does in memory. */
  mark(): number;
  /** The write threw: what it did in memory since the mark is undone. */
  undo(mark: number): void;
  /** Every write of the group has run: what is held in memory is written to the database now (a throw fails the group). */
  writeOut(): void;
  /** The transaction ended, committed or rolled back. */
  end(): void;
}

/** How long the write lock is tried again on every turn of the event loop before the tries are spaced out. */
const SPIN_MS = 2;

/**
 * Writes that kept the event loop this long before their commit (ms, the wait
 * for the disk not counted: a large document written again) let the next
 * group wait as long, up to MAX_GATHER_MS, before it starts: the requests
 * that arrive meanwhile join it, instead of each paying for a group of its
 * own while the others wait for the loop.
 */
const GATHER_AFTER_MS = 5;
const MAX_GATHER_MS = 20;

function isBusy(e: unknown): boolean {
  const code = (e as { code?: unknown })?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** What the writers of a failed group are told: a lock that could not be had is 'unavailable', never an internal error. */
function failure(e: unknown): unknown {
  return isBusy(e) ? new WriteUnavailable() : e;
}

export class GroupCommit {
  private queue: Job[] = [];
  /** Runs one write in a savepoint of its own, undone when the write throws (made once: better-sqlite3 nests it in the open transaction). */
  private readonly inSavepoint: (fn: () => unknown) => unknown;
  private scheduled = false;
  /** When the current wait for the write lock began; null when not waiting. */
  private waitingSince: number | null = null;
  private retryDelay = 1;
  /** How long the next commit waits for writes to join it (0: none, it starts on the next turn). */
  private gatherMs = 0;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly lockTimeoutMs = WRITE_LOCK_TIMEOUT_MS,
    private readonly participant: CommitParticipant | null = null,
  ) {
    this.inSavepoint = db.transaction((fn: () => unknown) => fn());
  }

  // A PRAGMA that sets takes effect when its statement is prepared, not when
  // it runs: this one is prepared each time, never kept.
  private setBusyTimeout(ms: number): void {
    this.db.pragma(`busy_timeout = ${Math.max(0, Math.floor(ms))}`);
  }

  /**
   * Runs `fn` (synchronous) in a write transaction shared with the other
   * writes of this turn; resolves with its result once that transaction is
   * durable, rejects with what `fn` threw (nothing of it is written) or with
   * the failure of the commit.
   */
  run<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ fn, resolve: resolve as (v: unknown) => void, reject });
      this.schedule();
    });
  }

  /** Writes waiting for their commit. */
  get pending(): number {
    return this.queue.length;
  }

  private schedule(): void {
    if (this.scheduled || this.waitingSince !== null) return;
    this.scheduled = true;
    const go = () => {
      this.scheduled = false;
      this.flush();
    };
    if (this.gatherMs > 0) setTimeout(go, this.gatherMs);
    else setImmediate(go);
  }

  private flush(): void {
    if (this.queue.length === 0 || !this.db.open) {
      for (const job of this.queue.splice(0)) job.reject(new Error('The database is closed.'));
      return;
    }
    if (!this.begin()) return;
    const started = performance.now();
    let work = 0;
    const jobs = this.queue.splice(0);
    const outcomes: { ok: boolean; value: unknown }[] = [];
    const p = this.participant;
    try {
      for (const job of jobs) {
        const mark = p?.mark() ?? 0;
        try {
          outcomes.push({ ok: true, value: this.inSavepoint(job.fn) });
        } catch (e) {
          p?.undo(mark);
          outcomes.push({ ok: false, value: failure(e) });
        }
      }
      p?.writeOut();
      work = performance.now() - started;
      this.db.exec('COMMIT');
    } catch (e) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      for (const job of jobs) job.reject(failure(e));
      this.schedule();
      return;
    } finally {
      p?.end();
      this.gatherMs = work >= GATHER_AFTER_MS ? Math.min(work, MAX_GATHER_MS) : 0;
    }
    jobs.forEach((job, i) => (outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value)));
    if (this.queue.length > 0) this.schedule();
  }

  /** Takes the write lock; false when another connection holds it (a retry is then set up, or the waiting writes fail at the timeout). */
  private begin(): boolean {
    try {
      // No busy wait here: the event loop must not sleep on another process's lock.
      this.setBusyTimeout(0);
      try {
        this.db.exec('BEGIN IMMEDIATE');
      } finally {
        this.setBusyTimeout(this.lockTimeoutMs);
      }
    } catch (e) {
      if (!isBusy(e)) {
        for (const job of this.queue.splice(0)) job.reject(e);
        return false;
      }
      const t = Date.now();
      this.waitingSince ??= t;
      if (t - this.waitingSince >= this.lockTimeoutMs) {
        this.waitingSince = null;
        this.retryDelay = 1;
        for (const job of this.queue.splice(0)) job.reject(failure(e));
        return false;
      }
      // Another process's commit takes about one disk flush: the first tries
      // follow on the next turns, later ones every millisecond or two.
      if (t - this.waitingSince < SPIN_MS) setImmediate(() => this.flush());
      else {
        setTimeout(() => this.flush(), this.retryDelay);
        this.retryDelay = Math.min(this.retryDelay * 2, 2);
      }
      return false;
    }
    this.waitingSince = null;
    this.retryDelay = 1;
    return true;
  }
}
