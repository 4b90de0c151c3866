// The service against bare baselines on the same machine (127.0.0.1):
//   get by id, a student's 20 records ordered by time out of 20,000, a whole
//   read of 20,000 records: the service against a bare node:http +
//   better-sqlite3 endpoint on the same database file;
//   40 students signing in at once against bare password checks kept 40 in
//   flight, with the service's thread-pool size and with one thread per core;
//   one write reaching 200, 1,000 and 2,000 listeners, each with its own
//   account and session, against a bare WebSocket broadcast;
//   the service's resident memory around a whole read of 200,000 records.
// Every target is warmed up first; service and baseline alternate in rounds
// (BENCH_ROUNDS, default 15, of BENCH_SECONDS, default 1) and the median and
// spread of the ratio are printed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { ROUTES } from '../backend/wire';
import { databasePath } from '../server/app';
import { openDatabase, SqliteDocStore } from '../server/store';
import { postJson, signUp, TestListener } from '../server/testing/client';
import { makeTempDir, setRole, spawnService, type SpawnedService } from '../server/testing/harness';
import { threadPoolSize } from '../server/threadPool';
import { alternate, BENCH_SECONDS, BENCH_SERVICE_ENV, FIGURE_HEAD, figureRows, median, peakRssDuring, printTable, rssMiB, startBaselineProcess, type Figure } from './stats';

interface CannonResult {
  requests: { average: number };
  non2xx: number;
  errors: number;
}
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (opts: object) => Promise<CannonResult>;

const CONNECTIONS = 10;
const RECORDS = 20_000;
const BIG_RECORDS = 200_000;
const SIGN_INS_AT_ONCE = 40;
const LISTENER_COUNTS = [200, 1000, 2000];
const WRITES_PER_ROUND = 10;

