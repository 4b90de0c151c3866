import {
  ROUTES,
  type AddResponse,
  type CollectionName,
  type CountResponse,
  type GetResponse,
  type ListenTarget,
  type OrderClause,
  type QuerySpec,
  type QueryResponse,
  type WhereClause,
  type WireMap,
} from '../wire';
import { BackendError, invalidArgument } from './errors';
import { ListenerHub } from './listen';
import type { Connection } from './transport';
import { decodeMap, decodeValue, encodeDocument, encodeFilterValue, type DocumentData } from './values';

/** The database handle. */
export class Firestore {
  readonly type = 'firestore';
  readonly app: Connection;
  private hub: ListenerHub | null = null;

  /** @internal */
  constructor(app: Connection) {
    this.app = app;
  }

  /** @internal The one listener connection of this app, made on first use. */
  _listeners(): ListenerHub {
    if (!this.hub) this.hub = new ListenerHub(this.app);
    return this.hub;
  }
}

function splitPath(path: unknown, segments: unknown[], what: string): string[] {
  const all = [path, ...segments];
  for (const s of all) {
    if (typeof s !== 'string' || s === '') throw invalidArgument(`${what}: path segments must be non-empty texts, got ${String(s)}`);
  }
  const parts = (all as string[]).join('/').split('/');
  if (parts.some((p) => p === '')) throw invalidArgument(`${what}: invalid path "${all.join('/')}"`);
  return parts;
}

export class Query {
  readonly type: 'query' | 'collection' = 'query';
  /** @internal */
  constructor(
    readonly firestore: Firestore,
    readonly _spec: QuerySpec,
  ) {}
}

export class CollectionReference extends Query {
  override readonly type = 'collection';
  readonly id: string;
  readonly path: string;
  /** @internal */
  constructor(firestore: Firestore, name: string) {
    super(firestore, { collection: name as CollectionName });
    this.id = name;
    this.path = name;
  }
}

export class DocumentReference {
  readonly type = 'document';
  readonly firestore: Firestore;
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  /** @internal */
  constructor(parent: CollectionReference, id: string) {
    this.firestore = parent.firestore;
    this.parent = parent;
    this.id = id;
    this.path = `${parent.id}/${id}`;
  }
}

export function collection(db: Firestore, path: string, ...segments: string[]): CollectionReference {
  if (!(db instanceof Firestore)) throw invalidArgument('collection(): expected the database handle from getFirestore()');
  const parts = splitPath(path, segments, 'collection()');
  if (parts.length !== 1) throw invalidArgument(`collection(): "${parts.join('/')}" is not a collection`);
  return new CollectionReference(db, parts[0]);
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomId(): string {
  const bytes = new Uint8Array(40);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 248 = 4 * 62: only bytes below it map evenly onto the alphabet.
  for (let i = 0; i < bytes.length && id.length < 20; i++) if (bytes[i] < 248) id += ID_CHARS[bytes[i] % 62];
  while (id.length < 20) id += ID_CHARS[Math.floor(Math.random() * 62)];
  return id;
}

export function doc(collectionRef: CollectionReference, id?: string): DocumentReference;
export function doc(db: Firestore, path: string, ...segments: string[]): DocumentReference;
export function doc(parent: Firestore | CollectionReference, path?: string, ...segments: string[]): DocumentReference {
  if (parent instanceof CollectionReference) {
    if (path === undefined) return new DocumentReference(parent, randomId());
    const parts = splitPath(path, segments, 'doc()');
    if (parts.length !== 1) throw invalidArgument(`doc(): "${parts.join('/')}" is not a document id`);
    return new DocumentReference(parent, parts[0]);
  }
  if (!(parent instanceof Firestore)) throw invalidArgument('doc(): expected the database handle or a collection');
  const parts = splitPath(path, segments, 'doc()');
  if (parts.length !== 2) throw invalidArgument(`doc(): "${parts.join('/')}" is not a document path`);
  return new DocumentReference(new CollectionReference(parent, parts[0]), parts[1]);
}

// ---- snapshots ----

function hasOwn(obj: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function getPath(data: DocumentData | undefined, field: string): unknown {
  let v: unknown = data;
  for (const part of field.split('.')) {
    if (typeof v !== 'object' || v === null || Array.isArray(v) || !hasOwn(v, part)) return undefined;
    v = (v as Record<string, unknown>)[part];
  }
  return v;
}

export class DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  /** @internal */ private readonly wire: WireMap | undefined;

  /** @internal */
  constructor(ref: DocumentReference, wire: WireMap | undefined) {
    this.ref = ref;
    this.id = ref.id;
    this.wire = wire;
  }

  exists(): boolean {
    return this.wire !== undefined;
  }

  /** The document's fields (a fresh copy each call), or undefined when it does not exist. */
  data(): DocumentData | undefined {
    return this.wire === undefined ? undefined : decodeMap(this.wire);
  }

  /** One field; dots reach into maps ("address.city"). */
  get(field: string): any {
    if (this.wire === undefined) return undefined;
    const top = field.split('.')[0];
    if (!hasOwn(this.wire, top)) return undefined;
    const value = decodeValue(this.wire[top]);
    return field === top ? value : getPath(value as DocumentData, field.slice(top.length + 1));
  }
}

export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data() as DocumentData;
  }
}

