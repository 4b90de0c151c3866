// A school's peak, played against the service as its users would, and
// against a bare node:http + better-sqlite3 endpoint doing the same SQL
// under the same load (bench/peakBaseline.ts). At 1x: 1,000 registered
// students, 400 of them signing in per minute, each then reading its record,
// sending the four questionnaires and reading its history; 5 counsellors who
// load the admin panel and hold the list of all consultation threads open;
// 20 live threads exchanging a message every 2 s, each side listening. The
// counsellors have the panel open before the run (its counts and the whole
// user list, untimed) and refresh its counts every 5 s.
// Every client comes from its own loopback address, so no limit of the
// service is in the way. The sign-ins scale with the load (4x, 16x: several
// schools on one service); the chat stays one school's. After each run,
// writes keep coming while the service is killed with SIGKILL, and the
// acknowledged records are counted in the file afterwards.
//
// Each service is then run once more beside hostile students: each hammers a
// forum post of its own of about 1 MB with transactions of 500 like toggles
// (several in flight) and a burst of 300 single toggles at once every second,
// for the whole run. The others' figures are judged as before; the hostile students' own
// answers (refusals 400 and 503 expected) are counted apart.
//
// `npm run bench -- peak`. Settings: BENCH_PEAK_SECONDS (20) per run,
// BENCH_PEAK_LOADS (1,4,16), BENCH_PEAK_PROCESSES (1,4), BENCH_PEAK_ROUNDS
// (1): rounds of all runs, the summary and the goals taking the median of
// each figure over the rounds; BENCH_PEAK_HOSTILE (1): hostile students in
// the runs beside them (0: no such runs).
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { hash } from '@node-rs/argon2';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import { ROUTES } from '../backend/wire';
import { databasePath } from '../server/app';
import { createTables } from '../server/auth/store';
import { openDatabase, SqliteDocStore } from '../server/store';
import { makeTempDir, spawnService } from '../server/testing/harness';
import { median, percentile, printTable, startBaselineProcess } from './stats';

const SECONDS = Math.max(2, Number(process.env.BENCH_PEAK_SECONDS ?? 20) || 20);
const LOADS = (process.env.BENCH_PEAK_LOADS ?? '1,4,16').split(',').map(Number).filter((n) => n > 0);
const ROUNDS = Math.max(1, Math.floor(Number(process.env.BENCH_PEAK_ROUNDS ?? 1) || 1));
const PROCESS_COUNTS = (process.env.BENCH_PEAK_PROCESSES ?? '1,4').split(',').map(Number).filter((n) => n > 0);
const HOSTILE = Math.max(0, Math.floor(Number(process.env.BENCH_PEAK_HOSTILE ?? 1) || 0));

const PASSWORD = 'rahasia123';
const STUDENTS_PER_SCHOOL = 1000;
const SIGN_INS_PER_MINUTE = 400;
const COUNSELLORS = 5;
const THREADS = 20;
const CHAT_EVERY_MS = 2000;
/** How often each counsellor refreshes the panel's counts. */
const COUNTS_EVERY_S = 5;
/** Flows still running this long after the window are counted as errors. */
const DRAIN_MS = 15_000;
const RESULT_COLLECTIONS = ['diagnosis_attitude', 'diagnosis_control', 'diagnosis_support', 'diagnosis_evaluation'] as const;
/** A hostile student's own post: this many characters of text (the document stays under the size cap of one document). */
const HOSTILE_POST_CHARS = 1_000_000;
/** Of each hostile student: transactions of this many toggles, this many in flight, and bursts of this many single toggles, one every HOSTILE_BURST_EVERY_MS. */
const HOSTILE_TOGGLES_PER_COMMIT = 500;
const HOSTILE_COMMITS_IN_FLIGHT = 4;
const HOSTILE_BURST = 300;
const HOSTILE_BURST_EVERY_MS = 1000;

const KINDS = ['sign-in', 'read record', 'add result', 'history', 'admin counts', 'chat send', 'chat delivery'] as const;
type Kind = (typeof KINDS)[number];

