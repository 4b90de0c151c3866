// The engine's dealings with the caller, the rules and the write hooks.
import fs from 'node:fs';
import path from 'node:path';
import { ROUTES, type WireMap } from '../../backend/wire';
import { makeTempDir } from '../testing/harness';
import { openRules } from '../testing/rules';
import { openDatabase, SqliteDocStore } from '../store';
import { ApiError, type Account, type Caller, type RuleSet, type WriteHook } from '../types';
import { createEngine, MAX_COMMIT_BYTES, SharedServerClock, type Change, type PendingWrite } from './engine';
import { JsonText } from './json';

const accounts: Record<string, Account> = {
  'tok-a': { uid: 'A', email: 'a@example.org', displayName: 'A' },
  'tok-b': { uid: 'B', email: 'b@example.org', displayName: null },
};

let dir: string;
let store: SqliteDocStore;
const seen: (Caller | null)[] = [];
const changes: Change[] = [];
const hookCalls: string[] = [];

// users: a write may not touch `locked`; a write of `stamp` gets it replaced by the rule.
const rules: RuleSet = {
  ...openRules,
  users: {
    get: (ctx) => {
      seen.push(ctx.caller);
      return ctx.caller?.isAdmin ? { allow: true } : { allow: true, fields: ['name'] };
    },
    query: () => ({ allow: false }),
    count: () => false,
    write: (ctx, w) => {
      seen.push(ctx.caller);
      if (w.after && 'locked' in w.after) return { allow: false };
      if (w.after && 'stamp' in w.after) return { allow: true, after: { ...w.after, stamp: 'by rule' } };
      return { allow: true };
    },
  },
};

const hook: WriteHook = {
  async prepare(input) {
    hookCalls.push(`prepare ${input.method} ${input.id} ${JSON.stringify(input.data)}`);
    return input.data && 'secret' in input.data ? { hashed: 'h' } : undefined;
  },
  commit(state, w) {
    hookCalls.push(`commit ${JSON.stringify(state)}`);
    const { secret: _s, ...rest } = w.after as WireMap;
    return { ...rest, secretSetBy: w.ctx.caller!.uid };
  },
};

function engine() {
  const e = createEngine({
    store,
    rules,
    hooks: { users: hook },
    authenticate: (t) => {
      if (t === null) return null;
      const a = accounts[t];
      if (!a) throw new ApiError('unauthenticated', 'bad token');
      return a;
    },
  });
  e.onChange((c) => changes.push(c));
  return e;
}

beforeAll(() => {
  dir = makeTempDir('engine-');
  store = new SqliteDocStore(openDatabase(path.join(dir, 'db.sqlite')));
});
afterAll(() => {
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  seen.length = 0;
  changes.length = 0;
  hookCalls.length = 0;
});

// Answers sent as stored JSON text are read back as the client would.
const call = (e: ReturnType<typeof engine>, route: string, body: unknown, token: string | null = 'tok-a') =>
  e.routes[route]({ body, token, ip: '127.0.0.1' }).then((r) => (r instanceof JsonText ? JSON.parse(r.text) : r));

test.each<[string, unknown, boolean]>([
  ['role "admin"', 'admin', true],
  ['role "Admin"', 'Admin', false],
  ['role true', true, false],
  ['role "admin " with a space', 'admin ', false],
  ['no role', undefined, false],
])('the caller is an administrator only by its own stored record: %s', async (_n, role, isAdmin) => {
  store.put('users', 'A', role === undefined ? { name: 'a' } : { name: 'a', role: role as string });
  store.put('users', 'B', { name: 'b', role: 'admin' });
  const e = engine();
  const r = await call(e, ROUTES.dbGet, { collection: 'users', id: 'B' });
  expect(seen[0]).toEqual({ ...accounts['tok-a'], isAdmin });
  expect(r).toEqual(isAdmin ? { exists: true, data: { name: 'b', role: 'admin' } } : { exists: true, data: { name: 'b' } });
});

test('a session token that is not valid is refused; no token is a signed-out caller', async () => {
  const e = engine();
  await expect(call(e, ROUTES.dbGet, { collection: 'users', id: 'A' }, 'forged')).rejects.toMatchObject({ code: 'unauthenticated' });
  await call(e, ROUTES.dbGet, { collection: 'users', id: 'A' }, null);
  expect(seen).toEqual([null]);
});

test('a refused write changes nothing and tells no listener', async () => {
  store.put('users', 'A', { name: 'a' });
  const e = engine();
  for (const [route, body] of [
    [ROUTES.dbSet, { collection: 'users', id: 'A', data: { locked: 1 } }],
    [ROUTES.dbUpdate, { collection: 'users', id: 'A', data: { locked: { $op: 'arrayUnion', values: [1] } } }],
    [ROUTES.dbAdd, { collection: 'users', data: { locked: 1 } }],
  ] as const) {
    await expect(call(e, route, body)).rejects.toMatchObject({ code: 'permission-denied' });
  }
  expect(store.get('users', 'A')).toEqual({ name: 'a' });
  expect(store.count({ collection: 'users' })).toBe(2);
  expect(changes).toEqual([]);
});

test('a rule may replace the stored document', async () => {
  const e = engine();
  await call(e, ROUTES.dbSet, { collection: 'users', id: 'C', data: { stamp: 'by caller' } });
  expect(store.get('users', 'C')).toEqual({ stamp: 'by rule' });
  expect(changes).toEqual([{ collection: 'users', id: 'C', before: null, after: { stamp: 'by rule' } }]);
});

