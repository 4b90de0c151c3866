// What stored documents, writes and queries mean, through the real service
// with rules that allow everything (the rules have their own tests).
import { ROUTES, type WireValue } from '../../backend/wire';
import { postJson } from '../testing/client';
import { startTestService, type TestService } from '../testing/harness';
import { openRules } from '../testing/rules';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService({ rules: openRules });
});
afterAll(() => svc.close());

let seq = 0;
/** A fresh document id per test, so tests share the service without meeting. */
const fresh = (p = 'd') => `${p}${++seq}`;

async function ok(route: string, body: unknown) {
  const r = await postJson(svc.url, route, body);
  if (r.status !== 200) throw new Error(`${route} ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}
const set = (collection: string, id: string, data: unknown, merge?: boolean) =>
  ok(ROUTES.dbSet, merge === undefined ? { collection, id, data } : { collection, id, data, merge });
const get = async (collection: string, id: string) => (await ok(ROUTES.dbGet, { collection, id })).data;
const query = async (body: unknown) => (await ok(ROUTES.dbQuery, body)).docs as { id: string; data: any }[];

describe('equality filters compare kind and value', () => {
  // One collection per group of fixtures: 'community' holds these documents.
  const fixtures: Record<string, WireValue | undefined> = {
    one: 1,
    oneAndHalf: 1.5,
    yes: true,
    no: false,
    textOne: '1',
    nul: null,
    missing: undefined,
    zero: 0,
    map: { a: 1, b: { c: [1, 'x'] } },
    list: [1, true, 'x'],
    time: { $ts: 1700000000000000 },
    iso: '2024-01-02T03:04:05.000Z',
  };
  const tag = fresh('eq');
  beforeAll(async () => {
    for (const [name, v] of Object.entries(fixtures)) {
      await set('community', `${tag}_${name}`, v === undefined ? { tag } : { tag, v });
    }
  });

  test.each<[string, WireValue, string[]]>([
    ['number 1', 1, ['one']],
    ['true', true, ['yes']],
    ['false', false, ['no']],
    ['number 0', 0, ['zero']],
    ['text "1"', '1', ['textOne']],
    ['null (not missing)', null, ['nul']],
    ['map with keys in another order', { b: { c: [1, 'x'] }, a: 1 }, ['map']],
    ['list', [1, true, 'x'], ['list']],
    ['list in another order', ['x', true, 1], []],
    ['timestamp', { $ts: 1700000000000000 }, ['time']],
    ['ISO text is text, not a time', '2024-01-02T03:04:05.000Z', ['iso']],
  ])('where v == %s', async (_name, value, expected) => {
    const docs = await query({ collection: 'community', where: { field: 'v', op: '==', value } });
    const mine = docs.filter((d) => d.id.startsWith(tag + '_')).map((d) => d.id.slice(tag.length + 1));
    expect(mine.sort()).toEqual([...expected].sort());
    const count = await ok(ROUTES.dbCount, { collection: 'community', where: { field: 'v', op: '==', value } });
    expect(count.count).toBe(docs.length);
  });
});

test('queries: ordering leaves out documents without the field, ties go by id, unordered comes by id', async () => {
  const c = 'consultations';
  const docs: Record<string, Record<string, WireValue>> = {
    b: { n: 2 },
    a: { n: 2 },
    c: { n: 1 },
    d: {},
    e: { n: 'text sorts after numbers' },
    f: { n: null },
  };
  for (const [id, data] of Object.entries(docs)) await set(c, id, data);
  const ids = async (orderBy?: unknown) => (await query(orderBy ? { collection: c, orderBy } : { collection: c })).map((d) => d.id);
  expect(await ids({ field: 'n', direction: 'asc' })).toEqual(['f', 'c', 'a', 'b', 'e']);
  expect(await ids({ field: 'n', direction: 'desc' })).toEqual(['e', 'a', 'b', 'c', 'f']);
  expect(await ids()).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  const filtered = await query({ collection: c, where: { field: 'n', op: '==', value: 2 }, orderBy: { field: 'n', direction: 'desc' } });
  expect(filtered.map((d) => d.id)).toEqual(['a', 'b']);
  expect((await ok(ROUTES.dbCount, { collection: c, orderBy: { field: 'n', direction: 'asc' } })).count).toBe(5);
  expect((await ok(ROUTES.dbCount, { collection: c })).count).toBe(6);
});

describe('server time', () => {
  test('every placeholder of one write gets the same time; later writes get later times', async () => {
    const id = fresh();
    const st = { $op: 'serverTimestamp' };
    await set('users', id, { a: st, nested: { b: st } });
    const first = await get('users', id);
    expect(first.a).toEqual({ $ts: expect.any(Number) });
    expect(first.nested.b).toEqual(first.a);
    const times = [first.a.$ts];
    for (let i = 0; i < 5; i++) {
      await ok(ROUTES.dbUpdate, { collection: 'users', id, data: { a: st } });
      times.push((await get('users', id)).a.$ts);
    }
    const added = await ok(ROUTES.dbAdd, { collection: 'users', data: { a: st } });
    times.push((await get('users', added.id)).a.$ts);
    for (let i = 1; i < times.length; i++) expect(times[i]).toBeGreaterThan(times[i - 1]);
    expect(Math.abs(times[0] / 1000 - Date.now())).toBeLessThan(60_000);
  });

  test('values keep their kinds through a round trip', async () => {
    const id = fresh();
    const data = {
      time: { $ts: -123456789 },
      iso: '2024-05-06T07:08:09.123Z',
      dollarText: '{"$ts": 5}',
      n: 0.1,
      big: 9007199254740991,
      neg: -0,
      list: [null, false, { $ts: 0 }, [1, [2]], { inner: 'x' }],
      empty: {},
    };
    await set('users', id, data);
    const back = await get('users', id);
    expect(back).toEqual({ ...data, neg: 0 });
    expect(typeof back.iso).toBe('string');
  });
});

describe('writes', () => {
  test('update of a missing document is not-found and creates nothing', async () => {
    const id = fresh();
    const r = await postJson(svc.url, ROUTES.dbUpdate, { collection: 'users', id, data: { a: 1 } });
    expect(r).toEqual({ status: 404, body: { code: 'not-found', message: expect.any(String) } });
    expect(await ok(ROUTES.dbGet, { collection: 'users', id })).toEqual({ exists: false });
  });

  test('set replaces, merge merges nested maps deeply, update replaces named top-level fields', async () => {
    const id = fresh();
    await set('users', id, { keep: 1, m: { x: 1, deep: { p: 1, q: 2 } }, gone: true });
    await set('users', id, { m: { y: 2, deep: { q: 3 } }, added: 'a' }, true);
    expect(await get('users', id)).toEqual({ keep: 1, gone: true, added: 'a', m: { x: 1, y: 2, deep: { p: 1, q: 3 } } });
    await ok(ROUTES.dbUpdate, { collection: 'users', id, data: { m: { z: 1 }, keep: 2 } });
    expect(await get('users', id)).toEqual({ keep: 2, gone: true, added: 'a', m: { z: 1 } });
    await set('users', id, { only: 'this' });
    expect(await get('users', id)).toEqual({ only: 'this' });
    // A merge onto a missing document creates it.
    const other = fresh();
    await set('users', other, { m: { a: 1 } }, true);
    expect(await get('users', other)).toEqual({ m: { a: 1 } });
  });

  test('array union and remove compare elements deeply, maps regardless of key order', async () => {
    const id = fresh();
    const u = (...values: unknown[]) => ({ $op: 'arrayUnion', values });
    const r = (...values: unknown[]) => ({ $op: 'arrayRemove', values });
    await set('community', id, { list: [{ a: 1, b: 2 }, 1, true, '1', 1], notList: 'x' });
    await ok(ROUTES.dbUpdate, {
      collection: 'community',
      id,
      data: {
        list: u({ b: 2, a: 1 }, 1, 2, 2, { $ts: 5 }),
        notList: u('a', 'a'),
        missing: u({ k: [] }),
        removedFromMissing: r(1),
      },
    });
    expect(await get('community', id)).toEqual({
      list: [{ a: 1, b: 2 }, 1, true, '1', 1, 2, { $ts: 5 }],
      notList: ['a'],
      missing: [{ k: [] }],
      removedFromMissing: [],
    });
    await ok(ROUTES.dbUpdate, { collection: 'community', id, data: { list: r(1, { b: 2, a: 1 }, { $ts: 6 }) } });
    expect((await get('community', id)).list).toEqual([true, '1', 2, { $ts: 5 }]);
  });

  test('add gives a 20-character id; delete of a missing document succeeds', async () => {
    const a = await ok(ROUTES.dbAdd, { collection: 'diagnosis_control', data: { x: 1 } });
    const b = await ok(ROUTES.dbAdd, { collection: 'diagnosis_control', data: { x: 1 } });
    expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(b.id).not.toBe(a.id);
    expect(await get('diagnosis_control', a.id)).toEqual({ x: 1 });
    await ok(ROUTES.dbDelete, { collection: 'diagnosis_control', id: a.id });
    expect(await ok(ROUTES.dbGet, { collection: 'diagnosis_control', id: a.id })).toEqual({ exists: false });
    await ok(ROUTES.dbDelete, { collection: 'diagnosis_control', id: a.id });
  });

  test('a field named like an object built-in is stored as a plain field', async () => {
    const id = fresh();
    await ok(ROUTES.dbSet, { collection: 'users', id, data: JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 2}') });
    const back = await get('users', id);
    expect(Object.keys(back).sort()).toEqual(['__proto__', 'constructor']);
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
    await ok(ROUTES.dbUpdate, { collection: 'users', id, data: { constructor: { $op: 'arrayUnion', values: [1] } } });
    expect((await get('users', id)).constructor).toEqual([1]);
  });
});