/** A loopback address of its own for each client. */
function address(i: number): string {
  return `127.${1 + Math.floor(i / 62_500)}.${1 + (Math.floor(i / 250) % 250)}.${1 + (i % 250)}`;
}
const COUNSELLOR_ADDRESS = 3_000_000;

const uidOf = (i: number) => `siswa${String(i).padStart(6, '0')}`;
const emailOf = (i: number) => `siswa${i}@sekolah.example`;
const hostileIndex = (students: number, h: number) => students - 1 - h;
const hostilePostId = (h: number) => `ramai${h}`;
const counsellorUid = (c: number) => `konselor${c}`;
const counsellorEmail = (c: number) => `konselor${c}@sekolah.example`;

/** Accounts (all with one password hash), user records, the chat threads and the hostile students' posts, written straight into the file. */
async function seed(file: string, students: number, hostile: number): Promise<void> {
  const passwordHash = await hash(PASSWORD);
  const db = openDatabase(file);
  const store = new SqliteDocStore(db);
  createTables(db);
  const insert = db.prepare('INSERT INTO accounts (uid, email, email_key, display_name, password_hash, created_at, updated_at) VALUES (?, ?, ?, NULL, ?, 0, 0)');
  store.transaction(() => {
    const t = new Date(Date.UTC(2025, 6, 14)).toISOString();
    for (let i = 0; i < students; i++) {
      insert.run(uidOf(i), emailOf(i), emailOf(i), passwordHash);
      store.put('users', uidOf(i), { email: emailOf(i), fullName: `Siswa ${i}`, displayName: `Siswa ${i}`, role: 'user', schoolOrigin: 'SMA Negeri 1', createdAt: t });
    }
    for (let c = 0; c < COUNSELLORS; c++) {
      insert.run(counsellorUid(c), counsellorEmail(c), counsellorEmail(c), passwordHash);
      store.put('users', counsellorUid(c), { email: counsellorEmail(c), fullName: `Konselor ${c}`, role: 'admin', createdAt: t });
    }
    for (let i = 0; i < THREADS; i++) store.put('consultations', uidOf(i), { userId: uidOf(i), adminId: null, messages: [] });
    for (let h = 0; h < hostile; h++) {
      const uid = uidOf(hostileIndex(students, h));
      const content = 'ramai '.repeat(HOSTILE_POST_CHARS / 6);
      store.put('community', hostilePostId(h), { userId: uid, displayName: `Siswa ${hostileIndex(students, h)}`, photoBase64: '', content, createdAt: { $ts: 1 }, comments: [], likes: [] });
    }
  });
  store.close();
}

// ---- the two targets: the service's wire and the bare endpoint's ----

type Body = Record<string, unknown>;
interface Wire {
  signIn(email: string): [string, Body];
  get(uid: string): [string, Body];
  add(collection: string, uid: string): [string, Body];
  history(collection: string, uid: string): [string, Body];
  /** The admin panel's five counts. */
  counts(): [string, Body][];
  /** The panel's whole user list. */
  users(): [string, Body];
  chat(threadUid: string, message: Body): [string, Body];
  /** A listener of one thread (or of all threads, `thread` null): the socket's address and its first messages. */
  listen(base: string, token: string, thread: string | null): { url: string; hello: string[] };
}

const newResult = (uid: string): Body => ({
  userId: uid,
  answers: Array.from({ length: 12 }, (_, i) => (i % 5) + 1),
  score: { total: 36, average: 3 },
  result: { level: 'Sedang', text: 'Perlu perhatian' },
});

