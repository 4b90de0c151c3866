// The admin console's writes and reads against the real service: the user
// editor's save and its merge fallback, the result list and its deletion, the
// exports' reads, and a student refused every one of these writes.
import { deleteDoc, doc, getDoc, Timestamp, updateDoc, type DocumentData } from '../../backend/client';
import { setRole, startTestService, type TestService } from '../../server/testing/harness';
import { buildUserUpdate, loadUserForm, saveUserRecord, type UserForm } from '../../admin/editUser';
import { loadResults, lookupAccounts, submitterIds, userReader } from '../../admin/dataDetail';
import { collectSheets } from '../../admin/exportData';
import { newAccount, submit, uniformSheet, type Account } from '../scoring/seed';

let service: TestService;
let admin: Account;
let student: Account;
let other: Account;

const form: UserForm = {
  fullName: '  Rina Amelia Putri ',
  email: ' rina.baru@example.org ',
  phoneNumber: ' ',
  role: 'admin',
  birthPlace: ' Bandung',
  religion: ' Kristen ',
  schoolOrigin: 'SMA Negeri 2  ',
  address: '\tJl. Mawar 3\n',
};

const stored = async (id: string): Promise<DocumentData | undefined> => (await getDoc(doc(admin.db, 'users', id))).data();

beforeAll(async () => {
  service = await startTestService();
  admin = await newAccount(service.url, { fullName: 'Admin Sekolah' }, 'admin');
  setRole(service.dataDir, admin.uid, 'admin');
  student = await newAccount(service.url, { fullName: 'Rina', displayName: 'Rina', gender: 'Perempuan', birthDate: '2008-01-02', phoneNumber: '0812' });
  other = await newAccount(service.url, { fullName: 'Bayu' });
});

afterAll(async () => {
  await service?.close();
});

test('a save writes the nine fields trimmed and keeps every other field', async () => {
  const before = await stored(student.uid);
  const now = new Date('2026-03-04T05:06:07.000Z');
  expect(await saveUserRecord(admin.db, student.uid, buildUserUpdate(form, now))).toBe('updated');
  const after = await stored(student.uid);
  expect(after).toEqual({
    ...before,
    fullName: 'Rina Amelia Putri',
    email: 'rina.baru@example.org',
    phoneNumber: '',
    role: 'admin',
    birthPlace: 'Bandung',
    religion: 'Kristen',
    schoolOrigin: 'SMA Negeri 2',
    address: 'Jl. Mawar 3',
    updatedAt: Timestamp.fromDate(now),
  });
  expect(after?.displayName).toBe('Rina');
  expect(await loadUserForm(admin.db, student.uid)).toMatchObject({ fullName: 'Rina Amelia Putri', role: 'admin', religion: 'Kristen' });
  await updateDoc(doc(admin.db, 'users', student.uid), { role: 'user' });
});

test('saving a record deleted meanwhile creates one holding only the nine fields', async () => {
  const gone = await newAccount(service.url, { fullName: 'Sementara', displayName: 'Sementara' });
  await deleteDoc(doc(admin.db, 'users', gone.uid));
  expect(await loadUserForm(admin.db, gone.uid)).toBeNull();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const now = new Date('2026-03-04T05:06:07.000Z');
  expect(await saveUserRecord(admin.db, gone.uid, buildUserUpdate({ ...form, role: 'user' }, now))).toBe('merged');
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
  expect(await stored(gone.uid)).toEqual({
    fullName: 'Rina Amelia Putri',
    email: 'rina.baru@example.org',
    phoneNumber: '',
    role: 'user',
    birthPlace: 'Bandung',
    religion: 'Kristen',
    schoolOrigin: 'SMA Negeri 2',
    address: 'Jl. Mawar 3',
    updatedAt: Timestamp.fromDate(now),
  });
});

test("a student can neither save someone's record, nor make itself an administrator, nor delete a result", async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fields = buildUserUpdate({ ...form, role: 'admin' }, new Date());
  await expect(saveUserRecord(student.db, other.uid, fields)).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(saveUserRecord(student.db, student.uid, fields)).rejects.toMatchObject({ code: 'permission-denied' });
  expect((await stored(other.uid))?.fullName).toBe('Bayu');
  expect((await stored(student.uid))?.role).toBe('user');

  const id = await submit(other, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 4, 4, 4]));
  await expect(deleteDoc(doc(student.db, 'diagnosis_control', id))).rejects.toMatchObject({ code: 'permission-denied' });
  await expect(deleteDoc(doc(other.db, 'diagnosis_control', id))).rejects.toMatchObject({ code: 'permission-denied' });
  expect((await getDoc(doc(admin.db, 'diagnosis_control', id))).exists()).toBe(true);
  await deleteDoc(doc(admin.db, 'diagnosis_control', id));
  expect((await getDoc(doc(admin.db, 'diagnosis_control', id))).exists()).toBe(false);
  jest.restoreAllMocks();
});

test('the result list reads newest first and names its submitters; the exports read everything', async () => {
  const first = await submit(student, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 0, 4, 4]));
  const second = await submit(other, 'diagnosis_support', uniformSheet('diagnosis_support', [0, 1, 1, 2]));
  const records = await loadResults(admin.db, 'diagnosis_support');
  expect(records.map((r) => r.id)).toEqual([second, first]);
  const { found, failed } = await lookupAccounts([...submitterIds(records), 'no-such-user'], new Map(), userReader(admin.db));
  expect(failed.size).toBe(0);
  expect(found.get(other.uid)).toEqual({ name: 'Bayu', email: other.email });
  expect(found.get('no-such-user')).toEqual({ name: 'User tidak ditemukan', email: '' });

  const [users] = await collectSheets(admin.db, 'users');
  expect(users.rows.map((r) => r.ID)).toEqual([...users.rows.map((r) => r.ID)].sort());
  expect(users.rows.find((r) => r.ID === other.uid)).toMatchObject({ Nama: 'Bayu', Email: other.email, Role: 'user' });
  const [diagnosis] = await collectSheets(admin.db, 'diagnosis');
  expect(diagnosis.rows.filter((r) => r.Jenis === 'Faktor Lingkungan (SLT)')).toHaveLength(2);
  const answers = await collectSheets(admin.db, 'answers');
  expect(answers.map((s) => s.name)).toEqual(['JawabanKuisioner']);
  const mine = answers[0].rows.filter((r) => r.DiagnosisID === first);
  expect(mine).toHaveLength(40);
  expect(mine.slice(9, 11).map((r) => [r.JawabanKode, r.Jawaban])).toEqual([
    [1, 'Ya'],
    [0, 'Tidak'],
  ]);

  await expect(collectSheets(student.db, 'diagnosis')).rejects.toMatchObject({ code: 'permission-denied' });
});
