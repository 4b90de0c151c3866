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
import { checkBackupTarget, COMPANIONS } from './backupTarget';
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
 * `target` is never half written; the copy is checked before it counts. The
 * target is checked first (see `checkBackupTarget`): the live database, its
 * data folder, a folder and a file that is not an earlier backup are refused
 * before anything is written.
 */
export async function runBackup(target: string, env: Record<string, string | undefined>, out: (line: string) => void, cwd = process.cwd()): Promise<number> {
  const { dataDir } = loadConfig(env, cwd);
  const file = databasePath(dataDir);
  if (!fs.existsSync(file)) {
    out(`No database at ${file}. Set DATA_DIR to the service's data folder.`);
    return 1;
  }
  const dest = target.endsWith('/') ? `${path.resolve(cwd, target)}/` : path.resolve(cwd, target);
  const checked = checkBackupTarget(dest, file, dataDir);
  if (!checked.ok) {
    out(checked.message);
    return checked.code;
  }
  const partial = `${checked.file}.partial-${process.pid}`;
  let documents: number;
  let made = false;
  try {
    // Made here, private and new, so that the copy never lands in a file that was already there.
    fs.closeSync(fs.openSync(partial, 'wx', 0o600));
    made = true;
    documents = await writeCheckedCopy(file, partial);
    fs.chmodSync(partial, 0o600);
    fs.renameSync(partial, checked.file);
  } catch (e) {
    if (made) for (const end of COMPANIONS) fs.rmSync(partial + end, { force: true });
    out(`The backup to ${dest} failed, and nothing was written there: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
  out(`Backup of ${file} written to ${dest} (${documents} documents${checked.replaces ? ', in place of the earlier backup there' : ''}).`);
  return 0;
}

/** Copies the database `file` into the new file `copyFile` and checks the copy; returns its number of documents. */
async function writeCheckedCopy(file: string, copyFile: string): Promise<number> {
  const db = openDatabase(file);
  try {
    // The whole file in one step: one read of the database at one moment, which the service's writes do not wait for.
    await db.backup(copyFile, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
  const copy = openDatabase(copyFile);
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy failed its integrity check: ${String(check)}`);
    const documents = (copy.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n;
    // One file, with nothing left in a journal beside it.
    copy.pragma('journal_mode = DELETE');
    return documents;
  } finally {
    copy.close();
  }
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
    // npm runs the command in the project's folder; a relative FILE means the folder it was typed in.
    const target = path.isAbsolute(args[1]) ? args[1] : path.join(process.env.INIT_CWD ?? process.cwd(), args[1]);
    return runBackup(target, process.env, out);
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