const serviceWire: Wire = {
  signIn: (email) => [ROUTES.signIn, { email, password: PASSWORD }],
  get: (uid) => [ROUTES.dbGet, { collection: 'users', id: uid }],
  add: (collection, uid) => [
    ROUTES.dbAdd,
    { collection, data: { ...newResult(uid), createdAt: { $op: 'serverTimestamp' }, updatedAt: { $op: 'serverTimestamp' } } },
  ],
  history: (collection, uid) => [
    ROUTES.dbQuery,
    { collection, where: { field: 'userId', op: '==', value: uid }, orderBy: { field: 'updatedAt', direction: 'desc' } },
  ],
  counts: () => [
    [ROUTES.dbCount, { collection: 'users', where: { field: 'role', op: '==', value: 'user' } }],
    ...RESULT_COLLECTIONS.map((collection): [string, Body] => [ROUTES.dbCount, { collection }]),
  ],
  users: () => [ROUTES.dbQuery, { collection: 'users' }],
  chat: (threadUid, message) => [ROUTES.dbUpdate, { collection: 'consultations', id: threadUid, data: { messages: { $op: 'arrayUnion', values: [message] } } }],
  listen: (base, token, thread) => ({
    url: base.replace(/^http/, 'ws') + ROUTES.listen,
    hello: [
      JSON.stringify({ type: 'auth', token }),
      JSON.stringify({
        type: 'subscribe',
        sub: 1,
        target: thread ? { kind: 'doc', collection: 'consultations', id: thread } : { kind: 'query', collection: 'consultations' },
      }),
    ],
  }),
};

const bareWire: Wire = {
  signIn: (email) => ['/signIn', { email, password: PASSWORD }],
  get: (uid) => ['/get', { collection: 'users', id: uid }],
  add: (collection, uid) => ['/add', { collection, data: newResult(uid) }],
  history: (collection, uid) => ['/byUser', { collection, userId: uid }],
  counts: () => ['users', ...RESULT_COLLECTIONS].map((collection): [string, Body] => ['/count', { collection }]),
  users: () => ['/all', { collection: 'users' }],
  chat: (threadUid, message) => ['/append', { id: threadUid, message }],
  listen: (base, token, thread) => ({
    url: `${base.replace(/^http/, 'ws')}/?token=${encodeURIComponent(token)}${thread ? `&thread=${thread}` : ''}`,
    hello: [],
  }),
};

// ---- clients ----

/** One client: its own address and keep-alive connections. */
class Client {
  readonly agent: http.Agent;
  constructor(
    private readonly base: URL,
    readonly localAddress: string,
    maxSockets = 4,
  ) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets });
  }

  post(route: string, body: Body, token?: string): Promise<{ status: number; text: string }> {
    const data = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: this.base.hostname,
          port: this.base.port,
          path: route,
          method: 'POST',
          agent: this.agent,
          localAddress: this.localAddress,
          headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (c: Buffer) => parts.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString() }));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(data);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

class Recorder {
  readonly times = new Map<Kind, number[]>(KINDS.map((k) => [k, []]));
  readonly errors = new Map<Kind, number>(KINDS.map((k) => [k, 0]));
  /** Answers other than success, by kind and status, for the report. */
  readonly failures = new Map<string, number>();

  ok(kind: Kind, ms: number): void {
    this.times.get(kind)!.push(ms);
  }
  fail(kind: Kind, why: string): void {
    this.errors.set(kind, this.errors.get(kind)! + 1);
    const key = `${kind}: ${why}`;
    this.failures.set(key, (this.failures.get(key) ?? 0) + 1);
  }

  /** One timed request; its answer's text when it succeeded, else null. */
  async timed(kind: Kind, client: Client, [route, body]: [string, Body], token?: string): Promise<string | null> {
    const start = performance.now();
    try {
      const res = await client.post(route, body, token);
      if (res.status !== 200) {
        this.fail(kind, `${res.status} ${res.text.slice(0, 80)}`);
        return null;
      }
      this.ok(kind, performance.now() - start);
      return res.text;
    } catch (e) {
      this.fail(kind, (e as { code?: string }).code ?? String(e));
      return null;
    }
  }
}

/** A listener socket; `waitFor` resolves when a message containing the marker arrives. */
class Listener {
  private readonly waiting = new Map<string, () => void>();
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      if (this.waiting.size === 0) return;
      const text = data.toString();
      for (const [marker, done] of this.waiting) {
        if (text.includes(marker)) {
          this.waiting.delete(marker);
          done();
        }
      }
    });
  }

  static open(wire: Wire, base: string, token: string, thread: string | null, localAddress: string): Promise<Listener> {
    const { url, hello } = wire.listen(base, token, thread);
    const ws = new WebSocket(url, { localAddress });
    return new Promise((resolve, reject) => {
      ws.once('error', reject);
      ws.once('open', () => {
        for (const m of hello) ws.send(m);
        // Ready once the first snapshot is in.
        ws.once('message', function first(data) {
          if (data.toString().includes('"ready"')) return ws.once('message', first);
          resolve(new Listener(ws));
        });
      });
    });
  }

  waitFor(marker: string, timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(marker);
        resolve(false);
      }, timeoutMs);
      this.waiting.set(marker, () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
  }

  close(): void {
    this.ws.terminate();
  }
}

