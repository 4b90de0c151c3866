// Administrator rights from the command line:
//   npm run admin -- grant EMAIL    sets role "admin" on that account's user record
//   npm run admin -- revoke EMAIL   sets role "user"
// Safe while the service runs (the database is in WAL mode). Listeners of the
// record are not told of the change.
import fs from 'node:fs';
import { databasePath } from './app';
import { findAccountByEmail } from './auth';
import { loadConfig } from './config';
import { openDatabase, setUserRole } from './store';

const USAGE = 'Usage: npm run admin -- grant EMAIL | revoke EMAIL';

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

if (require.main === module) {
  try {
    process.exitCode = runAdmin(process.argv.slice(2), process.env, (line) => process.stdout.write(line + '\n'));
  } catch (e) {
    process.stderr.write(`admin: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exitCode = 1;
  }
}
