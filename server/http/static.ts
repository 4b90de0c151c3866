// The exported web app: files of the web root; index.html for the app's own addresses.
// A missing path that names a file (its last part has an extension) is 404, so a page
// of an older build asking for a chunk that is gone never gets HTML to run as script.
// Files are sent compressed when the browser takes it (brotli, else gzip): from the
// .br/.gz files the build writes beside them, else compressed once and kept in memory.
// Files with a content hash in their name never change and are cached for a year;
// everything else is revalidated with its ETag on every visit.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { NOSNIFF, appHeaders } from './headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** Types worth compressing: text, and binary formats that are not compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.ico', '.ttf', '.otf', '.wasm']);

/** Smaller files go as they are: compression would save less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

/** Larger files are streamed from disk, never held in memory. */
const MAX_CACHED_BYTES = 8 * 1024 * 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const MISSING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web app not built</title></head>
<body><h1>The web app has not been built yet</h1>
<p>The service is running, but its folder of the exported web app is missing. Run <code>npm start</code>, which exports the web app and then starts the service.</p>
</body></html>
`;

export type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compresses `raw` as the build does, for files the build did not compress. */
export function compress(raw: Buffer, encoding: Encoding, quality: 'best' | 'fast' = 'fast'): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(raw, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: quality === 'best' ? zlib.constants.BROTLI_MAX_QUALITY : 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
  }
  return gzip(raw, { level: 9 });
}

/** Whether a file of the web root is worth sending compressed. */
export function isCompressible(file: string, size: number): boolean {
  return size >= MIN_COMPRESS_BYTES && COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** Names the exporter gives files whose content never changes: a long hex hash in the name. */
export function isHashedPath(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i.test(urlPath);
}

/** The encoding to send for an Accept-Encoding header, or null for the file as it is. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  tag: string;
  raw: Buffer;
  /** Null where compressing did not make the file smaller: it then goes as it is. */
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>;
}

const cache = new Map<string, CachedFile>();

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** The .br/.gz file the build wrote beside `file`, when it is at least as new as the file. */
function readPrecompressed(file: string, encoding: Encoding, mtimeMs: number): Buffer | null {
  const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
  try {
    const st = fs.statSync(sibling);
    if (!st.isFile() || st.mtimeMs < mtimeMs) return null;
    return fs.readFileSync(sibling);
  } catch {
    return null;
  }
}

function cachedFile(file: string, st: fs.Stats): CachedFile {
  const hit = cache.get(file);
  if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit;
  const raw = fs.readFileSync(file);
  const tag = createHash('sha256').update(raw).digest('base64url').slice(0, 27);
  const entry: CachedFile = { mtimeMs: st.mtimeMs, size: st.size, tag, raw, encoded: {} };
  cache.set(file, entry);
  return entry;
}

function encodedBody(file: string, entry: CachedFile, encoding: Encoding): Promise<Buffer | null> {
  let body = entry.encoded[encoding];
  if (!body) {
    const pre = readPrecompressed(file, encoding, entry.mtimeMs);
    body = pre ? Promise.resolve(pre) : compress(entry.raw, encoding).then((c) => (c.length < entry.raw.length ? c : null));
    // A failed compression is tried again on the next request.
    body.catch(() => {
      if (entry.encoded[encoding] === body) delete entry.encoded[encoding];
    });
    entry.encoded[encoding] = body;
  }
  return body;
}

/** Whether an If-None-Match header names one of `tags` (or is "*"). */
function matchesTag(header: string | undefined, tags: string[]): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const v = t.trim().replace(/^W\//, '');
    return v === '*' || tags.includes(v);
  });
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...NOSNIFF });
  res.end(text);
}

/** Whether the last part of a path names a file: it ends in an extension such as `.js` or `.txt`. */
export function namesFile(rel: string): boolean {
  return /\.[a-z0-9]{1,10}$/i.test(rel.slice(rel.lastIndexOf('/') + 1));
}

/** The file of the web root a path names, index.html for an app address, or null when there is none. */
function resolveFile(root: string, index: string, rel: string): string | null {
  const file = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  const inside = path.relative(root, file);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return null;
  if (isFile(file)) return file;
  const dirIndex = path.join(file, 'index.html');
  if (isFile(dirIndex)) return dirIndex;
  return namesFile(rel) ? null : index;
}

/** Serves a GET or HEAD request from `root`. */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const index = path.join(root, 'index.html');
  if (!isFile(index)) {
    res.writeHead(503, { ...appHeaders(req), 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : MISSING_PAGE);
    return;
  }
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    plain(res, 400, 'Bad path.');
    return;
  }
  if (rel.includes('\0')) {
    plain(res, 400, 'Bad path.');
    return;
  }
  const file = resolveFile(root, index, rel);
  let st: fs.Stats | null = null;
  try {
    st = file ? fs.statSync(file) : null;
  } catch {
    st = null;
  }
  if (!file || !st) {
    plain(res, 404, 'Not found.');
    return;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    ...appHeaders(req),
    'Content-Type': type,
    // Only a file served under its own hashed name is final; the app's page never is.
    'Cache-Control': file !== index && isHashedPath(url.pathname) ? IMMUTABLE : REVALIDATE,
  };

  if (st.size > MAX_CACHED_BYTES) {
    const tag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}"`;
    headers.ETag = tag;
    if (matchesTag(req.headers['if-none-match'], [tag])) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': st.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = fs.createReadStream(file);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
    return;
  }

  const entry = cachedFile(file, st);
  const compressible = isCompressible(file, entry.size);
  let encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  let body = entry.raw;
  if (encoding) {
    try {
      const encoded = await encodedBody(file, entry, encoding);
      if (encoded) body = encoded;
      else encoding = null;
    } catch {
      encoding = null;
    }
  }
  // Each encoding is its own representation with its own tag.
  const tagOf = (e: Encoding | null) => `"${entry.tag}${e ? `-${e}` : ''}"`;
  headers.ETag = tagOf(encoding);
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (matchesTag(req.headers['if-none-match'], [tagOf(null), tagOf('br'), tagOf('gzip')])) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
