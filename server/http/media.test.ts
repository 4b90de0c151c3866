// The content media served by the real service: types, cache lifetime, byte ranges.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { MEDIA_PATH } from '../../backend/wire';
import { makeTempDir, startTestService, type TestService } from '../testing/harness';
import { MEDIA_DIR, MEDIA_TYPES, mediaPages, parseRange } from './media';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service?.close();
});

const files = fs.readdirSync(MEDIA_DIR).filter((n) => MEDIA_TYPES[path.extname(n)]);

test('the media folder holds the five tracks and the pictures', () => {
  expect(files.filter((n) => n.endsWith('.mp3'))).toHaveLength(5);
  expect(files.filter((n) => n.endsWith('.png')).length).toBeGreaterThan(0);
});

test.each(files)('%s: whole file with its type and a long cache lifetime, then a range with 206', async (name) => {
  const bytes = fs.readFileSync(path.join(MEDIA_DIR, name));
  const url = `${service.url}${MEDIA_PATH}/${name}`;

  const whole = await fetch(url);
  expect(whole.status).toBe(200);
  expect(whole.headers.get('content-type')).toBe(MEDIA_TYPES[path.extname(name)]);
  expect(whole.headers.get('accept-ranges')).toBe('bytes');
  expect(whole.headers.get('cache-control')).toMatch(/max-age=(\d{6,})/);
  expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);

  const part = await fetch(url, { headers: { Range: 'bytes=100-199' } });
  expect(part.status).toBe(206);
  expect(part.headers.get('content-type')).toBe(MEDIA_TYPES[path.extname(name)]);
  expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
  expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);
});

test('open and suffix ranges, a range past the end, a revalidation and HEAD', async () => {
  const name = files.find((n) => n.endsWith('.mp3'))!;
  const bytes = fs.readFileSync(path.join(MEDIA_DIR, name));
  const url = `${service.url}${MEDIA_PATH}/${name}`;
  const size = bytes.length;

  const tail = await fetch(url, { headers: { Range: `bytes=${size - 10}-` } });
  expect(tail.status).toBe(206);
  expect(Buffer.from(await tail.arrayBuffer()).equals(bytes.subarray(size - 10))).toBe(true);

  const suffix = await fetch(url, { headers: { Range: 'bytes=-4' } });
  expect(suffix.headers.get('content-range')).toBe(`bytes ${size - 4}-${size - 1}/${size}`);
  expect(Buffer.from(await suffix.arrayBuffer()).equals(bytes.subarray(size - 4))).toBe(true);

  const past = await fetch(url, { headers: { Range: `bytes=${size}-` } });
  expect(past.status).toBe(416);
  expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  await past.arrayBuffer();

  const first = await fetch(url, { method: 'HEAD' });
  expect(first.status).toBe(200);
  expect(first.headers.get('content-length')).toBe(String(size));
  const etag = first.headers.get('etag')!;
  const again = await fetch(url, { headers: { 'If-None-Match': etag } });
  expect(again.status).toBe(304);

  // A range tied to another version of the file gets the whole current file.
  const stale = await fetch(url, { headers: { Range: 'bytes=0-9', 'If-Range': '"old"' } });
  expect(stale.status).toBe(200);
  expect((await stale.arrayBuffer()).byteLength).toBe(size);
});

test('names outside the media folder are not served from it', async () => {
  for (const p of [`${MEDIA_PATH}/../package.json`, `${MEDIA_PATH}/%2e%2e%2fpackage.json`, `${MEDIA_PATH}/missing.mp3`]) {
    const res = await fetch(`${service.url}${p}`);
    expect(res.headers.get('content-type')).not.toBe('audio/mpeg');
    expect(await res.text()).not.toContain('"name": "anti-bullying-app"');
  }
});

test('a file gone since the start is a plain 404 that forbids type sniffing', async () => {
  const dir = makeTempDir('media-');
  fs.writeFileSync(path.join(dir, 'gone.png'), 'png');
  const pages = mediaPages(dir);
  fs.rmSync(path.join(dir, 'gone.png'));
  const server = http.createServer((req, res) => void pages[`${req.method} ${req.url}`](req, res, new URL(req.url!, 'http://localhost')));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}${MEDIA_PATH}/gone.png`);
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options'), await res.text()]).toEqual([
      404,
      'text/plain; charset=utf-8',
      'nosniff',
      'Not found.',
    ]);
  } finally {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  ['no header', undefined, 1000, null],
  ['first hundred', 'bytes=0-99', 1000, { start: 0, end: 99 }],
  ['end past the size is cut', 'bytes=900-5000', 1000, { start: 900, end: 999 }],
  ['open end', 'bytes=10-', 1000, { start: 10, end: 999 }],
  ['suffix longer than the file', 'bytes=-5000', 1000, { start: 0, end: 999 }],
  ['start at the size', 'bytes=1000-', 1000, 'unsatisfiable'],
  ['empty suffix', 'bytes=-0', 1000, 'unsatisfiable'],
  ['reversed', 'bytes=50-10', 1000, null],
  ['several ranges are ignored', 'bytes=0-1,5-6', 1000, null],
  ['another unit', 'items=0-1', 1000, null],
])('Range %s', (_name, header, size, expected) => {
  expect(parseRange(header, size)).toEqual(expected);
});
