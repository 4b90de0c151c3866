// Exports the app's web build into web-build/ when it is missing or older than any source.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_BUILD_DIR = path.join(ROOT, 'web-build');

const SOURCE_DIRS = ['app', 'ui', 'account', 'screening', 'scoring', 'research', 'admin', 'support', 'backend', 'assets'];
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

/**
 * Makes sure web-build/ holds an up-to-date export. The export goes to a temporary folder
 * first, so a failed export never leaves a half-written build that looks current.
 * Returns true when it exported.
 */
export function ensureWebBuild(options: { force?: boolean; quiet?: boolean } = {}): boolean {
  if (!options.force && !isWebBuildStale()) {
    if (!options.quiet) console.log('Web build is up to date.');
    return false;
  }
  // The bundler's cache does not see the app config: after a change of it the
  // cache is cleared, or the build would keep the old settings.
  const built = webBuildTime();
  const configChanged = built === null || newestMtime(path.join(ROOT, 'app.json')) > built;
  const tmp = path.join(ROOT, `.web-build-tmp-${process.pid}`);
  fs.rmSync(tmp, { recursive: true, force: true });
  console.log('Exporting the web build...');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const result = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', tmp, ...(configChanged ? ['--clear'] : [])], {
    cwd: ROOT,
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0 || !fs.existsSync(path.join(tmp, 'index.html'))) {
    fs.rmSync(tmp, { recursive: true, force: true });
    throw new Error(`Web export failed (exit code ${result.status ?? result.signal}).`);
  }
  fs.rmSync(WEB_BUILD_DIR, { recursive: true, force: true });
  fs.renameSync(tmp, WEB_BUILD_DIR);
  console.log('Web build written to web-build/.');
  return true;
}

if (require.main === module) {
  try {
    ensureWebBuild({ force: process.argv.includes('--force') });
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
