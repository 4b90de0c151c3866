// Real-time listeners over the service's WebSocket.
import WebSocket from 'ws';
import { ROUTES } from '../../backend/wire';
import { postJson, signUp, TestListener } from '../testing/client';
import { startTestService, type TestService } from '../testing/harness';
import { openRules } from '../testing/rules';
import { MAX_SUBSCRIPTIONS_PER_CONNECTION } from './listeners';
import type { RuleSet } from '../types';

// Everything allowed, except reading a community document marked secret.
const rules: RuleSet = {
  ...openRules,
  community: {
    ...openRules.community,
    get: (_ctx, _id, docOf) => ({ allow: docOf()?.secret !== true }),
    query: (_ctx, q) => ({ allow: true, fields: q.where?.field === 'public' ? ['title'] : undefined }),
  },
};

let svc: TestService;
let l: TestListener;
beforeAll(async () => {
  svc = await startTestService({ rules });
  const opened = await TestListener.open(svc.url, null);
  expect(opened.first).toEqual({ type: 'ready', uid: null });
  l = opened.listener;
});
afterAll(async () => {
  l.close();
  await svc.close();
});

async function write(route: string, body: unknown) {
  const r = await postJson(svc.url, route, body);
  expect(r.status).toBe(200);
  return r.body;
}

let nextSub = 1;

test('a document listener: first snapshot of a missing document, one after each change of what it shows, none after unsubscribe', async () => {
  const sub = nextSub++;
  const target = { kind: 'doc' as const, collection: 'users' as const, id: 'watched' };
  l.subscribe(sub, target);
  expect(await l.next((m) => 'sub' in m && m.sub === sub)).toEqual({ type: 'doc', sub, exists: false });
  await write(ROUTES.dbSet, { collection: 'users', id: 'watched', data: { n: 1 } });
  // Written again as it was: a read would tell nothing new.
  await write(ROUTES.dbUpdate, { collection: 'users', id: 'watched', data: { n: 1 } });
  await write(ROUTES.dbUpdate, { collection: 'users', id: 'watched', data: { n: 2 } });
  await write(ROUTES.dbDelete, { collection: 'users', id: 'watched' });
  // Made again as it was before the delete: a read in between saw it missing.
  await write(ROUTES.dbSet, { collection: 'users', id: 'watched', data: { n: 2 } });
  await write(ROUTES.dbSet, { collection: 'users', id: 'other', data: { n: 9 } });
  // A marker subscription answers after everything before it has been sent.
  const marker = nextSub++;
  l.subscribe(marker, { kind: 'doc', collection: 'users', id: 'marker' });
  await l.next((m) => 'sub' in m && m.sub === marker);
  expect(l.of(sub)).toEqual([
    { type: 'doc', sub, exists: false },
    { type: 'doc', sub, exists: true, data: { n: 1 } },
    { type: 'doc', sub, exists: true, data: { n: 2 } },
    { type: 'doc', sub, exists: false },
    { type: 'doc', sub, exists: true, data: { n: 2 } },
  ]);
  l.send({ type: 'unsubscribe', sub });
  await write(ROUTES.dbSet, { collection: 'users', id: 'watched', data: { n: 3 } });
  const marker2 = nextSub++;
  l.subscribe(marker2, { kind: 'doc', collection: 'users', id: 'marker' });
  await l.next((m) => 'sub' in m && m.sub === marker2);
  expect(l.of(sub)).toHaveLength(5);
});

