import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { ROUTES } from '../../backend/wire';
import { makeAuth, servePages, tokenOf, PUBLIC_URL, type AuthFixture } from './fixture';
import { escapeHtml, TEXT } from './page';

const R = ROUTES;
const OLD = 'lama1234';

let f: AuthFixture;
let server: Server;
let base: string;

beforeEach(async () => {
  f = makeAuth();
  ({ server, url: base } = await servePages(f));
});
afterEach(async () => {
  await new Promise((r) => server.close(r));
  f.close();
});

async function accountWithReset() {
  const first = await f.call(R.signUp, { email: 'Siswa@Example.com', password: OLD });
  await expect(f.call(R.sendPasswordReset, { email: 'siswa@example.com' })).resolves.toEqual({});
  const mails = f.outbox();
  expect(mails).toHaveLength(1);
  return { first, mail: mails[0], token: tokenOf(mails[0]) };
}

const submit = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${base}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });

test('the reset mail goes to the outbox with the link to this service', async () => {
  const { mail, token } = await accountWithReset();
  expect(mail).toMatch(/^From: VORELA <no-reply@example\.test>\r$/m);
  expect(mail).toMatch(/^To: Siswa@Example\.com\r$/m);
  expect(mail).toMatch(/^Subject: Reset Password\r$/m);
  expect(mail).toContain(`${PUBLIC_URL}/reset-password?token=${token}`);
  expect(mail).toContain('satu jam');
  const stored = JSON.stringify(f.db.prepare('SELECT * FROM password_resets').all());
  expect(stored).not.toContain(token);
});

test.each([
  ['malformed', 'siswa', 'auth/invalid-email'],
  ['unknown', 'nobody@example.com', 'auth/user-not-found'],
])('a reset for a %s address is refused and sends nothing', async (_name, email, code) => {
  await f.call(R.signUp, { email: 'siswa@example.com', password: OLD });
  await expect(f.call(R.sendPasswordReset, { email })).rejects.toMatchObject({ code });
  expect(f.outbox()).toHaveLength(0);
});

test('the link sets a new password once, and ends every session of the account', async () => {
  const { first, token } = await accountWithReset();
  const second = await f.call(R.signIn, { email: 'siswa@example.com', password: OLD });

  const page = await fetch(`${base}/reset-password?token=${token}`);
  expect(page.status).toBe(200);
  expect(page.headers.get('cache-control')).toBe('no-store');
  expect(page.headers.get('referrer-policy')).toBe('no-referrer');
  expect(page.headers.get('x-frame-options')).toBe('DENY');
  expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  const html = await page.text();
  expect(html).toContain(`name="token" value="${token}"`);
  expect(html).toMatch(/type="password"[^>]*name="password"/);
  expect(html).toMatch(/type="password"[^>]*name="confirm"/);

  for (const [fields, message] of [
    [{ token, password: '12345', confirm: '12345' }, TEXT.tooShort],
    [{ token, password: 'barubaru', confirm: 'barubaruu' }, TEXT.mismatch],
  ] as const) {
    const res = await submit(fields);
    expect(res.status).toBe(400);
    const text = await res.text();
    expect(text).toContain(message);
    expect(text).toContain(`value="${token}"`);
  }
  await expect(f.call(R.signIn, { email: 'siswa@example.com', password: OLD })).resolves.toHaveProperty('token');

  const done = await submit({ token, password: 'barubaru', confirm: 'barubaru' });
  expect(done.status).toBe(200);
  expect(await done.text()).toContain(TEXT.done);

  const again = await submit({ token, password: 'lagilagi', confirm: 'lagilagi' });
  expect(again.status).toBe(400);
  expect(await again.text()).toContain(TEXT.invalidLink);
  expect(await (await fetch(`${base}/reset-password?token=${token}`)).text()).toContain(TEXT.invalidLink);

  await expect(f.call(R.signIn, { email: 'siswa@example.com', password: OLD })).rejects.toMatchObject({ code: 'auth/wrong-password' });
  await expect(f.call(R.signIn, { email: 'siswa@example.com', password: 'barubaru' })).resolves.toHaveProperty('token');
  for (const t of [first.token, second.token]) {
    expect(() => f.auth.authenticate(t)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  }
});

test('two submissions of one link at the same time change the password once', async () => {
  const { token } = await accountWithReset();
  const results = await Promise.all([
    submit({ token, password: 'pertama1', confirm: 'pertama1' }),
    submit({ token, password: 'kedua123', confirm: 'kedua123' }),
  ]);
  expect(results.map((r) => r.status).sort()).toEqual([200, 400]);
  const winner = results[0].status === 200 ? 'pertama1' : 'kedua123';
  await expect(f.call(R.signIn, { email: 'siswa@example.com', password: winner })).resolves.toHaveProperty('token');
});

test('the link expires after one hour', async () => {
  const { token } = await accountWithReset();
  f.advance(60 * 60_000);
  expect(await (await fetch(`${base}/reset-password?token=${token}`)).text()).toContain(TEXT.invalidLink);
  const res = await submit({ token, password: 'barubaru', confirm: 'barubaru' });
  expect(await res.text()).toContain(TEXT.invalidLink);
  await expect(f.call(R.signIn, { email: 'siswa@example.com', password: OLD })).resolves.toHaveProperty('token');
});

test.each([
  ['no token', '', 400],
  ['an unknown token', 'x'.repeat(43), 400],
  ['markup as token', '"><script>alert(1)</script>', 400],
])('the page refuses %s', async (_name, token, status) => {
  const res = await fetch(`${base}/reset-password?token=${encodeURIComponent(token)}`);
  expect(res.status).toBe(status);
  const html = await res.text();
  expect(html).toContain(TEXT.invalidLink);
  expect(html).not.toContain('<script>');
});

test('the form refuses a body of another type or over its size cap', async () => {
  const { token } = await accountWithReset();
  const json = await fetch(`${base}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, password: 'barubaru', confirm: 'barubaru' }),
  });
  expect(json.status).toBe(415);
  const big = await submit({ token, password: 'barubaru', confirm: 'barubaru', pad: 'x'.repeat(100_000) });
  expect(big.status).toBe(413);
  await expect(f.call(R.signIn, { email: 'siswa@example.com', password: OLD })).resolves.toHaveProperty('token');
});

test('page text is escaped', () => {
  expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&#60;a href=&#34;x&#34;&#62;&#39;&#38;&#39;&#60;/a&#62;');
});

test('with an SMTP server configured, the reset mail is delivered by SMTP', async () => {
  const received: string[] = [];
  const sink = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, _session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        received.push(Buffer.concat(chunks).toString('utf8'));
        done();
      });
    },
  });
  await new Promise<void>((r) => sink.listen(0, '127.0.0.1', () => r()));
  const port = (sink.server.address() as AddressInfo).port;
  const smtp = makeAuth({ smtpUrl: `smtp://127.0.0.1:${port}` });
  try {
    await smtp.call(R.signUp, { email: 'guru@example.com', password: OLD });
    await smtp.call(R.sendPasswordReset, { email: 'GURU@example.com' });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatch(/^To: guru@example\.com/m);
    expect(received[0]).toMatch(/^Subject: Reset Password/m);
    // The body may be quoted-printable: undo soft line breaks and "=3D".
    const body = received[0].replace(/=\r?\n/g, '').replace(/=3D/g, '=');
    expect(tokenOf(body)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(smtp.outbox()).toHaveLength(0);
  } finally {
    smtp.close();
    await new Promise<void>((r) => sink.close(() => r()));
  }
});
