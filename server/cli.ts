// Administrator rights and backups from the command line:
//   npm run admin -- grant EMAIL    sets role "admin" on that account's user record
//   npm run admin -- revoke EMAIL   sets role "user"
//   npm run admin -- backup FILE    writes a consistent copy of the database to FILE
// Safe while the service runs (the database is in WAL mode). Listeners of the
// record are not told of a role change.
import fs from 'node:fs';
import path from 'node:path';
import { databasePath } from './app';
import { findAccountByEmail } from './auth';
import { loadConfig } from './config';
import { openDatabase, setUserRole } from './store';

const USAGE = 'Usage: npm run admin -- grant EMAIL | revoke EMAIL | backup FILE';

/** Runs one command; returns the exit code. */
export function runAdmin(args: string[], env: Record<string, string | undefined>, out: (line: string) => void): number {
  const [command, email, ...rest] = args;
  if ((command !== 'grant' && command !== 'revoke') || !email || rest.length > 0) {
    out(USAGE);
    return 2;
  }
  const { dataDir } = loadConfig(env);
  const file = databasePath(dataDir);
  if (!fs.existsSync(file)) {
    out(`No database at ${file}. Set DATA_DIR to the service's data folder.`);
    return 1;
  }
  const db = openDatabase(file);
  try {
    const account = findAccountByEmail(db, email.trim());
    if (!account) {
      out(`No account with the e-mail address ${email}.`);
      return 1;
    }
    const role = command === 'grant' ? 'admin' : 'user';
    setUserRole(db, account.uid, role);
    out(`${account.email} (uid ${account.uid}) now has role "${role}".`);
    return 0;
  } finally {
    db.close();
  }
}

/**
 * Writes a copy of the service's database to `target` with SQLite's online
 * backup while the service keeps serving: the copy is the database as it was
 * at one moment, every write acknowledged before then in it whole and none
 * after it. It is written beside `target` first and then put in its place, so
 * `target` is never half written; the copy is checked before it counts.
 */
export async function runBackup(target: string, env: Record<string, string | undefined>, out: (line: string) => void, cwd = process.cwd()): Promise<number> {
  const { dataDir } = loadConfig(env, cwd);
  const file = databasePath(dataDir);
  if (!fs.existsSync(file)) {
    out(`No database at ${file}. Set DATA_DIR to the service's data folder.`);
    return 1;
  }
  const dest = path.resolve(cwd, target);
  if (dest === path.resolve(file) || dest.startsWith(`${path.resolve(file)}-`)) {
    out('The backup must go to another file than the database itself.');
    return 2;
  }
  if (!fs.existsSync(path.dirname(dest))) {
    out(`No folder ${path.dirname(dest)} for the backup.`);
    return 1;
  }
  const partial = `${dest}.partial-${process.pid}`;
  const db = openDatabase(file);
  try {
    // The whole file in one step: one read of the database at one moment, which the service's writes do not wait for.
    await db.backup(partial, { progress: () => 0x7fffffff });
  } catch (e) {
    fs.rmSync(partial, { force: true });
    throw e;
  } finally {
    db.close();
  }
  const copy = openDatabase(partial);
  let documents: number;
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy failed its integrity check: ${String(check)}`);
    documents = (copy.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n;
    // One file, with nothing left in a journal beside it.
    copy.pragma('journal_mode = DELETE');
  } catch (e) {
    copy.close();
    fs.rmSync(partial, { force: true });
    throw e;
  }
  copy.close();
  fs.chmodSync(partial, 0o600);
  fs.renameSync(partial, dest);
  out(`Backup of ${file} written to ${dest} (${documents} documents).`);
  return 0;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const out = (line: string) => process.stdout.write(line + '\n');
  const run = async () => {
    if (args[0] !== 'backup') return runAdmin(args, process.env, out);
    if (args.length !== 2 || !args[1]) {
      out(USAGE);
      return 2;
    }
    return runBackup(args[1], process.env, out);
  };
  run().then(
    (code) => {
      process.exitCode = code;
    },
    (e: unknown) => {
      process.stderr.write(`admin: ${e instanceof Error ? e.message : String(e)}\n`);
      process.exitCode = 1;
    },
  );
}
