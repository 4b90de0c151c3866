// The subset icon font of the web build draws every icon the app's code names.
import fs from 'node:fs';
import path from 'node:path';
import { Font, woff2 } from 'fonteditor-core';
import { makeTempDir } from '../../server/testing/harness';
import { CODE_DIRS, fullGlyphMap, writeIconSubset, type IconSubset } from '../../scripts/iconFont';

const ROOT = path.resolve(__dirname, '..', '..');

/** Icon names as the code writes them: JSX `name="..."` and the icon fields of its tables and props. */
function namesInCode(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/\.test\./.test(e.name)) {
        const text = fs.readFileSync(p, 'utf8');
        const patterns = [
          /<Ionicons[^>]*\bname=["']([a-z0-9-]+)["']/g,
          /<Ionicons[^>]*\bname=\{[^}]*\?\s*'([a-z0-9-]+)'\s*:\s*'([a-z0-9-]+)'/g,
          /\b(?:icon|iconName|focused|unfocused)\s*[:=]\s*\{?\s*['"]([a-z0-9-]+)['"]/g,
        ];
        for (const re of patterns) for (const m of text.matchAll(re)) m.slice(1).forEach((n) => n && names.add(n));
      }
    }
  };
  for (const d of CODE_DIRS) if (fs.existsSync(path.join(ROOT, d))) walk(path.join(ROOT, d));
  return names;
}

let subset: IconSubset;
let cmap: Record<string, number>;

beforeAll(async () => {
  subset = await writeIconSubset(ROOT, makeTempDir('icons-'));
  await woff2.init();
  const font = Font.create(fs.readFileSync(subset.font), { type: 'woff2' }).get();
  cmap = font.cmap as Record<string, number>;
});

test('every icon the code names is an Ionicons glyph, and the subset font and its map draw it', () => {
  const full = fullGlyphMap();
  const used = [...namesInCode()];
  // The patterns find the icons of the tab bar, the buttons and the menus.
  expect(used).toEqual(expect.arrayContaining(['home', 'home-outline', 'person-outline', 'document-outline', 'list-outline', 'chevron-forward']));
  const map = JSON.parse(fs.readFileSync(subset.glyphMap, 'utf8')) as Record<string, number>;
  for (const name of used) {
    expect([name, full[name]]).toEqual([name, expect.any(Number)]);
    expect([name, map[name]]).toEqual([name, full[name]]);
    expect([name, cmap[String(full[name])] > 0]).toEqual([name, true]);
  }
});

test('the subset leaves out glyphs nobody draws and is a small WOFF2 file', () => {
  const full = fullGlyphMap();
  expect(subset.names).not.toContain('logo-github');
  expect(cmap[String(full['logo-github'])]).toBeUndefined();
  expect(fs.readFileSync(subset.font).subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(fs.statSync(subset.font).size).toBeLessThan(60 * 1024);
});