async function cannon(url: string, body: unknown, token?: string, seconds = BENCH_SECONDS): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await autocannon({ url, method: 'POST', headers, body: JSON.stringify(body), connections: CONNECTIONS, duration: seconds });
  if (r.non2xx > 0 || r.errors > 0) throw new Error(`${url}: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
  return r.requests.average;
}

/** Bare password checks per second, `concurrency` in flight, in a process with `threads` pool threads. */
function bareVerifyRate(threads: number, concurrency: number, seconds = BENCH_SECONDS): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'verifyLoad.ts'), String(seconds), String(concurrency)], {
      env: { ...process.env, UV_THREADPOOL_SIZE: String(threads) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.on('exit', (code) => {
      const m = /rate (\S+)/.exec(out);
      if (code === 0 && m) resolve(Number(m[1]));
      else reject(new Error(`password-check load exited (${code})`));
    });
  });
}

/** Sign-ins per second with `accounts.length` students signing in again and again, each its own account. */
async function signInRate(url: string, accounts: { email: string }[], seconds = BENCH_SECONDS): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: accounts.length });
  const target = new URL(url + ROUTES.signIn);
  const once = (email: string) =>
    new Promise<void>((resolve, reject) => {
      const body = JSON.stringify({ email, password: 'rahasia123' });
      const req = http.request(
        { host: target.hostname, port: target.port, path: target.pathname, method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (res) => {
          res.resume();
          res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`sign-in answered ${res.statusCode}`))));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  let done = 0;
  const start = performance.now();
  const until = start + seconds * 1000;
  try {
    await Promise.all(
      accounts.map(async (a) => {
        while (performance.now() < until) {
          await once(a.email);
          done += 1;
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  return done / ((performance.now() - start) / 1000);
}

/** Median time from sending a write to the last of `sockets` receiving its message. */
async function fanOut(sockets: WebSocket[], isMine: (text: string) => boolean, writeOnce: (i: number) => Promise<void>, writes = WRITES_PER_ROUND): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < writes; i++) {
    const start = performance.now();
    const all = Promise.all(
      sockets.map(
        (ws) =>
          new Promise<void>((resolve) => {
            const on = (d: WebSocket.RawData) => {
              if (isMine(d.toString())) {
                ws.off('message', on);
                resolve();
              }
            };
            ws.on('message', on);
          }),
      ),
    );
    await writeOnce(i);
    await all;
    times.push(performance.now() - start);
  }
  return median(times);
}

function seed(dataDir: string, collection: string, n: number, studentUid: string): void {
  const db = openDatabase(databasePath(dataDir));
  const store = new SqliteDocStore(db);
  const base = Date.now() * 1000 - n * 1_000_000;
  store.transaction(() => {
    for (let i = 0; i < n; i++) {
      const t = { $ts: base + i * 1_000_000 };
      store.put(collection as 'diagnosis_attitude', `rec${String(i).padStart(7, '0')}`, {
        userId: i % 1000 === 0 ? studentUid : `user${i % 1000}`,
        answers: Array.from({ length: 12 }, (_, k) => (i + k) % 5),
        score: { total: i % 60, average: (i % 60) / 12 },
        result: { category: 'Sedang', advice: 'Tetap jaga komunikasi yang baik dengan teman.' },
        createdAt: t,
        updatedAt: t,
      });
    }
  });
  db.close();
}

async function signUpMany(url: string, n: number, prefix: string): Promise<{ uid: string; token: string; email: string }[]> {
  const out: { uid: string; token: string; email: string }[] = [];
  const batch = 50;
  for (let i = 0; i < n; i += batch) {
    const part = await Promise.all(
      Array.from({ length: Math.min(batch, n - i) }, (_, k) => signUp(url, `${prefix}${i + k}@example.org`)),
    );
    out.push(...part);
  }
  return out;
}

export async function benchService(): Promise<void> {
  const dataDir = makeTempDir('bench-');
  const cores = os.availableParallelism();
  const svc: SpawnedService = await spawnService(dataDir, BENCH_SERVICE_ENV);
  let baseline: { url: string; stop(): void } | null = null;
  const sockets: WebSocket[] = [];
  const listeners: TestListener[] = [];
  const figures: Figure[] = [];
  try {
    process.stdout.write(`service ${svc.url} (pid ${svc.pid}), ${cores} cores; seeding ${RECORDS} records...\n`);
    const student = await signUp(svc.url, 'siswa.bench@example.org');
    const admin = await signUp(svc.url, 'admin.bench@example.org');
    for (const a of [student, admin]) {
      const r = await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: a.uid, data: { email: a.email, fullName: 'Bench', displayName: 'Bench' } }, a.token);
      if (r.status !== 200) throw new Error(`user record: ${JSON.stringify(r.body)}`);
    }
    setRole(dataDir, admin.uid, 'admin');
    seed(dataDir, 'diagnosis_attitude', RECORDS, student.uid);
    baseline = await startBaselineProcess('baseline.ts', [databasePath(dataDir)]);
    const base = baseline.url;

    const q = { collection: 'diagnosis_attitude', where: { field: 'userId', op: '==', value: student.uid }, orderBy: { field: 'createdAt', direction: 'desc' } };
    const check = await postJson(svc.url, ROUTES.dbQuery, q, student.token);
    if (check.status !== 200 || check.body.docs.length !== RECORDS / 1000) throw new Error(`query: ${check.status} ${check.body.docs?.length}`);
    // Each read of the service beside the same read of the bare endpoint.
    const reads = [
      { name: 'get by id (req/s)', route: ROUTES.dbGet, body: { collection: 'users', id: student.uid }, token: student.token, basePath: '/get', baseBody: { collection: 'users', id: student.uid }, digits: 0 },
      { name: `a student's ${RECORDS / 1000} of ${RECORDS}, ordered (req/s)`, route: ROUTES.dbQuery, body: q, token: student.token, basePath: '/byUser', baseBody: { collection: 'diagnosis_attitude', userId: student.uid }, digits: 0 },
      { name: `whole read of ${RECORDS} (req/s)`, route: ROUTES.dbQuery, body: { collection: 'diagnosis_attitude' }, token: admin.token, basePath: '/all', baseBody: { collection: 'diagnosis_attitude' }, digits: 1 },
    ];
    for (const r of reads) {
      // Warm-up of both targets.
      await cannon(svc.url + r.route, r.body, r.token, 1);
      await cannon(base + r.basePath, r.baseBody, undefined, 1);
      figures.push(
        await alternate(
          r.name,
          () => cannon(svc.url + r.route, r.body, r.token),
          () => cannon(base + r.basePath, r.baseBody),
          { digits: r.digits, pid: svc.pid },
        ),
      );
    }

    // 40 students at once, each its own account.
    const students = await signUpMany(svc.url, SIGN_INS_AT_ONCE, 'kelas.bench');
    const poolThreads = threadPoolSize(process.env);
    await signInRate(svc.url, students, 1);
    figures.push(
      await alternate(
        `${SIGN_INS_AT_ONCE} sign-ins at once, bare checks on the service's ${poolThreads} threads${poolThreads === cores ? ' (one per core)' : ''} (per s)`,
        () => signInRate(svc.url, students),
        () => bareVerifyRate(poolThreads, SIGN_INS_AT_ONCE),
        { pid: svc.pid },
      ),
    );
    if (cores !== poolThreads) {
      figures.push(
        await alternate(
          `${SIGN_INS_AT_ONCE} sign-ins at once, bare checks on ${cores} threads (per s)`,
          () => signInRate(svc.url, students),
          () => bareVerifyRate(cores, SIGN_INS_AT_ONCE),
          { pid: svc.pid },
        ),
      );
    }

    // One write reaching N listeners, each its own account and session.
    const post = await postJson(
      svc.url,
      ROUTES.dbAdd,
      { collection: 'community', data: { userId: student.uid, displayName: 'User', photoBase64: '', content: 'Halo semua', createdAt: { $op: 'serverTimestamp' }, comments: [], likes: [] } },
      student.token,
    );
    if (post.status !== 200) throw new Error(`post: ${JSON.stringify(post.body)}`);
    const max = Math.max(...LISTENER_COUNTS);
    process.stdout.write(`signing up ${max} listening accounts...\n`);
    const audience = await signUpMany(svc.url, max, 'pendengar.bench');
    let writes = 0;
    const like = async () => {
      const op = writes++ % 2 === 0 ? 'arrayUnion' : 'arrayRemove';
      const r = await postJson(svc.url, ROUTES.dbUpdate, { collection: 'community', id: post.body.id, data: { likes: { $op: op, values: [student.uid] } } }, student.token);
      if (r.status !== 200) throw new Error(`like: ${JSON.stringify(r.body)}`);
    };
    const snapshot = JSON.stringify({ type: 'doc', sub: 1, exists: true, data: { likes: [student.uid], content: 'Halo semua' } });
    const broadcast = async () => {
      await fetch(base + '/broadcast', { method: 'POST', body: snapshot });
    };
    const isDoc = (t: string) => t.startsWith('{"type":"doc"');
    for (const n of LISTENER_COUNTS) {
      while (listeners.length < n) {
        const opened = await Promise.all(
          audience.slice(listeners.length, Math.min(n, listeners.length + 100)).map(async (a) => {
            const { listener } = await TestListener.open(svc.url, a.token);
            listener.subscribe(1, { kind: 'doc', collection: 'community', id: post.body.id });
            await listener.next((m) => m.type === 'doc');
            // From here on the socket takes messages as the baseline's do: the
            // test client's own handler (it parses and keeps every message) is taken off.
            listener.socket.removeAllListeners('message');
            return listener;
          }),
        );
        listeners.push(...opened);
      }
      while (sockets.length < n) {
        const ws = new WebSocket(base.replace('http', 'ws'));
        await new Promise((resolve) => ws.once('open', resolve));
        sockets.push(ws);
      }
      const mine = listeners.map((l) => l.socket);
      await fanOut(mine, isDoc, like, 3);
      await fanOut(sockets, isDoc, broadcast, 3);
      figures.push(
        await alternate(
          `one write to ${n} listeners, own sessions (median ms)`,
          () => fanOut(mine, isDoc, like),
          () => fanOut(sockets, isDoc, broadcast),
          { digits: 2, pid: svc.pid },
        ),
      );
    }
    for (const l of listeners.splice(0)) l.close();
    for (const ws of sockets.splice(0)) ws.close();

    printTable(FIGURE_HEAD, figureRows(figures));
    process.stdout.write('ratio: service / baseline (higher is better for rates; for the listener times lower is better)\n');

    // Memory around one whole read of 200,000 records.
    process.stdout.write(`\nseeding ${BIG_RECORDS} records...\n`);
    seed(dataDir, 'diagnosis_control', BIG_RECORDS, student.uid);
    await new Promise((r) => setTimeout(r, 1000));
    const before = rssMiB(svc.pid);
    const { result: bytes, peak } = await peakRssDuring(svc.pid, async () => {
      const res = await fetch(svc.url + ROUTES.dbQuery, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${admin.token}` },
        body: JSON.stringify({ collection: 'diagnosis_control' }),
      });
      if (!res.ok) throw new Error(`whole read answered ${res.status}`);
      return (await res.arrayBuffer()).byteLength;
    });
    await new Promise((r) => setTimeout(r, 3000));
    const after = rssMiB(svc.pid);
    printTable(
      ['whole read of 200,000 records', 'before MiB', 'peak MiB', 'after 3 s MiB', 'answer MiB'],
      [['service RSS', before.toFixed(0), peak.toFixed(0), after.toFixed(0), (bytes / 1048576).toFixed(0)]],
    );
  } finally {
    for (const l of listeners) l.close();
    for (const ws of sockets) ws.close();
    baseline?.stop();
    svc.kill('SIGTERM');
    await svc.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
