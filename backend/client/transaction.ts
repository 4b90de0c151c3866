// Transactions in the shape of the modular Firebase API, optimistic: every
// read takes the document's update time, the writes are sent together with
// those times, and the service commits them only when no document read has
// changed since. On such a conflict the whole update function runs again, at
// most `maxAttempts` times in all.
import {
  ROUTES,
  type GetResponse,
  type TransactionCommitRequest,
  type TransactionRead,
  type TransactionWrite,
  type WireTimestamp,
} from '../wire';
import { BackendError, invalidArgument } from './errors';
import { DocumentReference, DocumentSnapshot, Firestore, type SetOptions } from './firestore';
import { encodeDocument, type DocumentData } from './values';

export interface TransactionOptions {
  /** Runs of the update function in all, the first included (default 5). */
  readonly maxAttempts?: number;
}

export const DEFAULT_MAX_ATTEMPTS = 5;

function key(ref: DocumentReference): string {
  return ref.path;
}

function checkRef(db: Firestore, ref: unknown, what: string): DocumentReference {
  if (!(ref instanceof DocumentReference)) throw invalidArgument(`${what}: expected a document reference from doc()`);
  if (ref.firestore !== db) throw invalidArgument(`${what}: the document belongs to another database handle`);
  return ref;
}

/** One attempt of a transaction: its reads and the writes it will send. */
export class Transaction {
  /** @internal */ private readonly reads = new Map<string, TransactionRead>();
  /** @internal */ private readonly writes: TransactionWrite[] = [];
  /** @internal */ private done = false;

  /** @internal */
  constructor(private readonly db: Firestore) {}

  private usable(what: string): void {
    if (this.done) throw invalidArgument(`${what}: the transaction has already ended`);
  }

  /** Reads a document; every read must come before the first write. */
  async get(documentRef: DocumentReference): Promise<DocumentSnapshot> {
    this.usable('Transaction.get()');
    const ref = checkRef(this.db, documentRef, 'Transaction.get()');
    if (this.writes.length > 0) throw invalidArgument('Transaction.get(): every read of a transaction must come before its writes');
    const res = await this.db.app._call<GetResponse>(ROUTES.dbTransactionGet, { collection: ref.parent.id, id: ref.id });
    const updateTime: WireTimestamp | null = res.exists ? (res.updateTime ?? null) : null;
    if (res.exists && updateTime === null) throw new BackendError('internal', 'The service did not send the update time of a read');
    const earlier = this.reads.get(key(ref));
    if (earlier && earlier.updateTime?.$ts !== updateTime?.$ts) {
      // Read twice and changed in between: this attempt can't commit.
      throw new BackendError('aborted', `${ref.path} changed during the transaction`);
    }
    this.reads.set(key(ref), { collection: ref.parent.id as TransactionRead['collection'], id: ref.id, updateTime });
    return new DocumentSnapshot(ref, res.exists ? (res.data ?? {}) : undefined);
  }

  set(documentRef: DocumentReference, data: DocumentData, options?: SetOptions): this {
    this.usable('Transaction.set()');
    const ref = checkRef(this.db, documentRef, 'Transaction.set()');
    const encoded = encodeDocument(data, 'Transaction.set()');
    this.writes.push({ type: 'set', collection: ref.parent.id as TransactionRead['collection'], id: ref.id, data: encoded, merge: options?.merge === true });
    return this;
  }

  update(documentRef: DocumentReference, data: DocumentData): this {
    this.usable('Transaction.update()');
    const ref = checkRef(this.db, documentRef, 'Transaction.update()');
    const encoded = encodeDocument(data, 'Transaction.update()');
    this.writes.push({ type: 'update', collection: ref.parent.id as TransactionRead['collection'], id: ref.id, data: encoded });
    return this;
  }

  delete(documentRef: DocumentReference): this {
    this.usable('Transaction.delete()');
    const ref = checkRef(this.db, documentRef, 'Transaction.delete()');
    this.writes.push({ type: 'delete', collection: ref.parent.id as TransactionRead['collection'], id: ref.id });
    return this;
  }

  /** @internal Sends the writes with the reads' update times; fails with 'aborted' on a conflict. */
  async _commit(): Promise<void> {
    this.usable('runTransaction()');
    this.done = true;
    const body: TransactionCommitRequest = { reads: [...this.reads.values()], writes: this.writes };
    await this.db.app._call(ROUTES.dbTransactionCommit, body);
  }

  /** @internal */
  _end(): void {
    this.done = true;
  }
}

function pause(attempt: number): Promise<void> {
  // A short random wait, growing with each conflict, so that rivals drift apart.
  const ms = Math.random() * Math.min(1000, 20 * 2 ** attempt);
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Runs `updateFunction` in a transaction and commits its writes; on a
 * conflict with another write it runs it again. Resolves with what the last
 * run returned. A failure of the function itself is not retried.
 */
export async function runTransaction<T>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
  options?: TransactionOptions,
): Promise<T> {
  if (!(firestore instanceof Firestore)) throw invalidArgument('runTransaction(): expected the database handle from getFirestore()');
  const max = options?.maxAttempts ?? DEFAULT_MAX_ATTEMPTS;
  if (!Number.isInteger(max) || max < 1) throw invalidArgument(`runTransaction(): maxAttempts must be a whole number of at least 1, got ${max}`);
  let last: unknown;
  for (let attempt = 0; attempt < max; attempt++) {
    if (attempt > 0) await pause(attempt);
    const tx = new Transaction(firestore);
    try {
      const result = await updateFunction(tx);
      await tx._commit();
      return result;
    } catch (e) {
      tx._end();
      if (!(e instanceof BackendError) || e.code !== 'aborted') throw e;
      last = e;
    }
  }
  throw last;
}
