// Several service processes on one database file never fail a request for a
// lock: sign-ins, password changes, sign-outs, profile changes and document
// writes at once, spread over the processes, all succeed; one student
// hammering a large post of their own stalls nobody else; a write that cannot
// have the lock in time is refused as unavailable, to be sent again; and
// writes acknowledged before a kill -9 are all there afterwards.
import fs from 'node:fs';
import { ROUTES } from '../../backend/wire';
import { databasePath } from '../../server/app';
import { MAX_COMMIT_BYTES } from '../../server/docs/engine';
import { openDatabase } from '../../server/store';
import { postJson, signUp, tally, type JsonAnswer } from '../../server/testing/client';
import { makeTempDir, setRole, spawnService, type SpawnedService } from '../../server/testing/harness';

const PROCESSES = 4;
/** Every request of these tests comes from 127.0.0.1: the limits are out of the way. */
const UNLIMITED = { AUTH_SIGNIN_PER_EMAIL: '1000000', AUTH_SIGNIN_PER_IP: '1000000', AUTH_SIGNUP_PER_IP: '1000000' };
const PASSWORD = 'rahasia123';

type Account = { uid: string; token: string; email: string };

const result = (uid: string) => ({
  userId: uid,
  answers: [1, 2, 3],
  score: { total: 6 },
  result: { level: 'Rendah' },
  createdAt: { $op: 'serverTimestamp' },
  updatedAt: { $op: 'serverTimestamp' },
});

async function withService<T>(prefix: string, env: Record<string, string>, fn: (svc: SpawnedService, dataDir: string) => Promise<T>): Promise<T> {
  const dataDir = makeTempDir(prefix);
  let svc: SpawnedService | undefined;
  try {
    svc = await spawnService(dataDir, { ...UNLIMITED, ...env });
    return await fn(svc, dataDir);
  } finally {
    svc?.kill('SIGKILL');
    if (svc) await svc.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

test('sign-ins, password changes and writes at once through several processes: none fails', async () => {
  await withService('locks-', { SERVICE_PROCESSES: String(PROCESSES) }, async (svc) => {
    const readers: Account[] = [];
    const changers: Account[] = [];
    for (let i = 0; i < 20; i++) readers.push(await signUp(svc.url, `baca${i}@example.org`));
    for (let i = 0; i < 6; i++) changers.push(await signUp(svc.url, `ganti${i}@example.org`));
    const answers: JsonAnswer[] = [];
    const keep = (a: JsonAnswer) => (answers.push(a), a);

    // 40 clients at once, each a bounded run of a student's steps.
    const student = async (a: Account, rounds: number) => {
      for (let r = 0; r < rounds; r++) {
        const signIn = keep(await postJson(svc.url, ROUTES.signIn, { email: a.email, password: PASSWORD }));
        const token = signIn.body?.token as string | undefined;
        if (!token) continue;
        keep(await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: a.uid, data: { email: a.email, fullName: `Siswa ${r}` } }, token));
        keep(await postJson(svc.url, ROUTES.dbAdd, { collection: 'diagnosis_attitude', data: result(a.uid) }, token));
        keep(await postJson(svc.url, ROUTES.updateProfile, { displayName: `S${r}` }, token));
        keep(await postJson(svc.url, ROUTES.signOut, {}, token));
      }
    };
    // Password changes: each a fresh sign-in, then the change, then the next sign-in with the new password.
    const changer = async (a: Account, rounds: number) => {
      let password = PASSWORD;
      for (let r = 0; r < rounds; r++) {
        const signIn = keep(await postJson(svc.url, ROUTES.signIn, { email: a.email, password }));
        const token = signIn.body?.token as string | undefined;
        if (!token) return;
        const next = `baru-${r}-${a.uid.slice(0, 4)}`;
        if (keep(await postJson(svc.url, ROUTES.updatePassword, { newPassword: next }, token)).status === 200) password = next;
      }
    };
    await Promise.all([
      ...Array.from({ length: 34 }, (_, i) => student(readers[i % readers.length], 6)),
      ...changers.map((a) => changer(a, 6)),
    ]);

    expect(tally(answers)).toEqual({ ok: answers.length });
    expect(answers.length).toBeGreaterThan(34 * 6 * 5);
  });
});

const post = (uid: string, content: string) => ({
  userId: uid,
  displayName: 'User',
  photoBase64: '',
  content,
  createdAt: { $op: 'serverTimestamp' },
  comments: [],
  likes: [],
});
const toggle = (uid: string, i: number) => ({ likes: { $op: i % 2 === 0 ? 'arrayUnion' : 'arrayRemove', values: [uid] } });

