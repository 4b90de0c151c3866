// Group commit: the writes of one turn commit together, each on its own
// (one that throws is undone alone, in memory too), a document written
// several times in one commit is stored once, and a write waits for another
// connection's lock without stopping the event loop.
import fs from 'node:fs';
import path from 'node:path';
import { makeTempDir } from '../testing/harness';
import { GroupCommit, RETRY_AFTER_SECONDS } from './groupCommit';
import { openDatabase, SqliteDocStore, type SqliteDatabase } from './sqlite';

let dir: string;
let file: string;
let db: SqliteDatabase;
let store: SqliteDocStore;
beforeEach(() => {
  dir = makeTempDir('group-');
  file = path.join(dir, 'db.sqlite');
  db = openDatabase(file);
  store = new SqliteDocStore(db);
});
afterEach(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const settled = (ps: Promise<unknown>[]) => Promise.all(ps.map((p) => p.then((v) => ['ok', v], (e: Error) => ['failed', e.message])));

test('writes asked for in one turn share one commit: each answered with its own outcome, a failed one undone alone', async () => {
  const other = new SqliteDocStore(openDatabase(file));
  try {
    const outcomes = await settled([
      store.writeTransaction(() => (store.put('users', 'a', { n: 1 }), 'a')),
      store.writeTransaction(() => {
        store.put('users', 'b', { n: 2 });
        throw new Error('refused');
      }),
      // The last write of the turn sees the first; another connection does not yet: one commit holds them all.
      store.writeTransaction(() => (store.put('users', 'c', { here: store.get('users', 'a') !== null, elsewhere: other.get('users', 'a') !== null }), 'c')),
    ]);
    expect(outcomes).toEqual([
      ['ok', 'a'],
      ['failed', 'refused'],
      ['ok', 'c'],
    ]);
    // Answered once committed: another connection reads them all.
    expect([other.get('users', 'a'), other.get('users', 'b'), other.get('users', 'c')]).toEqual([{ n: 1 }, null, { here: true, elsewhere: false }]);
  } finally {
    other.close();
  }
});

test("a write waits for another connection's lock while the event loop goes on, and fails at the lock timeout", async () => {
  const holder = openDatabase(file);
  try {
    // A minute to wait: a write that slept in SQLite's own busy wait would hold the event loop past the test's time.
    const patient = new GroupCommit(db, 60_000);
    holder.exec('BEGIN IMMEDIATE');
    let done = false;
    const waiting = patient.run(() => store.put('users', 'w', { n: 1 })).then(() => (done = true));
    // Turns of the event loop pass while the lock is held elsewhere.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 5));
    expect(done).toBe(false);
    holder.exec('COMMIT');
    await waiting;
    expect(store.get('users', 'w')).toEqual({ n: 1 });

    const short = new GroupCommit(db, 30);
    holder.exec('BEGIN IMMEDIATE');
    // Refused as the database being busy, with a time to try again; nothing of it is written.
    await expect(short.run(() => store.put('users', 'x', { n: 1 }))).rejects.toMatchObject({ code: 'unavailable', retryAfterSeconds: RETRY_AFTER_SECONDS });
    expect(store.get('users', 'x')).toBeNull();
    holder.exec('ROLLBACK');
    // The connection is usable again afterwards.
    await short.run(() => store.put('users', 'y', { n: 1 }));
    expect(store.get('users', 'y')).toEqual({ n: 1 });
  } finally {
    holder.close();
  }
});

test('a document written several times in one group is read from memory and stored once; a failed write is undone in memory too', async () => {
  store.put('community', 'p', { likes: [], text: 'x' }, 1);
  store.put('community', 'gone', { n: 1 }, 1);
  // Counts the row writes of the documents table.
  db.exec(`CREATE TEMP TABLE row_writes (n INTEGER); INSERT INTO row_writes VALUES (0);
    CREATE TEMP TRIGGER count_updates AFTER UPDATE ON main.documents BEGIN UPDATE row_writes SET n = n + 1; END;
    CREATE TEMP TRIGGER count_inserts AFTER INSERT ON main.documents BEGIN UPDATE row_writes SET n = n + 1; END;
    CREATE TEMP TRIGGER count_deletes AFTER DELETE ON main.documents BEGIN UPDATE row_writes SET n = n + 1; END;`);
  const rowWrites = () => (db.prepare('SELECT n FROM row_writes').get() as { n: number }).n;
  const like = (who: string, t: number) => () => {
    const post = store.get('community', 'p')!;
    store.put('community', 'p', { ...post, likes: [...(post.likes as string[]), who] }, t);
  };
  const seen: unknown[] = [];
  const outcomes = await settled([
    store.writeTransaction(like('a', 2)),
    store.writeTransaction(() => {
      like('b', 3)();
      store.delete('community', 'gone');
      throw new Error('refused');
    }),
    store.writeTransaction(like('c', 4)),
    store.writeTransaction(() => {
      store.delete('community', 'gone');
      // Every read of one document gives what the writes before it left.
      seen.push(
        store.get('community', 'p'),
        store.getJson('community', 'p'),
        store.getVersioned('community', 'p')?.updateTime,
        store.getUpdateTime('community', 'p'),
        store.getField('community', 'p', 'likes'),
        store.get('community', 'gone'),
        store.getUpdateTime('community', 'gone'),
      );
      // A query reads the rows, so it sees the held documents too.
      seen.push(store.query({ collection: 'community' }).map((d) => d.data));
    }),
  ]);
  expect(outcomes.map((o) => o[0])).toEqual(['ok', 'failed', 'ok', 'ok']);
  const after = { likes: ['a', 'c'], text: 'x' };
  expect(seen).toEqual([after, JSON.stringify(after), 4, 4, ['a', 'c'], null, null, [after]]);
  expect(store.getVersioned('community', 'p')).toEqual({ data: after, updateTime: 4 });
  expect(store.get('community', 'gone')).toBeNull();
  // The query wrote the two documents out, and nothing was written again after it.
  expect(rowWrites()).toBe(2);
});

test('a large document kept from one group to the next is read again once another connection has written it', async () => {
  const other = new SqliteDocStore(openDatabase(file));
  try {
    const big = 'x'.repeat(100_000);
    store.put('community', 'big', { big, n: 0 }, 1);
    const bump = (s: SqliteDocStore, t: number) => s.writeTransaction(() => s.put('community', 'big', { ...s.get('community', 'big')!, n: (s.get('community', 'big')!.n as number) + 1 }, t));
    await bump(store, 2);
    // The other connection writes it, once with a time of its own and once with the very time this one last wrote.
    await bump(other, 3);
    await bump(store, 4);
    await other.writeTransaction(() => other.put('community', 'big', { big: big + 'y', n: 10 }, 4));
    await bump(store, 5);
    expect(other.get('community', 'big')).toEqual({ big: big + 'y', n: 11 });
  } finally {
    other.close();
  }
});
