// Group commit: the writes of one turn commit together, each on its own
// (one that throws is undone alone), and a write waits for another
// connection's lock without stopping the event loop.
import fs from 'node:fs';
import path from 'node:path';
import { makeTempDir } from '../testing/harness';
import { GroupCommit } from './groupCommit';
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
    await expect(short.run(() => store.put('users', 'x', { n: 1 }))).rejects.toMatchObject({ code: expect.stringMatching(/^SQLITE_BUSY/) });
    holder.exec('ROLLBACK');
    // The connection is usable again afterwards.
    await short.run(() => store.put('users', 'y', { n: 1 }));
    expect(store.get('users', 'y')).toEqual({ n: 1 });
  } finally {
    holder.close();
  }
});
