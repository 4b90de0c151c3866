// The forum's and the chat's writes against the real service and its access
// rules: what several people do at the same moment all lands, and nobody reads
// or writes in another's place.
import {
  collection,
  doc,
  getAuth,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  setDoc,
  signInWithEmailAndPassword,
  updateProfile,
  type Firestore,
} from '../../backend/client';
import { testApp } from '../../backend/client/testing';
import { ROUTES } from '../../backend/wire';
import { setRole, startTestService, type TestService } from '../../server/testing/harness';
import {
  addComment,
  addPost,
  deleteComment,
  deletePost,
  newComment,
  readPosts,
  toggleLike,
  type ForumAccount,
} from '../../support/community';
import {
  CONSULTATIONS,
  DELETED_TEXT,
  markDeleted,
  newMessage,
  sendToThread,
  startThread,
  type ConsultationMessage,
} from '../../support/consultation';
import { PASSWORD, newAccount, type Account } from '../scoring/seed';

let svc: TestService;
let admin: Account;
beforeAll(async () => {
  svc = await startTestService();
  admin = await newAccount(svc.url, { fullName: 'Bu Konselor' }, 'admin');
  setRole(svc.dataDir, admin.uid, 'admin');
});
afterAll(() => svc.close());

const student = (name = 'Siswa') => newAccount(svc.url, { fullName: name });
const forumAccount = (a: Account): ForumAccount => a.auth.currentUser!;

async function thread(db: Firestore, uid: string): Promise<{ adminId: unknown; messages: ConsultationMessage[] }> {
  const snap = await getDoc(doc(db, CONSULTATIONS, uid));
  return snap.data() as { adminId: unknown; messages: ConsultationMessage[] };
}

describe('forum', () => {
  test('two accounts like, comment and delete at the same time: nothing is lost', async () => {
    const [a, b] = await Promise.all([student('Ani'), student('Budi')]);
    await updateProfile(a.auth.currentUser!, { displayName: 'Ani' });
    await addPost(a.db, forumAccount(a), '  Ada yang pernah diejek di kelas?  ');
    const [post] = (await readPosts(a.db)).filter((p) => p.userId === a.uid);
    expect(post.content).toBe('  Ada yang pernah diejek di kelas?  ');
    expect(post.displayName).toBe('Ani');

    const ownComments = [0, 1, 2].map((i) => newComment(forumAccount(a), `Ani ${i}`, new Date(Date.now() + i)));
    for (const c of ownComments) await addComment(a.db, post.id, c);
    const bComments = [0, 1, 2, 3].map((i) => newComment(forumAccount(b), `Budi ${i}`, new Date(Date.now() + 10 + i)));
    const late = newComment(forumAccount(a), 'Ani lagi', new Date(Date.now() + 20));
    await Promise.all([
      toggleLike(a.db, a.uid, post.id, false),
      toggleLike(b.db, b.uid, post.id, false),
      ...bComments.map((c) => addComment(b.db, post.id, c)),
      deleteComment(a.db, post.id, ownComments[1]),
      addComment(a.db, post.id, late),
    ]);
    const after = (await readPosts(b.db)).find((p) => p.id === post.id)!;
    expect([...after.likes].sort()).toEqual([a.uid, b.uid].sort());
    expect(after.comments.map((c) => c.text).sort()).toEqual(['Ani 0', 'Ani 2', 'Ani lagi', 'Budi 0', 'Budi 1', 'Budi 2', 'Budi 3']);
    // Comments keep their order: the ones before the deleted one still come first.
    expect(after.comments.map((c) => c.text).slice(0, 2)).toEqual(['Ani 0', 'Ani 2']);
    // A second tap before the list was read again repeats the same update and changes nothing.
    await toggleLike(b.db, b.uid, post.id, false);
    await toggleLike(a.db, a.uid, post.id, true);
    await toggleLike(a.db, a.uid, post.id, true);
    expect((await readPosts(b.db)).find((p) => p.id === post.id)!.likes).toEqual([b.uid]);
  });

  test('an account without a display name posts and comments as "User"; nobody deletes what another wrote, an administrator neither', async () => {
    const [a, b] = await Promise.all([student(), student()]);
    await addPost(a.db, forumAccount(a), 'Halo');
    const [post] = (await readPosts(a.db)).filter((p) => p.userId === a.uid);
    expect(post.displayName).toBe('User');
    const own = newComment(forumAccount(a), 'komentar A');
    await addComment(a.db, post.id, own);
    expect(own.displayName).toBe('User');

    for (const other of [b, admin]) {
      await expect(deletePost(other.db, post.id)).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(deleteComment(other.db, post.id, own)).rejects.toMatchObject({ code: 'permission-denied' });
      // Writing in another's name is refused too.
      await expect(addComment(other.db, post.id, { ...newComment(forumAccount(other), 'palsu'), userId: a.uid })).rejects.toMatchObject({
        code: 'permission-denied',
      });
    }
    await deletePost(a.db, post.id);
    expect((await readPosts(b.db)).some((p) => p.id === post.id)).toBe(false);
  });
});

