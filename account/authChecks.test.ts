import { checkLoginInput, loginErrorMessage } from './loginLogic';
import { changePasswordErrorMessage } from './passwordLogic';
import {
  buildUserFields,
  checkRegistration,
  registerErrorMessage,
  runRegistration,
  type RegistrationForm,
  type RegistrationSteps,
  type UserFields,
} from './registerLogic';

describe('sign-in', () => {
  test.each([
    ['', '', 'Mohon isi semua field'],
    ['a@b.id', '', 'Mohon isi semua field'],
    ['', 'rahasia', 'Mohon isi semua field'],
    ['   ', 'rahasia', null],
    [' A@B.id ', ' ', null],
  ])('email %j, password %j', (email, password, expected) => {
    expect(checkLoginInput(email, password)).toBe(expected);
  });

  test.each([
    [{ code: 'auth/user-not-found' }, 'Email tidak terdaftar'],
    [{ code: 'auth/wrong-password' }, 'Password salah'],
    [{ code: 'auth/too-many-requests' }, 'Terjadi kesalahan saat login'],
    [{ code: 'auth/invalid-email' }, 'Terjadi kesalahan saat login'],
    [{ code: 'unavailable' }, 'Terjadi kesalahan saat login'],
    [new Error('network down'), 'Terjadi kesalahan saat login'],
    [undefined, 'Terjadi kesalahan saat login'],
  ])('failure %j shows %j', (error, message) => {
    expect(loginErrorMessage(error)).toBe(message);
  });
});

const filled: RegistrationForm = {
  email: 'siswa@sekolah.id',
  password: 'rahasia',
  confirmPassword: 'rahasia',
  fullName: 'Budi',
  birthPlace: 'Medan',
  birthDate: new Date('2008-05-17T01:02:03.004Z'),
  address: 'Jl. Kenanga 3',
  phoneNumber: '0812',
  gender: 'Laki-laki',
  religion: 'Kristen',
  schoolOrigin: 'SMA 2',
};

describe('registration checks, in order', () => {
  const emptyOne = (
    ['email', 'password', 'confirmPassword', 'fullName', 'birthPlace', 'address', 'phoneNumber', 'gender', 'religion', 'schoolOrigin'] as const
  ).map((field) => [`${field} empty`, { [field]: '' }, 'Mohon isi semua field yang diperlukan'] as const);

  test.each<readonly [string, Partial<RegistrationForm>, string | null]>([
    ...emptyOne,
    ['blanks only', { fullName: '   ', address: ' ', schoolOrigin: '\t' }, null],
    ['empty field before a mismatch', { password: 'abc', confirmPassword: '', gender: '' }, 'Mohon isi semua field yang diperlukan'],
    ['mismatch before length', { password: 'abc', confirmPassword: 'abd' }, 'Password tidak cocok'],
    ['case differs', { password: 'Rahasia', confirmPassword: 'rahasia' }, 'Password tidak cocok'],
    ['five characters', { password: '12345', confirmPassword: '12345' }, 'Password minimal 6 karakter'],
    ['six characters', { password: '123456', confirmPassword: '123456' }, null],
    // three characters of two UTF-16 code units each
    ['astral characters count as code units', { password: '😀😀😀', confirmPassword: '😀😀😀' }, null],
    ['two astral characters are four units', { password: '😀😀', confirmPassword: '😀😀' }, 'Password minimal 6 karakter'],
    ['the longest password', { password: 'p'.repeat(1024), confirmPassword: 'p'.repeat(1024) }, null],
    ['one character over the longest', { password: 'p'.repeat(1025), confirmPassword: 'p'.repeat(1025) }, 'Password maksimal 1024 karakter'],
    ['mismatch before the maximum', { password: 'p'.repeat(1025), confirmPassword: 'p' }, 'Password tidak cocok'],
  ])('%s', (_label, change, expected) => {
    expect(checkRegistration({ ...filled, ...change })).toBe(expected);
  });
});

test.each([
  [{ code: 'auth/email-already-in-use' }, 'create', 'Email sudah terdaftar'],
  [{ code: 'auth/invalid-email' }, 'create', 'Terjadi kesalahan saat mendaftar'],
  [{ code: 'auth/weak-password' }, 'create', 'Terjadi kesalahan saat mendaftar'],
  [{ code: 'auth/invalid-password' }, 'create', 'Password maksimal 1024 karakter'],
  [new Error('offline'), 'create', 'Terjadi kesalahan saat mendaftar'],
  [{ code: 'auth/email-already-in-use' }, 'profile', 'Terjadi kesalahan saat mendaftar'],
] as const)('registration failure %j at %s shows %j', (error, step, message) => {
  expect(registerErrorMessage(error, step)).toBe(message);
});

