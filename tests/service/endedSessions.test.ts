// What ends when a session ends: its listener sockets close at once (also a
// quiet one), and after a password change, a temporary password or a reset no
// reset link mailed earlier works any more.
import { ROUTES } from '../../backend/wire';
import { TEXT } from '../../server/auth/page';
import { postJson, requestResetLink, signUp, TestListener } from '../../server/testing/client';
import { setRole, startTestService, type TestService } from '../../server/testing/harness';

let svc: TestService;
let adminToken: string;
beforeAll(async () => {
  svc = await startTestService();
  const admin = await signUp(svc.url);
  setRole(svc.dataDir, admin.uid, 'admin');
  adminToken = admin.token;
});
afterAll(() => svc.close());

async function ok(route: string, body: unknown, token?: string) {
  const r = await postJson(svc.url, route, body, token);
  if (r.status !== 200) throw new Error(`${route} ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}

/** Requests a reset mail for `email` and gives the token of its link. */
const resetLink = (email: string) => requestResetLink(svc.url, svc.dataDir, email);

function submitReset(token: string, password: string) {
  return fetch(`${svc.url}${ROUTES.resetPage}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, confirm: password }).toString(),
  });
}

/** A listener signed in with `token`, holding one subscription that nothing will change. */
async function quietListener(token: string): Promise<TestListener> {
  const { listener, first } = await TestListener.open(svc.url, token);
  expect(first).toMatchObject({ type: 'ready' });
  listener.subscribe(1, { kind: 'doc', collection: 'users', id: 'nobody-writes-here' });
  await listener.next((m) => 'sub' in m && m.sub === 1, 0);
  return listener;
}

function within(ms: number, p: Promise<unknown>): Promise<boolean> {
  return Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);
}

type Account = { uid: string; email: string; token: string };

test.each<[string, (a: Account) => Promise<void>, boolean]>([
  ['a sign-out', async (a) => void (await ok(ROUTES.signOut, {}, a.token)), false],
  ['a password change in another session', async (a) => void (await ok(ROUTES.updatePassword, { newPassword: 'barubaru1' }, a.token)), true],
  ['a temporary password', async (a) => void (await ok(ROUTES.dbSet, { collection: 'users', id: a.uid, data: { tempPassword: 'sementara1' }, merge: true }, adminToken)), true],
  ['a reset through a newer link', async (a) => {
    const res = await submitReset(await resetLink(a.email), 'direset12');
    expect(await res.text()).toContain(TEXT.done);
  }, true],
])('after %s: the ended session\'s socket closes within a second, and only a sign-out leaves an earlier reset link working', async (name, end, linksUsedUp) => {
  const first = await signUp(svc.url);
  const second = (await ok(ROUTES.signIn, { email: first.email, password: 'rahasia123' })).token as string;
  const ending = name === 'a sign-out' ? first.token : second;
  const oldLink = await resetLink(first.email);
  const listener = await quietListener(ending);
  const staying = name.startsWith('a password change') ? await quietListener(first.token) : null;
  try {
    const from = listener.messages.length;
    await end(first);
    expect(await within(1000, listener.closed)).toBe(true);
    expect(listener.messages.slice(from)).toEqual([{ type: 'error', sub: 1, code: 'unauthenticated', message: expect.any(String) }]);
    if (staying) {
      staying.subscribe(2, { kind: 'doc', collection: 'users', id: first.uid });
      expect(await staying.next((m) => 'sub' in m && m.sub === 2)).toMatchObject({ type: 'doc', sub: 2 });
    }

    const res = await submitReset(oldLink, 'dariTautanLama1');
    expect(await res.text()).toContain(linksUsedUp ? TEXT.invalidLink : TEXT.done);
  } finally {
    listener.close();
    staying?.close();
  }
});
