// Whole-collection reads go out as they are read; the answer is the same as
// the one built at once.
import { ROUTES } from '../../backend/wire';
import { databasePath } from '../app';
import { openDatabase, SqliteDocStore } from '../store';
import { postJson, signUp } from '../testing/client';
import { setRole, startTestService, type TestService } from '../testing/harness';

let svc: TestService;
let admin: { uid: string; token: string };
const N = 1234;

beforeAll(async () => {
  svc = await startTestService();
  admin = await signUp(svc.url, 'admin.stream@example.org');
  setRole(svc.dataDir, admin.uid, 'admin');
  const db = openDatabase(databasePath(svc.dataDir));
  const store = new SqliteDocStore(db);
  store.transaction(() => {
    for (let i = 0; i < N; i++) {
      // Ids out of insertion order, values of every kind, text that needs escaping.
      store.put('diagnosis_attitude', `r${String((i * 7919) % N).padStart(5, '0')}`, {
        userId: `u${i % 17}`,
        answers: [i % 5, true, null, { $ts: 1_700_000_000_000_000 + i }],
        note: `baris "${i}"\n\u00e9\u4e2d`,
        score: { average: i / 7 },
      });
    }
  });
  db.close();
});
afterAll(() => svc.close());

function expected(): unknown {
  const db = openDatabase(databasePath(svc.dataDir));
  try {
    const docs = new SqliteDocStore(db).queryJson({ collection: 'diagnosis_attitude' });
    return { docs: docs.map((d) => ({ id: d.id, data: JSON.parse(d.json) })) };
  } finally {
    db.close();
  }
}

test('a streamed whole read holds exactly the documents of the unstreamed one, in ascending id', async () => {
  const r = await postJson(svc.url, ROUTES.dbQuery, { collection: 'diagnosis_attitude' }, admin.token);
  expect(r.status).toBe(200);
  expect(r.body.docs).toHaveLength(N);
  expect(r.body).toEqual(expected());
  // An empty collection is an empty list.
  expect((await postJson(svc.url, ROUTES.dbQuery, { collection: 'diagnosis_control' }, admin.token)).body).toEqual({ docs: [] });
});

test('a client that leaves part-way does not disturb later reads or writes', async () => {
  for (let i = 0; i < 6; i++) {
    const ctrl = new AbortController();
    const res = await fetch(svc.url + ROUTES.dbQuery, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${admin.token}` },
      body: JSON.stringify({ collection: 'diagnosis_attitude' }),
      signal: ctrl.signal,
    });
    const reader = res.body!.getReader();
    await reader.read();
    ctrl.abort();
  }
  const write = await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: admin.uid, data: { fullName: 'Admin' }, merge: true }, admin.token);
  expect(write.status).toBe(200);
  const r = await postJson(svc.url, ROUTES.dbQuery, { collection: 'diagnosis_attitude' }, admin.token);
  expect(r.body).toEqual(expected());
});
