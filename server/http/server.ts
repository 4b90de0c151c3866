// The service's HTTP and WebSocket front: JSON endpoints, pages, the
// listener socket and the web app.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_REQUEST_BYTES, ROUTES, statusForCode, type WireError } from '../../backend/wire';
import { JsonStream, JsonText } from '../docs/json';
import type { ListenerHub } from '../docs/listeners';
import { log } from '../log';
import { WriteUnavailable } from '../store';
import { ApiError, type ApiHandler, type RawHandler } from '../types';
import { BodyTooLarge, readBody } from './body';
import { serveAvatar } from './avatar';
import { clientAddress, TrustedProxies } from './clientAddress';
import { NOSNIFF } from './headers';
import { serveStatic } from './static';

export interface HttpOptions {
  /** JSON endpoints (POST), keyed by path. */
  routes: Record<string, ApiHandler>;
  /** Pages keyed by "METHOD path". */
  pages: Record<string, RawHandler>;
  hub: ListenerHub;
  webRoot: string;
  /** How often listener sockets are pinged; one that has not answered the previous ping is dropped. */
  heartbeatMs?: number;
  /** Addresses and ranges of the reverse proxies whose X-Forwarded-For is believed. */
  trustProxy?: readonly string[];
}

/** Largest WebSocket message accepted from a client. */
const MAX_MESSAGE_BYTES = 1024 * 1024;

export const DEFAULT_HEARTBEAT_MS = 30_000;

function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = body instanceof JsonText ? body.text : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...NOSNIFF,
    ...extra,
  });
  res.end(text);
}

/** Sends a streamed answer piece by piece, waiting for the client to take each; a failure part-way ends the connection. */
async function sendJsonStream(res: ServerResponse, body: JsonStream): Promise<void> {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...NOSNIFF });
  let gone = false;
  res.once('close', () => (gone = true));
  try {
    for await (const chunk of body.chunks()) {
      if (gone) return;
      if (!res.write(chunk)) {
        await new Promise<void>((resolve) => {
          const done = () => {
            res.off('drain', done);
            res.off('close', done);
            resolve();
          };
          res.on('drain', done);
          res.on('close', done);
        });
      }
    }
    res.end();
  } catch (e) {
    res.destroy();
    throw e;
  }
}

function sendError(res: ServerResponse, code: string, message: string, status = statusForCode(code), extra: Record<string, string> = {}): void {
  const body: WireError = { code, message };
  sendJson(res, status, body, extra);
}

/** The token of `Authorization: Bearer <token>`, or null when there is no such header. */
function bearerToken(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (h === undefined || h === '') return null;
  const m = /^Bearer[ ]+([^\s]+)[ ]*$/i.exec(h);
  if (!m) throw new ApiError('unauthenticated', 'The Authorization header must be "Bearer <token>".');
  return m[1];
}

function methodNotAllowed(res: ServerResponse, allow: string): void {
  sendError(res, 'invalid-argument', `Use ${allow} for this address.`, 405, { Allow: allow });
}