test('the user record holds the form exactly as typed, the birth date as 24-character UTC text', () => {
  const fields = buildUserFields({ ...filled, fullName: ' Budi  S ', email: ' Siswa@Sekolah.ID' });
  expect(fields).toEqual({
    email: ' Siswa@Sekolah.ID',
    fullName: ' Budi  S ',
    displayName: ' Budi  S ',
    birthPlace: 'Medan',
    birthDate: '2008-05-17T01:02:03.004Z',
    address: 'Jl. Kenanga 3',
    phoneNumber: '0812',
    gender: 'Laki-laki',
    religion: 'Kristen',
    schoolOrigin: 'SMA 2',
  });
});

describe('the registration sequence', () => {
  type Call = string;
  function steps(fail: { create?: unknown; profile?: unknown; store?: 'false' | 'throw' } = {}) {
    const calls: Call[] = [];
    const stored: UserFields[] = [];
    const s: RegistrationSteps<{ uid: string }> = {
      async createAccount(email, password) {
        calls.push(`create ${email} ${password}`);
        if (fail.create) throw fail.create;
        return { uid: 'u1' };
      },
      async setDisplayName(user, name) {
        calls.push(`name ${user.uid} ${name}`);
        if (fail.profile) throw fail.profile;
      },
      uidOf: (u) => u.uid,
      async storeUserRecord(uid, fields) {
        calls.push(`store ${uid}`);
        if (fail.store === 'throw') throw new Error('boom');
        if (fail.store === 'false') return false;
        stored.push(fields);
        return true;
      },
    };
    return { s, calls, stored };
  }

  test.each([
    ['all steps succeed', {}, ['create', 'name', 'store'], { title: 'Sukses', message: 'Pendaftaran berhasil' }],
    [
      'the e-mail is taken',
      { create: { code: 'auth/email-already-in-use' } },
      ['create'],
      { title: 'Error', message: 'Email sudah terdaftar' },
    ],
    ['the account cannot be created', { create: new Error('x') }, ['create'], { title: 'Error', message: 'Terjadi kesalahan saat mendaftar' }],
    [
      'the display name fails: the record is still written',
      { profile: new Error('x') },
      ['create', 'name', 'store'],
      { title: 'Error', message: 'Terjadi kesalahan saat mendaftar' },
    ],
    ['the record cannot be stored', { store: 'false' as const }, ['create', 'name', 'store'], { title: 'Gagal Menyimpan Data' }],
    ['the record store throws', { store: 'throw' as const }, ['create', 'name', 'store'], { title: 'Gagal Menyimpan Data' }],
    [
      'both the name and the record fail',
      { profile: new Error('x'), store: 'false' as const },
      ['create', 'name', 'store'],
      { title: 'Gagal Menyimpan Data' },
    ],
  ])('%s', async (_label, fail, expectedCalls, alert) => {
    const { s, calls } = steps(fail);
    const outcome = await runRegistration(filled, s);
    expect(calls.map((c) => c.split(' ')[0])).toEqual(expectedCalls);
    expect(outcome).toMatchObject(alert);
    expect(outcome.title === 'Sukses' || outcome.title === 'Error' || outcome.title.startsWith('Gagal')).toBe(true);
  });

  test('the account is created with the texts exactly as typed', async () => {
    const { s, calls } = steps();
    await runRegistration({ ...filled, email: ' X@Y.id ', password: ' pass word ', confirmPassword: ' pass word ' }, s);
    expect(calls[0]).toBe('create  X@Y.id   pass word ');
  });
});

test.each([
  [{ code: 'auth/invalid-password' }, 'Password maksimal 1024 karakter'],
  [{ code: 'auth/wrong-password' }, 'Gagal mengubah password. Pastikan password lama benar dan password baru minimal 6 karakter.'],
  [new Error('offline'), 'Gagal mengubah password. Pastikan password lama benar dan password baru minimal 6 karakter.'],
])('password change failure %j shows %j', (error, message) => {
  expect(changePasswordErrorMessage(error)).toBe(message);
});
