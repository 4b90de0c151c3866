// Access rules seen through the real service and the app's client: refused
// operations fail with "permission-denied" and leave the stored data as it was.
import WebSocket from 'ws';
import {
  addDoc,
  arrayUnion,
  collection,
  createUserWithEmailAndPassword,
  deleteDoc,
  doc,
  getAuth,
  getCountFromServer,
  getDoc,
  getDocs,
  getFirestore,
  initializeApp,
  memoryStorage,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  signInWithEmailAndPassword,
  updateDoc,
  where,
  updateProfile,
  type DocumentData,
  type Firestore,
  type WebSocketConstructor,
} from '../../backend/client';
import { setRole, startTestService, type TestService } from '../../server/testing/harness';

type Who = 'out' | 'A' | 'B' | 'admin';
interface Session {
  uid: string;
  email: string;
  db: Firestore;
}

let service: TestService;
const sessions = {} as Record<Who, Session>;
let counter = 0;

function newApp() {
  return initializeApp({ serviceUrl: service.url, storage: memoryStorage(), WebSocket: WebSocket as unknown as WebSocketConstructor });
}

/** A new account that registers its user record the way the app does. */
async function register(name: string | null, fields: DocumentData = {}): Promise<Session> {
  const app = newApp();
  const auth = getAuth(app);
  const email = `rules.${process.pid}.${++counter}@example.test`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'rahasia123');
  if (name) await updateProfile(user, { displayName: name });
  const db = getFirestore(app);
  await setDoc(doc(db, 'users', user.uid), {
    email,
    fullName: name ?? '',
    displayName: name ?? '',
    birthPlace: 'Bandung',
    birthDate: '2009-04-01T00:00:00.000Z',
    address: 'Jl. Mawar 1',
    phoneNumber: '0812',
    gender: 'Perempuan',
    religion: 'Islam',
    schoolOrigin: 'SMP 1',
    role: 'user',
    createdAt: new Date().toISOString(),
    ...fields,
  });
  return { uid: user.uid, email, db };
}

const result = (uid: string) => ({
  userId: uid,
  answers: [{ section: 'Sikap', answers: [3, 3, 2, 3, 3, 3, 3, 3, 3, 3] }],
  score: { total: 29, average: '2.90', sectionScores: [{ title: 'Sikap', score: '2.90' }] },
  result: { title: 'Baik', message: 'Pertahankan.', color: '#4CAF50' },
  createdAt: serverTimestamp(),
  updatedAt: serverTimestamp(),
});
const message = (sender: string, text = 'Halo') => ({ sender, text, createdAt: new Date().toISOString() });

let resultId = '';
let postId = '';

beforeAll(async () => {
  service = await startTestService();
  sessions.A = await register('Ani');
  sessions.B = await register(null);
  sessions.admin = await register('Bu Guru');
  setRole(service.dataDir, sessions.admin.uid, 'admin');
  sessions.out = { uid: '', email: '', db: getFirestore(newApp()) };

  const { A, B, admin } = sessions;
  resultId = (await addDoc(collection(A.db, 'diagnosis_attitude'), result(A.uid))).id;
  postId = (
    await addDoc(collection(A.db, 'community'), {
      userId: A.uid, displayName: 'Ani', photoBase64: '', content: 'Hari ini aku berani bicara.',
      createdAt: serverTimestamp(), comments: [], likes: [],
    })
  ).id;
  await updateDoc(doc(B.db, 'community', postId), {
    comments: arrayUnion({ userId: B.uid, displayName: 'User', text: 'Keren!', createdAt: new Date().toISOString() }),
  });
  await setDoc(doc(A.db, 'consultations', A.uid), { userId: A.uid, adminId: null, messages: [] }, { merge: true });
  await updateDoc(doc(A.db, 'consultations', A.uid), { messages: arrayUnion(message('user', 'Saya dibully')) });
  await updateDoc(doc(admin.db, 'consultations', A.uid), { messages: arrayUnion(message('admin', 'Ceritakan ya')) });
});

