// The document store: documents as wire maps, addressed by collection and id.
import type { CollectionName, QuerySpec, WireMap, WireValue } from '../../backend/wire';

export interface StoredDoc {
  id: string;
  data: WireMap;
}

/** A document as its stored JSON text. */
export interface JsonDoc {
  id: string;
  json: string;
}

/** A document with the time of its last write (whole microseconds, the server time of that write). */
export interface VersionedDoc {
  data: WireMap;
  updateTime: number;
}

export interface DocStore {
  get(collection: CollectionName, id: string): WireMap | null;
  /** The document as its stored JSON text, or null. */
  getJson(collection: CollectionName, id: string): string | null;
  /** The document with its update time; null when missing. */
  getVersioned(collection: CollectionName, id: string): VersionedDoc | null;
  /** The update time of a document (as `getVersioned` gives it), or null when it is missing; the document is not read. */
  getUpdateTime(collection: CollectionName, id: string): number | null;
  /** One top-level field of a document; undefined when the document or the field is missing. */
  getField(collection: CollectionName, id: string, field: string): WireValue | undefined;
  /** Creates or replaces the document; `updateTime` is the server time of the write (now when not given). */
  put(collection: CollectionName, id: string, data: WireMap, updateTime?: number): void;
  /** Returns whether a document was there. */
  delete(collection: CollectionName, id: string): boolean;
  /**
   * Documents of one collection matching the optional equality filter
   * (type-strict), ordered by the optional field (documents lacking it are
   * left out; ties by id), otherwise in ascending id.
   */
  query(q: QuerySpec): StoredDoc[];
  /** The same documents as `query`, as their JSON texts (nothing parsed that need not be). */
  queryJson(q: QuerySpec): JsonDoc[];
  count(q: QuerySpec): number;
  /**
   * Every document of one collection in ascending id, as JSON texts in pages of
   * at most `pageSize`, read from one consistent view of the store; the pages
   * are produced as they are consumed. Ending the iteration early releases the view.
   */
  streamAllJson(collection: CollectionName, pageSize: number): AsyncIterable<JsonDoc[]>;
  /**
   * A number that changes whenever a writer other than this store (another
   * process on the same file) has committed since the previous call, so
   * caches of stored facts know to start again.
   */
  externalVersion(): number;
  /**
   * The server time of a new write, shared by every process on the file: at
   * least `least`, and later than any time claimed before. Only inside `transaction`.
   */
  claimServerTime(least: number): number;
  /** Runs fn atomically; writes of other callers can't interleave. fn must be synchronous. */
  transaction<T>(fn: () => T): T;
  /**
   * Runs fn (synchronous) atomically, as `transaction` does, in a write
   * transaction it may share with other writes asked for at the same time;
   * resolves once the write is durable. The service's writes go this way.
   */
  writeTransaction<T>(fn: () => T): Promise<T>;
  close(): void;
}
