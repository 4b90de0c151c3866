// Exports the app's web build into web-build/ when it is missing or older than any source.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { EXPORT_WORKER_META } from '../admin/exportMessages';
import { compress, isCompressible } from '../server/http/static';
import { writeIconSubset } from './iconFont';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_BUILD_DIR = path.join(ROOT, 'web-build');
/** Where the subset icon font is written for the bundler to take. */
export const ICON_SUBSET_DIR = path.join(ROOT, 'web-build-icons');

const SOURCE_DIRS = ['app', 'ui', 'account', 'screening', 'scoring', 'research', 'admin', 'support', 'backend', 'assets', 'public'];
const SOURCE_FILES = ['app.json', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

function isTestFile(name: string): boolean {
  return /\.test\.[jt]sx?$/.test(name);
}

/** Latest modification time (ms) of `p` and anything under it, skipping tests and their mocks. */
function newestMtime(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return isTestFile(path.basename(p)) ? 0 : st.mtimeMs;
  // A folder's own time changes when a file in it is added, removed or renamed.
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === '__mocks__' || entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

export function newestSourceTime(root = ROOT): number {
  let newest = 0;
  for (const d of SOURCE_DIRS) newest = Math.max(newest, newestMtime(path.join(root, d)));
  for (const f of SOURCE_FILES) newest = Math.max(newest, newestMtime(path.join(root, f)));
  return newest;
}

/** When the present web build was made (ms), or null when there is none. */
export function webBuildTime(dir = WEB_BUILD_DIR): number | null {
  try {
    return fs.statSync(path.join(dir, 'index.html')).mtimeMs;
  } catch {
    return null;
  }
}

export function isWebBuildStale(root = ROOT, dir = WEB_BUILD_DIR): boolean {
  const built = webBuildTime(dir);
  return built === null || built < newestSourceTime(root);
}

const LOGO = path.join(ROOT, 'assets', 'logo.png');

/** An .ico file holding one PNG image (the form every current browser reads). */
export function icoFromPng(png: Buffer): Buffer {
  if (png.length < 24 || png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG image');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (width > 256 || height > 256) throw new Error('an icon image is at most 256 by 256 pixels');
  const head = Buffer.alloc(6 + 16);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // icon
  head.writeUInt16LE(1, 4); // one image
  head.writeUInt8(width % 256, 6); // 0 means 256
  head.writeUInt8(height % 256, 7);
  head.writeUInt8(0, 8); // no palette
  head.writeUInt8(0, 9);
  head.writeUInt16LE(1, 10); // planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

const JS_DIR = '_expo/static/js/web';

/** A browser script of its own: `entry` and all it imports, in one minified file. */
export async function bundleBrowserScript(entry: string): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/**
 * The export worker's script, bundled on its own under a name with its content hash
 * (a same-origin script file, as a content policy without eval allows). Returns its address.
 */
export async function buildExportWorker(dir: string): Promise<string> {
  const code = await bundleBrowserScript(path.join(ROOT, 'admin', 'exportWorker.ts'));
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 32);
  const address = `/${JS_DIR}/exportWorker-${hash}.js`;
  fs.mkdirSync(path.join(dir, JS_DIR), { recursive: true });
  fs.writeFileSync(path.join(dir, address), code);
  return address;
}

/**
 * What the exporter does not do: the logo into the loading screen of index.html, the
 * export worker and its address in the page, the icon of the browser tab, and every
 * compressible file also as .br and .gz, at the best compression, so the service never
 * compresses at run time.
 */
export async function finishWebBuild(dir: string): Promise<void> {
  const logo = fs.readFileSync(LOGO);
  const indexFile = path.join(dir, 'index.html');
  const worker = await buildExportWorker(dir);
  const html = fs
    .readFileSync(indexFile, 'utf8')
    .replace('%SPLASH_LOGO%', `data:image/png;base64,${logo.toString('base64')}`)
    .replace('</head>', `<meta name="${EXPORT_WORKER_META}" content="${worker}" />\n</head>`);
  fs.writeFileSync(indexFile, html);
  fs.writeFileSync(path.join(dir, 'favicon.ico'), icoFromPng(logo));
  for (const file of filesUnder(dir)) {
    const size = fs.statSync(file).size;
    if (!isCompressible(file, size)) continue;
    const raw = fs.readFileSync(file);
    const [br, gz] = await Promise.all([compress(raw, 'br', 'best'), compress(raw, 'gzip')]);
    // Only where it pays off; the service then sends the file as it is.
    if (br.length < raw.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) fs.writeFileSync(`${file}.gz`, gz);
  }
}

/**
 * Makes sure web-build/ holds an up-to-date export. The export goes to a temporary folder
 * first, so a failed export never leaves a half-written build that looks current.
 * Returns true when it exported.
 */
export async function ensureWebBuild(options: { force?: boolean; quiet?: boolean } = {}): Promise<boolean> {
  if (!options.force && !isWebBuildStale()) {
    if (!options.quiet) console.log('Web build is up to date.');
    return false;
  }
  // The bundler's cache does not see the app config or its own: after a change of
  // either the cache is cleared, or the build would keep the old settings.
  const built = webBuildTime();
  const configChanged = built === null || ['app.json', 'metro.config.js'].some((f) => newestMtime(path.join(ROOT, f)) > built);
  const started = Date.now();
  // Where the bundler keeps what it has compiled: empty before the first export.
  const coldCache = configChanged || !fs.existsSync(path.join(os.tmpdir(), 'metro-cache'));
  console.log(
    coldCache
      ? 'Exporting the web build: the bundler compiles every module of the app once and keeps them for later exports (about half a minute here, longer on a slow machine)...'
      : 'Exporting the web build...',
  );
  const icons = await writeIconSubset(ROOT, ICON_SUBSET_DIR);
  if (!options.quiet) console.log(`  icon font: ${icons.names.length} glyphs the app uses`);
  const tmp = path.join(ROOT, `.web-build-tmp-${process.pid}`);
  fs.rmSync(tmp, { recursive: true, force: true });
  if (!options.quiet) console.log('  bundling the app...');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', tmp, ...(configChanged ? ['--clear'] : [])], {
    cwd: ROOT,
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', WEB_ICON_SUBSET: ICON_SUBSET_DIR },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(tmp, 'index.html'))) {
    fs.rmSync(tmp, { recursive: true, force: true });
    throw new Error(`Web export failed (exit code ${result.status ?? result.signal}).`);
  }
  try {
    if (!options.quiet) console.log('  the export worker, the tab icon, compressed copies of the files...');
    await finishWebBuild(tmp);
  } catch (e) {
    fs.rmSync(tmp, { recursive: true, force: true });
    throw e;
  }
  fs.rmSync(WEB_BUILD_DIR, { recursive: true, force: true });
  fs.renameSync(tmp, WEB_BUILD_DIR);
  console.log(`Web build written to web-build/ in ${Math.round((Date.now() - started) / 1000)} s.`);
  return true;
}

if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') }).catch((e: unknown) => {
    console.error((e as Error).message);
    process.exit(1);
  });
}
