// How the service sends the exported web app: compressed for browsers that take it,
// hashed files cached for good, the app's page revalidated with its ETag.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { finishWebBuild } from '../../scripts/build-web';
import { makeTempDir, startTestService, type TestService } from '../../server/testing/harness';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const LOGO = `/assets/assets/logo.${HASH}.png`;
const PAGE = `<!DOCTYPE html><html><head><title>VORELA</title></head><body><div id="splash"><img src="%SPLASH_LOGO%" alt="VORELA"><p>Memuat…</p></div><div id="root"></div>${'<!-- padding -->'.repeat(80)}</body></html>`;

let dir: string;
let svc: TestService;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with exactly these headers (fetch would add and undo its own compression). */
function get(p: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.get(svc.url + p, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

function decoded(a: Answer): Buffer {
  switch (a.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(a.body);
    case 'gzip':
      return zlib.gunzipSync(a.body);
    default:
      return a.body;
  }
}

const file = (p: string) => fs.readFileSync(path.join(dir, p));

beforeAll(async () => {
  dir = makeTempDir('web-root-');
  const write = (p: string, data: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, p)), { recursive: true });
    fs.writeFileSync(path.join(dir, p), data);
  };
  write('index.html', PAGE);
  write(BUNDLE, Array.from({ length: 4000 }, (_, i) => `var v${i % 97} = ${i};`).join('\n'));
  write(LOGO, fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'logo.png')));
  await finishWebBuild(dir);
  svc = await startTestService({ webRoot: dir });
});

afterAll(async () => {
  await svc?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the build puts the logo into the loading screen and writes the tab icon', () => {
  const page = file('index.html').toString('utf8');
  expect(page).not.toContain('%SPLASH_LOGO%');
  expect(page).toContain(`src="data:image/png;base64,${file(LOGO).toString('base64')}"`);
  const ico = file('favicon.ico');
  // An icon file of one 160-pixel image that is the PNG itself.
  expect([...ico.subarray(0, 8)]).toEqual([0, 0, 1, 0, 1, 0, 160, 160]);
  expect(ico.subarray(22).equals(file(LOGO))).toBe(true);
});

test('the build writes the export worker under its content hash and names it in the page; the service sends it as script', async () => {
  const address = /<meta name="export-worker" content="([^"]+)"/.exec(file('index.html').toString('utf8'))?.[1];
  expect(address).toMatch(/^\/_expo\/static\/js\/web\/exportWorker-[0-9a-f]{32}\.js$/);
  const a = await get(address!, { 'Accept-Encoding': 'br' });
  expect(a.status).toBe(200);
  expect(a.headers['content-type']).toContain('text/javascript');
  expect(a.headers['cache-control']).toBe(IMMUTABLE);
  expect(decoded(a).toString('utf8')).toContain('onmessage');
});

const IMMUTABLE = 'public, max-age=31536000, immutable';

test.each([
  // address, Accept-Encoding, encoding sent, file it decodes to, Cache-Control, type
  ['/', 'gzip, deflate, br', 'br', 'index.html', 'no-cache', 'text/html'],
  ['/', 'gzip', 'gzip', 'index.html', 'no-cache', 'text/html'],
  ['/', '', undefined, 'index.html', 'no-cache', 'text/html'],
  ['/profil/edit', 'br', 'br', 'index.html', 'no-cache', 'text/html'],
  [BUNDLE, 'br;q=1, gzip;q=0.5', 'br', BUNDLE, IMMUTABLE, 'text/javascript'],
  [BUNDLE, 'gzip, br;q=0', 'gzip', BUNDLE, IMMUTABLE, 'text/javascript'],
  [BUNDLE, 'identity', undefined, BUNDLE, IMMUTABLE, 'text/javascript'],
  [BUNDLE, '*', 'br', BUNDLE, IMMUTABLE, 'text/javascript'],
  [LOGO, 'br', undefined, LOGO, IMMUTABLE, 'image/png'],
  ['/favicon.ico', 'gzip', undefined, 'favicon.ico', 'no-cache', 'image/x-icon'],
])('GET %s with Accept-Encoding "%s" is sent as %s', async (p, accept, encoding, source, cache, type) => {
  const a = await get(p, accept ? { 'Accept-Encoding': accept } : {});
  expect(a.status).toBe(200);
  expect(a.headers['content-encoding']).toBe(encoding);
  expect(a.headers['content-type']).toContain(type);
  expect(a.headers['cache-control']).toBe(cache);
  expect(Number(a.headers['content-length'])).toBe(a.body.length);
  expect(decoded(a).equals(file(source))).toBe(true);
  if (encoding) {
    expect(a.body.length).toBeLessThan(file(source).length);
    expect(a.headers.vary).toBe('Accept-Encoding');
  }
});

test.each([
  // address, status: a missing file is 404 whatever folder it is asked in; an app address gets the page
  ['/robots.txt', 404],
  ['/nonexistent.js', 404],
  [`/_expo/static/js/web/index-${'f'.repeat(32)}.js`, 404],
  ['/assets/gone.png', 404],
  ['/profil/avatar.v2.webp', 404],
  ['/profil', 200],
  ['/cerita/teman-baru', 200],
  ['/lupa-password', 200],
])('GET %s answers %d', async (p, status) => {
  const a = await get(p);
  expect(a.status).toBe(status);
  if (status === 200) expect(decoded(a).equals(file('index.html'))).toBe(true);
  else expect(a.headers['content-type']).toContain('text/plain');
});

test.each([['/'], [BUNDLE]])('a second GET of %s with the ETag it got is answered 304 without a body', async (p) => {
  const first = await get(p, { 'Accept-Encoding': 'br' });
  const tag = first.headers.etag!;
  expect(tag).toMatch(/^"[^"]+"$/);
  for (const ifNoneMatch of [tag, `W/${tag}`, `"older", ${tag}`]) {
    const again = await get(p, { 'Accept-Encoding': 'br', 'If-None-Match': ifNoneMatch });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
  }
  const plain = await get(p);
  expect(plain.headers.etag).not.toBe(tag);
  const changed = await get(p, { 'Accept-Encoding': 'br', 'If-None-Match': '"older"' });
  expect(changed.status).toBe(200);
  expect(decoded(changed).length).toBeGreaterThan(0);
});

test('a changed file gets a new ETag, and a compressed copy older than the file is not sent', async () => {
  const before = (await get('/', { 'Accept-Encoding': 'br' })).headers.etag;
  const newer = PAGE.replace('Memuat…', 'Memuat versi baru…').replace('%SPLASH_LOGO%', 'data:,');
  fs.writeFileSync(path.join(dir, 'index.html'), newer);
  // The build's index.html.br still holds the old page.
  const future = new Date(Date.now() + 5000);
  fs.utimesSync(path.join(dir, 'index.html'), future, future);
  const a = await get('/', { 'Accept-Encoding': 'br' });
  expect(a.headers.etag).not.toBe(before);
  expect(decoded(a).toString('utf8')).toBe(newer);
  expect((await get('/', { 'If-None-Match': before! })).status).toBe(200);
});
