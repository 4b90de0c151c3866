// Optimistic transactions: the client reads documents with their update
// times, then sends its writes together with those times. The writes are
// committed only when every document read is still as it was read; otherwise
// nothing is written and the answer is `aborted`, and the client runs its
// transaction again.
import { ROUTES, type CollectionName, type GetResponse, type WireTimestamp } from '../../backend/wire';
import { ApiError, type ApiHandler, type RuleContext } from '../types';
import type { Engine, PendingWrite } from './engine';
import { collectionOf, docIdOf, expectBody, mergeFlagOf, onlyKeys, writeDataOf } from './validate';

/** Most documents one transaction may read, and most it may write. */
export const MAX_TRANSACTION_READS = 500;
export const MAX_TRANSACTION_WRITES = 500;

interface Precondition {
  collection: CollectionName;
  id: string;
  /** null: the document did not exist when read. */
  updateTime: number | null;
}

function bad(message: string): never {
  throw new ApiError('invalid-argument', message);
}

function listOf(body: Record<string, unknown>, name: string, max: number): unknown[] {
  const v = body[name];
  if (!Array.isArray(v)) bad(`${name} must be a list.`);
  if (v.length > max) bad(`At most ${max} ${name} per transaction.`);
  return v;
}

function updateTimeOf(v: unknown): number | null {
  if (v === null) return null;
  const t = v as WireTimestamp;
  if (typeof v !== 'object' || Array.isArray(v) || Object.keys(v).length !== 1 || !Number.isSafeInteger(t.$ts)) {
    bad('updateTime must be {"$ts": whole microseconds} or null.');
  }
  return t.$ts;
}

function readOf(v: unknown): Precondition {
  const r = expectBody(v);
  onlyKeys(r, ['collection', 'id', 'updateTime'], 'read');
  if (!Object.hasOwn(r, 'updateTime')) bad('Every read needs its updateTime (null when the document did not exist).');
  return { collection: collectionOf(r), id: docIdOf(r), updateTime: updateTimeOf(r.updateTime) };
}

function writeOf(v: unknown): PendingWrite {
  const w = expectBody(v);
  switch (w.type) {
    case 'set':
      onlyKeys(w, ['type', 'collection', 'id', 'data', 'merge'], 'write');
      return { method: 'set', collection: collectionOf(w), id: docIdOf(w), data: writeDataOf(w), merge: mergeFlagOf(w) };
    case 'update':
      onlyKeys(w, ['type', 'collection', 'id', 'data'], 'write');
      return { method: 'update', collection: collectionOf(w), id: docIdOf(w), data: writeDataOf(w), merge: false };
    case 'delete':
      onlyKeys(w, ['type', 'collection', 'id'], 'write');
      return { method: 'delete', collection: collectionOf(w), id: docIdOf(w), data: null, merge: false };
    default:
      bad('A write\'s type must be "set", "update" or "delete".');
  }
}

/** The endpoints of transactions, to be served beside the engine's own. */
export function transactionRoutes(engine: Engine): Record<string, ApiHandler> {
  return {
    [ROUTES.dbTransactionGet]: async ({ body, token }): Promise<GetResponse> => {
      const b = expectBody(body);
      onlyKeys(b, ['collection', 'id']);
      return engine.readDoc(engine.readContext(engine.resolveCaller(token)), collectionOf(b), docIdOf(b), true);
    },
    [ROUTES.dbTransactionCommit]: async ({ body, token }) => {
      const b = expectBody(body);
      onlyKeys(b, ['reads', 'writes']);
      const reads = listOf(b, 'reads', MAX_TRANSACTION_READS).map(readOf);
      const writes = listOf(b, 'writes', MAX_TRANSACTION_WRITES).map(writeOf);
      const check = (ctx: RuleContext) => {
        // Each document is looked at once, however often it was read: a second read of it with
        // another time can't match what the first one matched.
        const checked = new Map<string, number | null>();
        for (const r of reads) {
          const key = `${r.collection}/${r.id}`;
          const seen = checked.get(key);
          // Read access is judged again: the answer must not tell about documents the caller may not see.
          const current = seen !== undefined ? seen : engine.versionOf(ctx, r.collection, r.id);
          if (current !== r.updateTime) {
            throw new ApiError('aborted', `${r.collection}/${r.id} changed after the transaction read it.`);
          }
          checked.set(key, current);
        }
      };
      await engine.commit(token, writes, check);
      return {};
    },
  };
}
