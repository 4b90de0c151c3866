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

  // npm runs the command in the project's folder: a relative FILE is taken from the folder it was typed in.
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: svc.dataDir };
  delete env.INIT_CWD;
  const { stdout } = await promisify(execFile)('npm', ['--prefix', ROOT, 'run', 'admin', '--', 'backup', 'relatif.sqlite'], { cwd: dir, env });
  expect(stdout).toContain(`written to ${path.join(dir, 'relatif.sqlite')}`);
  expect(storedSeqs(path.join(dir, 'relatif.sqlite')).check).toBe('ok');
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

describe('a backup never touches the live database', () => {
  const base = makeTempDir('backup-targets-');
  let live: fs.Stats;
  const at = (name: string) => path.join(base, name);
  let n = 0;
  beforeAll(() => {
    live = fs.statSync(path.join(svc.dataDir, 'service.sqlite'));
    fs.symlinkSync(svc.dataDir, at('data-link'));
    fs.symlinkSync(path.join(svc.dataDir, 'service.sqlite'), at('live.sqlite'));
    fs.symlinkSync(at('tidak-ada.sqlite'), at('hilang.sqlite'));
    fs.linkSync(path.join(svc.dataDir, 'service.sqlite'), at('keras.sqlite'));
    fs.mkdirSync(at('kemarin'));
    fs.writeFileSync(at('notes.txt'), 'Catatan guru BK: jangan dihapus.\n');
    fs.writeFileSync(at('kosong.sqlite'), '');
    fs.writeFileSync(at('rusak.sqlite'), Buffer.concat([Buffer.from('SQLite format 3\0', 'latin1'), Buffer.alloc(600, 7)]));
    const other = new Database(at('lain.sqlite'));
    other.exec('CREATE TABLE notes (text TEXT)');
    other.close();
  });
  afterAll(() => fs.rmSync(base, { recursive: true, force: true }));

  /** Every entry below `folder`: where a link points, or what a file holds (the live database's own links aside). */
  function snapshot(folder: string): Record<string, string> {
    const entries: Record<string, string> = {};
    for (const name of fs.readdirSync(folder, { recursive: true }) as string[]) {
      const p = path.join(folder, name);
      const s = fs.lstatSync(p);
      entries[name] = s.isSymbolicLink() ? `-> ${fs.readlinkSync(p)}` : s.isDirectory() ? 'folder' : s.ino === live.ino ? 'the database' : fs.readFileSync(p, 'latin1');
    }
    return entries;
  }

  test.each<[string, () => string, { env?: Record<string, string>; cwd?: string; code: number; text: string }]>([
    ['the database through a symbolic link to the data folder', () => at('data-link/service.sqlite'), { code: 2, text: 'another file than the database' }],
    ['the database, DATA_DIR given through a symbolic link', () => path.join(svc.dataDir, 'service.sqlite'), { env: { DATA_DIR: at('data-link') }, code: 2, text: 'another file than the database' }],
    ['the database as a relative path', () => 'service.sqlite', { cwd: at('data-link'), code: 2, text: 'another file than the database' }],
    ['its WAL', () => path.join(svc.dataDir, 'service.sqlite-wal'), { code: 2, text: 'another file than the database' }],
    ['its journal, through the link', () => at('data-link/service.sqlite-journal'), { code: 2, text: 'inside the data folder' }],
    ['a new file in the data folder', () => at('data-link/cadangan.sqlite'), { code: 2, text: 'inside the data folder' }],
    ['a symbolic link to the database', () => at('live.sqlite'), { code: 2, text: 'another file than the database' }],
    ['a dangling symbolic link', () => at('hilang.sqlite'), { code: 2, text: 'does not exist' }],
    ['a hard link to the database', () => at('keras.sqlite'), { code: 2, text: 'another file than the database' }],
    ['a folder', () => at('kemarin'), { code: 2, text: 'is a folder' }],
    ['the data folder', () => svc.dataDir, { code: 2, text: 'is a folder' }],
    ['a folder name ending in /', () => at('baru') + '/', { code: 2, text: 'names a folder' }],
    ['another file', () => at('notes.txt'), { code: 2, text: 'is not a backup' }],
    ['an empty file', () => at('kosong.sqlite'), { code: 2, text: 'is not a backup' }],
    ['a file with the SQLite header that is no database', () => at('rusak.sqlite'), { code: 2, text: 'is not a backup' }],
    ["another program's SQLite database", () => at('lain.sqlite'), { code: 2, text: 'is not a backup' }],
    ['a file in a missing folder', () => at('tidak-ada/cadangan.sqlite'), { code: 1, text: 'No folder' }],
  ])('%s is refused', async (_, target, { env, cwd, code, text }) => {
    const id = `t${n++}`;
    expect((await write(`${id}-before`, { n })).status).toBe(200);
    const targets = snapshot(base);
    const dataFiles = fs.readdirSync(svc.dataDir).sort();
    const lines: string[] = [];
    expect(await runBackup(target(), { DATA_DIR: svc.dataDir, ...env }, (l) => lines.push(l), cwd)).toBe(code);
    expect(lines.join('\n')).toContain(text);
    expect(lines.join('\n')).toContain(path.resolve(cwd ?? '', target()));

    expect(snapshot(base)).toEqual(targets);
    expect(fs.readdirSync(svc.dataDir).sort()).toEqual(dataFiles);
    expect((await write(`${id}-after`, { n })).status).toBe(200);
    for (const suffix of ['before', 'after']) {
      expect((await postJson(svc.url, ROUTES.dbGet, { collection: 'community', id: `${id}-${suffix}` })).body).toEqual({ exists: true, data: { n: expect.any(Number) } });
    }
    expect(storedSeqs(path.join(svc.dataDir, 'service.sqlite')).check).toBe('ok');
  });

  test("the daily run replaces yesterday's backup, also with DATA_DIR through a symbolic link", async () => {
    const target = at('harian.sqlite');
    const env = { DATA_DIR: at('data-link') };
    expect(await runBackup(target, env, () => undefined)).toBe(0);
    expect((await write('sejak-kemarin', { seq: -1 })).status).toBe(200);
    const lines: string[] = [];
    expect(await runBackup(target, env, (l) => lines.push(l))).toBe(0);
    expect(lines.join('\n')).toContain(`written to ${target}`);
    const copy = new Database(target, { readonly: true });
    try {
      expect(copy.prepare("SELECT count(*) AS n FROM documents WHERE id = 'sejak-kemarin'").get()).toEqual({ n: 1 });
    } finally {
      copy.close();
    }
    expect(fs.statSync(target).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(base).filter((name) => name.includes('.partial-'))).toEqual([]);
  });
});
