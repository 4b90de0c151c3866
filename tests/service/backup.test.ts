// The backup command of the admin command line against a service that keeps
// writing: the copy opens, passes its check, and holds the database as it was
// at one moment: every write acknowledged before the backup started, and of
// those made while it ran an unbroken run from the first, none half.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { ROUTES } from '../../backend/wire';
import { runBackup } from '../../server/cli';
import { postJson } from '../../server/testing/client';
import { makeTempDir, startTestService, type TestService } from '../../server/testing/harness';
import { openRules } from '../../server/testing/rules';

const ROOT = path.resolve(__dirname, '..', '..');
let svc: TestService;
let dir: string;

beforeAll(async () => {
  svc = await startTestService({ rules: openRules });
  dir = makeTempDir('backup-');
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const write = (id: string, data: Record<string, unknown>) => postJson(svc.url, ROUTES.dbSet, { collection: 'community', id, data });

function storedSeqs(file: string): { seeds: number; seqs: number[]; check: unknown } {
  const db = new Database(file, { readonly: true });
  try {
    const rows = db.prepare("SELECT json_extract(data, '$.seq') AS seq FROM documents WHERE id LIKE 'w%'").all() as { seq: number }[];
    const seeds = (db.prepare("SELECT count(*) AS n FROM documents WHERE id LIKE 'seed%'").get() as { n: number }).n;
    return { seeds, seqs: rows.map((r) => r.seq).sort((a, b) => a - b), check: db.pragma('integrity_check', { simple: true }) };
  } finally {
    db.close();
  }
}

test('a copy made while the service writes opens and holds every write acknowledged before its moment', async () => {
  // Enough pages that the copy takes more than one step of the backup.
  const pad = 'x'.repeat(4000);
  for (let i = 0; i < 300; i++) expect((await write(`seed${i}`, { pad })).status).toBe(200);

  let acked = 0;
  let stop = false;
  const writer = (async () => {
    for (let seq = 0; !stop; seq++) {
      const r = await write(`w${seq}`, { seq, pad });
      if (r.status !== 200) throw new Error(`write ${seq}: ${JSON.stringify(r.body)}`);
      acked = seq + 1;
    }
  })();
  while (acked < 20) await new Promise((r) => setTimeout(r, 5));

  const target = path.join(dir, 'cadangan.sqlite');
  const ackedBefore = acked;
  const lines: string[] = [];
  expect(await runBackup(target, { DATA_DIR: svc.dataDir }, (l) => lines.push(l))).toBe(0);
  stop = true;
  await writer;

  expect(lines.join('\n')).toContain(target);
  expect(fs.statSync(target).mode & 0o777).toBe(0o600);
  expect(fs.readdirSync(dir)).toEqual(['cadangan.sqlite']);
  const { seeds, seqs, check } = storedSeqs(target);
  expect(check).toBe('ok');
  expect(seeds).toBe(300);
  expect(seqs.length).toBeGreaterThanOrEqual(ackedBefore);
  expect(seqs).toEqual(seqs.map((_, i) => i));
});

test('the command from the shell, and what it refuses', async () => {
  const run = (args: string[], env: Record<string, string> = {}) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'cli.ts'), ...args], { cwd: ROOT, env: { ...process.env, DATA_DIR: svc.dataDir, ...env } }).then(
      (r) => ({ code: 0, out: r.stdout }),
      (e: { code: number; stdout: string }) => ({ code: e.code, out: e.stdout }),
    );
  const target = path.join(dir, 'dari-shell.sqlite');
  expect(await run(['backup', target])).toEqual({ code: 0, out: expect.stringContaining(`written to ${target}`) });
  expect(storedSeqs(target).check).toBe('ok');
  expect(await run(['backup'])).toEqual({ code: 2, out: expect.stringContaining('Usage') });
  expect(await run(['backup', path.join(svc.dataDir, 'service.sqlite')])).toEqual({ code: 2, out: expect.stringContaining('another file') });
  expect(await run(['backup', path.join(dir, 'tidak-ada', 'x.sqlite')])).toEqual({ code: 1, out: expect.stringContaining('No folder') });
  expect(await run(['backup', target], { DATA_DIR: path.join(dir, 'kosong') })).toEqual({ code: 1, out: expect.stringContaining('No database') });
});

test('a service started on a copy put in place as the README says serves its records', async () => {
  const target = path.join(dir, 'pulih.sqlite');
  expect(await runBackup(target, { DATA_DIR: svc.dataDir }, () => undefined)).toBe(0);
  const restored = makeTempDir('restored-');
  fs.copyFileSync(target, path.join(restored, 'service.sqlite'));
  fs.chmodSync(path.join(restored, 'service.sqlite'), 0o600);
  const other = await startTestService({ rules: openRules, dataDir: restored });
  try {
    const r = await postJson(other.url, ROUTES.dbGet, { collection: 'community', id: 'seed7' });
    expect(r.body).toEqual({ exists: true, data: { pad: expect.any(String) } });
  } finally {
    await other.close();
    fs.rmSync(restored, { recursive: true, force: true });
  }
});
