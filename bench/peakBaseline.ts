// The floor of the peak bench: a bare node:http + better-sqlite3 endpoint
// doing the same SQL as the service for each request of a school's peak, on
// a database file of the same layout (WAL, synchronous=FULL, one commit per
// write), with the same password check; and bare WebSocket listeners of a
// thread and of all threads. No rules, no validation, no caches.
// Prints "Baseline running at <url>" once listening.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { verify } from '@node-rs/argon2';
import Database from 'better-sqlite3';
import { WebSocketServer, type WebSocket } from 'ws';

const file = process.argv[2];
if (!file) throw new Error('usage: peakBaseline.ts DATABASE_FILE');
const db = new Database(file, { timeout: 5000 });
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');

const q = {
  account: db.prepare<[string], { uid: string; email: string; password_hash: string }>('SELECT * FROM accounts WHERE email_key = ?'),
  insertSession: db.prepare('INSERT INTO sessions (token_hash, uid, created_at, expires_at, auth_at) VALUES (?, ?, ?, ?, ?)'),
  session: db.prepare<[string, number], { uid: string }>('SELECT s.uid FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ? AND s.expires_at > ?'),
  get: db.prepare<[string, string], { data: string }>('SELECT data FROM documents WHERE collection = ? AND id = ?'),
  put: db.prepare('INSERT INTO documents (collection, id, data, updated) VALUES (?, ?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated = excluded.updated'),
  byUser: db.prepare<[string, string], { id: string; data: string }>(
    "SELECT id, data FROM documents WHERE collection = ? AND json_extract(data, '$.userId') = ? ORDER BY json_extract(data, '$.updatedAt.$ts') DESC",
  ),
  count: db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM documents WHERE collection = ?'),
  countUsers: db.prepare<[], { n: number }>("SELECT count(*) AS n FROM documents WHERE collection = 'users' AND json_extract(data, '$.role') = 'user'"),
  all: db.prepare<[string], { id: string; data: string }>('SELECT id, data FROM documents WHERE collection = ? ORDER BY id'),
};

const sha = (t: string) => crypto.createHash('sha256').update(t).digest('hex');
const docsText = (rows: { id: string; data: string }[]) => `{"docs":[${rows.map((r) => `{"id":${JSON.stringify(r.id)},"data":${r.data}}`).join(',')}]}`;

const threadSockets = new Map<string, Set<WebSocket>>();
const allSockets = new Set<WebSocket>();

function body(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts).toString()));
  });
}

function uidOf(req: http.IncomingMessage): string | null {
  const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
  return token ? (q.session.get(sha(token), Date.now())?.uid ?? null) : null;
}

async function answer(req: http.IncomingMessage): Promise<[number, string]> {
  const b = JSON.parse((await body(req)) || '{}');
  if (req.url === '/signIn') {
    const a = q.account.get(String(b.email).toLowerCase());
    if (!a || !(await verify(a.password_hash, b.password))) return [400, '{"code":"auth/wrong-password"}'];
    const token = crypto.randomBytes(32).toString('base64url');
    const t = Date.now();
    q.insertSession.run(sha(token), a.uid, t, t + 30 * 86_400_000, t);
    return [200, JSON.stringify({ user: { uid: a.uid, email: a.email }, token })];
  }
  const uid = uidOf(req);
  if (uid === null) return [401, '{"code":"unauthenticated"}'];
  switch (req.url) {
    case '/get': {
      const row = q.get.get(b.collection, b.id);
      return [200, row ? `{"exists":true,"data":${row.data}}` : '{"exists":false}'];
    }
    case '/add': {
      const id = crypto.randomBytes(15).toString('base64url');
      const ts = { $ts: Date.now() * 1000 };
      q.put.run(b.collection, id, JSON.stringify({ ...b.data, createdAt: ts, updatedAt: ts }), ts.$ts);
      return [200, JSON.stringify({ id })];
    }
    case '/byUser':
      return [200, docsText(q.byUser.all(b.collection, b.userId))];
    case '/count':
      return [200, JSON.stringify({ count: b.collection === 'users' ? q.countUsers.get()!.n : q.count.get(b.collection)!.n })];
    case '/all':
      return [200, docsText(q.all.all(b.collection))];
    case '/append': {
      // A chat message: the thread read, appended to and written back, then sent to its listeners.
      const row = q.get.get('consultations', b.id);
      const thread = row ? JSON.parse(row.data) : { userId: b.id, adminId: null, messages: [] };
      thread.messages.push(b.message);
      const text = JSON.stringify(thread);
      q.put.run('consultations', b.id, text, Date.now() * 1000);
      const docMessage = `{"exists":true,"data":${text}}`;
      for (const ws of threadSockets.get(b.id) ?? []) ws.send(docMessage);
      if (allSockets.size > 0) {
        const all = docsText(q.all.all('consultations'));
        for (const ws of allSockets) ws.send(all);
      }
      return [200, '{}'];
    }
    default:
      return [404, '{}'];
  }
}

const server = http.createServer((req, res) => {
  answer(req).then(
    ([status, out]) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(out) });
      res.end(out);
    },
    () => {
      res.writeHead(500);
      res.end();
    },
  );
});

const wss = new WebSocketServer({ server });
wss.on('connection', (ws, req) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (uidOf({ headers: { authorization: `Bearer ${url.searchParams.get('token')}` } } as http.IncomingMessage) === null) return ws.close();
  const thread = url.searchParams.get('thread');
  if (thread) {
    let set = threadSockets.get(thread);
    if (!set) threadSockets.set(thread, (set = new Set()));
    set.add(ws);
    const row = q.get.get('consultations', thread);
    ws.send(row ? `{"exists":true,"data":${row.data}}` : '{"exists":false}');
    ws.on('close', () => set.delete(ws));
  } else {
    allSockets.add(ws);
    ws.send(docsText(q.all.all('consultations')));
    ws.on('close', () => allSockets.delete(ws));
  }
});

server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`Baseline running at http://127.0.0.1:${(server.address() as AddressInfo).port}\n`);
});
