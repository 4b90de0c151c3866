// Bad requests get a clear {code, message}, store nothing, and the service keeps answering.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { COLLECTIONS, MAX_REQUEST_BYTES, ROUTES } from '../../backend/wire';
import { postJson } from '../testing/client';
import { makeTempDir, startTestService, type TestService } from '../testing/harness';
import { openRules } from '../testing/rules';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService({ rules: openRules });
});
afterAll(() => svc.close());

const doc = (data: unknown, id: unknown = 'a', collection: unknown = 'users') => JSON.stringify({ collection, id, data });
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });

type Case = [name: string, method: string, route: string, body: string | undefined, status: number, code: string, headers?: Record<string, string>];

const cases: Case[] = [
  ['malformed JSON', 'POST', ROUTES.dbSet, '{"collection": "users",', 400, 'invalid-argument'],
  ['a list as body', 'POST', ROUTES.dbSet, '[1,2]', 400, 'invalid-argument'],
  ['a number as body', 'POST', ROUTES.dbGet, '42', 400, 'invalid-argument'],
  ['body over the cap', 'POST', ROUTES.dbSet, doc({ s: 'x'.repeat(MAX_REQUEST_BYTES) }), 413, 'payload-too-large'],
  ['unknown collection', 'POST', ROUTES.dbSet, doc({ a: 1 }, 'a', 'accounts'), 400, 'invalid-argument'],
  ['collection missing', 'POST', ROUTES.dbQuery, '{}', 400, 'invalid-argument'],
  ['id with a slash', 'POST', ROUTES.dbSet, doc({ a: 1 }, 'a/b'), 400, 'invalid-argument'],
  ['id too long', 'POST', ROUTES.dbSet, doc({ a: 1 }, 'x'.repeat(129)), 400, 'invalid-argument'],
  ['empty id', 'POST', ROUTES.dbGet, JSON.stringify({ collection: 'users', id: '' }), 400, 'invalid-argument'],
  ['id as a number', 'POST', ROUTES.dbGet, JSON.stringify({ collection: 'users', id: 5 }), 400, 'invalid-argument'],
  ['field with a dot', 'POST', ROUTES.dbSet, doc({ 'a.b': 1 }), 400, 'invalid-argument'],
  ['nested field starting with a digit', 'POST', ROUTES.dbSet, doc({ m: { '1x': 1 } }), 400, 'invalid-argument'],
  ['nested field with $', 'POST', ROUTES.dbSet, doc({ m: { $where: 1 } }), 400, 'invalid-argument'],
  ['number beyond double range', 'POST', ROUTES.dbSet, '{"collection":"users","id":"a","data":{"n":1e400}}', 400, 'invalid-argument'],
  ['timestamp with a fraction', 'POST', ROUTES.dbSet, doc({ t: { $ts: 1.5 } }), 400, 'invalid-argument'],
  ['timestamp with a text', 'POST', ROUTES.dbSet, doc({ t: { $ts: '1' } }), 400, 'invalid-argument'],
  ['timestamp with another key', 'POST', ROUTES.dbSet, doc({ t: { $ts: 1, x: 2 } }), 400, 'invalid-argument'],
  ['unknown operation', 'POST', ROUTES.dbSet, doc({ t: { $op: 'increment', by: 1 } }), 400, 'invalid-argument'],
  ['operation inside a list', 'POST', ROUTES.dbSet, doc({ l: [{ $op: 'serverTimestamp' }] }), 400, 'invalid-argument'],
  ['operation inside arrayUnion values', 'POST', ROUTES.dbSet, doc({ l: { $op: 'arrayUnion', values: [{ $op: 'serverTimestamp' }] } }), 400, 'invalid-argument'],
  ['data as a list', 'POST', ROUTES.dbSet, doc([1]), 400, 'invalid-argument'],
  ['merge as text', 'POST', ROUTES.dbSet, JSON.stringify({ collection: 'users', id: 'a', data: {}, merge: 'yes' }), 400, 'invalid-argument'],
  ['unknown request field', 'POST', ROUTES.dbGet, JSON.stringify({ collection: 'users', id: 'a', path: '../x' }), 400, 'invalid-argument'],
  ['document over 1 MiB', 'POST', ROUTES.dbSet, doc({ s: 'x'.repeat(1024 * 1024) }), 400, 'invalid-argument'],
  ['nesting too deep', 'POST', ROUTES.dbSet, doc(nested(200)), 400, 'invalid-argument'],
  ['filter other than ==', 'POST', ROUTES.dbQuery, JSON.stringify({ collection: 'users', where: { field: 'a', op: '>', value: 1 } }), 400, 'invalid-argument'],
  ['order direction unknown', 'POST', ROUTES.dbQuery, JSON.stringify({ collection: 'users', orderBy: { field: 'a', direction: 'up' } }), 400, 'invalid-argument'],
  ['unknown operation route', 'POST', '/v1/db/drop', '{}', 404, 'not-found'],
  ['unknown route', 'POST', '/v1/nothing', '{}', 404, 'not-found'],
  ['wrong method', 'GET', ROUTES.dbGet, undefined, 405, 'invalid-argument'],
  ['authorization not a bearer token', 'POST', ROUTES.dbGet, JSON.stringify({ collection: 'users', id: 'a' }), 401, 'unauthenticated', { Authorization: 'Basic dTpw' }],
  ['unknown session token', 'POST', ROUTES.dbSet, doc({ a: 1 }), 401, 'unauthenticated', { Authorization: 'Bearer nope' }],
];