test('a query listener follows the result of its query', async () => {
  const sub = nextSub++;
  l.subscribe(sub, {
    kind: 'query',
    collection: 'diagnosis_support',
    where: { field: 'userId', op: '==', value: 'u1' },
    orderBy: { field: 'at', direction: 'desc' },
  });
  const snap = (from: number) => l.next((m) => 'sub' in m && m.sub === sub, from);
  let from = l.messages.length;
  expect(await snap(0)).toEqual({ type: 'query', sub, docs: [] });
  from = l.messages.length;
  const a = await write(ROUTES.dbAdd, { collection: 'diagnosis_support', data: { userId: 'u1', at: 1 } });
  expect(await snap(from)).toEqual({ type: 'query', sub, docs: [{ id: a.id, data: { userId: 'u1', at: 1 } }] });
  from = l.messages.length;
  const b = await write(ROUTES.dbAdd, { collection: 'diagnosis_support', data: { userId: 'u1', at: 2 } });
  expect((await snap(from)) as unknown).toMatchObject({ docs: [{ id: b.id }, { id: a.id }] });
  from = l.messages.length;
  await write(ROUTES.dbDelete, { collection: 'diagnosis_support', id: a.id });
  expect((await snap(from)) as unknown).toMatchObject({ docs: [{ id: b.id }] });
});

test('the rules are asked on every delivery; fields of a projected query are all that is sent', async () => {
  const sub = nextSub++;
  await write(ROUTES.dbSet, { collection: 'community', id: 'post', data: { title: 't', body: 'b', public: true } });
  l.subscribe(sub, { kind: 'doc', collection: 'community', id: 'post' });
  const q = nextSub++;
  l.subscribe(q, { kind: 'query', collection: 'community', where: { field: 'public', op: '==', value: true } });
  expect(await l.next((m) => 'sub' in m && m.sub === q)).toEqual({ type: 'query', sub: q, docs: [{ id: 'post', data: { title: 't' } }] });
  const from = l.messages.length;
  await write(ROUTES.dbUpdate, { collection: 'community', id: 'post', data: { secret: true } });
  expect(await l.next((m) => 'sub' in m && m.sub === sub, from)).toEqual({
    type: 'error',
    sub,
    code: 'permission-denied',
    message: expect.any(String),
  });
  // The refused subscription has ended: no further snapshots.
  await write(ROUTES.dbUpdate, { collection: 'community', id: 'post', data: { secret: false } });
  const marker = nextSub++;
  l.subscribe(marker, { kind: 'doc', collection: 'users', id: 'marker' });
  await l.next((m) => 'sub' in m && m.sub === marker);
  expect(l.of(sub).filter((m) => m.type === 'error')).toHaveLength(1);
  expect(l.of(sub).slice(-1)[0].type).toBe('error');
  // Subscribing to a refused document is refused at once.
  await write(ROUTES.dbUpdate, { collection: 'community', id: 'post', data: { secret: true } });
  const again = nextSub++;
  l.subscribe(again, { kind: 'doc', collection: 'community', id: 'post' });
  expect(await l.next((m) => 'sub' in m && m.sub === again)).toMatchObject({ type: 'error', code: 'permission-denied' });
});

test.each<[string, unknown, string]>([
  ['not JSON', 'nope{', 'invalid-argument'],
  ['unknown type', { type: 'shout' }, 'invalid-argument'],
  ['bad target collection', { type: 'subscribe', sub: 900, target: { kind: 'doc', collection: 'secrets', id: 'x' } }, 'invalid-argument'],
  ['bad id', { type: 'subscribe', sub: 901, target: { kind: 'doc', collection: 'users', id: '../x' } }, 'invalid-argument'],
  ['bad sub number', { type: 'subscribe', sub: 'one', target: { kind: 'doc', collection: 'users', id: 'x' } }, 'invalid-argument'],
])('a bad message (%s) is answered with an error and the connection stays usable', async (_n, msg, code) => {
  const from = l.messages.length;
  l.send(msg as string);
  expect(await l.next((m) => m.type === 'error', from)).toMatchObject({ type: 'error', code });
  const sub = nextSub++;
  l.subscribe(sub, { kind: 'doc', collection: 'users', id: 'marker' });
  expect(await l.next((m) => 'sub' in m && m.sub === sub)).toMatchObject({ type: 'doc' });
});

