// The administrators' thread list reads a student's record only for a thread
// it has not named yet: a run of reports against the real service, its
// requests counted.
import { collection, getAuth, getDocs, getFirestore, initializeApp, signInWithEmailAndPassword, type Firestore } from '../backend/client';
import { databasePath } from '../server/app';
import { openDatabase, SqliteDocStore } from '../server/store';
import { setRole } from '../server/testing/harness';
import { setUpScreenTests } from '../account/serviceTestKit';
import { CONSULTATIONS } from './consultation';
import { holdFirstAnswer } from './heldAnswer';
import { threadList } from './threadList';

jest.mock('expo-constants', () => require('../account/serviceTestKit').expoConstantsMock());

const PASSWORD = 'rahasia123';
const t = setUpScreenTests(PASSWORD);

/** A student with a user record of that full name; gives the uid. */
const student = (fullName: string) => t.kit.createAccount(`${fullName.toLowerCase()}${Date.now()}@example.org`, PASSWORD, { fullName });

/** Documents written straight into the store, past the rules. */
function put(collectionName: 'users' | typeof CONSULTATIONS, docs: Record<string, Record<string, unknown>>): void {
  const store = new SqliteDocStore(openDatabase(databasePath(t.kit.service.dataDir)));
  try {
    for (const [id, data] of Object.entries(docs)) store.put(collectionName, id, data as never);
  } finally {
    store.close();
  }
}

/** Threads of the given students: a thread may name a student without a record, or another student than its id. */
function putThreads(threads: Record<string, string>): void {
  put(CONSULTATIONS, Object.fromEntries(Object.entries(threads).map(([id, userId]) => [id, { userId, adminId: null, messages: [] }])));
}

async function adminDb(): Promise<Firestore> {
  const email = `konselor${Date.now()}@example.org`;
  const uid = await t.kit.createAccount(email, PASSWORD, { fullName: 'Bu Konselor' });
  setRole(t.kit.service.dataDir, uid, 'admin');
  const app = initializeApp({ serviceUrl: t.kit.service.url });
  await signInWithEmailAndPassword(getAuth(app), email, PASSWORD);
  return getFirestore(app);
}

/** Counts the user-record reads the app sends while `fn` runs. */
async function userReads<T>(fn: () => Promise<T>): Promise<{ value: T; reads: string[] }> {
  const real = globalThis.fetch;
  const reads: string[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
    if (new URL(String(input)).pathname === '/v1/db/get' && body.collection === 'users') reads.push(body.id);
    return real(input, init);
  }) as typeof fetch;
  try {
    return { value: await fn(), reads };
  } finally {
    globalThis.fetch = real;
  }
}

test('a run of reports: one read per thread not named yet, none for a repeat, the report order and names kept', async () => {
  const db = await adminDb();
  const hana = await student('Hana');
  const indra = await student('Indra');
  putThreads({ [hana]: hana, [indra]: indra, tanpaRekaman: 'tanpaRekaman' });
  const list = threadList(db);
  const report = async () => list.build((await getDocs(collection(db, CONSULTATIONS))).docs);
  const names = (entries: { id: string; name: string }[]) => Object.fromEntries(entries.map((e) => [e.id, e.name]));

  const first = await userReads(report);
  expect(first.reads.sort()).toEqual([hana, indra, 'tanpaRekaman'].sort());
  expect(first.value.map((e) => e.id)).toEqual([hana, indra, 'tanpaRekaman'].sort());
  expect(names(first.value)).toEqual({ [hana]: 'Hana', [indra]: 'Indra', tanpaRekaman: 'tanpaRekaman' });

  // A repeat reads only the record that was missing, which is there now.
  put('users', { tanpaRekaman: { fullName: 'Kini Ada' } });
  const repeat = await userReads(report);
  expect(repeat.reads).toEqual(['tanpaRekaman']);
  expect(names(repeat.value)).toEqual({ [hana]: 'Hana', [indra]: 'Indra', tanpaRekaman: 'Kini Ada' });
  expect((await userReads(report)).reads).toEqual([]);

  // A new thread, and a thread whose student changed to one already named: one read.
  const joko = await student('Joko');
  putThreads({ [joko]: joko, tanpaRekaman: hana });
  const next = await userReads(report);
  expect(next.reads).toEqual([joko]);
  expect(names(next.value)).toEqual({ [hana]: 'Hana', [indra]: 'Indra', [joko]: 'Joko', tanpaRekaman: 'Hana' });
});

test('a failed read lists the thread under the uid, and the next report reads it again', async () => {
  const db = await adminDb();
  const eka = await student('Eka');
  putThreads({ [eka]: eka });
  const list = threadList(db);
  const report = async () => list.build([(await getDocs(collection(db, CONSULTATIONS))).docs.find((d) => d.id === eka)!]);
  const failing = holdFirstAnswer((route, body) => route === '/v1/db/get' && body.id === eka, true);
  try {
    expect((await report()).map((e) => e.name)).toEqual([eka]);
  } finally {
    failing.restore();
  }
  const again = await userReads(report);
  expect(again.reads).toEqual([eka]);
  expect(again.value.map((e) => e.name)).toEqual(['Eka']);
});