test.each(cases)('%s → %i %s', async (_name, method, route, body, status, code, headers = {}) => {
  const res = await fetch(svc.url + route, { method, body, headers: { 'Content-Type': 'application/json', ...headers } });
  expect(res.status).toBe(status);
  expect(await res.json()).toEqual({ code, message: expect.any(String) });
});

test('a body over the cap sent without a declared length is refused too', async () => {
  const chunk = new Uint8Array(256 * 1024).fill(32);
  let sent = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent >= MAX_REQUEST_BYTES + chunk.length) controller.close();
      else {
        sent += chunk.length;
        controller.enqueue(chunk);
      }
    },
  });
  const res = await fetch(svc.url + ROUTES.dbSet, { method: 'POST', body: stream, duplex: 'half' } as RequestInit);
  expect(res.status).toBe(413);
});

test('after all of them the service answers and nothing was stored', async () => {
  expect(await (await fetch(svc.url + ROUTES.healthz)).json()).toEqual({ ok: true });
  for (const collection of COLLECTIONS) {
    expect((await postJson(svc.url, ROUTES.dbCount, { collection })).body).toEqual({ count: 0 });
  }
});

describe('the web app', () => {
  let web: TestService;
  let dir: string;
  beforeAll(async () => {
    dir = makeTempDir('web-');
    fs.mkdirSync(path.join(dir, 'root', 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'root', 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dir, 'root', 'assets', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'SECRET');
    web = await startTestService({ webRoot: path.join(dir, 'root') });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A path that climbs out of the web root stays inside it: there it names a missing file.
  test.each([
    ['/', 200, 'text/html', 'app'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log'],
    ['/some/screen', 200, 'text/html', 'app'],
    ['/..%2fsecret.txt', 404, 'text/plain', 'Not found.'],
    ['/%2e%2e/secret.txt', 404, 'text/plain', 'Not found.'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'text/plain', 'Not found.'],
  ])('GET %s', async (p, status, type, text) => {
    const res = await fetch(web.url + p);
    const body = await res.text();
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(body).toContain(text);
    expect(body).not.toContain('SECRET');
  });

  test('without a web build a page says so', async () => {
    const bare = await startTestService({ webRoot: path.join(dir, 'none') });
    try {
      const res = await fetch(bare.url + '/');
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('not been built');
    } finally {
      await bare.close();
    }
  });
});

describe('an oversized body from a Node client', () => {
  // One kept-alive connection: a body read to its end leaves it serving the next request.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  afterAll(() => agent.destroy());
  type Answer = { status: number; connection?: string; body: unknown };

  /**
   * Posts `size` bytes with http.request, whole in one write or in pieces
   * without a declared length, and gives the answer once the request has
   * closed; any error of the client (EPIPE, a reset) fails it.
   */
  function send(size: number, chunked: boolean): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const { hostname, port } = new URL(svc.url);
      let answer: Answer | undefined;
      const req = http.request(
        { hostname, port, path: ROUTES.dbUpdate, method: 'POST', agent, headers: { 'Content-Type': 'application/json', ...(chunked ? {} : { 'Content-Length': size }) } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => (answer = { status: res.statusCode!, connection: res.headers.connection, body: JSON.parse(Buffer.concat(chunks).toString()) }));
        },
      );
      req.on('error', reject);
      req.on('close', () => setImmediate(() => (answer ? resolve(answer) : reject(new Error('closed without an answer')))));
      if (!chunked) return void req.end(Buffer.alloc(size, 32));
      const piece = Buffer.alloc(64 * 1024, 32);
      let left = size;
      const write = () => {
        while (left > 0) {
          left -= piece.length;
          if (!req.write(piece)) return void req.once('drain', write);
        }
        req.end();
      };
      write();
    });
  }

  test.each([
    ['in one write', false],
    ['in pieces of no declared length', true],
  ])('4 MiB sent %s is read as 413 twenty times in a row', async (_name, chunked) => {
    for (let i = 0; i < 20; i++) {
      await expect(send(4 * 1024 * 1024, chunked)).resolves.toEqual({ status: 413, connection: 'keep-alive', body: { code: 'payload-too-large', message: expect.any(String) } });
    }
  });

  test('a declared length past what is read at all is answered at once and the connection closed', async () => {
    const { hostname, port } = new URL(svc.url);
    const socket = net.connect(Number(port), hostname);
    socket.write(`POST ${ROUTES.dbUpdate} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: ${100 * 1024 * 1024}\r\n\r\n{`);
    let text = '';
    socket.on('data', (c) => (text += c.toString()));
    await new Promise((resolve) => socket.on('close', resolve));
    expect(text).toMatch(/^HTTP\/1\.1 413 /);
    expect(text).toMatch(/\r\nConnection: close\r\n/i);
    expect(text).toContain('"code":"payload-too-large"');
  });
});
