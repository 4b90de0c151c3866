// The consultation chat with 200 open threads: the time from a student's send
// to the report of the administrators' listener on the whole collection,
// against the service's bare one-document listener (the same send, one
// listener on that thread alone), both measured in this run.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { collection, doc, getAuth, getFirestore, onSnapshot, signInWithEmailAndPassword, type Firestore } from '../backend/client';
import { testApp } from '../backend/client/testing';
import { ROUTES } from '../backend/wire';
import { postJson, signUp } from '../server/testing/client';
import { makeTempDir, setRole, spawnService } from '../server/testing/harness';
import { heldMessages, newMessage, sendToThread } from '../support/consultation';
import { BENCH_SERVICE_ENV, percentile } from './stats';

const THREADS = 200;
const ROUNDS = Number(process.env.BENCH_CHAT_ROUNDS ?? 60);
const PASSWORD = 'rahasia123';

async function signedIn(url: string, email: string): Promise<Firestore> {
  const app = testApp(url);
  await signInWithEmailAndPassword(getAuth(app), email, PASSWORD);
  return getFirestore(app);
}

/**
 * Sends ROUNDS messages one after the other and times each until `listen`
 * reports a snapshot that holds it.
 */
async function timeSends(
  send: (text: string) => Promise<void>,
  listen: (onReport: (texts: Set<string>) => void) => () => void,
): Promise<number[]> {
  let waiting: { text: string; resolve: () => void } | null = null;
  let first!: () => void;
  const ready = new Promise<void>((r) => (first = r));
  const stop = listen((texts) => {
    first();
    if (waiting && texts.has(waiting.text)) {
      const w = waiting;
      waiting = null;
      w.resolve();
    }
  });
  await ready;
  const times: number[] = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const text = `pesan ${i} ${Math.random()}`;
      const start = performance.now();
      const arrived = new Promise<void>((resolve) => (waiting = { text, resolve }));
      await send(text);
      await arrived;
      times.push(performance.now() - start);
    }
  } finally {
    stop();
  }
  return times;
}

export async function benchConsultation(): Promise<void> {
  const dataDir = makeTempDir('bench-chat-');
  const svc = await spawnService(dataDir, BENCH_SERVICE_ENV);
  try {
    process.stdout.write(`\nconsultation chat: ${THREADS} open threads on ${svc.url}...\n`);
    const students = [];
    for (let i = 0; i < THREADS; i++) {
      const s = await signUp(svc.url, `siswa${i}.chat@example.org`, PASSWORD);
      await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: s.uid, data: { email: s.email, fullName: `Siswa ${i}`, role: 'user' } }, s.token);
      const r = await postJson(svc.url, ROUTES.dbSet, { collection: 'consultations', id: s.uid, data: { userId: s.uid, adminId: null, messages: [] } }, s.token);
      if (r.status !== 200) throw new Error(`thread: ${JSON.stringify(r.body)}`);
      students.push(s);
    }
    const admin = await signUp(svc.url, 'admin.chat@example.org', PASSWORD);
    setRole(dataDir, admin.uid, 'admin');
    const adminDb = await signedIn(svc.url, admin.email);
    // Each measurement has a sender of its own whose thread starts empty, so both carry the same payloads.
    const senders = [students[THREADS - 1], students[THREADS - 2]];
    const sends = await Promise.all(
      senders.map(async (s) => {
        const studentDb = await signedIn(svc.url, s.email);
        return (text: string) => sendToThread(studentDb, s.uid, newMessage('user', text), null);
      }),
    );
    const textsOf = (messages: unknown) => new Set(heldMessages({ messages }).map((m) => m.text));

    const viaCollection = await timeSends(sends[0], (report) =>
      onSnapshot(collection(adminDb, 'consultations'), (snap) => {
        const d = snap.docs.find((x) => x.id === senders[0].uid);
        if (d) report(textsOf(d.data().messages));
      }),
    );
    const viaDocument = await timeSends(sends[1], (report) =>
      onSnapshot(doc(adminDb, 'consultations', senders[1].uid), (snap) => report(textsOf(snap.get('messages')))),
    );

    const rows: string[][] = [
      ['send to report (ms)', 'median', 'p95'],
      [`administrators' list, ${THREADS} threads`, percentile(viaCollection, 50).toFixed(2), percentile(viaCollection, 95).toFixed(2)],
      ['one-document listener', percentile(viaDocument, 50).toFixed(2), percentile(viaDocument, 95).toFixed(2)],
      ['ratio', (percentile(viaCollection, 50) / percentile(viaDocument, 50)).toFixed(2), (percentile(viaCollection, 95) / percentile(viaDocument, 95)).toFixed(2)],
    ];
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    process.stdout.write(rows.map(line).join('\n') + `\n(${ROUNDS} sends each, one after the other)\n`);
  } finally {
    svc.kill('SIGTERM');
    await svc.exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
