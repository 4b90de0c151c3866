// The sign-in, re-authentication and sign-up limits under requests sent all at
// once from one address: no more password checks run than the limits allow.
import { ROUTES } from '../../backend/wire';
import { postJson, signUp, tally } from '../../server/testing/client';
import { startTestService, type TestService } from '../../server/testing/harness';

const PARALLEL = 200;

let svc: TestService | null = null;
afterEach(async () => {
  await svc?.close();
  svc = null;
});

test.each([
  ['one e-mail: its own limit', 1, { 'auth/wrong-password': 5, 'auth/too-many-requests': PARALLEL - 5 }],
  ['spread over ten e-mails: the limit of the address', 10, { 'auth/wrong-password': 8, 'auth/too-many-requests': PARALLEL - 8 }],
])(`${PARALLEL} wrong sign-ins at once, %s`, async (_name, emails, expected) => {
  svc = await startTestService({ authLimits: { signInPerEmail: 5, signInPerIp: 8 } });
  const accounts: { email: string }[] = [];
  for (let i = 0; i < emails; i++) accounts.push(await signUp(svc.url));
  const url = svc.url;
  const answers = await Promise.all(
    Array.from({ length: PARALLEL }, (_, i) => postJson(url, ROUTES.signIn, { email: accounts[i % emails].email, password: 'salah-sekali' })),
  );
  expect(tally(answers)).toEqual(expected);
  // The right password of an account that was not limited by its own e-mail is refused too: the address is.
  const after = await postJson(url, ROUTES.signIn, { email: accounts[0].email, password: 'rahasia123' });
  expect(after.body.code).toBe('auth/too-many-requests');
});

test('wrong re-authentications at once are limited like sign-ins; a right one is not counted', async () => {
  svc = await startTestService({ authLimits: { signInPerEmail: 5, signInPerIp: 50 } });
  const { email, token } = await signUp(svc.url);
  const url = svc.url;
  for (let i = 0; i < 10; i++) {
    expect((await postJson(url, ROUTES.reauthenticate, { email, password: 'rahasia123' }, token)).status).toBe(200);
  }
  const answers = await Promise.all(
    Array.from({ length: PARALLEL }, () => postJson(url, ROUTES.reauthenticate, { email, password: 'salah-sekali' }, token)),
  );
  expect(tally(answers)).toEqual({ 'auth/wrong-password': 5, 'auth/too-many-requests': PARALLEL - 5 });
});

test('sign-ups are limited per address, also when sent at once', async () => {
  svc = await startTestService({ authLimits: { signUpPerIp: 3 } });
  const url = svc.url;
  const answers = await Promise.all(
    Array.from({ length: 20 }, (_, i) => postJson(url, ROUTES.signUp, { email: `baru${i}@example.org`, password: 'rahasia123' })),
  );
  expect(tally(answers)).toEqual({ ok: 3, 'auth/too-many-requests': 17 });
});