afterAll(async () => {
  await service?.close();
});

type Target = { collection: string; id?: string };

/** Everything stored under a target, as an administrator reads it. */
async function stored(target: Target): Promise<unknown> {
  const db = sessions.admin.db;
  if (target.id !== undefined) return (await getDoc(doc(db, target.collection, target.id))).data() ?? null;
  return (await getDocs(collection(db, target.collection))).docs.map((d) => [d.id, d.data()]);
}

function listenOnce(ref: ReturnType<typeof doc>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      ref,
      (snap) => {
        stop();
        resolve(snap.data());
      },
      (err) => {
        stop();
        reject(err);
      },
    );
  });
}

type Refused = [string, Who, (s: Session) => Promise<unknown>, (() => Target) | null];

// Ids are known only once the fixtures exist, so targets are looked up when a case runs.
const recordA = () => ({ collection: 'users', id: sessions.A.uid });
const threadA = () => ({ collection: 'consultations', id: sessions.A.uid });
const resultA = () => ({ collection: 'diagnosis_attitude', id: resultId });
const postA = () => ({ collection: 'community', id: postId });
const all = (collection: string) => () => ({ collection });

describe('refused operations', () => {
  const users = (s: Session, id: string) => doc(s.db, 'users', id);
  const cases: Refused[] = [
    ['signed out reads a user record', 'out', (s) => getDoc(users(s, sessions.A.uid)), null],
    ['a student lists all user records', 'B', (s) => getDocs(collection(s.db, 'users')), null],
    ['a student makes itself admin', 'A', (s) => updateDoc(users(s, s.uid), { role: 'admin' }), recordA],
    ['a student changes its stored e-mail', 'A', (s) => setDoc(users(s, s.uid), { email: 'baru@example.test' }, { merge: true }), recordA],
    ['a student sets a temporary password on its own record', 'A', (s) => updateDoc(users(s, s.uid), { tempPassword: 'sementara1', tempPasswordSetAt: new Date() }), recordA],
    ['a student edits another student\'s record', 'B', (s) => updateDoc(users(s, sessions.A.uid), { fullName: 'Diretas' }), recordA],
    ['a student deletes another record', 'B', (s) => deleteDoc(users(s, sessions.A.uid)), recordA],

    ['a student reads another student\'s result', 'B', (s) => getDoc(doc(s.db, 'diagnosis_attitude', resultId)), null],
    ['a student queries another student\'s results', 'B', (s) => getDocs(query(collection(s.db, 'diagnosis_attitude'), where('userId', '==', sessions.A.uid))), null],
    ['a student reads the whole result collection', 'A', (s) => getDocs(query(collection(s.db, 'diagnosis_attitude'), orderBy('createdAt', 'desc'))), null],
    ['a student counts results', 'A', (s) => getCountFromServer(collection(s.db, 'diagnosis_attitude')), null],
    ['a student files a result in another uid', 'B', (s) => addDoc(collection(s.db, 'diagnosis_control'), result(sessions.A.uid)), all('diagnosis_control')],
    // A phone's clock minutes behind the service's: a device time that could not match the server time by chance.
    ['a result with a device time', 'A', (s) => addDoc(collection(s.db, 'diagnosis_control'), { ...result(s.uid), createdAt: new Date(Date.now() - 5 * 60_000) }), all('diagnosis_control')],
    ['a student rewrites its result', 'A', (s) => updateDoc(doc(s.db, 'diagnosis_attitude', resultId), { score: { total: 40 } }), resultA],
    ['a student deletes its result', 'A', (s) => deleteDoc(doc(s.db, 'diagnosis_attitude', resultId)), resultA],

    ['a post under a forged name', 'B', (s) => addDoc(collection(s.db, 'community'), {
      userId: s.uid, displayName: 'Kepala Sekolah', photoBase64: '', content: 'Pengumuman', createdAt: serverTimestamp(), comments: [], likes: [],
    }), all('community')],
    ['a like in another account\'s uid', 'B', (s) => updateDoc(doc(s.db, 'community', postId), { likes: arrayUnion('someone-else') }), postA],
    ['a comment under another account\'s uid', 'B', (s) => updateDoc(doc(s.db, 'community', postId), {
      comments: arrayUnion({ userId: sessions.A.uid, displayName: 'Ani', text: 'palsu', createdAt: new Date().toISOString() }),
    }), postA],
    ['a student edits somebody else\'s post', 'B', (s) => updateDoc(doc(s.db, 'community', postId), { content: 'diubah' }), postA],
    ['an administrator deletes a student\'s post', 'admin', (s) => deleteDoc(doc(s.db, 'community', postId)), postA],

    ['a student speaks as admin', 'A', (s) => updateDoc(doc(s.db, 'consultations', s.uid), { messages: arrayUnion(message('admin', 'Kamu baik-baik saja')) }), threadA],
    ['starting again would wipe the thread', 'A', (s) => setDoc(doc(s.db, 'consultations', s.uid), { userId: s.uid, adminId: null, messages: [] }, { merge: true }), threadA],
    ['a student writes into another thread', 'B', (s) => updateDoc(doc(s.db, 'consultations', sessions.A.uid), { messages: arrayUnion(message('user')) }), threadA],
    ['a student listens to another thread', 'B', (s) => listenOnce(doc(s.db, 'consultations', sessions.A.uid)), null],
    ['a student lists all threads', 'A', (s) => getDocs(collection(s.db, 'consultations')), null],
    ['an administrator deletes a thread', 'admin', (s) => deleteDoc(doc(s.db, 'consultations', sessions.A.uid)), threadA],
  ];

  test.each(cases)('%s', async (_name, who, action, target) => {
    const t = target?.();
    const before = t ? await stored(t) : null;
    await expect(action(sessions[who])).rejects.toMatchObject({ code: 'permission-denied' });
    if (t) expect(await stored(t)).toEqual(before);
  });
});

