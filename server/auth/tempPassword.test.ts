import { ROUTES, type WireMap } from '../../backend/wire';
import type { Caller, RuleContext } from '../types';
import { makeAuth, type AuthFixture } from './fixture';

const R = ROUTES;
const OLD = 'lama1234';
const TEMP = 'sementara 1';
const NOW = { $ts: 1_900_000_000_000_000 };

let f: AuthFixture;
let student: { uid: string; token: string };
let admin: Caller;

beforeEach(async () => {
  f = makeAuth();
  const s = await f.call(R.signUp, { email: 'siswa@example.com', password: OLD });
  student = { uid: s.user.uid, token: s.token };
  const a = await f.call(R.signUp, { email: 'admin@example.com', password: 'admin123' });
  admin = { ...a.user, isAdmin: true };
});
afterEach(() => f.close());

const ctxOf = (caller: Caller | null): RuleContext => ({ caller, now: NOW });

/** The hook as the document engine runs it: prepare, then commit inside the write's transaction. */
async function write(caller: Caller | null, id: string, data: { [k: string]: any }, before: WireMap | null = { email: 'siswa@example.com' }) {
  const hook = f.auth.usersWriteHook;
  const state = await hook.prepare({ caller, method: 'update', id, data });
  if (state === undefined) return undefined;
  return f.db.transaction(() => hook.commit(state, { ctx: ctxOf(caller), id, before, after: { ...before, ...data } }))();
}

test('a temporary password replaces the sign-in password, ends the sessions and is never stored', async () => {
  const sentAt = { $ts: 1_800_000_000_000_000 };
  const stored = await write(admin, student.uid, {
    tempPassword: TEMP,
    tempPasswordSetAt: sentAt,
    tempPasswordSetBy: 'someone-else',
    updatedAt: sentAt,
  });
  expect(stored).toEqual({ email: 'siswa@example.com', tempPasswordSetAt: sentAt, tempPasswordSetBy: admin.uid, updatedAt: sentAt });
  expect(JSON.stringify(f.db.prepare('SELECT * FROM accounts').all())).not.toContain(TEMP);

  expect(() => f.auth.authenticate(student.token)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  await expect(f.call(R.signIn, { email: 'siswa@example.com', password: OLD })).rejects.toMatchObject({ code: 'auth/wrong-password' });
  await expect(f.call(R.signIn, { email: 'siswa@example.com', password: TEMP })).resolves.toHaveProperty('token');
});

test('without a sent timestamp the time of the write is recorded', async () => {
  const stored = await write(admin, student.uid, { tempPassword: TEMP, tempPasswordSetAt: '2030-01-01T00:00:00.000Z' });
  expect(stored).toMatchObject({ tempPasswordSetAt: NOW, tempPasswordSetBy: admin.uid });
  expect(stored).not.toHaveProperty('tempPassword');
});

test('writes without a temporary password are left alone', async () => {
  await expect(write(admin, student.uid, { fullName: 'Budi' })).resolves.toBeUndefined();
  await expect(
    f.auth.usersWriteHook.prepare({ caller: admin, method: 'delete', id: student.uid, data: null }),
  ).resolves.toBeUndefined();
});

test.each([
  ['five characters', { tempPassword: '12345' }, 'admin', 'invalid-argument'],
  ['an empty text', { tempPassword: '' }, 'admin', 'invalid-argument'],
  ['not a text', { tempPassword: 12345678 }, 'admin', 'invalid-argument'],
  ['null', { tempPassword: null }, 'admin', 'invalid-argument'],
  ['a student caller', { tempPassword: TEMP }, 'student', 'permission-denied'],
  ['no caller', { tempPassword: TEMP }, 'none', 'permission-denied'],
])('refused: %s', async (_name, data, who, code) => {
  const caller = who === 'admin' ? admin : who === 'student' ? { uid: student.uid, email: 'siswa@example.com', displayName: null, isAdmin: false } : null;
  await expect(write(caller, student.uid, data)).rejects.toMatchObject({ code });
  await expect(f.call(R.signIn, { email: 'siswa@example.com', password: OLD })).resolves.toHaveProperty('token');
});

test('a user record without an account is not-found and changes nothing', async () => {
  await expect(write(admin, 'noAccountForThisRecord', { tempPassword: TEMP })).rejects.toMatchObject({ code: 'not-found' });
  expect(f.auth.authenticate(student.token)?.uid).toBe(student.uid);
});
