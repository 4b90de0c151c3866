// Where the backup command may write its copy. Paths are compared by the files
// they reach (real folders, device and inode), never by their text: a symbolic
// link to the data folder, a hard link to the database or a relative path must
// not let the copy be put in place of the live database or beside it.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** The first 16 bytes of every SQLite database file. */
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** The files SQLite keeps beside a database, by their ending. */
export const COMPANIONS = ['', '-wal', '-shm', '-journal'];

export type BackupTarget =
  | { ok: true; file: string; replaces: boolean }
  | { ok: false; code: 1 | 2; message: string };

const refuse = (message: string, code: 1 | 2 = 2): BackupTarget => ({ ok: false, code, message });

function statOrNull(file: string, follow = true): fs.Stats | null {
  try {
    return follow ? fs.statSync(file) : fs.lstatSync(file);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return null;
    throw e;
  }
}

const sameFile = (a: fs.Stats, b: fs.Stats) => a.dev === b.dev && a.ino === b.ino;

/** Whether `folder` (real) is one of `folders` or inside one, by identity: a bind mount of the data folder is the data folder too. */
function isWithin(folder: string, folders: fs.Stats[]): boolean {
  for (let f = folder; ; f = path.dirname(f)) {
    const s = fs.statSync(f);
    if (folders.some((d) => sameFile(d, s))) return true;
    if (path.dirname(f) === f) return false;
  }
}

/** Whether `file` is a copy the backup command may replace: an SQLite database with the service's documents. */
export function isDatabaseBackup(file: string): boolean {
  const head = Buffer.alloc(SQLITE_HEADER.length);
  const fd = fs.openSync(file, 'r');
  try {
    if (fs.readSync(fd, head, 0, head.length, 0) !== head.length || !head.equals(SQLITE_HEADER)) return false;
  } finally {
    fs.closeSync(fd);
  }
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'documents'").get() !== undefined;
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

/**
 * Checks `target` (absolute) as the place for a backup of the database
 * `database` in the data folder `dataDir`. Refused: the database itself and
 * its -wal, -shm and -journal files under any name (symbolic links, hard
 * links), anything inside the data folder, a folder, a symbolic link, a file
 * that is not an earlier backup, and a target whose folder is missing. On
 * success, `file` is the path to write, in the target's real folder.
 */
export function checkBackupTarget(target: string, database: string, dataDir: string): BackupTarget {
  const realDatabase = fs.realpathSync(database);
  const realDataDir = fs.realpathSync(dataDir);
  const dataFolders = [realDataDir, path.dirname(realDatabase)].map((d) => fs.statSync(d));
  const live = [database, realDatabase].flatMap((f) => COMPANIONS.map((end) => statOrNull(f + end))).filter((s): s is fs.Stats => s !== null);

  const aFolder = (what: string) => refuse(`${what}; give the file name of the backup, e.g. ${path.join(target, 'vorela.sqlite')}.`);
  if (target.endsWith(path.sep)) return aFolder(`${target} names a folder`);
  const folder = path.dirname(target);
  const folderStat = statOrNull(folder);
  if (!folderStat?.isDirectory()) return refuse(`No folder ${folder} for the backup ${target}.`, 1);
  const realFolder = fs.realpathSync(folder);
  const file = path.join(realFolder, path.basename(target));
  const shown = file === target ? target : `${target} (${file})`;

  const own = statOrNull(file, false);
  if (own?.isSymbolicLink()) {
    const to = fs.readlinkSync(file);
    const reached = statOrNull(file);
    if (reached && live.some((s) => sameFile(s, reached))) {
      return refuse(`${shown} is a symbolic link to the live database's file ${to}; the backup must go to another file than the database itself.`);
    }
    return refuse(`${shown} is a symbolic link to ${to}${reached ? '' : ', which does not exist'}; give the path of a file, not of a link.`);
  }
  if (own && live.some((s) => sameFile(s, own))) {
    return refuse(`${shown} is the live database or one of its files; the backup must go to another file than the database itself.`);
  }
  if (own?.isDirectory()) return aFolder(`${shown} is a folder`);
  if (isWithin(realFolder, dataFolders)) {
    return refuse(`${shown} is inside the data folder ${realDataDir}; the backup must go to another folder, not beside the live database.`);
  }
  if (!own) return { ok: true, file, replaces: false };
  if (!own.isFile()) return refuse(`${shown} is not a regular file; give the path of a file.`);
  if (!isDatabaseBackup(file)) {
    return refuse(`${shown} exists and is not a backup of the database; it was left as it is. Remove it or give another file name.`);
  }
  return { ok: true, file, replaces: true };
}
