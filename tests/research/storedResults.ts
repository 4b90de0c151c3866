// Stored results for tests, written straight in the service's database file: the
// service stamps every new result with its own clock, and an analysis over
// days needs results of earlier days.
import { databasePath } from '../../server/app';
import { openDatabase, SqliteDocStore } from '../../server/store';
import type { CollectionName, WireMap } from '../../backend/wire';

/** Replaces a stored document by what `change` makes of it, past the access rules. */
export function rewrite(dataDir: string, collection: CollectionName, id: string, change: (data: WireMap) => WireMap): void {
  const db = openDatabase(databasePath(dataDir));
  try {
    const store = new SqliteDocStore(db);
    store.transaction(() => {
      const before = store.get(collection, id);
      if (before === null) throw new Error(`${collection}/${id} is not stored`);
      store.put(collection, id, change(before));
    });
  } finally {
    db.close();
  }
}

/** Sets `createdAt` and `updatedAt` of a stored result to the time `ms`. */
export function backdate(dataDir: string, collection: CollectionName, id: string, ms: number): void {
  const ts = { $ts: Math.round(ms * 1000) };
  rewrite(dataDir, collection, id, (data) => ({ ...data, createdAt: ts, updatedAt: ts }));
}

let stored = 0;

/** Stores a theory result of `average` (text, as results keep it) at the time `ms`; gives its id. */
export function storeResult(dataDir: string, collection: CollectionName, average: string, ms: number): string {
  stored += 1;
  const id = `seeded${Date.now().toString(36)}${stored}`;
  const ts = { $ts: Math.round(ms * 1000) };
  const db = openDatabase(databasePath(dataDir));
  try {
    new SqliteDocStore(db).put(collection, id, {
      userId: 'seeded-student',
      answers: [],
      score: { total: 0, average, sectionScores: [] },
      result: { title: '', message: '', color: '' },
      createdAt: ts,
      updatedAt: ts,
    });
  } finally {
    db.close();
  }
  return id;
}
