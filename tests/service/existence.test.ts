// A refused write answers the same whether or not its record exists, on every
// write path; a transaction's read of a record seen only in part carries a
// version of that part, never the record's update time.
import { MAX_DOCUMENT_BYTES, ROUTES } from '../../backend/wire';
import { postJson, signUp } from '../../server/testing/client';
import { startTestService, type TestService } from '../../server/testing/harness';

let svc: TestService;
let ani: { uid: string; token: string; email: string };
let budi: { uid: string; token: string; email: string };
/** An account with no user record, no thread and nothing else stored. */
let citra: { uid: string; token: string; email: string };
let postId: string;
let resultId: string;

const record = (email: string, fullName: string) => ({ email, fullName, displayName: fullName, address: 'Jl. Mawar 1', role: 'user' });

beforeAll(async () => {
  svc = await startTestService();
  ani = await signUp(svc.url, 'ani.exist@example.org');
  budi = await signUp(svc.url, 'budi.exist@example.org');
  citra = await signUp(svc.url, 'citra.exist@example.org');
  const ok = async (route: string, body: unknown, token: string) => {
    const r = await postJson(svc.url, route, body, token);
    if (r.status !== 200) throw new Error(`${route}: ${JSON.stringify(r.body)}`);
    return r.body;
  };
  await ok(ROUTES.dbSet, { collection: 'users', id: ani.uid, data: record(ani.email, 'Ani') }, ani.token);
  await ok(ROUTES.dbSet, { collection: 'users', id: budi.uid, data: record(budi.email, 'Budi') }, budi.token);
  await ok(ROUTES.dbSet, { collection: 'consultations', id: ani.uid, data: { userId: ani.uid, adminId: null, messages: [] } }, ani.token);
  const ts = { $op: 'serverTimestamp' };
  postId = (await ok(ROUTES.dbAdd, { collection: 'community', data: { userId: ani.uid, displayName: 'User', photoBase64: '', content: 'Halo', createdAt: ts, comments: [], likes: [] } }, ani.token)).id;
  resultId = (await ok(ROUTES.dbAdd, { collection: 'diagnosis_attitude', data: { userId: ani.uid, answers: [], score: {}, result: {}, createdAt: ts, updatedAt: ts } }, ani.token)).id;
});
afterAll(() => svc.close());

type Target = { collection: string; existing: () => string; missing: () => string; data: Record<string, unknown> };
const message = { sender: 'user', text: 'Halo', createdAt: '2025-03-02T08:00:00.000Z' };
const TARGETS: Record<string, Target> = {
  users: { collection: 'users', existing: () => ani.uid, missing: () => citra.uid, data: { fullName: 'Diganti' } },
  diagnosis: { collection: 'diagnosis_attitude', existing: () => resultId, missing: () => 'tidakAdaHasilIni0001', data: { score: { total: 40 } } },
  community: { collection: 'community', existing: () => postId, missing: () => 'tidakAdaPostIni00001', data: { content: 'Diganti' } },
  consultations: { collection: 'consultations', existing: () => ani.uid, missing: () => citra.uid, data: { messages: [message] } },
};

type Path = 'update' | 'commit update' | 'merge set' | 'delete' | 'commit delete';
function write(path: Path, collection: string, id: string, data: Record<string, unknown>, token: string | null) {
  switch (path) {
    case 'update':
      return postJson(svc.url, ROUTES.dbUpdate, { collection, id, data }, token);
    case 'merge set':
      return postJson(svc.url, ROUTES.dbSet, { collection, id, data, merge: true }, token);
    case 'delete':
      return postJson(svc.url, ROUTES.dbDelete, { collection, id }, token);
    case 'commit update':
      return postJson(svc.url, ROUTES.dbTransactionCommit, { reads: [], writes: [{ type: 'update', collection, id, data }] }, token);
    case 'commit delete':
      return postJson(svc.url, ROUTES.dbTransactionCommit, { reads: [], writes: [{ type: 'delete', collection, id }] }, token);
  }
}

const PATHS: Path[] = ['update', 'commit update', 'merge set', 'delete', 'commit delete'];
const CASES = Object.keys(TARGETS).flatMap((name) =>
  PATHS.flatMap((path) => (['another student', 'no token'] as const).map((who) => [name, path, who] as const)),
);

test.each(CASES)('%s, %s by %s: 403 whether the record exists or not', async (name, path, who) => {
  const t = TARGETS[name];
  const token = who === 'no token' ? null : budi.token;
  const answers = [];
  for (const id of [t.existing(), t.missing()]) {
    const r = await write(path, t.collection, id, t.data, token);
    answers.push({ status: r.status, code: r.body.code });
  }
  const refused = { status: 403, code: 'permission-denied' };
  expect(answers).toEqual([refused, refused]);
});

test('a refused merge tells nothing of the stored record\'s size', async () => {
  // Fits the limit alone, not merged into the stored record.
  const data = { catatan: 'x'.repeat(MAX_DOCUMENT_BYTES - 40) };
  for (const id of [ani.uid, citra.uid]) {
    const r = await write('merge set', 'users', id, data, budi.token);
    expect(r.body.code).toBe('permission-denied');
  }
});

test('an update the caller could make still tells it that its own record is missing', async () => {
  const own = (collection: string, data: Record<string, unknown>) => write('update', collection, citra.uid, data, citra.token);
  expect((await own('users', { fullName: 'Citra' })).body.code).toBe('not-found');
  expect((await own('consultations', { messages: [message] })).body.code).toBe('not-found');
  const commit = await write('commit update', 'users', citra.uid, { fullName: 'Citra' }, citra.token);
  expect(commit.body.code).toBe('not-found');
});

test('a transaction read of a record seen in part carries a version of that part only', async () => {
  const read = async () => (await postJson(svc.url, ROUTES.dbTransactionGet, { collection: 'users', id: ani.uid }, budi.token)).body;
  const own = (await postJson(svc.url, ROUTES.dbTransactionGet, { collection: 'users', id: ani.uid }, ani.token)).body;
  const first = await read();
  expect(Object.keys(first.data).sort()).toEqual(['displayName', 'fullName', 'role']);
  expect(first.updateTime.$ts).not.toBe(own.updateTime.$ts);
  // A private field changes: the part Budi sees, and so its version, stays.
  await postJson(svc.url, ROUTES.dbUpdate, { collection: 'users', id: ani.uid, data: { address: 'Jl. Melati 2' } }, ani.token);
  expect((await read()).updateTime).toEqual(first.updateTime);
  const commitOnRead = (updateTime: unknown) =>
    postJson(svc.url, ROUTES.dbTransactionCommit, {
      reads: [{ collection: 'users', id: ani.uid, updateTime }],
      writes: [{ type: 'update', collection: 'users', id: budi.uid, data: { fullName: 'Budi Santoso' } }],
    }, budi.token);
  expect((await commitOnRead(first.updateTime)).status).toBe(200);
  // A public field changes: the version does, and a commit on the old read is stale.
  await postJson(svc.url, ROUTES.dbUpdate, { collection: 'users', id: ani.uid, data: { fullName: 'Ani Lestari' } }, ani.token);
  const second = await read();
  expect(second.updateTime).not.toEqual(first.updateTime);
  expect((await commitOnRead(first.updateTime)).body.code).toBe('aborted');
  expect((await commitOnRead(second.updateTime)).status).toBe(200);
});
