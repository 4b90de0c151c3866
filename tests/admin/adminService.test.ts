// The admin console's reads and writes against the real service: the counters,
// the missing-questionnaire report, deleting a user record and the temporary
// password; and a student refused every one of these writes.
import { doc, getAuth, getDoc, getFirestore, setDoc, signInWithEmailAndPassword, updateDoc } from '../../backend/client';
import { testApp } from '../../backend/client/testing';
import { ROUTES } from '../../backend/wire';
import { setRole, startTestService, type TestService } from '../../server/testing/harness';
import { countAdminStats, findMissingUsers, readAllUsers } from '../../admin/adminData';
import { TargetMissingError, deleteUserRecord, writeTemporaryPassword } from '../../admin/userActions';
import { PASSWORD, newAccount, reconnect, submit, uniformSheet, type Account } from '../scoring/seed';

let service: TestService;
let admin: Account;
const ids: Record<string, string> = {};

const TPB = () => uniformSheet('diagnosis_attitude', [4, 1, 1, 4]);
const HBM = () => uniformSheet('diagnosis_control', [4, 4, 4, 4]);
const SLT = () => uniformSheet('diagnosis_support', [1, 1, 4, 4]);
const EVAL = () => uniformSheet('diagnosis_evaluation', [4]);

beforeAll(async () => {
  service = await startTestService();
  const url = service.url;
  const first = await newAccount(url, { fullName: 'Admin Sekolah' }, 'admin');
  setRole(service.dataDir, first.uid, 'admin');
  admin = await reconnect(url, first);
  await submit(admin, 'diagnosis_attitude', TPB());

  const rina = await newAccount(url, { fullName: 'Rina' });
  await submit(rina, 'diagnosis_attitude', TPB());
  await submit(rina, 'diagnosis_attitude', TPB());
  await submit(rina, 'diagnosis_control', HBM());
  ids.rina = rina.uid;
  const citra = await newAccount(url, { fullName: 'Citra' });
  for (const [key, sheet] of [['diagnosis_attitude', TPB()], ['diagnosis_control', HBM()], ['diagnosis_support', SLT()], ['diagnosis_evaluation', EVAL()]] as const) {
    await submit(citra, key, sheet);
  }
  ids.citra = citra.uid;
  ids.bayu = (await newAccount(url, { fullName: 'Bayu' })).uid;
  // Neither "User" nor a record without a role counts as a student.
  const capital = await newAccount(url, { fullName: 'Capital' });
  await updateDoc(doc(admin.db, 'users', capital.uid), { role: 'User' });
  const noRole = await newAccount(url);
  await setDoc(doc(admin.db, 'users', noRole.uid), { fullName: 'Tanpa Role', email: noRole.email }, { merge: true });
  await submit(noRole, 'diagnosis_support', SLT());
  ids.noRole = noRole.uid;
  // A submitter whose record is gone still counts in the results and lists nobody.
  const ghost = await newAccount(url);
  await submit(ghost, 'diagnosis_evaluation', EVAL());
});

afterAll(async () => {
  await service?.close();
});

test('the counters: students with role exactly "user", every stored result, from five counts alone', async () => {
  const routes: string[] = [];
  const app = testApp(service.url, {
    fetch: (input, init) => {
      routes.push(new URL(String(input)).pathname);
      return fetch(input, init);
    },
  });
  await signInWithEmailAndPassword(getAuth(app), admin.email, PASSWORD);
  routes.length = 0;
  const stats = await countAdminStats(getFirestore(app));
  expect(stats).toEqual({
    totalUsers: 3,
    totalDiagnosis: 10,
    diagnosisAttitude: 4,
    diagnosisControl: 2,
    diagnosisSupport: 2,
    diagnosisEvaluation: 2,
  });
  expect(routes).toEqual(Array(5).fill(ROUTES.dbCount));
});

test('the missing-questionnaire report: some but not all, whatever the role, nobody for a record-less submitter', async () => {
  const report = await findMissingUsers(admin.db);
  const ids_ = (key: keyof typeof report) => report[key].map((u) => u.id).sort();
  expect(ids_('diagnosis_attitude')).toEqual([ids.noRole]);
  expect(ids_('diagnosis_control')).toEqual([admin.uid, ids.noRole].sort());
  expect(ids_('diagnosis_support')).toEqual([admin.uid, ids.rina].sort());
  expect(ids_('diagnosis_evaluation')).toEqual([admin.uid, ids.rina, ids.noRole].sort());
  expect(report.diagnosis_support.find((u) => u.id === ids.rina)).toMatchObject({ fullName: 'Rina', role: 'user' });
});

test('a student reads none of it and can write none of it', async () => {
  const student = await newAccount(service.url, { fullName: 'Siswa' });
  await expect(countAdminStats(student.db)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(readAllUsers(student.db)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(writeTemporaryPassword(student.db, student.auth, { userId: ids.bayu }, 'curian1')).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(writeTemporaryPassword(student.db, student.auth, { userId: student.uid }, 'curian1')).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(deleteUserRecord(student.db, ids.bayu)).rejects.toMatchObject({ code: 'permission-denied' });
  expect((await getDoc(doc(admin.db, 'users', ids.bayu))).exists()).toBe(true);
  await expect(signInWithEmailAndPassword(getAuth(testApp(service.url)), student.email, PASSWORD)).resolves.toBeTruthy();
});

describe('the temporary password', () => {
  test('lands on the record it was set for, signs the student in, and the old password no longer does', async () => {
    const student = await newAccount(service.url, { fullName: 'Dewi' });
    // A second record carrying the same e-mail.
    const other = await newAccount(service.url, { fullName: 'Lain' });
    await updateDoc(doc(admin.db, 'users', other.uid), { email: student.email });

    await writeTemporaryPassword(admin.db, admin.auth, { userId: student.uid }, ' sementara ', () => Date.UTC(2025, 0, 2));
    const signIn = (email: string, password: string) => signInWithEmailAndPassword(getAuth(testApp(service.url)), email, password);
    await expect(signIn(student.email, ' sementara ')).resolves.toMatchObject({ user: { uid: student.uid } });
    await expect(signIn(student.email, PASSWORD)).rejects.toMatchObject({ code: 'auth/wrong-password' });
    await expect(signIn(other.email, PASSWORD)).resolves.toMatchObject({ user: { uid: other.uid } });

    const stored = (await getDoc(doc(admin.db, 'users', student.uid))).data() ?? {};
    expect(stored.tempPassword).toBeUndefined();
    expect(stored.tempPasswordSetBy).toBe(admin.uid);
    expect(stored.tempPasswordSetAt.toMillis()).toBe(Date.UTC(2025, 0, 2));
    expect(stored.updatedAt.toMillis()).toBe(Date.UTC(2025, 0, 2));
    expect(stored.fullName).toBe('Dewi');
  });

  test('for a record deleted meanwhile, says the user is not found', async () => {
    const gone = await newAccount(service.url, { fullName: 'Hilang' });
    await deleteUserRecord(admin.db, gone.uid);
    expect((await getDoc(doc(admin.db, 'users', gone.uid))).exists()).toBe(false);
    await expect(writeTemporaryPassword(admin.db, admin.auth, { userId: gone.uid }, 'sementara')).rejects.toBeInstanceOf(TargetMissingError);
    await expect(signInWithEmailAndPassword(getAuth(testApp(service.url)), gone.email, PASSWORD)).resolves.toBeTruthy();
  });
});