describe('allowed operations', () => {
  test('another student sees only the public fields of a user record; owner and administrator see it whole', async () => {
    const { A, B, admin } = sessions;
    const seenByB = (await getDoc(doc(B.db, 'users', A.uid))).data();
    expect(Object.keys(seenByB ?? {}).sort()).toEqual(['displayName', 'fullName', 'role']);
    const own = (await getDoc(doc(A.db, 'users', A.uid))).data();
    expect(own).toMatchObject({ email: A.email, phoneNumber: '0812', address: 'Jl. Mawar 1' });
    expect((await getDoc(doc(admin.db, 'users', A.uid))).data()).toEqual(own);
  });

  test('a registration claiming the admin role is stored as a user', async () => {
    const c = await register('Cici', { role: 'admin' });
    expect((await getDoc(doc(c.db, 'users', c.uid))).get('role')).toBe('user');
    await expect(getDocs(collection(c.db, 'users'))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('a student edits its profile and photo', async () => {
    const { A } = sessions;
    await updateDoc(doc(A.db, 'users', A.uid), { fullName: 'Ani Lestari', gender: 'P', updatedAt: new Date() });
    await updateDoc(doc(A.db, 'users', A.uid), { photoBase64: 'iVBORw0KGgo=' });
    const rec = (await getDoc(doc(A.db, 'users', A.uid))).data();
    expect(rec).toMatchObject({ fullName: 'Ani Lestari', gender: 'P', photoBase64: 'iVBORw0KGgo=', role: 'user' });
  });

  test('an administrator edits a user and sets a temporary password; the password itself is not stored', async () => {
    const { admin } = sessions;
    const c = await register('Dodi');
    const ref = doc(admin.db, 'users', c.uid);
    await updateDoc(ref, { fullName: 'Dodi S.', role: 'user', schoolOrigin: 'SMA 2', updatedAt: new Date() });
    await updateDoc(ref, { tempPassword: 'sementara1', tempPasswordSetAt: new Date(), tempPasswordSetBy: 'admin', updatedAt: new Date() });
    const rec = (await getDoc(ref)).data() ?? {};
    expect(rec).toMatchObject({ fullName: 'Dodi S.', schoolOrigin: 'SMA 2', tempPasswordSetBy: admin.uid });
    expect(rec.tempPasswordSetAt).toBeDefined();
    expect(rec).not.toHaveProperty('tempPassword');
    await expect(updateDoc(ref, { gender: 'L' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('a whole write over the own record keeps its createdAt, role and the temporary-password trail', async () => {
    const { admin } = sessions;
    const c = await register('Euis');
    await updateDoc(doc(admin.db, 'users', c.uid), { tempPassword: 'sementara1', tempPasswordSetAt: new Date(), updatedAt: new Date() });
    const stored = (await getDoc(doc(admin.db, 'users', c.uid))).data() ?? {};
    const app = newApp();
    await signInWithEmailAndPassword(getAuth(app), c.email, 'sementara1');
    const own = getFirestore(app);
    const { tempPasswordSetAt: _at, tempPasswordSetBy: _by, ...rest } = stored;
    await setDoc(doc(own, 'users', c.uid), { ...rest, fullName: 'Euis R.', role: 'admin', createdAt: '2001-01-01T00:00:00.000Z' });
    expect((await getDoc(doc(admin.db, 'users', c.uid))).data()).toEqual({ ...stored, fullName: 'Euis R.' });
  });

  test('a student reads its own results; an administrator reads and counts all', async () => {
    const { A, admin } = sessions;
    const own = await getDocs(query(collection(A.db, 'diagnosis_attitude'), where('userId', '==', A.uid), orderBy('updatedAt', 'desc')));
    expect(own.docs.map((d) => d.id)).toEqual([resultId]);
    expect((await getDoc(doc(A.db, 'diagnosis_attitude', resultId))).get('userId')).toBe(A.uid);
    expect((await getCountFromServer(collection(admin.db, 'diagnosis_attitude'))).data().count).toBe(1);
  });

  test('likes and comments speak only for the caller', async () => {
    const { A, B } = sessions;
    const ref = doc(B.db, 'community', postId);
    await updateDoc(ref, { likes: arrayUnion(B.uid) });
    await updateDoc(ref, {
      comments: arrayUnion({ userId: B.uid, displayName: 'User', text: 'Semangat', createdAt: new Date().toISOString() }),
    });
    const post = (await getDoc(doc(A.db, 'community', postId))).data() ?? {};
    expect(post.likes).toEqual([B.uid]);
    // B takes out its first comment; the rest stays in order.
    const [first, ...rest] = post.comments;
    await updateDoc(ref, { comments: rest });
    expect((await getDoc(ref)).get('comments')).toEqual(rest);
    expect(first.userId).toBe(B.uid);
  });

  test('each side of a consultation writes and withdraws only its own messages', async () => {
    const { A, B, admin } = sessions;
    await setDoc(doc(B.db, 'consultations', B.uid), { userId: B.uid, adminId: null, messages: [message('user', 'Tolong')] });
    await updateDoc(doc(admin.db, 'consultations', B.uid), { messages: arrayUnion(message('admin', 'Kami di sini')) });
    const thread = (await getDoc(doc(B.db, 'consultations', B.uid))).data() ?? {};
    const withdrawn = thread.messages.map((m: DocumentData, i: number) => (i === 0 ? { ...m, text: 'Pesan telah dihapus', deleted: true } : m));
    await expect(updateDoc(doc(admin.db, 'consultations', B.uid), { messages: withdrawn })).rejects.toMatchObject({ code: 'permission-denied' });
    await updateDoc(doc(B.db, 'consultations', B.uid), { messages: withdrawn });
    expect((await getDoc(doc(B.db, 'consultations', B.uid))).get('messages')).toEqual(withdrawn);
    const threads = await getDocs(collection(admin.db, 'consultations'));
    expect(threads.docs.map((d) => d.id).sort()).toEqual([A.uid, B.uid].sort());
  });
});
