// The icon font of the web build holds only the glyphs the app draws: every quoted
// text in the app's code that is an Ionicons name is kept (a superset of the names
// drawn, since names also sit in tables and conditions), written as WOFF2 beside a
// glyph map of those names. The bundler takes both in place of the full font and
// map on the web (metro.config.js); the phone keeps the full font.
import fs from 'node:fs';
import path from 'node:path';
import { Font, woff2 } from 'fonteditor-core';

const VECTOR_ICONS = path.dirname(require.resolve('@expo/vector-icons/package.json'));
export const FULL_FONT = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const FULL_GLYPH_MAP = path.join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

/** The folders of the app's own code. */
export const CODE_DIRS = ['app', 'ui', 'account', 'screening', 'scoring', 'research', 'admin', 'support', 'backend'];

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
}

function codeFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__mocks__' || e.name === 'testing' ? [] : codeFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every quoted text in the app's code that names an Ionicons glyph, sorted. */
export function usedIconNames(root: string): string[] {
  const glyphs = fullGlyphMap();
  const names = new Set<string>();
  for (const dir of CODE_DIRS) {
    for (const file of codeFiles(path.join(root, dir))) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9-]+)\1/g)) {
        if (Object.prototype.hasOwnProperty.call(glyphs, m[2])) names.add(m[2]);
      }
    }
  }
  return [...names].sort();
}

export interface IconSubset {
  font: string;
  glyphMap: string;
  names: string[];
}

/** Writes the subset font (WOFF2) and its glyph map into `dir`. */
export async function writeIconSubset(root: string, dir: string): Promise<IconSubset> {
  const glyphs = fullGlyphMap();
  const names = usedIconNames(root);
  await woff2.init();
  const font = Font.create(fs.readFileSync(FULL_FONT), { type: 'ttf', subset: names.map((n) => glyphs[n]), hinting: true });
  fs.mkdirSync(dir, { recursive: true });
  const out = { font: path.join(dir, 'Ionicons.woff2'), glyphMap: path.join(dir, 'Ionicons.json'), names };
  fs.writeFileSync(out.font, Buffer.from(font.write({ type: 'woff2' }) as ArrayBuffer));
  fs.writeFileSync(out.glyphMap, JSON.stringify(Object.fromEntries(names.map((n) => [n, glyphs[n]]))));
  return out;
}
