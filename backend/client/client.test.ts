import { setRole, startTestService } from '../../server/testing/harness';
import {
  BackendError,
  Timestamp,
  addDoc,
  deleteDoc,
  getCountFromServer,
  orderBy,
  updateProfile,
  collection,
  createUserWithEmailAndPassword,
  doc,
  getAuth,
  getDoc,
  getDocs,
  getFirestore,
  memoryStorage,
  onAuthStateChanged,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  updateDoc,
  where,
  type DocumentSnapshot,
  type KeyValueStorage,
  type QuerySnapshot,
  type User,
} from './index';
import { closedPortUrl, collector, freshEmail, relay, silentServer, testApp } from './testing';

type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});

const PASSWORD = 'rahasia123';

async function signedInApp(storage: KeyValueStorage = memoryStorage()) {
  const app = testApp(service.url, { storage });
  const auth = getAuth(app);
  const { user } = await createUserWithEmailAndPassword(auth, freshEmail(), PASSWORD);
  return { app, auth, db: getFirestore(app), user };
}

/** A device store whose items can be copied, as onto a second device. */
function deviceStore() {
  const items = new Map<string, string>();
  const store: KeyValueStorage & { items: Map<string, string>; copy(): ReturnType<typeof deviceStore> } = {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
    copy() {
      const c = deviceStore();
      for (const [k, v] of items) c.items.set(k, v);
      return c;
    },
  };
  return store;
}

