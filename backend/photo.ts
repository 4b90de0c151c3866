// A stored profile photo (`photoBase64`) is base64 text of a JPEG or PNG file and
// nothing else: the service refuses any other text, and the app draws a photo only
// from such text, so no stored text ever reaches an image address or a style.

export type PhotoType = 'image/jpeg' | 'image/png';

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first bytes of base64 text (whole groups of four characters only). */
function leadingBytes(text: string, groups: number): number[] {
  const bytes: number[] = [];
  for (let g = 0; g < groups && (g + 1) * 4 <= text.length; g++) {
    const [a, b, c, d] = [0, 1, 2, 3].map((i) => ALPHABET.indexOf(text[g * 4 + i]));
    const n = (a << 18) | (b << 12) | (Math.max(c, 0) << 6) | Math.max(d, 0);
    bytes.push((n >> 16) & 255, (n >> 8) & 255, n & 255);
  }
  return bytes;
}

const SIGNATURES: [PhotoType, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
];

/** The image type of base64 text of a JPEG or PNG file, or null for any other value. */
export function photoType(value: unknown): PhotoType | null {
  if (typeof value !== 'string' || value.length === 0 || value.length % 4 !== 0 || !BASE64_TEXT.test(value)) return null;
  const head = leadingBytes(value, 3);
  for (const [type, signature] of SIGNATURES) {
    if (signature.every((byte, i) => head[i] === byte)) return type;
  }
  return null;
}

/** The image address of a stored photo, or null when the value is not a JPEG or PNG as base64 text. */
export function photoDataUri(value: unknown): string | null {
  const type = photoType(value);
  return type === null ? null : `data:${type};base64,${value as string}`;
}