export class QuerySnapshot {
  readonly query: Query;
  readonly docs: QueryDocumentSnapshot[];
  /** @internal */
  constructor(query: Query, docs: { id: string; data: WireMap }[]) {
    this.query = query;
    const parent = new CollectionReference(query.firestore, query._spec.collection);
    this.docs = docs.map((d) => new QueryDocumentSnapshot(new DocumentReference(parent, d.id), d.data ?? {}));
  }
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (doc: QueryDocumentSnapshot) => void, thisArg?: unknown): void {
    this.docs.forEach((d) => callback.call(thisArg, d));
  }
}

// ---- queries ----

export type WhereFilterOp = '==';
export type OrderByDirection = 'asc' | 'desc';

export class QueryConstraint {
  /** @internal */
  constructor(
    readonly type: 'where' | 'orderBy',
    readonly _where?: WhereClause,
    readonly _orderBy?: OrderClause,
  ) {}
}

function checkField(field: unknown, what: string): string {
  if (typeof field !== 'string' || field === '') throw invalidArgument(`${what}: the field must be a non-empty text`);
  return field;
}

export function where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint {
  checkField(field, 'where()');
  if (op !== '==') throw invalidArgument(`where(): only "==" is supported, got "${String(op)}"`);
  if (value === undefined) throw invalidArgument('where(): the value must not be undefined');
  return new QueryConstraint('where', { field, op, value: encodeFilterValue(value) });
}

export function orderBy(field: string, direction: OrderByDirection = 'asc'): QueryConstraint {
  checkField(field, 'orderBy()');
  if (direction !== 'asc' && direction !== 'desc') throw invalidArgument(`orderBy(): direction must be "asc" or "desc", got "${String(direction)}"`);
  return new QueryConstraint('orderBy', undefined, { field, direction });
}

export function query(base: Query, ...constraints: QueryConstraint[]): Query {
  if (!(base instanceof Query)) throw invalidArgument('query(): expected a collection or a query');
  const combined: QuerySpec = { ...base._spec };
  for (const c of constraints) {
    if (!(c instanceof QueryConstraint)) throw invalidArgument('query(): expected where() or orderBy() constraints');
    if (c.type === 'where') {
      if (combined.where) throw invalidArgument('query(): only one where() filter is supported');
      combined.where = c._where;
    } else {
      if (combined.orderBy) throw invalidArgument('query(): only one orderBy() is supported');
      combined.orderBy = c._orderBy;
    }
  }
  return new Query(base.firestore, combined);
}

// ---- operations ----

function checkRef(ref: unknown, what: string): DocumentReference {
  if (!(ref instanceof DocumentReference)) throw invalidArgument(`${what}: expected a document reference from doc()`);
  return ref;
}