describe('consultation chat', () => {
  test('a student sends while an administrator marks its own message deleted: both survive', async () => {
    const s = await student();
    // The administrator's client lets the student's messages land between its read and its commit.
    let between: (() => Promise<unknown>) | null = null;
    let commits = 0;
    const app = testApp(svc.url, {
      fetch: async (input, init) => {
        if (String(input).endsWith(ROUTES.dbTransactionCommit)) {
          commits++;
          const run = between;
          between = null;
          if (run) await run();
        }
        return fetch(input, init);
      },
    });
    await signInWithEmailAndPassword(getAuth(app), admin.email, PASSWORD);
    const adminDb = getFirestore(app);

    const first = newMessage('admin', 'Halo, ada yang bisa dibantu?');
    await sendToThread(adminDb, s.uid, first, admin.uid);
    const sent = [0, 1, 2, 3, 4].map((i) => newMessage('user', `pesan ${i}`, new Date(Date.now() + i)));
    between = () => Promise.all(sent.slice(0, 3).map((m) => sendToThread(s.db, s.uid, m, null)));
    const [marked] = await Promise.all([markDeleted(adminDb, s.uid, 0, first), ...sent.slice(3).map((m) => sendToThread(s.db, s.uid, m, null))]);
    expect(marked).toBe(true);
    expect(commits).toBeGreaterThanOrEqual(2);
    const t = await thread(s.db, s.uid);
    expect(t.adminId).toBe(admin.uid);
    expect(t.messages[0]).toEqual({ ...first, text: DELETED_TEXT, deleted: true });
    expect(t.messages.slice(1).map((m) => m.text).sort()).toEqual(sent.map((m) => m.text));
  });

  test('first messages from both sides at once give one thread with both', async () => {
    const s = await student();
    const fromStudent = newMessage('user', 'Saya mau cerita');
    const fromAdmin = newMessage('admin', 'Selamat datang');
    await Promise.all([sendToThread(s.db, s.uid, fromStudent, null), sendToThread(admin.db, s.uid, fromAdmin, admin.uid)]);
    const t = await thread(s.db, s.uid);
    expect(t.messages).toHaveLength(2);
    expect(t.messages).toEqual(expect.arrayContaining([fromStudent, fromAdmin]));
  });

  test('"Mulai Konsultasi" creates a thread once and never wipes one that holds messages', async () => {
    const s = await student();
    await startThread(s.db, s.uid);
    expect(await thread(s.db, s.uid)).toEqual({ userId: s.uid, adminId: null, messages: [] });
    const m = newMessage('admin', 'Ada yang ingin diceritakan?');
    await sendToThread(admin.db, s.uid, m, admin.uid);
    // The student's screen still showed the thread empty and presses the button again.
    await startThread(s.db, s.uid);
    expect((await thread(s.db, s.uid)).messages).toEqual([m]);
  });

  test('deleting a message that is no longer where the screen showed it fails; a vanished thread is left alone', async () => {
    const s = await student();
    const m = newMessage('user', 'asli');
    await sendToThread(s.db, s.uid, m, null);
    await expect(markDeleted(s.db, s.uid, 0, { ...m, createdAt: '2020-01-01T00:00:00.000Z' })).rejects.toBeTruthy();
    await expect(markDeleted(s.db, s.uid, 3, m)).rejects.toBeTruthy();
    expect((await thread(s.db, s.uid)).messages).toEqual([m]);
    const nobody = await student();
    expect(await markDeleted(nobody.db, nobody.uid, 0, m)).toBe(false);
    expect((await getDoc(doc(nobody.db, CONSULTATIONS, nobody.uid))).exists()).toBe(false);
  });

  test("a student reads, follows and writes only its own thread, and only as the student's side", async () => {
    const [s, other] = await Promise.all([student(), student()]);
    await sendToThread(other.db, other.uid, newMessage('user', 'rahasia'), null);
    await sendToThread(s.db, s.uid, newMessage('user', 'punyaku'), null);

    await expect(getDoc(doc(s.db, CONSULTATIONS, other.uid))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(getDocs(collection(s.db, CONSULTATIONS))).rejects.toMatchObject({ code: 'permission-denied' });
    const listenErrors = await Promise.all(
      [doc(s.db, CONSULTATIONS, other.uid), collection(s.db, CONSULTATIONS)].map(
        (target) =>
          new Promise<string>((resolve) => {
            const stop = onSnapshot(target as never, () => resolve('snapshot'), (e: { code: string }) => resolve(e.code));
            setTimeout(() => {
              stop();
              resolve('timeout');
            }, 5000);
          }),
      ),
    );
    expect(listenErrors).toEqual(['permission-denied', 'permission-denied']);

    await expect(sendToThread(s.db, other.uid, newMessage('user', 'menyusup'), null)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(sendToThread(s.db, s.uid, newMessage('admin', 'pura-pura admin'), null)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(setDoc(doc(s.db, CONSULTATIONS, s.uid), { role: 'admin' }, { merge: true })).rejects.toMatchObject({ code: 'permission-denied' });
    // The administrators' own messages are theirs to withdraw.
    const fromAdmin = newMessage('admin', 'jawaban');
    await sendToThread(admin.db, s.uid, fromAdmin, admin.uid);
    await expect(markDeleted(s.db, s.uid, 1, fromAdmin)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(markDeleted(s.db, other.uid, 0, newMessage('user', 'rahasia'))).rejects.toMatchObject({ code: 'permission-denied' });

    const t = await thread(s.db, s.uid);
    expect(t.messages.map((m) => m.text)).toEqual(['punyaku', 'jawaban']);
    expect((await thread(other.db, other.uid)).messages.map((m) => m.text)).toEqual(['rahasia']);
  });
});
