// Benchmarks of the service, each as a ratio against a baseline measured in
// the same run on the same machine (127.0.0.1):
//   get by id, a student's 20 records ordered by time out of 20,000, a whole
//   read of 20,000 records: the full service against a bare node:http +
//   better-sqlite3 endpoint on the same database file;
//   sign-ins per second against bare password verifications per second;
//   one write reaching 200 listeners against a bare WebSocket broadcast.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { hash, verify } from '@node-rs/argon2';
import WebSocket from 'ws';
import { ROUTES } from '../backend/wire';
import { databasePath } from '../server/app';
import { openDatabase, SqliteDocStore } from '../server/store';
import { postJson, signUp, TestListener } from '../server/testing/client';
import { makeTempDir, setRole, spawnService } from '../server/testing/harness';
import { webBytes } from './webBytes';

interface CannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (opts: object) => Promise<CannonResult>;

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = 10;
const RECORDS = 20_000;
const LISTENERS = 200;
const ROUNDS = 30;

async function cannon(url: string, body: unknown, token?: string): Promise<CannonResult> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await autocannon({ url, method: 'POST', headers, body: JSON.stringify(body), connections: CONNECTIONS, duration: DURATION_S });
  if (r.non2xx > 0 || r.errors > 0) throw new Error(`${url}: ${r.non2xx} non-2xx answers, ${r.errors} errors`);
  return r;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function startBaseline(file: string): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'baseline.ts'), file], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /Baseline running at (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`baseline exited (${code})`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/** Median time from sending a write to the last of `sockets` receiving its message. */
async function fanOut(sockets: WebSocket[], isMine: (text: string) => boolean, writeOnce: (round: number) => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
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
    await writeOnce(round);
    await all;
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const dataDir = makeTempDir('bench-');
  const rows: [string, string, string, string][] = [];
  const svc = await spawnService(dataDir);
  let baseline: { url: string; stop(): void } | null = null;
  const sockets: WebSocket[] = [];
  try {
    process.stdout.write(`service ${svc.url}; seeding ${RECORDS} records...\n`);
    const student = await signUp(svc.url, 'siswa.bench@example.org');
    const admin = await signUp(svc.url, 'admin.bench@example.org');
    for (const a of [student, admin]) {
      const r = await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: a.uid, data: { email: a.email, fullName: 'Bench', displayName: 'Bench' } }, a.token);
      if (r.status !== 200) throw new Error(`user record: ${JSON.stringify(r.body)}`);
    }
    setRole(dataDir, admin.uid, 'admin');
    const db = openDatabase(databasePath(dataDir));
    const store = new SqliteDocStore(db);
    const base = Date.now() * 1000 - RECORDS * 1_000_000;
    store.transaction(() => {
      for (let i = 0; i < RECORDS; i++) {
        const t = { $ts: base + i * 1_000_000 };
        store.put('diagnosis_attitude', `rec${String(i).padStart(6, '0')}`, {
          userId: i % 1000 === 0 ? student.uid : `user${i % 1000}`,
          answers: Array.from({ length: 12 }, (_, k) => (i + k) % 5),
          score: { total: i % 60, average: (i % 60) / 12 },
          result: { category: 'Sedang', advice: 'Tetap jaga komunikasi yang baik dengan teman.' },
          createdAt: t,
          updatedAt: t,
        });
      }
    });
    db.close();
    baseline = await startBaseline(databasePath(dataDir));

    const ratio = (svcRate: number, baseRate: number) => (svcRate / baseRate).toFixed(2);

    // Get by id.
    const getBody = { collection: 'users', id: student.uid };
    const g1 = await cannon(svc.url + ROUTES.dbGet, getBody, student.token);
    const g0 = await cannon(baseline.url + '/get', getBody);
    rows.push(['get by id (req/s)', g1.requests.average.toFixed(0), g0.requests.average.toFixed(0), ratio(g1.requests.average, g0.requests.average)]);

    // A student's records, newest first.
    const q = { collection: 'diagnosis_attitude', where: { field: 'userId', op: '==', value: student.uid }, orderBy: { field: 'createdAt', direction: 'desc' } };
    const check = await postJson(svc.url, ROUTES.dbQuery, q, student.token);
    if (check.status !== 200 || check.body.docs.length !== RECORDS / 1000) throw new Error(`query: ${check.status} ${check.body.docs?.length}`);
    const q1 = await cannon(svc.url + ROUTES.dbQuery, q, student.token);
    const q0 = await cannon(baseline.url + '/byUser', { collection: 'diagnosis_attitude', userId: student.uid });
    rows.push([`${RECORDS / 1000} of ${RECORDS} by user, ordered (req/s)`, q1.requests.average.toFixed(0), q0.requests.average.toFixed(0), ratio(q1.requests.average, q0.requests.average)]);

    // Whole collection.
    const w = { collection: 'diagnosis_attitude' };
    const w1 = await cannon(svc.url + ROUTES.dbQuery, w, admin.token);
    const w0 = await cannon(baseline.url + '/all', w);
    rows.push([`whole read of ${RECORDS} (req/s)`, w1.requests.average.toFixed(1), w0.requests.average.toFixed(1), ratio(w1.requests.average, w0.requests.average)]);

    // Sign-ins against bare verifications in this process.
    const s1 = await cannon(svc.url + ROUTES.signIn, { email: student.email, password: 'rahasia123' });
    const h = await hash('rahasia123');
    let n = 0;
    const until = performance.now() + DURATION_S * 1000;
    while (performance.now() < until) {
      await Promise.all(Array.from({ length: CONNECTIONS }, () => verify(h, 'rahasia123')));
      n += CONNECTIONS;
    }
    const s0 = n / DURATION_S;
    rows.push(['sign-ins (per s)', s1.requests.average.toFixed(0), s0.toFixed(0), ratio(s1.requests.average, s0)]);

    // One write reaching 200 listeners: the student likes and unlikes a post.
    const post = await postJson(
      svc.url,
      ROUTES.dbAdd,
      { collection: 'community', data: { userId: student.uid, displayName: 'User', photoBase64: '', content: 'Halo semua', createdAt: { $op: 'serverTimestamp' }, comments: [], likes: [] } },
      student.token,
    );
    if (post.status !== 200) throw new Error(`post: ${JSON.stringify(post.body)}`);
    const listeners: TestListener[] = [];
    for (let i = 0; i < LISTENERS; i++) {
      const { listener } = await TestListener.open(svc.url, admin.token);
      listener.subscribe(1, { kind: 'doc', collection: 'community', id: post.body.id });
      await listener.next((m) => m.type === 'doc');
      listeners.push(listener);
    }
    const raw = listeners.map((l) => l.socket);
    const l1 = await fanOut(
      raw,
      (t) => t.startsWith('{"type":"doc"'),
      async (round) => {
        const op = round % 2 === 0 ? 'arrayUnion' : 'arrayRemove';
        const r = await postJson(svc.url, ROUTES.dbUpdate, { collection: 'community', id: post.body.id, data: { likes: { $op: op, values: [student.uid] } } }, student.token);
        if (r.status !== 200) throw new Error(`like: ${JSON.stringify(r.body)}`);
      },
    );
    for (let i = 0; i < LISTENERS; i++) {
      const ws = new WebSocket(baseline.url.replace('http', 'ws'));
      await new Promise((resolve) => ws.once('open', resolve));
      sockets.push(ws);
    }
    const snapshot = JSON.stringify({ type: 'doc', sub: 1, exists: true, data: { likes: [student.uid], content: 'Halo semua' } });
    const l0 = await fanOut(sockets, (t) => t.startsWith('{"type":"doc"'), async () => {
      await fetch(baseline!.url + '/broadcast', { method: 'POST', body: snapshot });
    });
    for (const l of listeners) l.close();
    rows.push([`one write to ${LISTENERS} listeners (median ms)`, l1.toFixed(2), l0.toFixed(2), (l1 / l0).toFixed(2)]);
  } finally {
    for (const ws of sockets) ws.close();
    baseline?.stop();
    svc.kill('SIGTERM');
    await svc.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const head: [string, string, string, string] = ['benchmark', 'service', 'baseline', 'ratio'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  process.stdout.write('\n' + line(head) + '\n' + widths.map((w) => '-'.repeat(w)).join('  ') + '\n' + rows.map(line).join('\n') + '\n');
  process.stdout.write('\nratio: service / baseline (higher is better for rates; for the listener time lower is better)\n');
}

main()
  .then(webBytes)
  .catch((e: unknown) => {
    process.stderr.write(`bench failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}\n`);
    process.exit(1);
  });
