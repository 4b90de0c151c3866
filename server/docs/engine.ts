// The document engine: validates requests, asks the access rules, resolves
// write operations inside the write's transaction and stores the result.
import { createHash, randomBytes } from 'node:crypto';
import {
  MAX_DOCUMENT_BYTES,
  ROUTES,
  type AddResponse,
  type CollectionName,
  type CountResponse,
  type GetResponse,
  type QueryResponse,
  type QuerySpec,
  type WireMap,
  type WireTimestamp,
} from '../../backend/wire';
import { documentBytes, type DocStore } from '../store';
import { ApiError, type Account, type ApiHandler, type Caller, type ReadDecision, type RuleContext, type RuleSet, type WriteHook, type WriteRequest } from '../types';
import { docsAnswerChunks, docsArrayText, JsonStream, JsonText } from './json';
import { applyWrite } from './resolve';
import {
  collectionOf,
  docIdOf,
  expectBody,
  mergeFlagOf,
  onlyKeys,
  querySpecOf,
  setField,
  writeDataOf,
  type InputMap,
} from './validate';

/** Server time in whole microseconds, strictly increasing from one write to the next. */
export class ServerClock {
  protected last = 0;
  constructor(protected readonly wallMicros: () => number = () => Date.now() * 1000) {}
  /** The time of a new write. */
  next(): WireTimestamp {
    this.last = Math.max(Math.floor(this.wallMicros()), this.last + 1);
    return { $ts: this.last };
  }
  /** The time of a read (does not advance). */
  current(): WireTimestamp {
    return { $ts: Math.max(Math.floor(this.wallMicros()), this.last) };
  }
}

/**
 * Server time shared by several processes writing one database file: each
 * write's time is claimed in the store inside the write's transaction, so
 * times stay unique and increasing across the processes (a transaction's
 * precondition compares update times, and two writes in the same millisecond
 * in two processes must not carry the same one).
 */
export class SharedServerClock extends ServerClock {
  constructor(
    private readonly store: Pick<DocStore, 'claimServerTime'>,
    wallMicros?: () => number,
  ) {
    super(wallMicros);
  }
  /** The time of a new write; only inside the write's store transaction. */
  override next(): WireTimestamp {
    this.last = this.store.claimServerTime(Math.max(Math.floor(this.wallMicros()), this.last + 1));
    return { $ts: this.last };
  }
}

export interface EngineOptions {
  store: DocStore;
  rules: RuleSet;
  /** null for no token; throws ApiError('unauthenticated') for a bad one. */
  authenticate(token: string | null): Account | null;
  hooks?: Partial<Record<CollectionName, WriteHook>>;
  clock?: ServerClock;
}

/** A committed change: the document before and after (null when there was or is none). */
export type Change = { collection: CollectionName; id: string; before: WireMap | null; after: WireMap | null };

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 20 random letters and digits. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    for (const b of randomBytes(32)) {
      // 248 = 4 * 62: bytes above it are dropped so every letter is equally likely.
      if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
    }
  }
  return id;
}

function denied(): never {
  throw new ApiError('permission-denied', 'Missing or insufficient permissions.');
}

/** Only the named fields of a document. */
export function project(data: WireMap, fields: readonly string[] | undefined): WireMap {
  if (!fields) return data;
  const out: WireMap = {};
  for (const f of fields) if (Object.hasOwn(data, f)) setField(out, f, data[f]);
  return out;
}

/**
 * The version a transaction gets of a document it may read only in part: it
 * changes with the part read, and tells nothing of the rest or of when the
 * document was written (a whole number below 2^48, like the stored times it
 * stands in for on the wire).
 */
export function partialVersion(data: WireMap): number {
  return createHash('sha256').update(JSON.stringify(data)).digest().readUIntBE(0, 6);
}

/**
 * Most bytes of documents one commit may rewrite: each write counts the whole
 * document it stores or the one it replaces, whichever is larger, and a
 * document written several times counts each time. The app's own writes
 * rewrite one document of at most MAX_DOCUMENT_BYTES; this bounds how long
 * one request can hold the write lock that every other writer waits for.
 */
export const MAX_COMMIT_BYTES = 8 * MAX_DOCUMENT_BYTES;

