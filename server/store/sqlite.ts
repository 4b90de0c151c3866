// SQLite implementation of the document store (better-sqlite3, WAL).
// Each document is one row holding its wire-JSON text. Inside a group commit
// the documents read and written are held in memory: each is parsed once,
// however many writes change it, and written to its row once, when the group
// commits.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  compareValues,
  isWireMap,
  valuesEqual,
  type CollectionName,
  type QuerySpec,
  type WireMap,
  type WireValue,
} from '../../backend/wire';
import { GroupCommit, WRITE_LOCK_TIMEOUT_MS, type CommitParticipant } from './groupCommit';
import { noteBytes } from './size';
import type { DocStore, JsonDoc, StoredDoc, VersionedDoc } from './types';

export type SqliteDatabase = Database.Database;

/**
 * Opens (creating when missing) the service's database file with the settings
 * every connection needs; other parts of the service keep their own tables in
 * the same file.
 */
export function openDatabase(file: string): SqliteDatabase {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { timeout: 5000 });
  db.pragma('journal_mode = WAL');
  // FULL: an acknowledged write is on disk before the answer goes out.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Fields with an expression index; their SQL is written out so the index applies. */
const INDEXED_FIELDS = new Set(['userId', 'role']);

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  rowid INTEGER PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  updated INTEGER NOT NULL DEFAULT 0,
  UNIQUE (collection, id)
);
CREATE TABLE IF NOT EXISTS server_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  last INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_userId ON documents (collection, json_extract(data, '$.userId'));
-- The console's counter of students counts from this index alone: it holds the kind of the value too.
CREATE INDEX IF NOT EXISTS documents_role ON documents (collection, json_extract(data, '$.role'), json_type(data, '$.role'));
`;

type Row = { id: string; data: string };

/** A value as SQLite's json_type and json_extract give it. */
function sqlValue(type: string, v: unknown): WireValue {
  switch (type) {
    case 'null':
      return null;
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(v);
    case 'text':
      return v as string;
    default:
      return JSON.parse(v as string) as WireValue;
  }
}

interface Filter {
  /** Table clause: the expression index for indexed fields. */
  from: string;
  sql: string;
  params: unknown[];
  /** True when the SQL condition alone decides equality. */
  exact: boolean;
}

function fieldPath(field: string): string {
  return '$.' + field;
}

/** SQL condition for `field == value` that never mixes kinds (true is not 1). */
function equalityFilter(field: string, value: WireValue): Filter {
  // Only field names from the fixed set above are written into the SQL text;
  // every other path is a bound parameter.
  const indexed = INDEXED_FIELDS.has(field);
  const ext = indexed ? `json_extract(data, '${fieldPath(field)}')` : 'json_extract(data, ?)';
  const typ = indexed ? `json_type(data, '${fieldPath(field)}')` : 'json_type(data, ?)';
  const p = indexed ? [] : [fieldPath(field)];
  // Without the hint the planner prefers the (collection, id) index for the ordering by id.
  const from = indexed ? `documents INDEXED BY documents_${field}` : 'documents';
  if (value === null) return { from: 'documents', sql: `${typ} = 'null'`, params: [...p], exact: true };
  if (value === true) return { from: 'documents', sql: `${typ} = 'true'`, params: [...p], exact: true };
  if (value === false) return { from: 'documents', sql: `${typ} = 'false'`, params: [...p], exact: true };
  if (typeof value === 'number') {
    return { from, sql: `${ext} = ? AND ${typ} IN ('integer', 'real')`, params: [...p, value, ...p], exact: true };
  }
  if (typeof value === 'string') {
    return { from, sql: `${ext} = ? AND ${typ} = 'text'`, params: [...p, value, ...p], exact: true };
  }
  // Lists, maps and timestamps: narrow by kind here, compare exactly in code.
  return { from: 'documents', sql: `${typ} = ?`, params: [...p, Array.isArray(value) ? 'array' : 'object'], exact: false };
}

/** Idle read-only connections kept for streamed reads. */
const IDLE_READERS = 4;

/**
 * A document as a group commit last read or wrote it. `doc` and `text` are
 * the same document, each worked out from the other when first asked for
 * (undefined until then); both null for a missing document. An entry is
 * never changed but for those two: a write replaces it.
 */
interface Held {
  collection: CollectionName;
  id: string;
  doc: WireMap | null | undefined;
  text: string | null | undefined;
  updateTime: number;
  /** Written in memory, not yet to its row. */
  dirty: boolean;
}

const exists = (h: Held) => h.doc !== null && h.text !== null;

/**
 * Documents whose stored text has at least this many bytes are kept in
 * memory from one group commit to the next (at most KEPT_DOCS of them): a
 * large document written again and again is then read and parsed once, as
 * long as its row's update time and length say it is still the one stored.
 */
const KEPT_DOC_BYTES = 64 * 1024;
const KEPT_DOCS = 8;

export interface SqliteStoreOptions {
  /** How long a write waits for another connection's write lock (ms). */
  lockTimeoutMs?: number;
}

export class SqliteDocStore implements DocStore {
  private readonly stmts;
  private readonly filtered = new Map<string, Database.Statement>();
  private readonly idleReaders: SqliteDatabase[] = [];
  private readonly dataVersion: Database.Statement<[], number>;
  private versionMemo: number | undefined;
  private lastVersion: number | undefined;
  /** The WAL index file, for the check of other connections' commits; null where there is none (in memory). */
  private shm: { fd: number; seen: Buffer; now: Buffer } | null;
  /** The writes of this connection, committed in groups; the account service's writes share it. */
  readonly writes: GroupCommit;
  /** Documents held during a group commit, by collection and id; null outside one. */
  private held: Map<string, Held> | null = null;
  /** What each change to `held` replaced, so that a write that fails is undone in memory too. */
  private journal: [string, Held | undefined][] = [];
  /** Large documents kept between group commits, least recently used first; `bytes` is the stored text's length. */
  private readonly kept = new Map<string, { held: Held; bytes: number }>();

  constructor(
    private readonly db: SqliteDatabase,
    options: SqliteStoreOptions = {},
  ) {
    const participant: CommitParticipant = {
      mark: () => {
        this.held ??= new Map();
        return this.journal.length;
      },
      undo: (mark) => {
        while (this.journal.length > mark) {
          const [key, before] = this.journal.pop()!;
          if (before === undefined) this.held!.delete(key);
          else this.held!.set(key, before);
        }
      },
      writeOut: () => this.writeOut(),
      end: () => {
        this.held = null;
        this.journal = [];
      },
    };
    this.writes = new GroupCommit(db, options.lockTimeoutMs ?? WRITE_LOCK_TIMEOUT_MS, participant);
    db.exec(SCHEMA);
    // Files made before documents carried their update time.
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(documents)').all();
    if (!columns.some((c) => c.name === 'updated')) db.exec('ALTER TABLE documents ADD COLUMN updated INTEGER NOT NULL DEFAULT 0');
    this.stmts = {
      get: db.prepare<[string, string], { data: string }>('SELECT data FROM documents WHERE collection = ? AND id = ?'),
      versioned: db.prepare<[string, string], { data: string; updated: number }>(
        'SELECT data, updated FROM documents WHERE collection = ? AND id = ?',
      ),
      updated: db.prepare<[string, string], number>('SELECT updated FROM documents WHERE collection = ? AND id = ?').pluck(),
      // Both come from the row's header: the text itself is not read.
      stamp: db.prepare<[string, string], { updated: number; bytes: number }>(
        'SELECT updated, octet_length(data) AS bytes FROM documents WHERE collection = ? AND id = ?',
      ),
      put: db.prepare<[string, string, string, number]>(
        'INSERT INTO documents (collection, id, data, updated) VALUES (?, ?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated = excluded.updated',
      ),
      delete: db.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?'),
      all: db.prepare<[string], Row>('SELECT id, data FROM documents WHERE collection = ? ORDER BY id'),
      field: db.prepare<[string, string, string, string], { t: string | null; v: unknown }>(
        'SELECT json_type(data, ?) AS t, json_extract(data, ?) AS v FROM documents WHERE collection = ? AND id = ?',
      ),
      claimTime: db
        .prepare<[number], number>(
          'INSERT INTO server_clock (id, last) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET last = max(last + 1, excluded.last) RETURNING last',
        )
        .pluck(),
      countAll: db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM documents WHERE collection = ?'),
    };
    this.dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.shm = openWalIndex(db);
  }

  externalVersion(): number {
    // Read once per turn of the event loop, not per request. Requests read in
    // one turn were sent before the turn began, so a write another process
    // committed before a request was sent is seen by that request.
    if (this.versionMemo === undefined) {
      this.versionMemo = this.readExternalVersion();
      setImmediate(() => (this.versionMemo = undefined));
    }
    return this.versionMemo;
  }

  /**
   * SQLite's data_version, asked only when the WAL index's header has changed.
   * Every commit of any connection rewrites that header (its change counter
   * and frame count, in the first bytes of the -shm file; see SQLite's WAL
   * format), so an unchanged header means no other connection has committed.
   * Reading the header takes no lock; data_version takes the read lock and
   * costs more than a document read.
   */
  private readExternalVersion(): number {
    const shm = this.shm;
    if (shm !== null) {
      let same = false;
      try {
        same = fs.readSync(shm.fd, shm.now, 0, WAL_INDEX_HEADER_BYTES, 0) === WAL_INDEX_HEADER_BYTES && shm.now.equals(shm.seen);
      } catch {
        same = false;
      }
      // Taken before asking SQLite: a commit after this read changes the header again.
      shm.now.copy(shm.seen);
      if (same && this.lastVersion !== undefined) return this.lastVersion;
    }
    this.lastVersion = this.dataVersion.get() as number;
    return this.lastVersion;
  }

  async *streamAllJson(collection: CollectionName, pageSize: number): AsyncGenerator<JsonDoc[]> {
    if (this.db.memory) {
      // No second connection can see an in-memory database: one page per call.
      const all = this.stmts.all.all(collection);
      for (let i = 0; i < all.length; i += pageSize) yield all.slice(i, i + pageSize).map((r) => ({ id: r.id, json: r.data }));
      return;
    }
    // A connection of its own holds one read transaction over the whole
    // stream (WAL: writers go on meanwhile), so the pages form one snapshot.
    const reader = this.idleReaders.pop() ?? new Database(this.db.name, { readonly: true, fileMustExist: true, timeout: 5000 });
    let clean = false;
    reader.exec('BEGIN');
    try {
      const rows = reader.prepare<[string], Row>('SELECT id, data FROM documents WHERE collection = ? ORDER BY id').iterate(collection);
      let page: JsonDoc[] = [];
      for (const r of rows) {
        page.push({ id: r.id, json: r.data });
        if (page.length >= pageSize) {
          yield page;
          page = [];
        }
      }
      if (page.length > 0) yield page;
      clean = true;
    } finally {
      // An iteration ended early has closed its row iterator by now.
      try {
        reader.exec(clean ? 'COMMIT' : 'ROLLBACK');
      } catch {
        clean = false;
      }
      if (clean && this.db.open && this.idleReaders.length < IDLE_READERS) this.idleReaders.push(reader);
      else reader.close();
    }
  }


  /** The document as held in the current group commit, read from its row the first time; null outside a group commit. */
  private heldDoc(collection: CollectionName, id: string): Held | null {
    if (this.held === null) return null;
    const key = `${collection}/${id}`;
    let h = this.held.get(key) ?? this.keptDoc(key, collection, id);
    if (h === undefined) {
      const row = this.stmts.versioned.get(collection, id);
      h = row
        ? { collection, id, doc: undefined, text: row.data, updateTime: row.updated, dirty: false }
        : { collection, id, doc: null, text: null, updateTime: 0, dirty: false };
      if (row) this.keep(key, h);
    }
    if (this.held.get(key) !== h) this.hold(key, h);
    return h;
  }

  /** The kept copy of a document when its row is still the one it was taken from. */
  private keptDoc(key: string, collection: CollectionName, id: string): Held | undefined {
    const k = this.kept.get(key);
    if (k === undefined) return undefined;
    this.kept.delete(key);
    const row = this.stmts.stamp.get(collection, id);
    if (row === undefined || row.updated !== k.held.updateTime || row.bytes !== k.bytes) return undefined;
    this.kept.set(key, k);
    return k.held;
  }

  /** Keeps a clean copy of a large document (its text known) for the next group commits. */
  private keep(key: string, h: Held): void {
    this.kept.delete(key);
    if (!exists(h) || h.text!.length < KEPT_DOC_BYTES) return;
    this.kept.set(key, { held: h, bytes: Buffer.byteLength(h.text!) });
    if (this.kept.size > KEPT_DOCS) this.kept.delete(this.kept.keys().next().value!);
  }

  private hold(key: string, h: Held): void {
    this.journal.push([key, this.held!.get(key)]);
    this.held!.set(key, h);
  }

  private docOf(h: Held): WireMap | null {
    if (h.doc === undefined) {
      h.doc = JSON.parse(h.text!) as WireMap;
      noteBytes(h.doc, Buffer.byteLength(h.text!));
    }
    return h.doc;
  }

  private textOf(h: Held): string | null {
    if (h.text === undefined) h.text = JSON.stringify(h.doc);
    return h.text;
  }

  /** Writes the documents changed in memory to their rows. */
  private writeOut(): void {
    if (this.held === null) return;
    for (const [key, h] of this.held) {
      if (!h.dirty) continue;
      if (exists(h)) this.stmts.put.run(h.collection, h.id, this.textOf(h)!, h.updateTime);
      else this.stmts.delete.run(h.collection, h.id);
      const clean = { ...h, dirty: false };
      this.hold(key, clean);
      // Should this commit not go through, the kept copy no longer matches the row and is dropped when next asked for.
      this.keep(key, clean);
    }
  }

  get(collection: CollectionName, id: string): WireMap | null {
    const h = this.heldDoc(collection, id);
    if (h !== null) return this.docOf(h);
    const row = this.stmts.get.get(collection, id);
    return row ? (JSON.parse(row.data) as WireMap) : null;
  }

  getJson(collection: CollectionName, id: string): string | null {
    const h = this.heldDoc(collection, id);
    if (h !== null) return this.textOf(h);
    return this.stmts.get.get(collection, id)?.data ?? null;
  }

  getVersioned(collection: CollectionName, id: string): VersionedDoc | null {
    const h = this.heldDoc(collection, id);
    if (h !== null) return exists(h) ? { data: this.docOf(h)!, updateTime: h.updateTime } : null;
    const row = this.stmts.versioned.get(collection, id);
    return row ? { data: JSON.parse(row.data) as WireMap, updateTime: row.updated } : null;
  }

  getUpdateTime(collection: CollectionName, id: string): number | null {
    const h = this.heldDoc(collection, id);
    if (h !== null) return exists(h) ? h.updateTime : null;
    return this.stmts.updated.get(collection, id) ?? null;
  }

  getField(collection: CollectionName, id: string, field: string): WireValue | undefined {
    const h = this.held?.get(`${collection}/${id}`);
    if (h?.dirty) {
      let v: WireValue | undefined = h.doc ?? undefined;
      for (const name of field.split('.')) v = isWireMap(v) && Object.hasOwn(v, name) ? (v as WireMap)[name] : undefined;
      return v;
    }
    const row = this.stmts.field.get(fieldPath(field), fieldPath(field), collection, id);
    return row && row.t !== null ? sqlValue(row.t, row.v) : undefined;
  }

  put(collection: CollectionName, id: string, data: WireMap, updateTime: number = Date.now() * 1000): void {
    if (this.held !== null) this.hold(`${collection}/${id}`, { collection, id, doc: data, text: undefined, updateTime, dirty: true });
    else {
      this.kept.delete(`${collection}/${id}`);
      this.stmts.put.run(collection, id, JSON.stringify(data), updateTime);
    }
  }

  delete(collection: CollectionName, id: string): boolean {
    const h = this.heldDoc(collection, id);
    if (h === null) {
      this.kept.delete(`${collection}/${id}`);
      return this.stmts.delete.run(collection, id).changes > 0;
    }
    this.hold(`${collection}/${id}`, { collection, id, doc: null, text: null, updateTime: 0, dirty: true });
    return exists(h);
  }

  queryJson(q: QuerySpec): JsonDoc[] {
    // A query reads the rows: what is held in memory goes to them first.
    this.writeOut();
    const f = q.where ? equalityFilter(q.where.field, q.where.value) : null;
    const order = q.orderBy;
    const params: unknown[] = [];
    let columns = 'id, data';
    if (f && !f.exact) {
      columns += ', json_extract(data, ?) AS w';
      params.push(fieldPath(q.where!.field));
    }
    if (order) {
      columns += ', json_type(data, ?) AS t, json_extract(data, ?) AS v';
      params.push(fieldPath(order.field), fieldPath(order.field));
    }
    params.push(q.collection);
    if (f) params.push(...f.params);
    const sql = `SELECT ${columns} FROM ${f ? f.from : 'documents'} WHERE collection = ?${f ? ` AND ${f.sql}` : ''} ORDER BY id`;
    let rows = this.prepared(sql).all(...params) as (Row & { w?: unknown; t?: string | null; v?: unknown })[];
    if (f && !f.exact) {
      const value = q.where!.value;
      // The kind matched in SQL; lists, maps and timestamps come back as JSON text.
      rows = rows.filter((r) => valuesEqual(JSON.parse(r.w as string) as WireValue, value));
    }
    if (!order) return rows.map((r) => ({ id: r.id, json: r.data }));
    const sign = order.direction === 'desc' ? -1 : 1;
    const keyed = rows.filter((r) => r.t !== null && r.t !== undefined).map((r) => ({ id: r.id, json: r.data, key: sqlValue(r.t!, r.v) }));
    // Rows come in ascending id, and the sort is stable: ties stay in id order.
    keyed.sort((a, b) => sign * compareValues(a.key, b.key));
    return keyed.map((r) => ({ id: r.id, json: r.json }));
  }

  query(q: QuerySpec): StoredDoc[] {
    return this.queryJson(q).map((r) => ({ id: r.id, data: JSON.parse(r.json) as WireMap }));
  }

  count(q: QuerySpec): number {
    this.writeOut();
    if (!q.where && !q.orderBy) return this.stmts.countAll.get(q.collection)!.n;
    if (q.where && !q.orderBy) {
      const f = equalityFilter(q.where.field, q.where.value);
      if (f.exact) {
        const row = this.prepared(`SELECT count(*) AS n FROM ${f.from} WHERE collection = ? AND ${f.sql}`).get(
          q.collection,
          ...f.params,
        ) as { n: number };
        return row.n;
      }
    }
    return this.query(q).length;
  }

  /** The SQL texts here come from a small fixed set, so caching them by text stays bounded. */
  private prepared(sql: string): Database.Statement {
    let st = this.filtered.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.filtered.set(sql, st);
    }
    return st;
  }

  claimServerTime(least: number): number {
    return this.stmts.claimTime.get(least) as number;
  }

  transaction<T>(fn: () => T): T {
    // IMMEDIATE: take the write lock first, so a read-then-write can't be
    // overtaken by another connection to the same file.
    if (this.db.inTransaction) return fn();
    return this.db.transaction(fn).immediate();
  }

  writeTransaction<T>(fn: () => T): Promise<T> {
    return this.writes.run(fn);
  }

  close(): void {
    for (const r of this.idleReaders.splice(0)) r.close();
    if (this.shm !== null) {
      fs.closeSync(this.shm.fd);
      this.shm = null;
    }
    if (this.db.open) this.db.close();
  }
}

/** The WAL index's header: two copies of a 48-byte record; the first is compared. */
const WAL_INDEX_HEADER_BYTES = 48;

function openWalIndex(db: SqliteDatabase): { fd: number; seen: Buffer; now: Buffer } | null {
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return null;
  try {
    // The connection has read the database by now, so the file exists while it stays open.
    return { fd: fs.openSync(`${db.name}-shm`, 'r'), seen: Buffer.alloc(WAL_INDEX_HEADER_BYTES), now: Buffer.alloc(WAL_INDEX_HEADER_BYTES) };
  } catch {
    return null;
  }
}

