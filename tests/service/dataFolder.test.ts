// The data folder holds students' results and password hashes: readable by
// the service's own user only.
import fs from 'node:fs';
import path from 'node:path';
import { ROUTES } from '../../backend/wire';
import { startService } from '../../server/app';
import { loadConfig } from '../../server/config';
import { setLogSink } from '../../server/log';
import { postJson, signUp } from '../../server/testing/client';
import { makeTempDir, spawnService } from '../../server/testing/harness';

/** Every folder and file under `dir` (itself included) with its permission bits. */
function modes(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (p: string) => {
    const st = fs.statSync(p);
    out[path.relative(dir, p) || '.'] = (st.mode & 0o777).toString(8);
    if (st.isDirectory()) for (const name of fs.readdirSync(p)) walk(path.join(p, name));
  };
  walk(dir);
  return out;
}

const unix = process.platform === 'win32' ? test.skip : test;

unix('a fresh data folder, its database, journals and mail are for the service\'s user only', async () => {
  const parent = makeTempDir('private-');
  const dataDir = path.join(parent, 'data');
  try {
    const svc = await spawnService(dataDir);
    try {
      const { uid, token, email } = await signUp(svc.url);
      expect((await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: uid, data: { email, fullName: 'Rahasia' } }, token)).status).toBe(200);
      expect((await postJson(svc.url, ROUTES.sendPasswordReset, { email })).status).toBe(200);
      const found = modes(dataDir);
      expect(Object.keys(found)).toEqual(expect.arrayContaining(['.', 'service.sqlite', 'service.sqlite-wal', 'service.sqlite-shm', 'outbox']));
      expect(Object.keys(found).some((f) => f.startsWith('outbox/'))).toBe(true);
      for (const [name, mode] of Object.entries(found)) expect([name, mode]).toEqual([name, fs.statSync(path.join(dataDir, name)).isDirectory() ? '700' : '600']);
    } finally {
      svc.kill('SIGTERM');
      await svc.exited;
    }
  } finally {
    fs.rmSync(parent, { recursive: true, force: true });
  }
});

unix('an existing data folder that others can read is kept, with a warning at start', async () => {
  const dataDir = makeTempDir('open-');
  fs.chmodSync(dataDir, 0o755);
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  try {
    const svc = await startService({ ...loadConfig({}), port: 0, host: '127.0.0.1', dataDir });
    await svc.close();
    expect(lines.filter((l) => l.includes('service.data_dir_not_private'))).toEqual([expect.stringContaining('mode=0755')]);
    expect(fs.statSync(dataDir).mode & 0o777).toBe(0o755);
  } finally {
    setLogSink(null);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
