// A new password longer than the maximum is refused wherever one is set, and
// the account keeps the password it had; one of the largest length is taken.
import { MAX_PASSWORD_LENGTH, ROUTES } from '../../backend/wire';
import { postJson, requestResetLink, signUp } from '../testing/client';
import { setRole, startTestService, type TestService } from '../testing/harness';
import { TEXT } from './page';

const OLD = 'lama1234';

let svc: TestService;
let admin: { token: string };
beforeAll(async () => {
  svc = await startTestService();
  const a = await signUp(svc.url);
  setRole(svc.dataDir, a.uid, 'admin');
  admin = a;
});
afterAll(() => svc.close());

let counter = 0;
/** A new account with the password OLD and its own user record. */
async function student() {
  const s = await signUp(svc.url, `panjang${++counter}@example.org`, OLD);
  const r = await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: s.uid, data: { email: s.email, fullName: 'Siswa', role: 'user' } }, s.token);
  expect(r.status).toBe(200);
  return s;
}

/** Sets `password` by one way and gives the email of the account, the status and what the answer says (its code, or the page's message). */
type Entry = (password: string) => Promise<{ email: string; status: number; says: string }>;

const entries: Record<string, Entry> = {
  async 'sign-up'(password) {
    const email = `baru${++counter}@example.org`;
    const r = await postJson(svc.url, ROUTES.signUp, { email, password });
    return { email, status: r.status, says: r.body.code ?? 'ok' };
  },
  async 'password change'(password) {
    const s = await student();
    const r = await postJson(svc.url, ROUTES.updatePassword, { newPassword: password }, s.token);
    return { email: s.email, status: r.status, says: r.body.code ?? 'ok' };
  },
  async 'reset page'(password) {
    const s = await student();
    const token = await requestResetLink(svc.url, svc.dataDir, s.email);
    const res = await fetch(svc.url + ROUTES.resetPage, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, password, confirm: password }).toString(),
    });
    const html = await res.text();
    const says = [TEXT.tooLong, TEXT.tooLarge, TEXT.done].find((t) => html.includes(t)) ?? html;
    return { email: s.email, status: res.status, says };
  },
  async 'temporary password'(password) {
    const s = await student();
    const r = await postJson(svc.url, ROUTES.dbUpdate, { collection: 'users', id: s.uid, data: { tempPassword: password } }, admin.token);
    return { email: s.email, status: r.status, says: r.body.code ?? 'ok' };
  },
};

const LONGEST = 'p'.repeat(MAX_PASSWORD_LENGTH);
const ONE_MORE = LONGEST + 'p';
const HUGE = 'p'.repeat(1_500_000);

const cases: [entry: string, password: string, status: number, says: string][] = [
  ['sign-up', LONGEST, 200, 'ok'],
  ['sign-up', ONE_MORE, 400, 'auth/invalid-password'],
  ['sign-up', HUGE, 400, 'auth/invalid-password'],
  ['password change', LONGEST, 200, 'ok'],
  ['password change', ONE_MORE, 400, 'auth/invalid-password'],
  ['password change', HUGE, 400, 'auth/invalid-password'],
  ['reset page', LONGEST, 200, TEXT.done],
  ['reset page', ONE_MORE, 400, TEXT.tooLong],
  // The form of both fields is far over what the page reads.
  ['reset page', HUGE, 413, TEXT.tooLarge],
  ['temporary password', LONGEST, 200, 'ok'],
  ['temporary password', ONE_MORE, 400, 'invalid-argument'],
  ['temporary password', HUGE, 400, 'invalid-argument'],
];

test.each(cases.map(([entry, password, ...rest]) => [entry, password.length, password, ...rest] as const))(
  '%s with a password of %i characters',
  async (entry, _length, password, status, says) => {
    const answer = await entries[entry](password);
    expect({ status: answer.status, says: answer.says }).toEqual({ status, says });
    const signIn = (p: string) => postJson(svc.url, ROUTES.signIn, { email: answer.email, password: p });
    if (status === 200) expect((await signIn(password)).status).toBe(200);
    else if (entry === 'sign-up') expect((await signIn(OLD)).body.code).toBe('auth/user-not-found');
    else expect((await signIn(OLD)).status).toBe(200);
  },
);