/** The size of `doc` as stored (0 for none), measured against the document it was made from; refused when over the cap. */
function checkSize(doc: WireMap | null, base: WireMap | null): number {
  if (doc === null) return 0;
  const bytes = documentBytes(doc, base);
  if (bytes > MAX_DOCUMENT_BYTES) {
    throw new ApiError('invalid-argument', `The document would be ${bytes} bytes; at most ${MAX_DOCUMENT_BYTES} are allowed.`);
  }
  return bytes;
}

function commitTooLarge(): never {
  throw new ApiError(
    'invalid-argument',
    `The writes of this commit would rewrite more than ${MAX_COMMIT_BYTES} bytes of documents (each write counts the whole document it stores or replaces); at most ${MAX_COMMIT_BYTES} bytes are allowed per commit.`,
  );
}

export interface Engine {
  /** JSON endpoints keyed by ROUTES.db*, but for the transactions' own (`transactionRoutes`). */
  routes: Record<string, ApiHandler>;
  /** The caller of a token with `isAdmin` read from its own user record now. */
  resolveCaller(token: string | null): Caller | null;
  readContext(caller: Caller | null): RuleContext;
  /** A document as the caller may see it; refused reads throw 'permission-denied'. */
  readDoc(ctx: RuleContext, collection: CollectionName, id: string): GetResponse | JsonText;
  /** The same, with the document's update time. */
  readDoc(ctx: RuleContext, collection: CollectionName, id: string, withUpdateTime: true): GetResponse;
  /** The update time `readDoc` would give the caller (null for a missing document), reading the document only where the rules need it. */
  versionOf(ctx: RuleContext, collection: CollectionName, id: string): number | null;
  /** A query's answer as the caller may see it; refused queries throw 'permission-denied'. */
  readQuery(ctx: RuleContext, q: QuerySpec): QueryResponse | JsonText | JsonStream;
  /** Called after every committed change; returns a function that stops it. */
  onChange(fn: (c: Change) => void): () => void;
  /** Writes committed together, after `check` has passed inside the same transaction. */
  commit(token: string | null, writes: PendingWrite[], check?: (ctx: RuleContext) => void): Promise<string[]>;
}

/** One write of a commit; `id` null for a new document. */
export interface PendingWrite {
  method: WriteRequest['method'];
  collection: CollectionName;
  id: string | null;
  data: InputMap | null;
  merge: boolean;
}

/** Accounts whose administrator status is kept in memory. */
const ROLE_CACHE_ENTRIES = 10_000;

/** Documents per piece of a streamed answer. */
const STREAM_PAGE_DOCS = 500;

