// The SQLite store's filters: the same type-strict answers on indexed and other fields.
import fs from 'node:fs';
import path from 'node:path';
import type { WireValue } from '../../backend/wire';
import { makeTempDir } from '../testing/harness';
import { openDatabase } from './sqlite';
import { SqliteDocStore } from './sqlite';

let dir: string;
let store: SqliteDocStore;
const values: Record<string, WireValue> = { one: 1, yes: true, text: '1', nul: null, real: 1.25, ts: { $ts: 1 }, map: { a: [1] } };

beforeAll(() => {
  dir = makeTempDir('store-');
  store = new SqliteDocStore(openDatabase(path.join(dir, 'db.sqlite')));
  for (const [id, v] of Object.entries(values)) store.put('diagnosis_attitude', id, { userId: v, role: v, other: v });
  store.put('diagnosis_attitude', 'none', {});
});
afterAll(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.each(['userId', 'role', 'other'])('equality on %s', (field) => {
  test.each<[WireValue, string[]]>([
    [1, ['one']],
    [true, ['yes']],
    ['1', ['text']],
    [null, ['nul']],
    [1.25, ['real']],
    [{ $ts: 1 }, ['ts']],
    [{ a: [1] }, ['map']],
    [false, []],
  ])('== %j', (value, ids) => {
    const q = { collection: 'diagnosis_attitude' as const, where: { field, op: '==' as const, value } };
    expect(store.query(q).map((d) => d.id)).toEqual(ids);
    expect(store.count(q)).toBe(ids.length);
  });
});

test('a value with quotes or SQL in it is only ever a value', () => {
  const nasty = `x' OR '1'='1`;
  store.put('community', 'q', { userId: nasty });
  expect(store.query({ collection: 'community', where: { field: 'userId', op: '==', value: nasty } }).map((d) => d.id)).toEqual(['q']);
  expect(store.count({ collection: 'community', where: { field: 'userId', op: '==', value: "x' OR 1=1 --" } })).toBe(0);
});

test('writes inside a failed transaction are undone', () => {
  expect(() =>
    store.transaction(() => {
      store.put('users', 't', { a: 1 });
      throw new Error('stop');
    }),
  ).toThrow('stop');
  expect(store.get('users', 't')).toBeNull();
});

test('a file made before documents carried update times gets them and keeps its documents', () => {
  const file = path.join(dir, 'old.sqlite');
  const old = openDatabase(file);
  old.exec('CREATE TABLE documents (rowid INTEGER PRIMARY KEY, collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, UNIQUE (collection, id))');
  old.prepare('INSERT INTO documents (collection, id, data) VALUES (?, ?, ?)').run('users', 'u1', '{"role":"user"}');
  const s = new SqliteDocStore(old);
  expect(s.getVersioned('users', 'u1')).toEqual({ data: { role: 'user' }, updateTime: 0 });
  s.put('users', 'u1', { role: 'admin' }, 1234);
  expect(s.getVersioned('users', 'u1')).toEqual({ data: { role: 'admin' }, updateTime: 1234 });
  s.close();
});

test('writes of other connections change the external version, the store\'s own writes do not', async () => {
  const file = path.join(dir, 'version.sqlite');
  const s = new SqliteDocStore(openDatabase(file));
  const other = openDatabase(file);
  const nextTurn = () => new Promise((r) => setImmediate(r));
  const seen: number[] = [s.externalVersion()];
  const steps: [string, () => void, boolean][] = [
    ['nothing written', () => undefined, false],
    ['own write', () => s.put('users', 'a', { n: 1 }), false],
    ['another connection writes', () => other.prepare('INSERT INTO server_clock (id, last) VALUES (1, 1)').run(), true],
    ['it writes again', () => other.prepare('UPDATE server_clock SET last = 2').run(), true],
    ['own write after it', () => s.put('users', 'a', { n: 2 }), false],
    ['it restarts the WAL, then writes', () => {
      other.pragma('wal_checkpoint(TRUNCATE)');
      other.prepare('UPDATE server_clock SET last = 3').run();
    }, true],
  ];
  for (const [name, write, changes] of steps) {
    write();
    await nextTurn();
    const v = s.externalVersion();
    expect({ name, changed: v !== seen[seen.length - 1] }).toEqual({ name, changed: changes });
    seen.push(v);
  }
  other.close();
  s.close();
});
