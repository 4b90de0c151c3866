// Security headers: the app's page and files carry the content policy and
// refuse framing and referrers; every answer (JSON, media, avatars, pages and
// the plain-text errors) forbids type sniffing.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { MAX_REQUEST_BYTES, ROUTES } from '../../backend/wire';
import { appPolicy } from '../../server/http/headers';
import { signUp } from '../../server/testing/client';
import { makeTempDir, startTestService, type TestService } from '../../server/testing/harness';

let dir: string;
let svc: TestService;
let token: string;

beforeAll(async () => {
  dir = makeTempDir('web-');
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
  fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  svc = await startTestService({ webRoot: dir });
  token = (await signUp(svc.url)).token;
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(policy: string | null): Record<string, string> {
  return Object.fromEntries((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values.join(' ')]));
}

test.each(['/', '/forum', '/app.js'])('%s carries the app policy, no framing and no referrer', async (p) => {
  const res = await fetch(svc.url + p);
  expect(res.status).toBe(200);
  const host = new URL(svc.url).host;
  expect(directives(res.headers.get('content-security-policy'))).toEqual({
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': "'self' data: blob:",
    'font-src': "'self' data:",
    'media-src': "'self'",
    'connect-src': `'self' ws://${host} wss://${host}`,
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  });
  expect(res.headers.get('x-frame-options')).toBe('DENY');
  expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
});

test.each([
  ['a host with a port', '10.0.0.5:8080', " ws://10.0.0.5:8080 wss://10.0.0.5:8080"],
  ['an IPv6 host', '[::1]:8080', ' ws://[::1]:8080 wss://[::1]:8080'],
  ['a host that would add a directive', "evil; script-src 'unsafe-inline'", ''],
  ['no host', undefined, ''],
])('the socket address of %s', (_name, host, socket) => {
  expect(directives(appPolicy(host))['connect-src']).toBe(`'self'${socket}`);
});

const post = (route: string, body: unknown, auth?: string) =>
  fetch(svc.url + route, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: `Bearer ${auth}` } : {}) }, body: JSON.stringify(body) });

test.each([
  ['a JSON answer', () => post(ROUTES.dbGet, { collection: 'community', id: 'abc' }, token), 200],
  ['a streamed JSON answer', () => post(ROUTES.dbQuery, { collection: 'community' }, token), 200],
  ['a JSON error', () => post(ROUTES.dbGet, { collection: 'community', id: 'abc' }), 403],
  ['an unknown endpoint', () => post('/v1/nothing', {}), 404],
  ['the health check', () => fetch(svc.url + ROUTES.healthz), 200],
  ['a media file', () => fetch(`${svc.url}/media/cerita-1.png`), 200],
  ['an avatar', () => fetch(`${svc.url}${ROUTES.avatar}?name=Ani`), 200],
  ['the reset page', () => fetch(`${svc.url}${ROUTES.resetPage}?token=x`), 400],
  ['a missing file of the web app', () => fetch(`${svc.url}/nothing.js`), 404],
  ['a missing file asked for with HEAD', () => fetch(`${svc.url}/nothing.js`, { method: 'HEAD' }), 404],
  ['a missing media file', () => fetch(`${svc.url}/media/nothing.png`), 404],
  ['a path that does not decode', () => fetch(`${svc.url}/%E0%A4%A`), 400],
  ['an endpoint asked for with GET', () => fetch(svc.url + ROUTES.dbGet), 405],
  ['the avatar asked for with POST', () => fetch(svc.url + ROUTES.avatar, { method: 'POST' }), 405],
  ['the web app asked for with PUT', () => fetch(`${svc.url}/app.js`, { method: 'PUT' }), 405],
  ['a body over the cap', () => post(ROUTES.dbUpdate, { s: 'x'.repeat(MAX_REQUEST_BYTES) }), 413],
])('%s forbids type sniffing', async (_name, request, status) => {
  const res = await request();
  expect(res.status).toBe(status);
  expect(res.headers.get('x-content-type-options')).toBe('nosniff');
});

/** The head of the answer to `request` sent as it is on a new connection, which the service then closes. */
function rawAnswer(request: string): Promise<string> {
  const { hostname, port } = new URL(svc.url);
  const socket = net.connect(Number(port), hostname, () => socket.write(request));
  let text = '';
  socket.on('data', (c) => (text += c.toString()));
  return new Promise((resolve, reject) => {
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

test.each([
  ['a request the parser refuses', 'NOT HTTP\r\n\r\n', 400],
  ['a socket upgrade at an unknown address', 'GET /nothing HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n', 404],
])('%s forbids type sniffing', async (_name, request, status) => {
  const head = await rawAnswer(request);
  expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  expect(head).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
});
