// A session kept in memory ends the moment it ends in the database, by every
// path that ends one.
import Database from 'better-sqlite3';
import { ROUTES } from '../../backend/wire';
import { makeAuth, servePages, tokenOf, type AuthFixture } from './fixture';
import { EXPIRY_SWEEP_MS, SessionCache } from './sessionCache';

const R = ROUTES;
const PASSWORD = 'lama1234';

let f: AuthFixture;
beforeEach(() => {
  f = makeAuth();
});
afterEach(() => f.close());

async function student() {
  const s = await f.call(R.signUp, { email: 'siswa@example.com', password: PASSWORD });
  const other = await f.call(R.signIn, { email: 'siswa@example.com', password: PASSWORD });
  // Both sessions are now looked up once and kept.
  expect(f.auth.authenticate(s.token)?.uid).toBe(s.user.uid);
  expect(f.auth.authenticate(other.token)?.uid).toBe(s.user.uid);
  return { uid: s.user.uid as string, token: s.token as string, other: other.token as string };
}

const ended = (token: string) => expect(() => f.auth.authenticate(token)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));

test.each<[string, (s: { uid: string; token: string; other: string }) => Promise<string[]>]>([
  ['sign-out', async (s) => (await f.call(R.signOut, {}, s.token), [s.token])],
  ['password change (the other sessions)', async (s) => (await f.call(R.updatePassword, { newPassword: 'barubaru' }, s.token), [s.other])],
  [
    'temporary password',
    async (s) => {
      const a = await f.call(R.signUp, { email: 'admin@example.com', password: 'admin123' });
      const hook = f.auth.usersWriteHook;
      const caller = { ...a.user, isAdmin: true };
      const state = await hook.prepare({ caller, method: 'update', id: s.uid, data: { tempPassword: 'sementara1' } });
      f.db.transaction(() => hook.commit(state, { ctx: { caller, now: { $ts: 1 } }, id: s.uid, before: {}, after: { tempPassword: 'sementara1' } }))();
      return [s.token, s.other];
    },
  ],
  [
    'password reset',
    async (s) => {
      await f.call(R.sendPasswordReset, { email: 'siswa@example.com' });
      const { server, url } = await servePages(f);
      try {
        const res = await fetch(`${url}/reset-password`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ token: tokenOf(f.outbox()[0]), password: 'barubaru', confirm: 'barubaru' }).toString(),
        });
        expect(res.status).toBe(200);
      } finally {
        await new Promise((r) => server.close(r));
      }
      return [s.token, s.other];
    },
  ],
])('%s ends the kept session at once', async (_name, end) => {
  const s = await student();
  for (const token of await end(s)) ended(token);
});

test('a kept session still expires on time, and a changed display name shows on the next request', async () => {
  const s = await student();
  await f.call(R.updateProfile, { displayName: 'Siti' }, s.token);
  expect(f.auth.authenticate(s.token)?.displayName).toBe('Siti');
  f.advance(31 * 24 * 3600 * 1000);
  ended(s.token);
});

test('a session ended by another process on the same database file ends here too', async () => {
  const s = await student();
  const other = new Database(f.db.name);
  other.prepare('DELETE FROM sessions WHERE uid = ?').run(s.uid);
  other.close();
  ended(s.token);
});

test('expired sessions are swept out of memory, and ending one account\'s sessions keeps the others', () => {
  const cache = new SessionCache(100, () => 0);
  const at = (uid: string, expiresAt: number) => ({ uid, email: `${uid}@example.com`, displayName: null, expiresAt });
  cache.set('a1', at('a', 1_000));
  cache.set('a2', at('a', 5_000_000));
  cache.set('b1', at('b', 2_000));
  cache.set('c1', at('c', 9_000_000));
  cache.dropExpired(1_500);
  expect(['a1', 'a2', 'b1', 'c1'].filter((h) => cache.get(h))).toEqual(['a2', 'b1', 'c1']);
  // The next sweep takes the sessions expired since.
  cache.dropExpired(1_500 + EXPIRY_SWEEP_MS);
  expect(['a2', 'b1', 'c1'].filter((h) => cache.get(h))).toEqual(['a2', 'c1']);
  cache.dropUid('a');
  expect(['a2', 'c1'].filter((h) => cache.get(h))).toEqual(['c1']);
  expect(cache.size).toBe(1);
});