export function createEngine(opts: EngineOptions): Engine {
  const { store, rules } = opts;
  const hooks = opts.hooks ?? {};
  const clock = opts.clock ?? new ServerClock();
  const listeners = new Set<(c: Change) => void>();

  // Whether each recently seen account is an administrator. An entry is
  // dropped when its user record changes here; everything is dropped when
  // another process (the admin command line) has written to the database.
  const adminByUid = new Map<string, boolean>();
  let seenVersion = store.externalVersion();

  function isAdminNow(uid: string): boolean {
    const version = store.externalVersion();
    if (version !== seenVersion) {
      seenVersion = version;
      adminByUid.clear();
    }
    let admin = adminByUid.get(uid);
    if (admin === undefined) {
      // Only the role is read: the record may hold a large photo.
      admin = store.getField('users', uid, 'role') === 'admin';
      if (adminByUid.size >= ROLE_CACHE_ENTRIES) adminByUid.delete(adminByUid.keys().next().value!);
      adminByUid.set(uid, admin);
    }
    return admin;
  }

  function resolveCaller(token: string | null): Caller | null {
    const account = opts.authenticate(token);
    if (!account) return null;
    return {
      uid: account.uid,
      email: account.email,
      displayName: account.displayName,
      isAdmin: isAdminNow(account.uid),
    };
  }

  function readContext(caller: Caller | null): RuleContext {
    return { caller, now: clock.current() };
  }

  function readDoc(ctx: RuleContext, collection: CollectionName, id: string): GetResponse | JsonText;
  function readDoc(ctx: RuleContext, collection: CollectionName, id: string, withUpdateTime: true): GetResponse;
  function readDoc(ctx: RuleContext, collection: CollectionName, id: string, withUpdateTime = false): GetResponse | JsonText {
    if (withUpdateTime) {
      const found = store.getVersioned(collection, id);
      const d: ReadDecision = rules[collection].get(ctx, id, () => found?.data ?? null);
      if (!d.allow) denied();
      if (found === null) return { exists: false };
      if (!d.fields) return { exists: true, data: found.data, updateTime: { $ts: found.updateTime } };
      const data = project(found.data, d.fields);
      return { exists: true, data, updateTime: { $ts: partialVersion(data) } };
    }
    const text = store.getJson(collection, id);
    // Parsed only where a rule or a projection looks into it (a user record may hold a large photo).
    let doc: WireMap | undefined;
    const docOf = () => (text === null ? null : (doc ??= JSON.parse(text) as WireMap));
    const d: ReadDecision = rules[collection].get(ctx, id, docOf);
    if (!d.allow) denied();
    if (text === null) return { exists: false };
    // The whole document goes out as stored, without encoding it again.
    return d.fields ? { exists: true, data: project(docOf()!, d.fields) } : new JsonText(`{"exists":true,"data":${text}}`);
  }

  function versionOf(ctx: RuleContext, collection: CollectionName, id: string): number | null {
    const updateTime = store.getUpdateTime(collection, id);
    let doc: WireMap | null | undefined;
    const docOf = () => (doc === undefined ? (doc = updateTime === null ? null : store.get(collection, id)) : doc);
    const d: ReadDecision = rules[collection].get(ctx, id, docOf);
    if (!d.allow) denied();
    if (updateTime === null) return null;
    return d.fields ? partialVersion(project(docOf()!, d.fields)) : updateTime;
  }

  function readQuery(ctx: RuleContext, q: QuerySpec): QueryResponse | JsonText | JsonStream {
    const d = rules[q.collection].query(ctx, q);
    if (!d.allow) denied();
    const fields = d.fields;
    // A whole collection can be large: it goes out as it is read.
    if (!fields && !q.where && !q.orderBy) {
      return new JsonStream(() => docsAnswerChunks(store.streamAllJson(q.collection, STREAM_PAGE_DOCS)));
    }
    // Whole documents go out as stored, without parsing them.
    if (!fields) return new JsonText(`{"docs":${docsArrayText(store.queryJson(q))}}`);
    return { docs: store.query(q).map((doc) => ({ id: doc.id, data: project(doc.data, fields) })) };
  }

  // Changes committed together reach the listeners as one per document: the
  // writes of one group commit resolve in one turn, and their changes are
  // told once the last of them has been taken in (no reader could see the
  // states between them).
  let told: Map<string, Change> | null = null;
  function tell(changes: Change[]): void {
    if (told === null) {
      told = new Map();
      queueMicrotask(() => {
        const all = told!;
        told = null;
        for (const c of all.values()) emit(c);
      });
    }
    for (const c of changes) {
      const key = `${c.collection}/${c.id}`;
      const earlier = told.get(key);
      told.set(key, earlier ? { ...c, before: earlier.before } : c);
    }
  }

  function emit(change: Change): void {
    // Before any listener judges access again.
    if (change.collection === 'users') adminByUid.delete(change.id);
    for (const fn of listeners) {
      try {
        fn(change);
      } catch {
        // A failing listener must not undo or fail a committed write.
      }
    }
  }

  /**
   * Commits writes in one store transaction, each judged by the rules on the
   * document as the writes before it left it; all share one server time.
   * `check` runs first inside the transaction (the preconditions of a client
   * transaction). Several writes to one document are applied to it in memory
   * and stored once. Returns the ids written.
   */
  async function commit(token: string | null, writes: PendingWrite[], check?: (ctx: RuleContext) => void): Promise<string[]> {
    const ids = writes.map((w) => w.id ?? newDocumentId());
    const states: unknown[] = [];
    for (const [i, w] of writes.entries()) {
      const hook = hooks[w.collection];
      states.push(hook ? await hook.prepare({ caller: resolveCaller(token), method: w.method, id: ids[i], data: w.data }) : undefined);
    }
    // Committed with the other writes of this turn; resolved once on disk.
    const { written, changes } = await store.writeTransaction(() => {
      // Everything from here to the store is synchronous: no other write can come between.
      const caller = resolveCaller(token);
      const ctx: RuleContext = { caller, now: clock.next() };
      check?.(ctx);
      let rewritten = 0;
      /** Per document: as it was before this commit, and after its last write. */
      const byDoc = new Map<string, Change>();
      const written = writes.map((w, i) => {
        const { method, collection, data, merge } = w;
        const hook = hooks[collection];
        let id = ids[i];
        if (w.id === null) while (store.get(collection, id) !== null) id = newDocumentId();
        const before = store.get(collection, id);
        if (method === 'update' && before === null) {
          // Judged as an update of an empty record first: a caller who could not make
          // this update learns nothing about whether the record exists.
          const probe = applyWrite(method, merge, {}, data!, ctx.now);
          if (!rules[collection].write(ctx, { method, merge, id, before: {}, after: probe }).allow) denied();
          throw new ApiError('not-found', `No document to update: ${collection}/${id}.`);
        }
        const after = method === 'delete' ? null : applyWrite(method, merge, before, data!, ctx.now);
        // The rules judge before the size is checked: a merged size tells of the stored record.
        const decision = rules[collection].write(ctx, { method, merge, id, before, after });
        if (!decision.allow) denied();
        let bytes = checkSize(after, before);
        let final = decision.after !== undefined ? decision.after : after;
        if (hook && states[i] !== undefined) final = hook.commit(states[i], { ctx, id, before, after: final });
        if (final !== after) bytes = checkSize(final, after ?? before);
        rewritten += Math.max(bytes, before === null ? 0 : documentBytes(before));
        if (rewritten > MAX_COMMIT_BYTES) commitTooLarge();
        if (final === null) store.delete(collection, id);
        else store.put(collection, id, final, ctx.now.$ts);
        const key = `${collection}/${id}`;
        const earlier = byDoc.get(key);
        byDoc.set(key, { collection, id, before: earlier ? earlier.before : before, after: final });
        return id;
      });
      return { written, changes: [...byDoc.values()] };
    });
    tell(changes);
    return written;
  }

  async function write(
    method: WriteRequest['method'],
    token: string | null,
    collection: CollectionName,
    id: string | null,
    data: InputMap | null,
    merge: boolean,
  ): Promise<string> {
    const [written] = await commit(token, [{ method, collection, id, data, merge }]);
    return written;
  }

  const routes: Record<string, ApiHandler> = {
    [ROUTES.dbGet]: async ({ body, token }) => {
      const b = expectBody(body);
      onlyKeys(b, ['collection', 'id']);
      const collection = collectionOf(b);
      const id = docIdOf(b);
      return readDoc(readContext(resolveCaller(token)), collection, id);
    },
    [ROUTES.dbSet]: async ({ body, token }) => {
      const b = expectBody(body);
      onlyKeys(b, ['collection', 'id', 'data', 'merge']);
      await write('set', token, collectionOf(b), docIdOf(b), writeDataOf(b), mergeFlagOf(b));
      return {};
    },
    [ROUTES.dbUpdate]: async ({ body, token }) => {
      const b = expectBody(body);
      onlyKeys(b, ['collection', 'id', 'data']);
      await write('update', token, collectionOf(b), docIdOf(b), writeDataOf(b), false);
      return {};
    },
    [ROUTES.dbAdd]: async ({ body, token }): Promise<AddResponse> => {
      const b = expectBody(body);
      onlyKeys(b, ['collection', 'data']);
      const id = await write('add', token, collectionOf(b), null, writeDataOf(b), false);
      return { id };
    },
    [ROUTES.dbDelete]: async ({ body, token }) => {
      const b = expectBody(body);
      onlyKeys(b, ['collection', 'id']);
      await write('delete', token, collectionOf(b), docIdOf(b), null, false);
      return {};
    },
    [ROUTES.dbQuery]: async ({ body, token }): Promise<QueryResponse | JsonText | JsonStream> => {
      const q = querySpecOf(expectBody(body));
      return readQuery(readContext(resolveCaller(token)), q);
    },
    [ROUTES.dbCount]: async ({ body, token }): Promise<CountResponse> => {
      const q = querySpecOf(expectBody(body));
      const ctx = readContext(resolveCaller(token));
      if (!rules[q.collection].count(ctx, q)) denied();
      return { count: store.count(q) };
    },
  };

  const engine: Engine = {
    routes,
    resolveCaller,
    readContext,
    readDoc,
    versionOf,
    readQuery,
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    commit,
  };
  return engine;
}
