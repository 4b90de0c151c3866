// Small raw clients of the service for tests: JSON requests and a listener socket.
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';
import { tokenOf } from '../auth/fixture';
import { ROUTES, type ClientMessage, type ListenTarget, type ServerMessage } from '../../backend/wire';

export interface JsonAnswer<T = any> {
  status: number;
  body: T;
}

/** POSTs `body` (JSON-encoded unless already a text) and reads the JSON answer. */
export async function postJson<T = any>(url: string, route: string, body: unknown, token?: string | null): Promise<JsonAnswer<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(url + route, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined };
}

let counter = 0;

/** A new account; returns its uid and session token. */
export async function signUp(url: string, email = `user${Date.now()}${++counter}@example.org`, password = 'rahasia123'): Promise<{ uid: string; token: string; email: string }> {
  const r = await postJson(url, ROUTES.signUp, { email, password });
  if (r.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(r.body)}`);
  return { uid: r.body.user.uid, token: r.body.token, email };
}

/** How many answers carried each error code (or "ok"). */
export function tally(answers: JsonAnswer<{ code?: string }>[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const a of answers) {
    const key = a.status === 200 ? 'ok' : String(a.body.code);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** Asks the service at `url` for a reset mail to `email` and gives the token of its link, read from the outbox in `dataDir`. */
export async function requestResetLink(url: string, dataDir: string, email: string): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  const seen = new Set(fs.existsSync(outbox) ? fs.readdirSync(outbox) : []);
  const r = await postJson(url, ROUTES.sendPasswordReset, { email });
  if (r.status !== 200) throw new Error(`reset request failed: ${JSON.stringify(r.body)}`);
  const fresh = fs.readdirSync(outbox).filter((f) => !seen.has(f));
  if (fresh.length !== 1) throw new Error(`expected one new mail, found ${fresh.length}`);
  return tokenOf(fs.readFileSync(path.join(outbox, fresh[0]), 'utf8'));
}

/** One listener socket that keeps every message it receives, in order. */
export class TestListener {
  readonly messages: ServerMessage[] = [];
  private waiters: { pred: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void; from: number }[] = [];
  closed: Promise<void>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const m = JSON.parse(data.toString()) as ServerMessage;
      this.messages.push(m);
      const i = this.messages.length - 1;
      this.waiters = this.waiters.filter((w) => {
        if (i >= w.from && w.pred(m)) {
          w.resolve(m);
          return false;
        }
        return true;
      });
    });
    this.closed = new Promise((resolve) => ws.on('close', () => resolve()));
  }

  /** Connects and authenticates (token null: signed out); resolves after the first answer. */
  static async open(url: string, token: string | null, options?: WebSocket.ClientOptions): Promise<{ listener: TestListener; first: ServerMessage }> {
    const ws = new WebSocket(url.replace(/^http/, 'ws') + ROUTES.listen, options);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    const listener = new TestListener(ws);
    listener.send({ type: 'auth', token });
    const first = await listener.next(() => true, 0);
    return { listener, first };
  }

  /** The underlying socket. */
  get socket(): WebSocket {
    return this.ws;
  }

  send(msg: ClientMessage | Record<string, unknown> | string): void {
    this.ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
  }

  subscribe(sub: number, target: ListenTarget): void {
    this.send({ type: 'subscribe', sub, target });
  }

  /** The first message from index `from` on (default: the next new one) that matches. */
  next(pred: (m: ServerMessage) => boolean = () => true, from = this.messages.length): Promise<ServerMessage> {
    for (let i = from; i < this.messages.length; i++) if (pred(this.messages[i])) return Promise.resolve(this.messages[i]);
    return new Promise((resolve) => this.waiters.push({ pred, resolve, from }));
  }

  /** Messages of one subscription received so far. */
  of(sub: number): ServerMessage[] {
    return this.messages.filter((m) => 'sub' in m && m.sub === sub);
  }

  close(): void {
    this.ws.close();
  }
}