test('the write hook prepares on the request as sent and commits only what the rules allowed', async () => {
  const e = engine();
  await call(e, ROUTES.dbSet, { collection: 'users', id: 'D', data: { secret: 'p4ssword', name: 'd' }, merge: true });
  expect(store.get('users', 'D')).toEqual({ name: 'd', secretSetBy: 'A' });
  expect(hookCalls).toEqual(['prepare set D {"secret":"p4ssword","name":"d"}', 'commit {"hashed":"h"}']);
  hookCalls.length = 0;
  await expect(call(e, ROUTES.dbUpdate, { collection: 'users', id: 'D', data: { secret: 'x', locked: true } })).rejects.toMatchObject({
    code: 'permission-denied',
  });
  expect(hookCalls).toEqual(['prepare update D {"secret":"x","locked":true}']);
  await call(e, ROUTES.dbUpdate, { collection: 'users', id: 'D', data: { name: 'e' } });
  expect(hookCalls.slice(1)).toEqual(['prepare update D {"name":"e"}']);
  expect(store.get('users', 'D')).toEqual({ name: 'e', secretSetBy: 'A' });
});

test('engines of two processes on one file give every write its own, later time, even on a clock that stands still', async () => {
  // Two connections to the file stand for two service processes.
  const other = new SqliteDocStore(openDatabase(path.join(dir, 'db.sqlite')));
  try {
    const still = () => 5_000_000;
    const engines = [store, other].map((s) =>
      createEngine({ store: s, rules: openRules, authenticate: () => null, clock: new SharedServerClock(s, still) }),
    );
    const times: number[] = [];
    for (let i = 0; i < 6; i++) {
      await engines[i % 2].commit(null, [{ method: 'set', collection: 'consultations', id: 'shared-clock', data: { n: i }, merge: false }]);
      times.push(store.getVersioned('consultations', 'shared-clock')!.updateTime);
    }
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Set(times).size).toBe(times.length);
  } finally {
    other.close();
  }
});

describe('several writes to one document', () => {
  const open = () => {
    const e = createEngine({ store, rules: openRules, authenticate: () => null });
    e.onChange((c) => changes.push(c));
    return e;
  };
  const union = (id: string, v: string): PendingWrite => ({
    method: 'update',
    collection: 'consultations',
    id,
    data: { messages: { $op: 'arrayUnion', values: [v] } },
    merge: false,
  });

  test('of one commit or of commits sent at once: each applied to what the one before left, told once per document', async () => {
    store.put('consultations', 'many', { messages: [] });
    store.put('consultations', 'other', { messages: [] });
    const e = open();
    await e.commit(null, [union('many', 'a'), union('many', 'b'), union('other', 'x'), union('many', 'c')]);
    expect(store.get('consultations', 'many')).toEqual({ messages: ['a', 'b', 'c'] });
    expect(changes).toEqual([
      { collection: 'consultations', id: 'many', before: { messages: [] }, after: { messages: ['a', 'b', 'c'] } },
      { collection: 'consultations', id: 'other', before: { messages: [] }, after: { messages: ['x'] } },
    ]);
    changes.length = 0;
    // Commits of one turn share the store's transaction: one change from before the first to after the last.
    await Promise.all(['d', 'e', 'f'].map((v) => e.commit(null, [union('many', v)])));
    expect(changes).toEqual([
      { collection: 'consultations', id: 'many', before: { messages: ['a', 'b', 'c'] }, after: { messages: ['a', 'b', 'c', 'd', 'e', 'f'] } },
    ]);
    // A document made and changed in one commit was not there before it.
    changes.length = 0;
    await e.commit(null, [
      { method: 'set', collection: 'consultations', id: 'made', data: { messages: [] }, merge: false },
      union('made', 'g'),
    ]);
    expect(changes).toEqual([{ collection: 'consultations', id: 'made', before: null, after: { messages: ['g'] } }]);
  });

  // Documents of 600,000 bytes: 13 rewrites of one stay under the cap of a commit, 14 go over it.
  const big = 'x'.repeat(600_000);
  const rewrite = (id: string, n: number): PendingWrite => ({ method: 'set', collection: 'consultations', id, data: { big, n }, merge: false });
  test.each<[string, (ids: string[]) => PendingWrite[], boolean]>([
    ['13 rewrites of one large document', ([id]) => Array.from({ length: 13 }, (_, n) => rewrite(id, n)), true],
    ['14 rewrites of one large document', ([id]) => Array.from({ length: 14 }, (_, n) => rewrite(id, n)), false],
    ['14 large documents deleted', (ids) => ids.map((id) => ({ method: 'delete', collection: 'consultations', id, data: null, merge: false })), false],
    ['14 large documents each changed in a small field', (ids) => ids.map((id) => ({ method: 'update', collection: 'consultations', id, data: { n: 1 }, merge: false })), false],
  ])('the bytes one commit rewrites are bounded: %s', async (_name, writesOf, allowed) => {
    const ids = Array.from({ length: 14 }, (_, i) => `big${i}`);
    for (const id of ids) store.put('consultations', id, { big, n: -1 });
    const e = open();
    const commit = e.commit(null, writesOf(ids));
    if (allowed) {
      await commit;
      expect(store.get('consultations', ids[0])).toEqual({ big, n: 12 });
      return;
    }
    await expect(commit).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining(`at most ${MAX_COMMIT_BYTES} bytes are allowed per commit`),
    });
    for (const id of ids) expect(store.get('consultations', id)).toEqual({ big, n: -1 });
    expect(changes).toEqual([]);
  });
});
