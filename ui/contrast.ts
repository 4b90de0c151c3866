// Contrast of two colours as WCAG 2 defines it, and the shade of a fill that white text
// reads on. Colours are '#rgb' or '#rrggbb'; anything else is returned unchanged.

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function channels(color: string): [number, number, number] | null {
  if (!HEX.test(color)) return null;
  let h = color.slice(1);
  if (h.length === 3) h = h.replace(/./g, (c) => c + c);
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours (1 to 21), or null when one is not a hex colour. */
export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function toHex(c: [number, number, number]): string {
  return `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** Normal text needs 4.5:1; large text (24 px, or 18.7 px bold) and icons 3:1. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;

/**
 * `fill` darkened (same hue, less lightness) just enough that white on it reaches `min`;
 * a fill that already passes, or that is not a hex colour, comes back as it is.
 */
export function shadeForWhiteText(fill: string, min = AA_TEXT): string {
  const c = channels(fill);
  if (!c || (contrastRatio('#ffffff', fill) ?? 0) >= min) return fill;
  for (let k = 0.98; k >= 0; k -= 0.02) {
    const shaded = toHex([c[0] * k, c[1] * k, c[2] * k]);
    if ((contrastRatio('#ffffff', shaded) ?? 0) >= min) return shaded;
  }
  return '#000000';
}
