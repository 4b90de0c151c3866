// The service as several processes on one port and one database file: what
// one process does reaches the listeners, sockets and limits of the others.
// Connections are spread over the processes in turn, so of several sockets
// most are held by a process other than the one that takes a given request.
import fs from 'node:fs';
import path from 'node:path';
import { ROUTES, type ServerMessage } from '../../backend/wire';
import { TEXT } from '../../server/auth/page';
import { postJson, requestResetLink, signUp, tally, TestListener } from '../../server/testing/client';
import { makeTempDir, serviceProcesses, setRole, spawnService, type SpawnedService } from '../../server/testing/harness';

const PROCESSES = 3;
/** Sockets per test: twice the processes, so every process holds some. */
const SOCKETS = 2 * PROCESSES;

type Account = { uid: string; email: string; token: string };

let dataDir: string;
let svc: SpawnedService;
let admin: Account;
beforeAll(async () => {
  dataDir = makeTempDir('procs-');
  svc = await spawnService(dataDir, { SERVICE_PROCESSES: String(PROCESSES) });
  admin = await signUp(svc.url);
  setRole(dataDir, admin.uid, 'admin');
});
afterAll(async () => {
  svc.kill('SIGTERM');
  await svc.exited;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function ok(route: string, body: unknown, token?: string, url = svc.url) {
  const r = await postJson(url, route, body, token);
  if (r.status !== 200) throw new Error(`${route} ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}

/** `count` sockets signed in with `token`, each subscribed (sub 1) to `target` and past its first snapshot. */
async function sockets(count: number, token: string, target: Parameters<TestListener['subscribe']>[1]): Promise<TestListener[]> {
  const all: TestListener[] = [];
  for (let i = 0; i < count; i++) {
    const { listener, first } = await TestListener.open(svc.url, token);
    expect(first).toMatchObject({ type: 'ready' });
    listener.subscribe(1, target);
    await listener.next((m) => 'sub' in m && m.sub === 1, 0);
    all.push(listener);
  }
  return all;
}

function within<T>(ms: number, p: Promise<T>): Promise<T | 'late'> {
  return Promise.race([p, new Promise<'late'>((r) => setTimeout(() => r('late'), ms))]);
}

const isSub1 = (m: ServerMessage) => 'sub' in m && m.sub === 1;

test('a committed change reaches the subscriptions of every process, each judging access when it delivers', async () => {
  const owner = await signUp(svc.url);
  await ok(ROUTES.dbSet, { collection: 'users', id: owner.uid, data: { email: owner.email, fullName: 'Awal' } }, owner.token);
  const watcher = await signUp(svc.url);
  setRole(dataDir, watcher.uid, 'admin');
  const docs = await sockets(SOCKETS, watcher.token, { kind: 'doc', collection: 'users', id: owner.uid });
  const queries = await sockets(SOCKETS, watcher.token, { kind: 'query', collection: 'users' });
  // Where each socket's messages stand before a write.
  let marks: number[] = [];
  const mark = () => (marks = [...docs, ...queries].map((l) => l.messages.length));
  const after = (l: TestListener, pred: (m: ServerMessage) => boolean) => within(2000, l.next(pred, marks[[...docs, ...queries].indexOf(l)]));
  try {
    mark();
    await ok(ROUTES.dbUpdate, { collection: 'users', id: owner.uid, data: { fullName: 'Kedua' } }, owner.token);
    for (const l of docs) {
      expect(await after(l, isSub1)).toMatchObject({ type: 'doc', exists: true, data: { email: owner.email, fullName: 'Kedua' } });
    }
    for (const l of queries) {
      const m = await after(l, isSub1);
      expect(m).toMatchObject({ type: 'query' });
      expect((m as { docs: { id: string; data: { fullName?: string } }[] }).docs.find((d) => d.id === owner.uid)?.data.fullName).toBe('Kedua');
    }

    // The role taken away outside the service: the next delivery in every process refuses the query.
    setRole(dataDir, watcher.uid, 'user');
    mark();
    await ok(ROUTES.dbUpdate, { collection: 'users', id: owner.uid, data: { fullName: 'Ketiga' } }, owner.token);
    for (const l of queries) {
      expect(await after(l, isSub1)).toMatchObject({ type: 'error', sub: 1, code: 'permission-denied' });
    }
    // The record itself stays readable to a signed-in account, in its public fields.
    for (const l of docs) {
      const m = await after(l, isSub1);
      expect(m).toMatchObject({ type: 'doc', exists: true, data: { fullName: 'Ketiga' } });
      expect((m as { data: object }).data).not.toHaveProperty('email');
    }
  } finally {
    for (const l of [...docs, ...queries]) l.close();
  }
});

test.each<[string, (a: Account, other: string) => Promise<void>]>([
  ['a sign-out', async (a) => void (await ok(ROUTES.signOut, {}, a.token))],
  ['a password change in another session', async (_a, other) => void (await ok(ROUTES.updatePassword, { newPassword: 'barubaru1' }, other))],
  ['a temporary password', async (a) => void (await ok(ROUTES.dbSet, { collection: 'users', id: a.uid, data: { tempPassword: 'sementara1' }, merge: true }, admin.token))],
  ['a reset', async (a) => {
    const link = await requestResetLink(svc.url, dataDir, a.email);
    const res = await fetch(`${svc.url}${ROUTES.resetPage}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: link, password: 'direset12', confirm: 'direset12' }).toString(),
    });
    expect(await res.text()).toContain(TEXT.done);
  }],
])('after %s in one process, the ended session\'s sockets in every process close at once', async (_name, end) => {
  const account = await signUp(svc.url);
  const other = (await ok(ROUTES.signIn, { email: account.email, password: 'rahasia123' })).token as string;
  const ending = await sockets(SOCKETS, account.token, { kind: 'doc', collection: 'users', id: 'nobody-writes-here' });
  try {
    await end(account, other);
    for (const l of ending) {
      expect(await within(1000, l.closed)).not.toBe('late');
      expect(l.messages.at(-1)).toMatchObject({ type: 'error', sub: 1, code: 'unauthenticated' });
    }
  } finally {
    for (const l of ending) l.close();
  }
});

