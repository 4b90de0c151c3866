// Tables of the account service and the statements over them. Secrets are kept
// only as hashes: passwords as argon2id, session and reset tokens as SHA-256.
import crypto, { createHash, randomBytes, randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';

export interface AccountRow {
  uid: string;
  email: string;
  email_key: string;
  display_name: string | null;
  password_hash: string;
  created_at: number;
  updated_at: number;
}

export interface SessionRow {
  token_hash: string;
  uid: string;
  created_at: number;
  expires_at: number;
  auth_at: number;
}

export interface SessionAccountRow {
  expires_at: number;
  /** null when the account of the session no longer exists. */
  uid: string | null;
  email: string | null;
  display_name: string | null;
}

export interface ResetRow {
  token_hash: string;
  uid: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export function createTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL,
      email_key TEXT NOT NULL UNIQUE,
      display_name TEXT,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      auth_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_uid ON sessions (uid);
    CREATE INDEX IF NOT EXISTS sessions_expires ON sessions (expires_at);
    CREATE TABLE IF NOT EXISTS password_resets (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS password_resets_uid ON password_resets (uid);
  `);
}

/** The lookup key of an e-mail address: addresses are matched without regard to letter case. */
export function emailKey(email: string): string {
  return email.toLowerCase();
}

// The one-shot digest (Node 20.12 and later) costs a fraction of a Hash object,
// and every authenticated request and listener delivery takes one.
const oneShotHash = (crypto as { hash?: (algorithm: string, data: string, encoding: 'hex') => string }).hash;

export function sha256(text: string): string {
  return oneShotHash ? oneShotHash('sha256', text, 'hex') : createHash('sha256').update(text, 'utf8').digest('hex');
}

/** An opaque secret: 32 random bytes, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function newUid(): string {
  let uid = '';
  for (let i = 0; i < 28; i++) uid += UID_ALPHABET[randomInt(UID_ALPHABET.length)];
  return uid;
}

/** Prepared statements over the account tables of one database connection. */
export function prepareStatements(db: Database.Database) {
  const s = {
    accountByUid: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?'),
    accountByKey: db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email_key = ?'),
    insertAccount: db.prepare<[string, string, string, string, number, number]>(
      'INSERT INTO accounts (uid, email, email_key, display_name, password_hash, created_at, updated_at) VALUES (?, ?, ?, NULL, ?, ?, ?)',
    ),
    setDisplayName: db.prepare<[string | null, number, string]>(
      'UPDATE accounts SET display_name = ?, updated_at = ? WHERE uid = ?',
    ),
    setPasswordHash: db.prepare<[string, number, string]>(
      'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE uid = ?',
    ),
    insertSession: db.prepare<[string, string, number, number, number]>(
      'INSERT INTO sessions (token_hash, uid, created_at, expires_at, auth_at) VALUES (?, ?, ?, ?, ?)',
    ),
    sessionByHash: db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?'),
    // One look-up per authenticated request: the session with its account.
    accountOfSession: db.prepare<[string], SessionAccountRow>(
      `SELECT s.expires_at, a.uid, a.email, a.display_name
         FROM sessions s LEFT JOIN accounts a ON a.uid = s.uid
        WHERE s.token_hash = ?`,
    ),
    touchSessionAuth: db.prepare<[number, string]>('UPDATE sessions SET auth_at = ? WHERE token_hash = ?'),
    deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
    deleteSessionsOf: db.prepare<[string]>('DELETE FROM sessions WHERE uid = ?'),
    deleteOtherSessionsOf: db.prepare<[string, string]>('DELETE FROM sessions WHERE uid = ? AND token_hash <> ?'),
    deleteExpiredSessions: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
    insertReset: db.prepare<[string, string, number, number]>(
      'INSERT INTO password_resets (token_hash, uid, created_at, expires_at, used_at) VALUES (?, ?, ?, ?, NULL)',
    ),
    resetByHash: db.prepare<[string], ResetRow>('SELECT * FROM password_resets WHERE token_hash = ?'),
    deleteReset: db.prepare<[string]>('DELETE FROM password_resets WHERE token_hash = ?'),
    /** Marks a token used only when it is still unused and unexpired; `changes` tells whether it was. */
    useReset: db.prepare<[number, string, number]>(
      'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ),
    /** After a reset, the account's other outstanding links stop working too. */
    useResetsOf: db.prepare<[number, string]>('UPDATE password_resets SET used_at = ? WHERE uid = ? AND used_at IS NULL'),
    deleteOldResets: db.prepare<[number]>('DELETE FROM password_resets WHERE expires_at <= ?'),
  };
  return s;
}

export type Statements = ReturnType<typeof prepareStatements>;

export function findAccountByEmail(db: Database.Database, email: string): { uid: string; email: string } | null {
  const hasTable = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'accounts'").get();
  if (!hasTable) return null;
  const row = db
    .prepare<[string], { uid: string; email: string }>('SELECT uid, email FROM accounts WHERE email_key = ?')
    .get(emailKey(email));
  return row ? { uid: row.uid, email: row.email } : null;
}