describe('values on the way to the service and back', () => {
  test('every kind keeps its type, timestamps come back as Timestamp', async () => {
    const { db, user } = await signedInApp();
    const when = new Date(Date.UTC(2024, 4, 17, 8, 30, 15, 250));
    const iso = '2024-05-17T08:30:15.250Z';
    const ref = await addDoc(collection(db, 'diagnosis_attitude'), {
      userId: user.uid,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      answers: [1, 0, true, false, 'ya', null, { q: 'q1', v: 2.5 }, [1, [2]]],
      score: { total: 0, nested: { deep: { flag: false, list: ['a', when] } } },
      result: { level: 'Rendah', empty: {} },
      when,
      exact: new Timestamp(1715934615, 123456000),
      iso,
      zero: 0,
      no: false,
      nothing: null,
    });
    expect(ref.id).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(doc(collection(db, 'users')).id).toMatch(/^[A-Za-z0-9]{20}$/);

    const snap = await getDoc(doc(db, 'diagnosis_attitude', ref.id));
    expect(snap.exists()).toBe(true);
    const d = snap.data()!;
    expect(d.answers).toEqual([1, 0, true, false, 'ya', null, { q: 'q1', v: 2.5 }, [1, [2]]]);
    expect(typeof d.answers[0]).toBe('number');
    expect(typeof d.answers[2]).toBe('boolean');
    expect(d.zero).toBe(0);
    expect(d.no).toBe(false);
    expect(d.nothing).toBeNull();
    expect(d.iso).toBe(iso);
    expect(d.when).toBeInstanceOf(Timestamp);
    expect(d.when.toMillis()).toBe(when.getTime());
    expect(d.when.toDate()).toEqual(when);
    expect(d.exact.isEqual(new Timestamp(1715934615, 123456000))).toBe(true);
    expect(d.score.nested.deep.flag).toBe(false);
    expect(d.score.nested.deep.list[1]).toBeInstanceOf(Timestamp);
    expect(d.result.empty).toEqual({});
    // One write: both server timestamps carry the same time.
    expect(d.createdAt).toBeInstanceOf(Timestamp);
    expect(d.createdAt.isEqual(d.updatedAt)).toBe(true);
    expect(snap.get('score.nested.deep.flag')).toBe(false);
    expect(snap.get('score.missing.x')).toBeUndefined();

    const mine = await getDocs(query(collection(db, 'diagnosis_attitude'), where('userId', '==', user.uid)));
    expect(mine.size).toBe(1);
    expect(mine.docs[0].id).toBe(ref.id);
    expect(mine.docs[0].data().when).toBeInstanceOf(Timestamp);
  });

  test('field names that objects already know are kept as plain fields', async () => {
    const { db, user } = await signedInApp();
    const ref = await addDoc(collection(db, 'diagnosis_attitude'), {
      userId: user.uid,
      createdAt: serverTimestamp(),
      updatedAt: serverTimestamp(),
      answers: [],
      score: { ['__proto__']: { total: 7 } },
      result: {},
    });
    const snap = await getDoc(doc(db, 'diagnosis_attitude', ref.id));
    const score = snap.data()!.score;
    expect(Object.getPrototypeOf(score)).toBe(Object.prototype);
    expect(Object.keys(score)).toEqual(['__proto__']);
    expect(snap.get('score.__proto__.total')).toBe(7);
    expect(snap.get('score.total')).toBeUndefined();
    expect(snap.get('constructor')).toBeUndefined();
    expect(snap.get('score.toString')).toBeUndefined();
  });

  test.each([
    ['an undefined field', { a: undefined }],
    ['an undefined field inside a map', { m: { b: undefined } }],
    ['undefined inside a list', { l: [1, undefined] }],
    ['NaN', { n: NaN }],
    ['a function', { f: () => 1 }],
    ['an invalid Date', { d: new Date('nonsense') }],
    ['a class instance', { c: new (class Thing {})() }],
    ['a placeholder inside a list', { l: [serverTimestamp()] }],
  ])('%s is refused before anything is sent', async (_name, data) => {
    const app = testApp(await closedPortUrl());
    const write = setDoc(doc(getFirestore(app), 'users', 'someone'), data as Record<string, unknown>);
    await expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('failures carry the service code', () => {
  test('wrong password, missing document, refused access', async () => {
    const email = freshEmail();
    const first = testApp(service.url);
    await createUserWithEmailAndPassword(getAuth(first), email, PASSWORD);

    const other = testApp(service.url);
    await expect(signInWithEmailAndPassword(getAuth(other), email, 'salah-sekali')).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    const err = await signInWithEmailAndPassword(getAuth(other), freshEmail('nobody'), PASSWORD).catch((e) => e);
    expect(err).toBeInstanceOf(BackendError);
    expect(err.code).toBe('auth/user-not-found');

    const { db, user } = await signedInApp();
    await expect(updateDoc(doc(db, 'users', user.uid), { fullName: 'X' })).rejects.toMatchObject({ code: 'not-found' });
    // Signed out: no reading of user records.
    await expect(getDoc(doc(getFirestore(other), 'users', user.uid))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('a service that is not there answers "unavailable"', async () => {
    const app = testApp(await closedPortUrl());
    await expect(getDoc(doc(getFirestore(app), 'users', 'x'))).rejects.toMatchObject({ code: 'unavailable' });
    await expect(signInWithEmailAndPassword(getAuth(app), freshEmail(), PASSWORD)).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  test('a service that never answers gives "unavailable" at the time limit', async () => {
    const silent = await silentServer();
    try {
      const app = testApp(silent.url, { requestTimeoutMs: 300 });
      await expect(getDoc(doc(getFirestore(app), 'users', 'x'))).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      await silent.close();
    }
  });
});

describe('the persisted sign-in', () => {
  test('a second start reports the stored account at once, before the service has answered', async () => {
    const storage = deviceStore();
    const { user } = await signedInApp(storage);
    // Holds back every request of the second start until released.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let requests = 0;
    const gatedFetch: typeof fetch = async (input, init) => {
      requests++;
      await gate;
      return fetch(input, init);
    };
    const again = testApp(service.url, { storage, fetch: gatedFetch });
    const reports = collector<User | null>();
    onAuthStateChanged(getAuth(again), (u) => reports.push(u));
    const first = await reports.next();
    expect(first?.uid).toBe(user.uid);
    expect(first?.email).toBe(user.email);
    expect(getAuth(again).currentUser?.uid).toBe(user.uid);
    release();

    // The stored session works for requests, and a late subscriber gets the state at once.
    await setDoc(doc(getFirestore(again), 'users', user.uid), { email: user.email, fullName: 'Sari' });
    expect(requests).toBeGreaterThan(0);
    const late = collector<User | null>();
    onAuthStateChanged(getAuth(again), (u) => late.push(u));
    expect((await late.next())?.uid).toBe(user.uid);
    expect(reports.values).toHaveLength(1);
  });

  test('a session ended elsewhere is reported as signed out and forgotten', async () => {
    const store = deviceStore();
    const { auth, user } = await signedInApp(store);
    const saved = store.copy();
    expect(saved.items.size).toBe(1);
    expect([...saved.items.values()].join()).not.toContain(PASSWORD);
    await signOut(auth); // ends the session on the service
    expect(store.items.size).toBe(0);

    const again = testApp(service.url, { storage: saved });
    const reports = collector<User | null>();
    onAuthStateChanged(getAuth(again), (u) => reports.push(u));
    expect((await reports.next())?.uid).toBe(user.uid);
    expect(await reports.next()).toBeNull();
    expect(getAuth(again).currentUser).toBeNull();
    expect(saved.items.size).toBe(0);
  });

  test('without the network the stored sign-in stays', async () => {
    const store = deviceStore();
    const { user } = await signedInApp(store);
    const saved = store.copy();
    let failed!: () => void;
    const checked = new Promise<void>((r) => (failed = r));
    const noNetwork: typeof fetch = async () => {
      failed();
      throw new TypeError('fetch failed');
    };
    const app = testApp(service.url, { storage: saved, fetch: noNetwork });
    const reports = collector<User | null>();
    onAuthStateChanged(getAuth(app), (u) => reports.push(u));
    expect((await reports.next())?.uid).toBe(user.uid);
    await checked;
    await expect(getDoc(doc(getFirestore(app), 'users', user.uid))).rejects.toMatchObject({ code: 'unavailable' });
    expect(getAuth(app).currentUser?.uid).toBe(user.uid);
    expect(reports.values).toHaveLength(1);
    expect(saved.items).toEqual(store.items);
  });

  test('sign-in, account creation and sign-out each report', async () => {
    const email = freshEmail();
    const app = testApp(service.url);
    const auth = getAuth(app);
    const reports = collector<User | null>();
    onAuthStateChanged(auth, (u) => reports.push(u));
    expect(await reports.next()).toBeNull();
    const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
    expect((await reports.next())?.uid).toBe(user.uid);
    await signOut(auth);
    expect(await reports.next()).toBeNull();
    expect(auth.currentUser).toBeNull();
    const again = await signInWithEmailAndPassword(auth, email.toUpperCase(), PASSWORD);
    expect((await reports.next())?.uid).toBe(user.uid);

    await updateProfile(again.user, { displayName: 'Fajar' });
    expect(auth.currentUser?.displayName).toBe('Fajar');
    const elsewhere = await signInWithEmailAndPassword(getAuth(testApp(service.url)), email, PASSWORD);
    expect(elsewhere.user.displayName).toBe('Fajar');
  });
});

test('an administrator counts, orders and deletes', async () => {
  const { db, user } = await signedInApp();
  setRole(service.dataDir, user.uid, 'admin');
  const results = collection(db, 'diagnosis_support');
  const add = (rank: number) =>
    addDoc(results, { userId: user.uid, createdAt: serverTimestamp(), updatedAt: serverTimestamp(), answers: [], score: {}, result: {}, rank });
  const refs = [await add(2), await add(3), await add(1)];
  const mine = query(results, where('userId', '==', user.uid));
  expect((await getCountFromServer(mine)).data().count).toBe(3);
  const ranked = await getDocs(query(results, orderBy('rank', 'desc')));
  const ranks = ranked.docs.filter((d) => d.get('userId') === user.uid).map((d) => d.get('rank'));
  expect(ranks).toEqual([3, 2, 1]);
  await deleteDoc(refs[0]);
  expect((await getDoc(refs[0])).exists()).toBe(false);
  expect((await getCountFromServer(mine)).data().count).toBe(2);
});

describe('listeners', () => {
  test('a document listener gets the missing document, each change, and nothing after unsubscribing', async () => {
    const { db, user } = await signedInApp();
    const snaps = collector<DocumentSnapshot>();
    const errors: unknown[] = [];
    const ref = doc(db, 'users', user.uid);
    const stop = onSnapshot(ref, (s) => snaps.push(s), (e) => errors.push(e));
    const first = await snaps.next();
    expect(first.exists()).toBe(false);
    expect(first.data()).toBeUndefined();

    await setDoc(ref, { email: user.email, fullName: 'Budi', birthDate: '2010-01-02T03:04:05.000Z' });
    const created = await snaps.next((s) => s.exists());
    expect(created.data()).toMatchObject({ fullName: 'Budi', birthDate: '2010-01-02T03:04:05.000Z', role: 'user' });

    const at = new Date(Date.UTC(2025, 0, 1));
    await updateDoc(ref, { fullName: 'Budi S', updatedAt: at });
    const updated = await snaps.next((s) => s.get('fullName') === 'Budi S');
    expect(updated.get('updatedAt')).toBeInstanceOf(Timestamp);
    expect(updated.get('updatedAt').toMillis()).toBe(at.getTime());

    // A second listener on the same socket shows when the next change has been delivered.
    const witness = collector<DocumentSnapshot>();
    const stopWitness = onSnapshot(ref, (s) => witness.push(s));
    await witness.next();
    stop();
    stop();
    const count = snaps.values.length;
    await updateDoc(ref, { fullName: 'Budi T' });
    await witness.next((s) => s.get('fullName') === 'Budi T');
    expect(snaps.values).toHaveLength(count);
    expect(errors).toEqual([]);
    stopWitness();
  });

  test('a query listener follows additions', async () => {
    const { db, user } = await signedInApp();
    const q = query(collection(db, 'diagnosis_control'), where('userId', '==', user.uid));
    const snaps = collector<QuerySnapshot>();
    const stop = onSnapshot(q, (s) => snaps.push(s));
    expect((await snaps.next()).empty).toBe(true);
    const base = { userId: user.uid, createdAt: serverTimestamp(), updatedAt: serverTimestamp(), answers: [], score: {}, result: {} };
    const a = await addDoc(collection(db, 'diagnosis_control'), base);
    const one = await snaps.next((s) => s.size === 1);
    expect(one.docs[0].id).toBe(a.id);
    expect(one.docs[0].get('createdAt')).toBeInstanceOf(Timestamp);
    await addDoc(collection(db, 'diagnosis_control'), base);
    expect((await snaps.next((s) => s.size === 2)).docs.map((d) => d.id)).toContain(a.id);
    stop();
  });

  test('listeners are subscribed again under the new account after a sign-in', async () => {
    const owner = await signedInApp();
    const ref = doc(owner.db, 'users', owner.user.uid);
    await setDoc(ref, { email: owner.user.email, fullName: 'Citra', birthPlace: 'Bandung' });

    const otherEmail = freshEmail('other');
    await createUserWithEmailAndPassword(getAuth(testApp(service.url)), otherEmail, PASSWORD);

    const snaps = collector<DocumentSnapshot>();
    const stop = onSnapshot(ref, (s) => snaps.push(s));
    expect((await snaps.next()).get('birthPlace')).toBe('Bandung');
    // Another account signs in on the same app: it sees only the public part of the record.
    await signInWithEmailAndPassword(owner.auth, otherEmail, PASSWORD);
    const asOther = await snaps.next((s) => s.get('birthPlace') === undefined);
    expect(asOther.get('fullName')).toBe('Citra');
    stop();
  });

  test('after a dropped connection the listener comes back with the current document', async () => {
    const through = await relay(service.url);
    try {
      const { db, user } = await signedInApp();
      const ref = doc(db, 'users', user.uid);
      await setDoc(ref, { email: user.email, fullName: 'Eka' });
      const app = testApp(through.url);
      await signInWithEmailAndPassword(getAuth(app), user.email, PASSWORD);
      const snaps = collector<DocumentSnapshot>();
      const stop = onSnapshot(doc(getFirestore(app), 'users', user.uid), (s) => snaps.push(s));
      expect((await snaps.next()).get('fullName')).toBe('Eka');
      through.dropAll();
      // Changed while the connection was down (written directly, not through the relay).
      await updateDoc(ref, { fullName: 'Eka P' });
      expect((await snaps.next((s) => s.get('fullName') === 'Eka P')).exists()).toBe(true);
      stop();
    } finally {
      await through.close();
    }
  });

  test('a refused subscription ends with onError', async () => {
    const app = testApp(service.url);
    const errors = collector<BackendError>();
    const snaps: unknown[] = [];
    onSnapshot(
      doc(getFirestore(app), 'users', 'someone'),
      (s) => snaps.push(s),
      (e) => errors.push(e),
    );
    const err = await errors.next();
    expect(err).toBeInstanceOf(BackendError);
    expect(err.code).toBe('permission-denied');
    expect(snaps).toEqual([]);
  });
});
