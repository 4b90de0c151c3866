import Database from 'better-sqlite3';
import { ROUTES } from '../../backend/wire';
import { findAccountByEmail } from './index';
import { makeAuth, type AuthFixture } from './fixture';

const R = ROUTES;
const PASSWORD = 'rahasia1';

let f: AuthFixture;
beforeEach(() => {
  f = makeAuth({ limits: { signInPerEmail: 3, signInPerIp: 5, resetPerEmail: 2, resetPerIp: 3 } });
});
afterEach(() => f.close());

async function signUp(email = 'Siswa@Example.com', password = PASSWORD) {
  return f.call(R.signUp, { email, password }) as Promise<{ user: { uid: string; email: string }; token: string }>;
}

describe('sign-up and sign-in', () => {
  test('an account signs in with its e-mail in any letter case and keeps the address as typed', async () => {
    const created = await signUp('Siswa@Example.com');
    expect(created.user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), email: 'Siswa@Example.com', displayName: null });
    expect(f.auth.authenticate(created.token)).toEqual(created.user);

    const signedIn = await f.call(R.signIn, { email: 'siswa@EXAMPLE.COM', password: PASSWORD });
    expect(signedIn.user).toEqual(created.user);
    expect(signedIn.token).not.toBe(created.token);
    await expect(f.call(R.session, {}, signedIn.token)).resolves.toEqual({ user: created.user });
    expect(findAccountByEmail(f.db, 'SISWA@example.com')).toEqual({ uid: created.user.uid, email: 'Siswa@Example.com' });
    expect(findAccountByEmail(f.db, 'other@example.com')).toBeNull();
  });

  test('nothing secret is stored in the clear', async () => {
    const { token } = await signUp();
    const dump = JSON.stringify([
      f.db.prepare('SELECT * FROM accounts').all(),
      f.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(PASSWORD);
    expect(dump).not.toContain(token);
    expect(dump).toContain('$argon2id$');
  });

  test.each([
    ['no @', R.signUp, { email: 'siswa.example.com', password: PASSWORD }, 'auth/invalid-email'],
    ['two @', R.signUp, { email: 'a@b@example.com', password: PASSWORD }, 'auth/invalid-email'],
    ['empty local part', R.signUp, { email: '@example.com', password: PASSWORD }, 'auth/invalid-email'],
    ['no dot in the domain', R.signUp, { email: 'a@example', password: PASSWORD }, 'auth/invalid-email'],
    ['surrounding blanks', R.signUp, { email: ' a@example.com', password: PASSWORD }, 'auth/invalid-email'],
    ['blanks only', R.signIn, { email: '   ', password: PASSWORD }, 'auth/invalid-email'],
    ['over 254 characters', R.signUp, { email: 'a'.repeat(243) + '@example.com', password: PASSWORD }, 'auth/invalid-email'],
    ['five-character password', R.signUp, { email: 'new@example.com', password: '12345' }, 'auth/weak-password'],
    ['two emoji are four code units', R.signUp, { email: 'new@example.com', password: '😀😀' }, 'auth/weak-password'],
    ['address in use, other case', R.signUp, { email: 'SISWA@example.com', password: PASSWORD }, 'auth/email-already-in-use'],
    ['unknown address', R.signIn, { email: 'nobody@example.com', password: PASSWORD }, 'auth/user-not-found'],
    ['wrong password', R.signIn, { email: 'siswa@example.com', password: 'salah123' }, 'auth/wrong-password'],
    ['password of another case', R.signIn, { email: 'siswa@example.com', password: PASSWORD.toUpperCase() }, 'auth/wrong-password'],
    ['body not an object', R.signIn, ['siswa@example.com', PASSWORD], 'invalid-argument'],
    ['password not a text', R.signIn, { email: 'siswa@example.com', password: 123456 }, 'invalid-argument'],
  ])('%s → %s', async (_name, route, body, code) => {
    await signUp();
    await expect(f.call(route, body)).rejects.toMatchObject({ code });
  });

  test('six code units are enough', async () => {
    await expect(signUp('emoji@example.com', '😀😀😀')).resolves.toHaveProperty('token');
  });
});

describe('sessions', () => {
  test('sign-out ends only its own session; unknown, ended and expired tokens are unauthenticated', async () => {
    const a = await signUp();
    const b = await f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD });
    await expect(f.call(R.signOut, {}, a.token)).resolves.toEqual({});
    await expect(f.call(R.signOut, {}, null)).resolves.toEqual({});
    await expect(f.call(R.signOut, {}, a.token)).resolves.toEqual({});

    expect(() => f.auth.authenticate(a.token)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
    expect(() => f.auth.authenticate('no-such-token')).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
    expect(f.auth.authenticate(null)).toBeNull();
    await expect(f.call(R.session, {}, a.token)).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(f.call(R.session, {}, null)).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(f.auth.authenticate(b.token)?.uid).toBe(a.user.uid);

    f.advance(30 * 24 * 60 * 60_000);
    expect(() => f.auth.authenticate(b.token)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  });

  test('the display name is set, cleared, capped and seen by later sessions', async () => {
    const { token } = await signUp();
    await expect(f.call(R.updateProfile, { displayName: 'Budi Santoso' }, token)).resolves.toMatchObject({
      user: { displayName: 'Budi Santoso' },
    });
    expect(f.auth.authenticate(token)?.displayName).toBe('Budi Santoso');
    const later = await f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD });
    expect(later.user.displayName).toBe('Budi Santoso');

    await expect(f.call(R.updateProfile, { displayName: 'x'.repeat(257) }, token)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(f.call(R.updateProfile, { displayName: 42 }, token)).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(f.call(R.updateProfile, { displayName: 'Budi' }, null)).rejects.toMatchObject({ code: 'unauthenticated' });
    await f.call(R.updateProfile, { displayName: null }, token);
    expect(f.auth.authenticate(token)?.displayName).toBeNull();
  });
});

