// The document store: documents as wire maps, addressed by collection and id.
import type { CollectionName, QuerySpec, WireMap } from '../../backend/wire';

export interface StoredDoc {
  id: string;
  data: WireMap;
}

export interface DocStore {
  get(collection: CollectionName, id: string): WireMap | null;
  /** Creates or replaces the document. */
  put(collection: CollectionName, id: string, data: WireMap): void;
  /** Returns whether a document was there. */
  delete(collection: CollectionName, id: string): boolean;
  /**
   * Documents of one collection matching the optional equality filter
   * (type-strict), ordered by the optional field (documents lacking it are
   * left out; ties by id), otherwise in ascending id.
   */
  query(q: QuerySpec): StoredDoc[];
  count(q: QuerySpec): number;
  /** Runs fn atomically; writes of other callers can't interleave. fn must be synchronous. */
  transaction<T>(fn: () => T): T;
  close(): void;
}