/** Serves the service on `server` (a new one when not given). */
export function createHttpServer(opts: HttpOptions, server: http.Server = http.createServer()): { server: http.Server; wss: WebSocketServer } {
  const proxies = new TrustedProxies(opts.trustProxy ?? []);
  const pagePaths = new Map<string, string[]>();
  for (const key of Object.keys(opts.pages)) {
    const [method, p] = key.split(' ');
    pagePaths.set(p, [...(pagePaths.get(p) ?? []), method]);
  }

  async function handleApi(handler: ApiHandler, route: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    let raw: Buffer;
    try {
      raw = await readBody(req, MAX_REQUEST_BYTES);
    } catch (e) {
      if (e instanceof BodyTooLarge) {
        sendError(res, 'payload-too-large', `The request body exceeds ${MAX_REQUEST_BYTES} bytes.`, undefined, e.headers);
        return;
      }
      throw e;
    }
    let body: unknown = {};
    const text = raw.toString('utf8').trim();
    if (text !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        sendError(res, 'invalid-argument', 'The request body is not valid JSON.');
        return;
      }
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      sendError(res, 'invalid-argument', 'The request body must be a JSON object.');
      return;
    }
    try {
      const token = bearerToken(req);
      const result = await handler({ body, token, ip: clientAddress(req.socket.remoteAddress, req.headers['x-forwarded-for'], proxies) });
      if (result instanceof JsonStream) {
        await sendJsonStream(res, result).catch((e) => logInternal(route, e));
        return;
      }
      sendJson(res, 200, result ?? {});
    } catch (e) {
      if (e instanceof WriteUnavailable) {
        sendError(res, e.code, e.message, 503, { 'Retry-After': String(e.retryAfterSeconds) });
        return;
      }
      if (e instanceof ApiError) {
        sendError(res, e.code, e.message);
        return;
      }
      logInternal(route, e);
      sendError(res, 'internal', 'Internal error.');
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // An endpoint's address as sent needs no parsing: it is its own path.
    const direct = req.url !== undefined && Object.hasOwn(opts.routes, req.url) ? opts.routes[req.url] : undefined;
    if (direct) {
      if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
      return handleApi(direct, req.url!, req, res);
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendError(res, 'invalid-argument', 'Malformed address.');
      return;
    }
    const p = url.pathname;
    const method = req.method ?? 'GET';
    if (p === ROUTES.healthz) {
      if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(res, 'GET');
      sendJson(res, 200, { ok: true });
      return;
    }
    if (p === ROUTES.avatar) return serveAvatar(req, res, url);
    const api = Object.hasOwn(opts.routes, p) ? opts.routes[p] : undefined;
    if (api) {
      if (method !== 'POST') return methodNotAllowed(res, 'POST');
      return handleApi(api, p, req, res);
    }
    const page = opts.pages[`${method} ${p}`];
    if (page) {
      await page(req, res, url);
      return;
    }
    const pageMethods = pagePaths.get(p);
    if (pageMethods) return methodNotAllowed(res, pageMethods.join(', '));
    if (p === '/v1' || p.startsWith('/v1/')) {
      sendError(res, 'not-found', `No endpoint ${p.slice(0, 200)}.`);
      return;
    }
    if (method === 'GET' || method === 'HEAD') {
      await serveStatic(opts.webRoot, req, res, url);
      return;
    }
    methodNotAllowed(res, 'GET');
  }

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e) => {
      logInternal(req.url?.split('?')[0] ?? '', e);
      if (!res.headersSent) sendError(res, 'internal', 'Internal error.');
      else res.destroy();
    });
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  server.on('upgrade', (req, socket, head) => {
    let p = '';
    try {
      p = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      p = '';
    }
    if (p !== ROUTES.listen) {
      socket.end('HTTP/1.1 404 Not Found\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  // A socket whose peer vanished without closing (a phone that lost its
  // network) would otherwise keep its subscriptions and buffer every snapshot.
  const answered = new WeakSet<WebSocket>();
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!answered.has(ws)) {
        ws.terminate();
        continue;
      }
      answered.delete(ws);
      ws.ping();
    }
  }, opts.heartbeatMs ?? DEFAULT_HEARTBEAT_MS);
  heartbeat.unref();
  wss.on('close', () => clearInterval(heartbeat));
  wss.on('connection', (ws: WebSocket) => {
    answered.add(ws);
    ws.on('pong', () => answered.add(ws));
    const conn = opts.hub.connect({
      send: (text) => {
        if (ws.readyState === ws.OPEN) ws.send(text);
      },
      close: () => ws.close(),
    });
    ws.on('message', (data, isBinary) => {
      try {
        conn.handle(isBinary ? '' : data.toString());
      } catch (e) {
        logInternal(ROUTES.listen, e);
      }
    });
    ws.on('close', () => opts.hub.disconnect(conn));
    ws.on('error', () => ws.terminate());
  });

  return { server, wss };
}

function logInternal(route: string, e: unknown): void {
  // Name and code only: messages of failed requests may quote what was sent.
  const err = e as { name?: unknown; code?: unknown };
  log('http.internal_error', {
    route,
    error: typeof err?.name === 'string' ? err.name : typeof e,
    code: typeof err?.code === 'string' ? err.code : undefined,
  });
}