test("one student's storm of like toggles on a large post of their own: the others' writes are all answered, nobody gets an internal error", async () => {
  await withService('hostile-', { SERVICE_PROCESSES: String(PROCESSES) }, async (svc) => {
    const hostile = await signUp(svc.url, 'ribut@example.org');
    const others: Account[] = [];
    for (let i = 0; i < 8; i++) others.push(await signUp(svc.url, `tenang${i}@example.org`));
    const added = async (who: Account, data: unknown) => {
      const r = await postJson(svc.url, ROUTES.dbAdd, { collection: 'community', data }, who.token);
      if (r.status !== 200) throw new Error(`post ${r.status} ${JSON.stringify(r.body)}`);
      return r.body.id as string;
    };
    const large = await added(hostile, post(hostile.uid, 'ramai '.repeat(150_000)));
    const shared = await added(others[0], post(others[0].uid, 'Halo'));

    const hostileCommits: JsonAnswer[] = [];
    const hostileToggles: JsonAnswer[] = [];
    const othersAnswers: JsonAnswer[] = [];
    const storm = [
      // Transactions of 500 toggles each, all on the large post.
      ...Array.from({ length: 6 }, async () => {
        const writes = Array.from({ length: 500 }, (_, i) => ({ type: 'update', collection: 'community', id: large, data: toggle(hostile.uid, i) }));
        hostileCommits.push(await postJson(svc.url, ROUTES.dbTransactionCommit, { reads: [], writes }, hostile.token));
      }),
      // And single toggles, all at once.
      ...Array.from({ length: 150 }, async (_, i) => {
        hostileToggles.push(await postJson(svc.url, ROUTES.dbUpdate, { collection: 'community', id: large, data: toggle(hostile.uid, i) }, hostile.token));
      }),
    ];
    const calm = others.map(async (a) => {
      for (let r = 0; r < 5; r++) {
        othersAnswers.push(await postJson(svc.url, ROUTES.dbAdd, { collection: 'diagnosis_attitude', data: result(a.uid) }, a.token));
        othersAnswers.push(await postJson(svc.url, ROUTES.dbUpdate, { collection: 'community', id: shared, data: toggle(a.uid, r) }, a.token));
        othersAnswers.push(await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: a.uid, data: { email: a.email, fullName: `Siswa ${r}` } }, a.token));
      }
    });
    await Promise.all([...storm, ...calm]);

    expect(tally(othersAnswers)).toEqual({ ok: others.length * 5 * 3 });
    // The large post's 500 rewrites in one commit go far over the bound of a commit: refused, naming it.
    for (const a of hostileCommits) {
      expect(a).toMatchObject({ status: 400, body: { code: 'invalid-argument', message: expect.stringContaining(`at most ${MAX_COMMIT_BYTES} bytes`) } });
    }
    // Each single toggle is taken, or at worst refused for now; none is an internal error.
    expect(hostileToggles.filter((a) => a.status !== 200 && a.status !== 503)).toEqual([]);
    expect(hostileToggles.filter((a) => a.status === 200).length).toBeGreaterThan(0);
  });
});

test('a write that cannot have the write lock in time is refused as unavailable, with the time to send it again', async () => {
  await withService('lock-wait-', { SERVICE_PROCESSES: String(PROCESSES), WRITE_LOCK_WAIT_MS: '200' }, async (svc, dataDir) => {
    const a = await signUp(svc.url);
    const write = () =>
      fetch(svc.url + ROUTES.dbAdd, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${a.token}` },
        body: JSON.stringify({ collection: 'diagnosis_attitude', data: result(a.uid) }),
      });
    // Another connection to the file holds the write lock far longer than the wait.
    const holder = openDatabase(databasePath(dataDir));
    try {
      holder.exec('BEGIN IMMEDIATE');
      for (const res of await Promise.all([write(), write(), write(), write()])) {
        expect(res.status).toBe(503);
        expect(res.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
        expect(await res.json()).toEqual({ code: 'unavailable', message: expect.stringMatching(/busy/) });
      }
      holder.exec('ROLLBACK');
      expect((await write()).status).toBe(200);
    } finally {
      holder.close();
    }
  });
});

test.each([1, PROCESSES])('with %i process(es), every write acknowledged before kill -9 is there after a restart', async (processes) => {
  await withService('durable-many-', { SERVICE_PROCESSES: String(processes) }, async (first, dataDir) => {
    const writers: Account[] = [];
    for (let i = 0; i < 12; i++) writers.push(await signUp(first.url, `tulis${i}@example.org`));
    const acknowledged = new Map<string, string>();
    let stop = false;
    // Writers keep adding records, many in flight at once, until the kill cuts them off.
    const writing = writers.map(async (w) => {
      for (let n = 0; n < 400 && !stop; n++) {
        try {
          const r = await postJson(first.url, ROUTES.dbAdd, { collection: 'diagnosis_attitude', data: result(w.uid) }, w.token);
          if (r.status === 200) acknowledged.set(r.body.id as string, w.uid);
        } catch {
          return; // the connection died with the service
        }
      }
    });
    for (let i = 0; i < 2000 && acknowledged.size < 150; i++) await new Promise((r) => setTimeout(r, 10));
    expect(acknowledged.size).toBeGreaterThanOrEqual(150);
    first.kill('SIGKILL');
    await first.exited;
    stop = true;
    await Promise.all(writing);

    const second = await spawnService(dataDir, UNLIMITED);
    try {
      const admin = await signUp(second.url, 'pemeriksa@example.org');
      setRole(dataDir, admin.uid, 'admin');
      const all = await postJson(second.url, ROUTES.dbQuery, { collection: 'diagnosis_attitude' }, admin.token);
      expect(all.status).toBe(200);
      const stored = new Set((all.body.docs as { id: string }[]).map((d) => d.id));
      const missing = [...acknowledged.keys()].filter((id) => !stored.has(id));
      expect(missing).toEqual([]);
    } finally {
      second.kill('SIGTERM');
      await second.exited;
    }
  });
});