test('the limits hold for the service as a whole: no more password checks than allowed, however the requests are spread', async () => {
  const dir = makeTempDir('procs-limits-');
  const limited = await spawnService(dir, {
    SERVICE_PROCESSES: String(PROCESSES),
    AUTH_SIGNIN_PER_EMAIL: '5',
    AUTH_SIGNIN_PER_IP: '8',
    AUTH_SIGNUP_PER_IP: '13',
  });
  try {
    const accounts: Account[] = [];
    for (let i = 0; i < 10; i++) accounts.push(await signUp(limited.url));
    const signUps = await Promise.all(
      Array.from({ length: 20 }, (_, i) => postJson(limited.url, ROUTES.signUp, { email: `serentak${i}@example.org`, password: 'rahasia123' })),
    );
    expect(tally(signUps)).toEqual({ ok: 3, 'auth/too-many-requests': 17 });

    const wrong = (emails: Account[]) =>
      Promise.all(
        Array.from({ length: 200 }, (_, i) => postJson(limited.url, ROUTES.signIn, { email: emails[i % emails.length].email, password: 'salah-sekali' })),
      );
    // One e-mail: its own limit (5 of the address's 8).
    expect(tally(await wrong(accounts.slice(0, 1)))).toEqual({ 'auth/wrong-password': 5, 'auth/too-many-requests': 195 });
    // The other e-mails: what is left of the address's limit.
    expect(tally(await wrong(accounts.slice(1)))).toEqual({ 'auth/wrong-password': 3, 'auth/too-many-requests': 197 });
  } finally {
    limited.kill('SIGTERM');
    await limited.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('server times stay unique and increasing across processes: concurrent transactions lose no update', async () => {
  const owner = await signUp(svc.url);
  const ref = { collection: 'users', id: owner.uid };
  await ok(ROUTES.dbSet, { ...ref, data: { email: owner.email, fullName: '0' } }, owner.token);
  const CLIENTS = 30;
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      for (;;) {
        const read = await ok(ROUTES.dbTransactionGet, ref, owner.token);
        const next = String(Number(read.data.fullName) + 1);
        const r = await postJson(
          svc.url,
          ROUTES.dbTransactionCommit,
          { reads: [{ ...ref, updateTime: read.updateTime }], writes: [{ type: 'update', ...ref, data: { fullName: next } }] },
          owner.token,
        );
        if (r.status === 200) return;
        expect(r.body.code).toBe('aborted');
      }
    }),
  );
  const last = await ok(ROUTES.dbTransactionGet, ref, owner.token);
  expect(last.data.fullName).toBe(String(CLIENTS));

  // Writes at once through every process: every one gets its own time.
  const writers = await Promise.all(Array.from({ length: 40 }, () => signUp(svc.url, `waktu${Math.random()}@example.org`)));
  await Promise.all(writers.map((w) => ok(ROUTES.dbSet, { collection: 'users', id: w.uid, data: { email: w.email, fullName: 'W' } }, w.token)));
  for (const w of writers) times.push((await ok(ROUTES.dbTransactionGet, { collection: 'users', id: w.uid }, w.token)).updateTime.$ts);
  expect(new Set(times).size).toBe(times.length);
  expect(Math.min(...times)).toBeGreaterThan(last.updateTime.$ts);
});

test.each(['SIGTERM', 'SIGINT'] as const)('a service process that dies is started again; %s stops every process', async (signal) => {
  const dir = makeTempDir('procs-stop-');
  let s: SpawnedService | undefined;
  try {
    {
      s = await spawnService(dir, { SERVICE_PROCESSES: String(PROCESSES) });
      const before = serviceProcesses(s.pid);
      expect(before).toHaveLength(PROCESSES);
      process.kill(before[0], 'SIGKILL');
      let now = before;
      for (let i = 0; i < 200 && (now.length !== PROCESSES || now.includes(before[0])); i++) {
        await new Promise((r) => setTimeout(r, 50));
        now = serviceProcesses(s.pid);
      }
      expect(now).toHaveLength(PROCESSES);
      expect(now).not.toContain(before[0]);
      for (let i = 0; i < SOCKETS; i++) expect((await fetch(s.url + '/healthz')).status).toBe(200);

      s.kill(signal);
      expect(await s.exited).toBe(0);
      for (const pid of now) expect(() => process.kill(pid, 0)).toThrow();
    }
  } finally {
    // A failed check must not leave the processes running.
    s?.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a service process that cannot start stops the whole service with a clear message', async () => {
  const file = path.join(makeTempDir('procs-bad-'), 'not-a-folder');
  fs.writeFileSync(file, '');
  try {
    await expect(spawnService(file, { SERVICE_PROCESSES: String(PROCESSES) })).rejects.toThrow(/could not start/);
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
});