// ---- the process tree of a target: CPU, memory, kill ----

function treePids(root: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(name)]);
    } catch {
      // gone
    }
  }
  const out: number[] = [];
  const walk = (p: number) => {
    out.push(p);
    for (const c of children.get(p) ?? []) walk(c);
  };
  walk(root);
  return out;
}

const TICKS = 100;
function cpuSeconds(pids: number[]): number {
  let ticks = 0;
  for (const p of pids) {
    try {
      const stat = fs.readFileSync(`/proc/${p}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(f[11]) + Number(f[12]);
    } catch {
      // gone
    }
  }
  return ticks / TICKS;
}

function rssMiB(pids: number[]): number {
  let kb = 0;
  for (const p of pids) {
    try {
      kb += Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // gone
    }
  }
  return kb / 1024;
}

interface Target {
  name: string;
  url: string;
  pid: number;
  wire: Wire;
  file: string;
  exited: Promise<unknown>;
}

async function startBare(dataDir: string): Promise<Target> {
  const file = databasePath(dataDir);
  const bare = await startBaselineProcess('peakBaseline.ts', [file], { UV_THREADPOOL_SIZE: String(Math.max(4, os.availableParallelism())) });
  return { name: 'bare endpoint', url: bare.url, pid: bare.pid, wire: bareWire, file, exited: bare.exited };
}

async function startTarget(processes: number | 'bare', dataDir: string): Promise<Target> {
  if (processes === 'bare') return startBare(dataDir);
  const svc = await spawnService(dataDir, { SERVICE_PROCESSES: String(processes) });
  return { name: `service, ${processes} process${processes > 1 ? 'es' : ''}`, url: svc.url, pid: svc.pid, wire: serviceWire, file: databasePath(dataDir), exited: svc.exited };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function signIn(rec: Recorder | null, wire: Wire, client: Client, email: string): Promise<{ uid: string; token: string } | null> {
  const text = rec ? await rec.timed('sign-in', client, wire.signIn(email)) : (await client.post(...wire.signIn(email))).text;
  if (text === null) return null;
  const b = JSON.parse(text) as { user?: { uid: string }; token?: string };
  return b.token && b.user ? { uid: b.user.uid, token: b.token } : null;
}

interface RunResult {
  target: string;
  load: number;
  rec: Recorder;
  /** The hostile students' answers, by request and status. */
  hostile: Map<string, number>;
  cores: number;
  rssPeak: number;
  acknowledged: number;
  present: number;
}

const toggle = (postId: string, uid: string, n: number) => ({
  collection: 'community',
  id: postId,
  data: { likes: { $op: n % 2 === 0 ? 'arrayUnion' : 'arrayRemove', values: [uid] } },
});

/** One hostile student until `end`: its transactions of toggles and its bursts of single toggles on its own post; every answer counted by status. */
async function hostileStudent(wire: Wire, base: URL, students: number, h: number, end: number, tally: Map<string, number>): Promise<void> {
  const i = hostileIndex(students, h);
  const client = new Client(base, address(i), HOSTILE_BURST);
  const count = (what: string, status: number | string) => {
    const key = `${what} ${status}`;
    tally.set(key, (tally.get(key) ?? 0) + 1);
  };
  const post = async (what: string, route: string, body: Body, token: string) => {
    try {
      count(what, (await client.post(route, body, token)).status);
    } catch (e) {
      count(what, (e as { code?: string }).code ?? 'failed');
    }
  };
  try {
    const s = await signIn(null, wire, client, emailOf(i));
    if (!s) throw new Error('a hostile student could not sign in');
    const postId = hostilePostId(h);
    const writes = Array.from({ length: HOSTILE_TOGGLES_PER_COMMIT }, (_, n) => ({ type: 'update', ...toggle(postId, s.uid, n) }));
    const commits = Array.from({ length: HOSTILE_COMMITS_IN_FLIGHT }, async () => {
      while (performance.now() < end) await post('transaction of 500 toggles', ROUTES.dbTransactionCommit, { reads: [], writes }, s.token);
    });
    const bursts = (async () => {
      for (let round = 0; performance.now() < end; round++) {
        const next = performance.now() + HOSTILE_BURST_EVERY_MS;
        await Promise.all(Array.from({ length: HOSTILE_BURST }, (_, n) => post('single toggle', ROUTES.dbUpdate, toggle(postId, s.uid, round + n), s.token)));
        const wait = Math.min(next, end) - performance.now();
        if (wait > 0) await pause(wait);
      }
    })();
    await Promise.all([...commits, bursts]);
  } finally {
    client.close();
  }
}

/** One run: the peak at `load` against one target (beside `hostile` hostile students), then the kill. */
async function run(processes: number | 'bare', load: number, hostile = 0): Promise<RunResult> {
  const dataDir = makeTempDir('bench-peak-');
  const students = STUDENTS_PER_SCHOOL * load;
  await seed(databasePath(dataDir), students, hostile);
  const started = await startTarget(processes, dataDir);
  const target = hostile > 0 ? { ...started, name: `${started.name}, beside ${hostile} hostile` } : started;
  const base = new URL(target.url);
  const { wire } = target;
  const rec = new Recorder();
  const open: { close(): void }[] = [];
  try {
    // The chat: students of the threads and counsellors, signed in and listening.
    const chatStudents: { client: Client; token: string; uid: string; listener: Listener }[] = [];
    for (let i = 0; i < THREADS; i++) {
      const client = new Client(base, address(i));
      open.push(client);
      const s = await signIn(null, wire, client, emailOf(i));
      if (!s) throw new Error(`${target.name}: a chat student could not sign in`);
      const listener = await Listener.open(wire, target.url, s.token, uidOf(i), client.localAddress);
      open.push(listener);
      chatStudents.push({ client, token: s.token, uid: s.uid, listener });
    }
    const counsellors: { client: Client; token: string; listener: Listener }[] = [];
    for (let c = 0; c < COUNSELLORS; c++) {
      const client = new Client(base, address(COUNSELLOR_ADDRESS + c));
      open.push(client);
      const s = await signIn(null, wire, client, counsellorEmail(c));
      if (!s) throw new Error(`${target.name}: a counsellor could not sign in`);
      const listener = await Listener.open(wire, target.url, s.token, null, client.localAddress);
      open.push(listener);
      // The panel open, and the thread list naming each thread once, from its student's record.
      await Promise.all([...wire.counts(), wire.users()].map((r) => client.post(r[0], r[1], s.token)));
      await Promise.all(chatStudents.map((st) => client.post(...wire.get(st.uid), s.token)));
      counsellors.push({ client, token: s.token, listener });
    }

    const pids = treePids(target.pid);
    let rssPeak = rssMiB(pids);
    const rssTimer = setInterval(() => (rssPeak = Math.max(rssPeak, rssMiB(pids))), 250);
    const cpuStart = cpuSeconds(pids);
    const t0 = performance.now();
    const end = t0 + SECONDS * 1000;
    const flows: Promise<void>[] = [];

    // Students arriving at the load's rate, each from its own address.
    const perSecond = (SIGN_INS_PER_MINUTE * load) / 60;
    const arrivals = Math.floor(perSecond * SECONDS);
    const student = async (n: number) => {
      const i = THREADS + n;
      const client = new Client(base, address(i));
      try {
        const s = await signIn(rec, wire, client, emailOf(i));
        if (!s) return;
        await rec.timed('read record', client, wire.get(s.uid), s.token);
        for (const c of RESULT_COLLECTIONS) await rec.timed('add result', client, wire.add(c, s.uid), s.token);
        await Promise.all(RESULT_COLLECTIONS.map((c) => rec.timed('history', client, wire.history(c, s.uid), s.token)));
      } finally {
        client.close();
      }
    };
    const arriving = (async () => {
      for (let n = 0; n < arrivals; n++) {
        const due = t0 + (n * 1000) / perSecond;
        const wait = due - performance.now();
        if (wait > 0) await pause(wait);
        flows.push(student(n));
      }
    })();

    // Each counsellor refreshes the admin panel's counts every few seconds.
    const panel = async (c: (typeof counsellors)[number]) => {
      for (let at = 0; at < SECONDS; at += COUNTS_EVERY_S) {
        const wait = t0 + at * 1000 - performance.now();
        if (wait > 0) await pause(wait);
        const start = performance.now();
        const answers = await Promise.all(wire.counts().map((r) => c.client.post(r[0], r[1], c.token).catch(() => ({ status: 0, text: '' }))));
        const bad = answers.find((a) => a.status !== 200);
        if (bad) rec.fail('admin counts', String(bad.status));
        else rec.ok('admin counts', performance.now() - start);
      }
    };
    flows.push(...counsellors.map(panel));

    // Every thread a message every 2 s, the sides taking turns; the other side's listener times the delivery.
    let sent = 0;
    const chat = async (t: number) => {
      const st = chatStudents[t];
      const counsellor = counsellors[t % COUNSELLORS];
      await pause((t * CHAT_EVERY_MS) / THREADS);
      for (let turn = 0; performance.now() < end; turn++) {
        const fromStudent = turn % 2 === 0;
        const marker = `pesan-${t}-${turn}-${++sent}`;
        const message = { sender: fromStudent ? 'user' : 'admin', text: marker, createdAt: new Date().toISOString() };
        const start = performance.now();
        const delivered = (fromStudent ? counsellor.listener : st.listener).waitFor(marker, DRAIN_MS);
        const ok = await rec.timed('chat send', fromStudent ? st.client : counsellor.client, wire.chat(st.uid, message), fromStudent ? st.token : counsellor.token);
        if (ok !== null) {
          if (await delivered) rec.ok('chat delivery', performance.now() - start);
          else rec.fail('chat delivery', 'not delivered');
        }
        const next = start + CHAT_EVERY_MS - performance.now();
        if (next > 0) await pause(next);
      }
    };
    flows.push(...chatStudents.map((_, t) => chat(t)));

    const hostileAnswers = new Map<string, number>();
    const hostileFlows = Array.from({ length: hostile }, (_, h) => hostileStudent(wire, base, students, h, end, hostileAnswers));

    await arriving;
    const drained = await Promise.race([Promise.all(flows).then(() => true), pause(SECONDS * 1000 + DRAIN_MS).then(() => false)]);
    if (!drained) rec.fail('sign-in', 'flows still running after the window');
    await Promise.race([Promise.all(hostileFlows), pause(DRAIN_MS)]);
    const elapsed = (performance.now() - t0) / 1000;
    const cores = (cpuSeconds(pids) - cpuStart) / elapsed;
    clearInterval(rssTimer);

    // Writes in flight when the service is killed: every acknowledged one must be in the file.
    const acknowledged = new Set<string>();
    let killing = false;
    const writers = chatStudents.slice(0, 12).map(async (st) => {
      while (!killing) {
        try {
          const res = await st.client.post(...wire.add('diagnosis_attitude', st.uid), st.token);
          if (res.status === 200) acknowledged.add((JSON.parse(res.text) as { id: string }).id);
        } catch {
          return;
        }
      }
    });
    for (let i = 0; i < 300 && acknowledged.size < 200; i++) await pause(10);
    const all = treePids(target.pid);
    for (const p of all) {
      try {
        process.kill(p, 'SIGKILL');
      } catch {
        // gone
      }
    }
    killing = true;
    await Promise.race([Promise.all(writers), pause(5000)]);
    await target.exited;
    const db = new Database(target.file, { readonly: true });
    const stored = new Set(db.prepare<[], { id: string }>("SELECT id FROM documents WHERE collection = 'diagnosis_attitude'").pluck().all() as unknown as string[]);
    db.close();
    const present = [...acknowledged].filter((id) => stored.has(id)).length;
    return { target: target.name, load, rec, hostile: hostileAnswers, cores, rssPeak, acknowledged: acknowledged.size, present };
  } finally {
    for (const o of open) o.close();
    try {
      process.kill(target.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (xs: number[], p: number) => (xs.length === 0 ? '-' : percentile(xs, p).toFixed(1));

function p99(r: RunResult, kind: Kind): number {
  const xs = r.rec.times.get(kind)!;
  return xs.length === 0 ? NaN : percentile(xs, 99);
}

/** The runs of one load and target over the rounds, as medians. */
interface Summary {
  load: number;
  target: string;
  p50: (k: Kind) => number;
  p99: (k: Kind) => number;
  errors: number;
  cores: number;
  rssPeak: number;
  acknowledged: number;
  present: number;
  /** The hostile students' answers over the rounds, by request and status. */
  hostile: Map<string, number>;
}

function summarize(runs: RunResult[]): Summary {
  const of = (f: (r: RunResult) => number) => median(runs.map(f).filter((v) => !Number.isNaN(v)));
  return {
    load: runs[0].load,
    target: runs[0].target,
    p50: (k) => of((r) => (r.rec.times.get(k)!.length ? percentile(r.rec.times.get(k)!, 50) : NaN)),
    p99: (k) => of((r) => p99(r, k)),
    errors: runs.reduce((n, r) => n + [...r.rec.errors.values()].reduce((a, b) => a + b, 0), 0),
    cores: of((r) => r.cores),
    rssPeak: Math.max(...runs.map((r) => r.rssPeak)),
    acknowledged: runs.reduce((n, r) => n + r.acknowledged, 0),
    present: runs.reduce((n, r) => n + r.present, 0),
    hostile: runs.reduce((all, r) => {
      for (const [k, n] of r.hostile) all.set(k, (all.get(k) ?? 0) + n);
      return all;
    }, new Map<string, number>()),
  };
}

/** "transaction of 500 toggles: 400 x 12, ..." */
function hostileText(answers: Map<string, number>): string {
  return [...answers].sort(([a], [b]) => a.localeCompare(b)).map(([k, n]) => `${k} x ${n}`).join(', ');
}

function printRun(r: RunResult): void {
  const rows = KINDS.map((k) => {
    const xs = r.rec.times.get(k)!;
    return [k, String(xs.length), ms(xs, 50), ms(xs, 95), ms(xs, 99), String(r.rec.errors.get(k))];
  });
  process.stdout.write(`\n${r.target}, ${r.load}x (${(SIGN_INS_PER_MINUTE * r.load).toLocaleString('en')} sign-ins a minute, ${SECONDS} s)`);
  printTable(['request', 'count', 'p50 ms', 'p95 ms', 'p99 ms', 'errors'], rows);
  process.stdout.write(
    `CPU ${r.cores.toFixed(2)} cores, peak RSS ${r.rssPeak.toFixed(0)} MiB; after kill -9: ${r.present} of ${r.acknowledged} acknowledged records present\n`,
  );
  for (const [why, n] of r.rec.failures) process.stdout.write(`  ${n} x ${why}\n`);
  if (r.hostile.size > 0) process.stdout.write(`The hostile students' answers (request, status): ${hostileText(r.hostile)}\n`);
}

export async function benchPeak(): Promise<void> {
  const cores = os.availableParallelism();
  process.stdout.write(`\nA school's peak (${cores} cores; ${SECONDS} s per run, ${ROUNDS} round${ROUNDS > 1 ? 's' : ''})\n`);
  const runs = new Map<string, RunResult[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const load of LOADS) {
      // Side by side: the bare endpoint and each service under the same load, one after the other.
      const plan: [number | 'bare', number][] = [['bare', 0], ...PROCESS_COUNTS.map((p): [number, number] => [p, 0])];
      if (HOSTILE > 0) plan.push(...PROCESS_COUNTS.map((p): [number, number] => [p, HOSTILE]));
      for (const [processes, hostile] of plan) {
        const r = await run(processes, load, hostile);
        printRun(r);
        const key = `${load} ${r.target}`;
        runs.set(key, [...(runs.get(key) ?? []), r]);
      }
    }
  }
  const summaries = [...runs.values()].map(summarize);
  const f = (v: number) => (Number.isNaN(v) ? '-' : v.toFixed(1));
  process.stdout.write(`\nThe peak, ${ROUNDS > 1 ? `medians of ${ROUNDS} rounds` : 'one round'} (ms; ${cores} cores)`);
  printTable(
    ['load', 'target', 'sign-in p50', 'sign-in p99', 'read record p99', 'add result p99', 'history p99', 'admin counts p99', 'chat delivery p50', 'chat delivery p99', 'errors', 'CPU cores', 'peak RSS MiB', 'after kill -9'],
    summaries.map((m) => [
      `${m.load}x`,
      m.target,
      f(m.p50('sign-in')),
      f(m.p99('sign-in')),
      f(m.p99('read record')),
      f(m.p99('add result')),
      f(m.p99('history')),
      f(m.p99('admin counts')),
      f(m.p50('chat delivery')),
      f(m.p99('chat delivery')),
      String(m.errors),
      m.cores.toFixed(2),
      m.rssPeak.toFixed(0),
      `${m.present}/${m.acknowledged}`,
    ]),
  );

  // The goals.
  const goals: string[][] = [];
  const find = (load: number, name: string) => summaries.find((m) => m.load === load && m.target === name);
  const serviceName = (p: number) => `service, ${p} process${p > 1 ? 'es' : ''}`;
  const check = (goal: string, measured: string, met: boolean) => goals.push([goal, measured, met ? 'met' : 'NOT MET']);
  for (const m of summaries) {
    check(`${m.target}, ${m.load}x: no errors${m.hostile.size > 0 ? ' of the others' : ''}`, String(m.errors), m.errors === 0);
    check(`${m.target}, ${m.load}x: every acknowledged record after kill -9`, `${m.present}/${m.acknowledged}`, m.present === m.acknowledged);
    if (m.hostile.size === 0) continue;
    check(`${m.target}, ${m.load}x: the others' add result p99 under 150 ms`, `${m.p99('add result').toFixed(0)} ms`, m.p99('add result') < 150);
    // The hostile students' own refusals are expected; an internal error is not.
    const internal = [...m.hostile].filter(([k]) => / 5\d\d$/.test(k) && !k.endsWith(' 503')).reduce((n, [, c]) => n + c, 0);
    check(`${m.target}, ${m.load}x: no 5xx but 503 to the hostile`, String(internal), internal === 0);
  }
  for (const load of LOADS.filter((l) => l <= 4)) {
    const bare = find(load, 'bare endpoint');
    for (const p of PROCESS_COUNTS) {
      const svc = find(load, serviceName(p));
      if (!bare || !svc) continue;
      for (const k of KINDS) {
        const ratio = svc.p99(k) / bare.p99(k);
        if (Number.isNaN(ratio)) continue;
        check(`${svc.target}, ${load}x: ${k} p99 within 1.5x of bare`, `${ratio.toFixed(2)}x`, ratio <= 1.5);
      }
    }
  }
  const heavy = Math.max(...LOADS);
  if (heavy >= 16) {
    const one = find(heavy, serviceName(1));
    if (one) {
      for (const [k, limit] of [['sign-in', 600], ['add result', 150], ['chat delivery', 150]] as const) {
        check(`${one.target}, ${heavy}x: ${k} p99 under ${limit} ms`, `${one.p99(k).toFixed(0)} ms`, one.p99(k) < limit);
      }
    }
    for (const p of PROCESS_COUNTS.filter((n) => n > 1)) {
      const m = find(heavy, serviceName(p));
      if (m) check(`${m.target}, ${heavy}x: sign-in p99 under 150 ms`, `${m.p99('sign-in').toFixed(0)} ms`, m.p99('sign-in') < 150);
    }
  }
  process.stdout.write('\nGoals of the peak');
  printTable(['goal', 'measured', ''], goals);
}

if (require.main === module) {
  benchPeak().catch((e: unknown) => {
    process.stderr.write(`bench failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  });
}