function docPath(ref: DocumentReference): { collection: CollectionName; id: string } {
  return { collection: ref.parent.id as CollectionName, id: ref.id };
}

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  checkRef(ref, 'getDoc()');
  const res = await ref.firestore.app._call<GetResponse>(ROUTES.dbGet, docPath(ref));
  return new DocumentSnapshot(ref, res.exists ? (res.data ?? {}) : undefined);
}

export interface SetOptions {
  merge?: boolean;
}

export async function setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
  checkRef(ref, 'setDoc()');
  const body = { ...docPath(ref), data: encodeDocument(data, 'setDoc()'), merge: options?.merge === true };
  await ref.firestore.app._call(ROUTES.dbSet, body);
}

export async function updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
  checkRef(ref, 'updateDoc()');
  const body = { ...docPath(ref), data: encodeDocument(data, 'updateDoc()') };
  await ref.firestore.app._call(ROUTES.dbUpdate, body);
}

export async function addDoc(collectionRef: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  if (!(collectionRef instanceof CollectionReference)) throw invalidArgument('addDoc(): expected a collection from collection()');
  const body = { collection: collectionRef.id as CollectionName, data: encodeDocument(data, 'addDoc()') };
  const res = await collectionRef.firestore.app._call<AddResponse>(ROUTES.dbAdd, body);
  if (!res || typeof res.id !== 'string') throw new BackendError('internal', 'The service did not return the new document id');
  return new DocumentReference(collectionRef, res.id);
}

export async function deleteDoc(ref: DocumentReference): Promise<void> {
  checkRef(ref, 'deleteDoc()');
  await ref.firestore.app._call(ROUTES.dbDelete, docPath(ref));
}

function checkQuery(q: unknown, what: string): Query {
  if (!(q instanceof Query)) throw invalidArgument(`${what}: expected a collection or a query`);
  return q;
}

export async function getDocs(q: Query): Promise<QuerySnapshot> {
  checkQuery(q, 'getDocs()');
  const res = await q.firestore.app._call<QueryResponse>(ROUTES.dbQuery, q._spec);
  return new QuerySnapshot(q, res.docs ?? []);
}

export interface AggregateQuerySnapshot {
  data(): { count: number };
}

export async function getCountFromServer(q: Query): Promise<AggregateQuerySnapshot> {
  checkQuery(q, 'getCountFromServer()');
  const res = await q.firestore.app._call<CountResponse>(ROUTES.dbCount, q._spec);
  const count = res.count;
  return { data: () => ({ count }) };
}

// ---- listeners ----

export type Unsubscribe = () => void;
type Observer<T> = { next?: (snapshot: T) => void; error?: (error: BackendError) => void };

export function onSnapshot(
  ref: DocumentReference,
  onNext: ((snapshot: DocumentSnapshot) => void) | Observer<DocumentSnapshot>,
  onError?: (error: BackendError) => void,
): Unsubscribe;
export function onSnapshot(
  q: Query,
  onNext: ((snapshot: QuerySnapshot) => void) | Observer<QuerySnapshot>,
  onError?: (error: BackendError) => void,
): Unsubscribe;
export function onSnapshot(
  target: DocumentReference | Query,
  onNext: ((snapshot: any) => void) | Observer<any>,
  onError?: (error: BackendError) => void,
): Unsubscribe {
  const next = typeof onNext === 'function' ? onNext : (s: unknown) => onNext?.next?.(s);
  const error = typeof onNext === 'function' ? onError : onNext?.error?.bind(onNext);
  const fail = (e: BackendError) => {
    if (error) error(e);
  };
  if (target instanceof DocumentReference) {
    const t: ListenTarget = { kind: 'doc', ...docPath(target) };
    return target.firestore._listeners().add(
      t,
      (msg) => {
        if (msg.type === 'doc') next(new DocumentSnapshot(target, msg.exists ? (msg.data ?? {}) : undefined));
      },
      fail,
    );
  }
  checkQuery(target, 'onSnapshot()');
  const t: ListenTarget = { kind: 'query', ...target._spec };
  return target.firestore._listeners().add(
    t,
    (msg) => {
      if (msg.type === 'query') next(new QuerySnapshot(target, msg.docs ?? []));
    },
    fail,
  );
}
