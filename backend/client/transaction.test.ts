// Transactions against the real service: conflicting runs are retried until
// every one has committed on what it read, and nothing of a failed one lands.
import { ROUTES } from '../wire';
import { postJson } from '../../server/testing/client';
import { startTestService, type TestService } from '../../server/testing/harness';
import { openRules } from '../../server/testing/rules';
import {
  BackendError,
  createUserWithEmailAndPassword,
  doc,
  getAuth,
  getDoc,
  getFirestore,
  runTransaction,
  setDoc,
  type Firestore,
} from './index';
import { freshEmail, testApp } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ rules: openRules });
});
afterAll(() => service.close());

async function client(): Promise<{ db: Firestore; token: string }> {
  const app = testApp(service.url);
  await createUserWithEmailAndPassword(getAuth(app), freshEmail('tx'), 'rahasia123');
  return { db: getFirestore(app), token: (await getAuth(app)._currentToken())! };
}

let n = 0;
const freshId = () => `tx${Date.now()}${++n}`;

test('twelve clients adding to one counter at once: every addition lands exactly once', async () => {
  const clients = await Promise.all(Array.from({ length: 12 }, client));
  const id = freshId();
  await setDoc(doc(clients[0].db, 'community', id), { count: 0, seen: [] });
  let runs = 0;
  // Every first run reads before any of them writes: all but one must run again.
  let firstReads = 0;
  let allRead!: () => void;
  const barrier = new Promise<void>((r) => (allRead = r));
  await Promise.all(
    clients.map((c, i) =>
      runTransaction(
        c.db,
        async (tx) => {
          const first = runs++ < clients.length;
          const snap = await tx.get(doc(c.db, 'community', id));
          if (first) {
            if (++firstReads === clients.length) allRead();
            await barrier;
          }
          const d = snap.data()!;
          tx.update(doc(c.db, 'community', id), { count: d.count + 1, seen: [...d.seen, i] });
        },
        { maxAttempts: 100 },
      ),
    ),
  );
  const d = (await getDoc(doc(clients[0].db, 'community', id))).data()!;
  expect(d.count).toBe(12);
  expect([...d.seen].sort((a: number, b: number) => a - b)).toEqual([...Array(12).keys()]);
  expect(runs).toBeGreaterThanOrEqual(12 + 11);
});

test('two creators of a missing document at once: one creates it, the other runs again and sees it', async () => {
  const [a, b] = await Promise.all([client(), client()]);
  const id = freshId();
  const createOrAppend = (c: { db: Firestore }, who: string) =>
    runTransaction(c.db, async (tx) => {
      const ref = doc(c.db, 'consultations', id);
      const snap = await tx.get(ref);
      if (snap.exists()) tx.update(ref, { messages: [...snap.data()!.messages, who] });
      else tx.set(ref, { messages: [who] });
      return snap.exists() ? 'appended' : 'created';
    });
  const outcomes = await Promise.all([createOrAppend(a, 'a'), createOrAppend(b, 'b')]);
  expect(outcomes.sort()).toEqual(['appended', 'created']);
  const d = (await getDoc(doc(a.db, 'consultations', id))).data()!;
  expect([...d.messages].sort()).toEqual(['a', 'b']);
});

test('out of attempts: the conflict is reported as "aborted" and nothing of the run is written', async () => {
  const [a, b] = await Promise.all([client(), client()]);
  const id = freshId();
  await setDoc(doc(a.db, 'community', id), { v: 'awal' });
  const run = runTransaction(
    a.db,
    async (tx) => {
      await tx.get(doc(a.db, 'community', id));
      // Another writer comes between the read and the commit, every time.
      await setDoc(doc(b.db, 'community', id), { v: `lain ${Math.random()}` });
      tx.set(doc(a.db, 'community', id), { v: 'dari transaksi' });
      tx.set(doc(a.db, 'community', `${id}x`), { v: 'ikut' });
    },
    { maxAttempts: 2 },
  );
  await expect(run).rejects.toMatchObject({ code: 'aborted' });
  expect((await getDoc(doc(a.db, 'community', id))).data()!.v).toMatch(/^lain /);
  expect((await getDoc(doc(a.db, 'community', `${id}x`))).exists()).toBe(false);
});

test('a failing update function is not run again and writes nothing; reads after writes are refused', async () => {
  const { db } = await client();
  const id = freshId();
  let runs = 0;
  const failing = runTransaction(db, async (tx) => {
    runs++;
    tx.set(doc(db, 'community', id), { v: 1 });
    throw new Error('berhenti');
  });
  await expect(failing).rejects.toThrow('berhenti');
  expect(runs).toBe(1);
  expect((await getDoc(doc(db, 'community', id))).exists()).toBe(false);

  const lateRead = runTransaction(db, async (tx) => {
    tx.set(doc(db, 'community', id), { v: 1 });
    await tx.get(doc(db, 'community', id));
  });
  await expect(lateRead).rejects.toBeInstanceOf(BackendError);
  await expect(lateRead).rejects.toMatchObject({ code: 'invalid-argument' });
  expect((await getDoc(doc(db, 'community', id))).exists()).toBe(false);
});

test('the service commits only on the update times it was given', async () => {
  const { db, token } = await client();
  const id = freshId();
  await setDoc(doc(db, 'community', id), { v: 1 });
  const read = await postJson(service.url, ROUTES.dbTransactionGet, { collection: 'community', id }, token);
  expect(read.status).toBe(200);
  expect(read.body).toEqual({ exists: true, data: { v: 1 }, updateTime: { $ts: expect.any(Number) } });
  const commit = (updateTime: unknown, v: number) =>
    postJson(service.url, ROUTES.dbTransactionCommit, { reads: [{ collection: 'community', id, updateTime }], writes: [{ type: 'set', collection: 'community', id, data: { v } }] }, token);

  const stale = await commit({ $ts: read.body.updateTime.$ts - 1 }, 2);
  expect(stale).toEqual({ status: 409, body: { code: 'aborted', message: expect.any(String) } });
  expect((await commit(null, 3)).status).toBe(409);
  expect((await commit(read.body.updateTime, 4)).status).toBe(200);
  // The write moved the update time on: the same read is stale now.
  expect((await commit(read.body.updateTime, 5)).status).toBe(409);
  expect((await getDoc(doc(db, 'community', id))).data()).toEqual({ v: 4 });

  const malformed = await postJson(service.url, ROUTES.dbTransactionCommit, { reads: [{ collection: 'community', id }], writes: [] }, token);
  expect(malformed.status).toBe(400);
});