describe('password change', () => {
  test('needs a recent sign-in, revokes the other sessions and keeps this one', async () => {
    const mine = await signUp();
    const other = await f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD }, null, '10.0.0.2');
    f.advance(6 * 60_000);
    await expect(f.call(R.updatePassword, { newPassword: 'barubaru' }, mine.token)).rejects.toMatchObject({
      code: 'auth/requires-recent-login',
    });

    await expect(f.call(R.reauthenticate, { email: 'other@example.com', password: PASSWORD }, mine.token)).rejects.toMatchObject({
      code: 'auth/user-mismatch',
    });
    await expect(f.call(R.reauthenticate, { email: 'siswa@example.com', password: 'salah123' }, mine.token)).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(f.call(R.reauthenticate, { email: 'SISWA@example.com', password: PASSWORD }, mine.token)).resolves.toEqual({});
    await expect(f.call(R.updatePassword, { newPassword: '12345' }, mine.token)).rejects.toMatchObject({ code: 'auth/weak-password' });
    await expect(f.call(R.updatePassword, { newPassword: 'barubaru' }, mine.token)).resolves.toEqual({});

    expect(f.auth.authenticate(mine.token)?.uid).toBe(mine.user.uid);
    expect(() => f.auth.authenticate(other.token)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
    await expect(f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD })).rejects.toMatchObject({ code: 'auth/wrong-password' });
    await expect(f.call(R.signIn, { email: 'siswa@example.com', password: 'barubaru' })).resolves.toHaveProperty('token');
  });

  test('a fresh sign-in counts as recent', async () => {
    await signUp();
    f.advance(60 * 60_000);
    const s = await f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD });
    await expect(f.call(R.updatePassword, { newPassword: PASSWORD }, s.token)).resolves.toEqual({});
  });
});

describe('rate limits', () => {
  test('failed sign-ins are limited per e-mail, even for the right password, until the window passes', async () => {
    await signUp();
    for (let i = 0; i < 3; i++) {
      await expect(f.call(R.signIn, { email: 'siswa@example.com', password: 'salah123' })).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
    }
    await expect(f.call(R.signIn, { email: 'Siswa@example.com', password: PASSWORD }, null, '10.9.9.9')).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
    f.advance(15 * 60_000 + 1);
    await expect(f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD })).resolves.toHaveProperty('token');
  });

  test('failed sign-ins are limited per client address across e-mails; a success does not lift it', async () => {
    await signUp();
    await expect(f.call(R.signIn, { email: 'siswa@example.com', password: 'salah123' })).rejects.toMatchObject({
      code: 'auth/wrong-password',
    });
    await expect(f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD })).resolves.toHaveProperty('token');
    for (let i = 0; i < 4; i++) {
      await expect(f.call(R.signIn, { email: `n${i}@example.com`, password: PASSWORD })).rejects.toMatchObject({
        code: 'auth/user-not-found',
      });
    }
    await expect(f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD })).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
    await expect(f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD }, null, '10.0.0.2')).resolves.toHaveProperty('token');
  });

  test('sign-up attempts are limited per client address, taken or not; another address still signs up', async () => {
    const g = makeAuth({ limits: { signUpPerIp: 2 } });
    try {
      const up = (email: string, ip = '10.0.0.1') => g.call(R.signUp, { email, password: PASSWORD }, null, ip);
      await up('satu@example.com');
      await expect(up('SATU@example.com')).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
      await expect(up('dua@example.com')).rejects.toMatchObject({ code: 'auth/too-many-requests' });
      await expect(up('dua@example.com', '10.0.0.2')).resolves.toHaveProperty('token');
      g.advance(15 * 60_000 + 1);
      await expect(up('tiga@example.com')).resolves.toHaveProperty('token');
    } finally {
      g.close();
    }
  });

  test('reset requests are limited per e-mail and per client address', async () => {
    await signUp();
    await signUp('kedua@example.com');
    const reset = (email: string, ip = '10.0.0.1') => f.call(R.sendPasswordReset, { email }, null, ip);
    await reset('siswa@example.com');
    await reset('SISWA@example.com', '10.0.0.2');
    await expect(reset('siswa@example.com', '10.0.0.3')).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    await reset('kedua@example.com');
    await reset('kedua@example.com');
    await expect(reset('unknown@example.com')).rejects.toMatchObject({ code: 'auth/too-many-requests' });
    expect(f.outbox()).toHaveLength(4);
    f.advance(60 * 60_000 + 1);
    await expect(reset('siswa@example.com')).resolves.toEqual({});
  });
});

test('the account lookup answers null on a database without accounts', () => {
  const db = new Database(':memory:');
  expect(findAccountByEmail(db, 'a@example.com')).toBeNull();
  db.close();
});
