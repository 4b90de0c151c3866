// The floor the service is measured against: a bare node:http server reading
// the same database file with better-sqlite3, and a bare WebSocket broadcast.
// Prints "Baseline running at <url>" once listening.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { WebSocketServer, type WebSocket } from 'ws';

const file = process.argv[2];
if (!file) throw new Error('usage: baseline.ts DATABASE_FILE');
const db = new Database(file, { readonly: true });
const getDoc = db.prepare<[string, string], { data: string }>('SELECT data FROM documents WHERE collection = ? AND id = ?');
const byUser = db.prepare<[string, string], { id: string; data: string }>(
  "SELECT id, data FROM documents WHERE collection = ? AND json_extract(data, '$.userId') = ? ORDER BY json_extract(data, '$.createdAt.$ts') DESC",
);
const all = db.prepare<[string], { id: string; data: string }>('SELECT id, data FROM documents WHERE collection = ? ORDER BY id');

const clients = new Set<WebSocket>();

function body(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let s = '';
    req.on('data', (c: Buffer) => (s += c.toString()));
    req.on('end', () => resolve(s));
  });
}

const server = http.createServer(async (req, res) => {
  const text = await body(req);
  const b = text ? JSON.parse(text) : {};
  let out: string;
  switch (req.url) {
    case '/get': {
      const row = getDoc.get(b.collection, b.id);
      out = row ? `{"exists":true,"data":${row.data}}` : '{"exists":false}';
      break;
    }
    case '/byUser':
      out = `{"docs":[${byUser
        .all(b.collection, b.userId)
        .map((r) => `{"id":${JSON.stringify(r.id)},"data":${r.data}}`)
        .join(',')}]}`;
      break;
    case '/all':
      out = `{"docs":[${all
        .all(b.collection)
        .map((r) => `{"id":${JSON.stringify(r.id)},"data":${r.data}}`)
        .join(',')}]}`;
      break;
    case '/broadcast':
      for (const c of clients) c.send(text);
      out = '{}';
      break;
    default:
      res.writeHead(404);
      res.end();
      return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(out) });
  res.end(out);
});
const wss = new WebSocketServer({ server });
wss.on('connection', (ws) => {
  clients.add(ws);
  ws.on('close', () => clients.delete(ws));
});
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`Baseline running at http://127.0.0.1:${(server.address() as AddressInfo).port}\n`);
});
