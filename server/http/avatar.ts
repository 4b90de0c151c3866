// Initials avatars, drawn by the service itself so that no name leaves it:
// `GET /v1/avatar?name=...` answers an SVG with the name's initials on a
// colour derived from the name.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { NOSNIFF } from './headers';

const SIZE = 128;
/** Background of the avatar of an empty name (no initials to draw). */
const EMPTY_NAME_COLOR = '#9E9E9E';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first character (as the reader sees it) of `word` that is a letter or a digit, or null. */
function firstLetter(word: string): string | null {
  for (const { segment } of graphemes.segment(word)) {
    if (/^[\p{L}\p{N}]/u.test(segment)) return segment;
  }
  return null;
}

/**
 * The initials of a name: the first letter of its first word and of its last
 * word (one letter for one word), upper-cased; words without a letter or digit
 * are passed over. Empty when the name holds no letter or digit.
 */
export function avatarInitials(name: string): string {
  const letters = name
    .normalize('NFC')
    .split(/[\s\p{Z}]+/u)
    .map(firstLetter)
    .filter((l): l is string => l !== null);
  if (letters.length === 0) return '';
  const picked = letters.length === 1 ? [letters[0]] : [letters[0], letters[letters.length - 1]];
  return picked.map((l) => l.toUpperCase()).join('');
}

/** 32-bit FNV-1a over the UTF-16 code units of a text. */
function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function hslToHex(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const v = l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`.toUpperCase();
}

/** The background colour of a name's avatar: the same name always gets the same colour, dark enough for white letters. */
export function avatarColor(name: string): string {
  const key = name.normalize('NFC').trim();
  if (avatarInitials(key) === '') return EMPTY_NAME_COLOR;
  return hslToHex(fnv1a(key) % 360, 0.55, 0.42);
}

/** Text for XML: escaped, and without characters XML cannot carry. */
function xmlText(text: string): string {
  return text
    .replace(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** The SVG document of a name's avatar. */
export function initialsAvatarSvg(name: string): string {
  const initials = avatarInitials(name);
  const fontSize = [...graphemes.segment(initials)].length > 1 ? 50 : 60;
  const text = initials
    ? `<text x="50%" y="50%" dy=".35em" text-anchor="middle" fill="#FFFFFF" font-family="system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', Arial, sans-serif" font-size="${fontSize}" font-weight="600">${xmlText(initials)}</text>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${avatarColor(name)}"/>${text}</svg>`
  );
}

/** Answers `GET` and `HEAD` of the avatar address; the name is never logged. */
export async function serveAvatar(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD') {
    const body = JSON.stringify({ code: 'invalid-argument', message: 'Use GET for this address.' });
    res.writeHead(405, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Allow: 'GET, HEAD', ...NOSNIFF });
    res.end(body);
    return;
  }
  const svg = initialsAvatarSvg(url.searchParams.get('name') ?? '');
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(svg),
    // The address carries a name: kept by the user's own browser only.
    'Cache-Control': 'private, max-age=86400',
    ...NOSNIFF,
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(method === 'HEAD' ? undefined : svg);
}
