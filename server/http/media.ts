// The content media of the app (pictures and therapy tracks) under one path,
// with long cache lifetimes and byte ranges, which an audio element uses to
// seek. Only the files found in the media folder at start are served.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { MEDIA_PATH } from '../../backend/wire';
import type { RawHandler } from '../types';
import { NOSNIFF } from './headers';

/** The media folder of the project. */
export const MEDIA_DIR = path.resolve(__dirname, '..', '..', 'assets', 'media');

export const MEDIA_TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** A month: the files change only with a new release of the project. */
const CACHE_CONTROL = 'public, max-age=2592000';

/** Names that may appear in an address as they are. */
const NAME_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[A-Za-z0-9]+$/;

export type ByteRange = { start: number; end: number };

/**
 * The one byte range asked for by a `Range` header for a file of `size` bytes:
 * null when the whole file is to be sent (no header, another unit, several ranges
 * or a malformed one, which may be ignored), 'unsatisfiable' when it lies past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m) return null;
  const [, a, b] = m;
  if (a === '' && b === '') return null;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(a);
  if (b !== '' && Number(b) < start) return null;
  if (start >= size) return 'unsatisfiable';
  const end = b === '' ? size - 1 : Math.min(Number(b), size - 1);
  return { start, end };
}

interface MediaFile {
  file: string;
  type: string;
  size: number;
  etag: string;
  modified: string;
}

function describe(dir: string, name: string): MediaFile | null {
  const type = MEDIA_TYPES[path.extname(name).toLowerCase()];
  if (!type || !NAME_PATTERN.test(name)) return null;
  const file = path.join(dir, name);
  let st: fs.Stats;
  try {
    st = fs.statSync(file);
  } catch {
    return null;
  }
  if (!st.isFile()) return null;
  return {
    file,
    type,
    size: st.size,
    etag: `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`,
    modified: st.mtime.toUTCString(),
  };
}

function serve(media: MediaFile, req: IncomingMessage, res: ServerResponse): void {
  const common = {
    'Content-Type': media.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': CACHE_CONTROL,
    ETag: media.etag,
    'Last-Modified': media.modified,
    ...NOSNIFF,
  };
  if (req.headers['if-none-match'] === media.etag) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  // A range of an older version of the file is not a part of this one.
  const ifRange = req.headers['if-range'];
  const range = ifRange !== undefined && ifRange !== media.etag ? null : parseRange(req.headers.range, media.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${media.size}` });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : media.size - 1;
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': media.size === 0 ? 0 : end - start + 1,
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${media.size}` } : {}),
  });
  if (req.method === 'HEAD' || media.size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(media.file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Handlers for GET and HEAD of every media file, keyed as the HTTP front's pages ("METHOD path"). */
export function mediaPages(dir: string = MEDIA_DIR): Record<string, RawHandler> {
  const pages: Record<string, RawHandler> = {};
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return pages;
  }
  for (const name of names.sort()) {
    if (!describe(dir, name)) continue;
    // Size and version are read on each request, so a replaced file is served whole and right.
    const handler: RawHandler = async (req, res) => {
      const media = describe(dir, name);
      if (!media) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...NOSNIFF });
        res.end(req.method === 'HEAD' ? undefined : 'Not found.');
        return;
      }
      serve(media, req, res);
    };
    pages[`GET ${MEDIA_PATH}/${name}`] = handler;
    pages[`HEAD ${MEDIA_PATH}/${name}`] = handler;
  }
  return pages;
}