test('an invalid session token is refused and the socket closed; messages before auth are refused', async () => {
  const { listener, first } = await TestListener.open(svc.url, 'not-a-real-token');
  expect(first).toMatchObject({ type: 'error', code: 'unauthenticated' });
  await listener.closed;
  const ws = new WebSocket(svc.url.replace('http', 'ws') + ROUTES.listen);
  const answer = await new Promise<any>((resolve) => {
    ws.on('open', () => ws.send(JSON.stringify({ type: 'subscribe', sub: 1, target: { kind: 'doc', collection: 'users', id: 'x' } })));
    ws.on('message', (d) => resolve(JSON.parse(d.toString())));
  });
  expect(answer).toMatchObject({ type: 'error', code: 'unauthenticated' });
  ws.close();
});

test('a signed-in listener is told its uid; once its session is revoked it gets nothing more', async () => {
  const { uid, token } = await signUp(svc.url);
  const { listener, first } = await TestListener.open(svc.url, token);
  expect(first).toEqual({ type: 'ready', uid });
  listener.subscribe(1, { kind: 'doc', collection: 'users', id: uid });
  await listener.next((m) => 'sub' in m && m.sub === 1);
  const from = listener.messages.length;
  expect((await postJson(svc.url, ROUTES.signOut, {}, token)).status).toBe(200);
  await write(ROUTES.dbSet, { collection: 'users', id: uid, data: { private: 'x' } });
  expect(await listener.next((m) => 'sub' in m && m.sub === 1, from)).toMatchObject({ type: 'error', code: 'unauthenticated' });
  await listener.closed;
  expect(JSON.stringify(listener.messages)).not.toContain('private');
});

test('a connection holds a bounded number of subscriptions; ending one makes room again', async () => {
  const { listener } = await TestListener.open(svc.url, null);
  try {
    const target = { kind: 'doc' as const, collection: 'users' as const, id: 'marker' };
    for (let sub = 0; sub < MAX_SUBSCRIPTIONS_PER_CONNECTION; sub++) listener.subscribe(sub, target);
    await listener.next((m) => 'sub' in m && m.sub === MAX_SUBSCRIPTIONS_PER_CONNECTION - 1, 0);
    const over = MAX_SUBSCRIPTIONS_PER_CONNECTION;
    listener.subscribe(over, target);
    expect(await listener.next((m) => 'sub' in m && m.sub === over, 0)).toMatchObject({ type: 'error', code: 'resource-exhausted' });
    listener.send({ type: 'unsubscribe', sub: 0 });
    listener.subscribe(over + 1, target);
    expect(await listener.next((m) => 'sub' in m && m.sub === over + 1, 0)).toEqual({ type: 'doc', sub: over + 1, exists: false });
  } finally {
    listener.close();
  }
});

test('a socket that stops answering pings is dropped; one that answers keeps its listeners', async () => {
  const beating = await startTestService({ rules, heartbeatMs: 50 });
  const { listener: silent } = await TestListener.open(beating.url, null, { autoPong: false });
  const { listener: alive } = await TestListener.open(beating.url, null);
  try {
    const target = { kind: 'doc' as const, collection: 'users' as const, id: 'beat' };
    silent.subscribe(1, target);
    alive.subscribe(1, target);
    await silent.next((m) => 'sub' in m && m.sub === 1, 0);
    await alive.next((m) => 'sub' in m && m.sub === 1, 0);
    await silent.closed;
    const from = alive.messages.length;
    expect((await postJson(beating.url, ROUTES.dbSet, { collection: 'users', id: 'beat', data: { n: 1 } })).status).toBe(200);
    expect(await alive.next((m) => 'sub' in m && m.sub === 1, from)).toEqual({ type: 'doc', sub: 1, exists: true, data: { n: 1 } });
  } finally {
    silent.close();
    alive.close();
    await beating.close();
  }
});
