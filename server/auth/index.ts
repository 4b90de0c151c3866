// The account service: accounts, sessions, password change and reset, and the
// temporary password an administrator writes into a user record.
import { hash as argonHash, verify as argonVerify } from '@node-rs/argon2';
import type Database from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  MAX_PASSWORD_LENGTH,
  ROUTES,
  isPasswordTooLong,
  isWireTimestamp,
  type PasswordResetRequest,
  type ReauthenticateRequest,
  type SessionResponse,
  type SignInRequest,
  type SignInResponse,
  type UpdatePasswordRequest,
  type UpdateProfileRequest,
  type WireMap,
  type WireUser,
} from '../../backend/wire';
import { log } from '../log';
import { ApiError, type Account, type ApiHandler, type ApiRequest, type AuthService, type WriteHook } from '../types';
import { LocalAttemptGate, type AttemptGate, type LimitSizes } from './limits';
import { SessionCache, withSessionCache } from './sessionCache';
import { createMailer, mailDestination } from './mail';
import { BodyTooLarge, readBody } from '../http/body';
import { GroupCommit } from '../store/groupCommit';
import { TEXT, formPage, messagePage, sendPage } from './page';
import {
  createTables,
  emailKey,
  findAccountByEmail,
  newToken,
  newUid,
  prepareStatements,
  sha256,
  type AccountRow,
  type SessionRow,
} from './store';

export { findAccountByEmail, mailDestination };

export interface AuthLimits {
  /**
   * Sign-ins and re-authentications allowed per e-mail address within
   * `signInWindowMs`: those that failed and those still running.
   */
  signInPerEmail: number;
  /** The same per client address. */
  signInPerIp: number;
  signInWindowMs: number;
  /** Sign-up attempts allowed per client address within `signUpWindowMs`. */
  signUpPerIp: number;
  signUpWindowMs: number;
  /** Reset requests allowed per e-mail address within `resetWindowMs`. */
  resetPerEmail: number;
  /** Reset requests allowed per client address within `resetWindowMs`. */
  resetPerIp: number;
  resetWindowMs: number;
}

export const DEFAULT_LIMITS: AuthLimits = {
  signInPerEmail: 10,
  signInPerIp: 50,
  signInWindowMs: 15 * 60_000,
  signUpPerIp: 100,
  signUpWindowMs: 15 * 60_000,
  resetPerEmail: 5,
  resetPerIp: 20,
  resetWindowMs: 60 * 60_000,
};

export interface AuthOptions {
  /** The service's database (WAL); the account tables are created in it when missing. */
  db: Database.Database;
  /** The data folder; without SMTP, mail is written to its `outbox` folder. */
  dataDir: string;
  /** The address of the service as users reach it; reset links point there. */
  publicUrl: string;
  smtpUrl?: string;
  mailFrom: string;
  limits?: Partial<AuthLimits>;
  /** Clock in milliseconds; tests pass their own. */
  now?: () => number;
  /** Changes when another process has written to the database (the document store's, shared); its own read otherwise. */
  externalVersion?: () => number;
  /** Where attempts are counted against the limits; this process's memory by default (`limits` and `now` then apply). */
  attempts?: AttemptGate;
  /**
   * Runs a write (synchronous) in a write transaction and resolves once it is
   * durable: the document store's group commit on the same connection, so
   * both commit together; a group commit of its own on `db` by default.
   */
  write?: <T>(fn: () => T) => Promise<T>;
}

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;
/** How long after a sign-in or re-authentication the password may be changed. */
export const RECENT_LOGIN_MS = 5 * 60_000;
export const RESET_LIFETIME_MS = 60 * 60_000;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_DISPLAY_NAME_LENGTH = 256;
export const MAX_EMAIL_LENGTH = 254;
/** Largest form body the reset page accepts. */
export const MAX_RESET_FORM_BYTES = 16 * 1024;

/** One "@", a non-empty local part, a dot inside the domain, no white space. */
export function isPlausibleEmail(email: string): boolean {
  if (email.length > MAX_EMAIL_LENGTH || /\s/.test(email)) return false;
  const at = email.indexOf('@');
  if (at <= 0 || at !== email.lastIndexOf('@')) return false;
  const domain = email.slice(at + 1);
  const dot = domain.indexOf('.');
  return dot > 0 && dot < domain.length - 1 && !domain.includes('..');
}

function asObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError('invalid-argument', 'the request body must be an object');
  }
  return body as Record<string, unknown>;
}

function textField(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v !== 'string') throw new ApiError('invalid-argument', `${name} must be a text`);
  return v;
}

function checkEmail(email: string): void {
  if (!isPlausibleEmail(email)) throw new ApiError('auth/invalid-email', 'the e-mail address is badly formatted');
}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new ApiError('auth/weak-password', `the password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  if (isPasswordTooLong(password)) {
    throw new ApiError('auth/invalid-password', `the password may have at most ${MAX_PASSWORD_LENGTH} characters`);
  }
}

function wireUser(row: AccountRow): WireUser {
  return { uid: row.uid, email: row.email, displayName: row.display_name };
}

function resetMailText(link: string): string {
  return [
    'Halo,',
    '',
    'Kami menerima permintaan untuk mengatur ulang password akun Anda.',
    'Buka tautan berikut untuk membuat password baru:',
    '',
    link,
    '',
    'Tautan ini berlaku selama satu jam dan hanya dapat digunakan satu kali.',
    'Jika Anda tidak meminta reset password, abaikan email ini.',
  ].join('\n');
}

/** The defaults with every given limit that is a positive number put in place. */
function resolveLimits(given: Partial<AuthLimits> | undefined): AuthLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(limits) as (keyof AuthLimits)[]) {
    const v = given?.[key];
    if (v !== undefined) {
      if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) throw new Error(`auth limit ${key} must be a positive number`);
      limits[key] = v;
    }
  }
  return limits;
}

/** The allowance and window of each limit. */
export function limitSizes(given: Partial<AuthLimits> | undefined): LimitSizes {
  const l = resolveLimits(given);
  return {
    signInByEmail: { max: l.signInPerEmail, windowMs: l.signInWindowMs },
    signInByIp: { max: l.signInPerIp, windowMs: l.signInWindowMs },
    signUpByIp: { max: l.signUpPerIp, windowMs: l.signUpWindowMs },
    resetByEmail: { max: l.resetPerEmail, windowMs: l.resetWindowMs },
    resetByIp: { max: l.resetPerIp, windowMs: l.resetWindowMs },
  };
}

/** Sessions kept in memory after their first look-up. */
const SESSION_CACHE_ENTRIES = 20_000;

export function createAuthService(opts: AuthOptions): AuthService {
  const { db } = opts;
  const now = opts.now ?? Date.now;
  createTables(db);
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const sessionCache = new SessionCache(SESSION_CACHE_ENTRIES, opts.externalVersion ?? (() => dataVersion.get() as number));
  const st = withSessionCache(prepareStatements(db), sessionCache);
  // Every write of the account service: a write transaction from its start
  // (never a read that turns into a write, which another process's commit
  // would make fail at once), committed with the other writes of its turn.
  const ownCommit = opts.write ? null : new GroupCommit(db);
  const write = opts.write ?? (<T>(fn: () => T): Promise<T> => ownCommit!.run(fn));
  const mailer = createMailer({ dataDir: opts.dataDir, smtpUrl: opts.smtpUrl, mailFrom: opts.mailFrom });
  const resetBase = opts.publicUrl.replace(/\/+$/, '') + ROUTES.resetPage;

  const attempts = opts.attempts ?? new LocalAttemptGate(limitSizes(opts.limits), now);
  const sessionsEndedListeners = new Set<(uid: string) => void>();

  st.deleteExpiredSessions.run(now());
  st.deleteOldResets.run(now());

  function tooMany(kind: string): ApiError {
    log('auth.rate_limited', { kind });
    return new ApiError('auth/too-many-requests', 'too many attempts; try again later');
  }


  /** Tells the listeners that sessions of `uid` may have ended, once the running transaction is over. */
  function sessionsEnded(uid: string): void {
    setImmediate(() => {
      for (const fn of sessionsEndedListeners) {
        try {
          fn(uid);
        } catch (err) {
          log('auth.sessions_ended_listener_failed', { error: (err as Error).name });
        }
      }
    });
  }

  /**
   * Runs `fn`, a sign-in or re-authentication, counted against both limits
   * when it starts, before its slow password check: attempts running at the
   * same time count, so no more checks run than the limits allow however the
   * requests are timed. A failure stays counted; a success is taken back.
   */
  async function asPasswordAttempt<T>(key: string, ip: string, fn: () => Promise<T>): Promise<T> {
    const ticket = await attempts.begin([
      ['signInByEmail', key],
      ['signInByIp', ip],
    ]);
    if (ticket === null) throw tooMany('sign-in');
    let result: T;
    try {
      result = await fn();
    } catch (err) {
      attempts.finish(ticket, false);
      throw err;
    }
    attempts.finish(ticket, true);
    return result;
  }

  function createSession(uid: string): string {
    const token = newToken();
    const t = now();
    st.deleteExpiredSessions.run(t);
    st.insertSession.run(sha256(token), uid, t, t + SESSION_LIFETIME_MS, t);
    return token;
  }

  /** Removes a session found dead by a read: in the running write, or as a write of its own (a read never waits for the lock). */
  function endDeadSession(tokenHash: string): void {
    if (db.inTransaction) {
      st.deleteSession.run(tokenHash);
      return;
    }
    sessionCache.dropHash(tokenHash);
    write(() => st.deleteSession.run(tokenHash)).catch((err: unknown) => log('auth.session_cleanup_failed', { error: (err as Error).name }));
  }

  /** The live session of a token, or an 'unauthenticated' error. */
  function sessionOf(token: string): { session: SessionRow; account: AccountRow } {
    const tokenHash = sha256(token);
    const session = st.sessionByHash.get(tokenHash);
    if (!session) throw new ApiError('unauthenticated', 'the session is unknown or has ended');
    if (session.expires_at <= now()) {
      endDeadSession(tokenHash);
      throw new ApiError('unauthenticated', 'the session has expired');
    }
    const account = st.accountByUid.get(session.uid);
    if (!account) {
      endDeadSession(tokenHash);
      throw new ApiError('unauthenticated', 'the account no longer exists');
    }
    return { session, account };
  }

  function requireSession(req: ApiRequest): { session: SessionRow; account: AccountRow } {
    if (req.token === null) throw new ApiError('unauthenticated', 'sign-in required');
    return sessionOf(req.token);
  }

  /** Checks a password against an account's hash. */
  async function checkAccountPassword(account: AccountRow, password: string): Promise<void> {
    let ok = false;
    try {
      ok = await argonVerify(account.password_hash, password);
    } catch {
      ok = false;
    }
    if (!ok) throw new ApiError('auth/wrong-password', 'the password is wrong');
  }

  const signUp: ApiHandler = async (req) => {
    const body = asObject(req.body);
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    checkEmail(email);
    checkPassword(password);
    if (!(await attempts.count([['signUpByIp', req.ip]]))) throw tooMany('sign-up');
    const key = emailKey(email);
    const taken = () => new ApiError('auth/email-already-in-use', 'an account with this e-mail address exists');
    if (st.accountByKey.get(key)) throw taken();
    const passwordHash = await argonHash(password);
    const uid = newUid();
    const t = now();
    let token: string;
    try {
      token = await write(() => {
        st.insertAccount.run(uid, email, key, passwordHash, t, t);
        return createSession(uid);
      });
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' && st.accountByKey.get(key)) throw taken();
      throw err;
    }
    log('auth.sign_up', { uid });
    const response: SignInResponse = { user: { uid, email, displayName: null }, token };
    return response;
  };

  const signIn: ApiHandler = async (req) => {
    const body = asObject(req.body) as Partial<SignInRequest>;
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    checkEmail(email);
    const key = emailKey(email);
    const { account, token } = await asPasswordAttempt(key, req.ip, async () => {
      const account = st.accountByKey.get(key);
      if (!account) throw new ApiError('auth/user-not-found', 'no account has this e-mail address');
      try {
        await checkAccountPassword(account, password);
      } catch (err) {
        log('auth.sign_in_failed', { uid: account.uid });
        throw err;
      }
      const token = await write(() => {
        // The password may have changed while it was being checked.
        const current = st.accountByUid.get(account.uid);
        if (!current || current.password_hash !== account.password_hash) {
          throw new ApiError('auth/wrong-password', 'the password is wrong');
        }
        return createSession(account.uid);
      });
      return { account, token };
    });
    attempts.clear('signInByEmail', key);
    log('auth.sign_in', { uid: account.uid });
    const response: SignInResponse = { user: wireUser(account), token };
    return response;
  };

  const signOut: ApiHandler = async (req) => {
    if (req.token !== null) {
      const tokenHash = sha256(req.token);
      const row = await write(() => {
        const found = st.sessionByHash.get(tokenHash);
        if (found) st.deleteSession.run(found.token_hash);
        return found;
      });
      if (row) {
        log('auth.sign_out', { uid: row.uid });
        sessionsEnded(row.uid);
      }
    }
    return {};
  };

  const session: ApiHandler = async (req) => {
    const { account } = requireSession(req);
    const response: SessionResponse = { user: wireUser(account) };
    return response;
  };

  const updateProfile: ApiHandler = async (req) => {
    const { account } = requireSession(req);
    const body = asObject(req.body) as Partial<UpdateProfileRequest>;
    const displayName = body.displayName;
    if (displayName !== null && typeof displayName !== 'string') {
      throw new ApiError('invalid-argument', 'displayName must be a text or null');
    }
    if (typeof displayName === 'string' && displayName.length > MAX_DISPLAY_NAME_LENGTH) {
      throw new ApiError('invalid-argument', `displayName may have at most ${MAX_DISPLAY_NAME_LENGTH} characters`);
    }
    await write(() => st.setDisplayName.run(displayName, now(), account.uid));
    const response: SessionResponse = { user: { ...wireUser(account), displayName } };
    return response;
  };

  const reauthenticate: ApiHandler = async (req) => {
    const { session: s, account } = requireSession(req);
    const body = asObject(req.body) as Partial<ReauthenticateRequest>;
    const email = textField(body, 'email');
    const password = textField(body, 'password');
    if (emailKey(email) !== account.email_key) {
      throw new ApiError('auth/user-mismatch', 'the credential belongs to another account');
    }
    await asPasswordAttempt(account.email_key, req.ip, () => checkAccountPassword(account, password));
    await write(() => st.touchSessionAuth.run(now(), s.token_hash));
    log('auth.reauthenticate', { uid: account.uid });
    return {};
  };

  const updatePassword: ApiHandler = async (req) => {
    const { session: s, account } = requireSession(req);
    const body = asObject(req.body) as Partial<UpdatePasswordRequest>;
    const newPassword = textField(body, 'newPassword');
    if (now() - s.auth_at > RECENT_LOGIN_MS) {
      throw new ApiError('auth/requires-recent-login', 'sign in again before changing the password');
    }
    checkPassword(newPassword);
    const passwordHash = await argonHash(newPassword);
    await write(() => {
      // The session may have ended while the new password was being hashed.
      sessionOf(req.token as string);
      st.setPasswordHash.run(passwordHash, now(), account.uid);
      st.deleteOtherSessionsOf.run(account.uid, s.token_hash);
      // A link mailed before the change must not set the password afterwards.
      st.useResetsOf.run(now(), account.uid);
    });
    log('auth.password_changed', { uid: account.uid });
    sessionsEnded(account.uid);
    return {};
  };

  const sendPasswordReset: ApiHandler = async (req) => {
    const body = asObject(req.body) as Partial<PasswordResetRequest>;
    const email = textField(body, 'email');
    checkEmail(email);
    const key = emailKey(email);
    const counted = await attempts.count([
      ['resetByEmail', key],
      ['resetByIp', req.ip],
    ]);
    if (!counted) throw tooMany('reset');
    const account = st.accountByKey.get(key);
    if (!account) throw new ApiError('auth/user-not-found', 'no account has this e-mail address');
    const token = newToken();
    const tokenHash = sha256(token);
    const t = now();
    await write(() => {
      st.deleteOldResets.run(t);
      st.insertReset.run(tokenHash, account.uid, t, t + RESET_LIFETIME_MS);
    });
    const link = `${resetBase}?token=${encodeURIComponent(token)}`;
    try {
      await mailer.send({ to: account.email, subject: 'Reset Password', text: resetMailText(link) });
    } catch (err) {
      await write(() => st.deleteReset.run(tokenHash));
      log('auth.reset_mail_failed', { uid: account.uid, error: (err as Error).name });
      throw new ApiError('internal', 'the reset mail could not be sent');
    }
    log('auth.reset_requested', { uid: account.uid });
    return {};
  };

  /** The unused, unexpired reset entry of a token, or null. */
  function liveReset(token: string) {
    if (!token) return null;
    const row = st.resetByHash.get(sha256(token));
    if (!row || row.used_at !== null || row.expires_at <= now()) return null;
    return row;
  }

  async function resetPageGet(_req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const token = url.searchParams.get('token') ?? '';
    if (!liveReset(token)) return sendPage(res, 400, messagePage(TEXT.invalidLink, 'error'));
    sendPage(res, 200, formPage(token));
  }

  async function resetPagePost(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') {
      req.resume();
      return sendPage(res, 415, messagePage(TEXT.badRequest, 'error'));
    }
    let raw: string;
    try {
      raw = (await readBody(req, MAX_RESET_FORM_BYTES)).toString('utf8');
    } catch (err) {
      if (err instanceof BodyTooLarge) return sendPage(res, 413, messagePage(TEXT.tooLarge, 'error'), err.headers);
      throw err;
    }
    const form = new URLSearchParams(raw);
    const token = form.get('token') ?? '';
    const password = form.get('password') ?? '';
    const confirm = form.get('confirm') ?? '';
    const reset = liveReset(token);
    if (!reset) return sendPage(res, 400, messagePage(TEXT.invalidLink, 'error'));
    if (password.length < MIN_PASSWORD_LENGTH) return sendPage(res, 400, formPage(token, TEXT.tooShort));
    if (isPasswordTooLong(password)) return sendPage(res, 400, formPage(token, TEXT.tooLong));
    if (password !== confirm) return sendPage(res, 400, formPage(token, TEXT.mismatch));
    const passwordHash = await argonHash(password);
    const applied = await write(() => {
      const t = now();
      // Single use: only the first of two concurrent submissions gets here.
      if (st.useReset.run(t, reset.token_hash, t).changes !== 1) return false;
      if (st.setPasswordHash.run(passwordHash, t, reset.uid).changes !== 1) return false;
      st.useResetsOf.run(t, reset.uid);
      st.deleteSessionsOf.run(reset.uid);
      return true;
    });
    if (!applied) return sendPage(res, 400, messagePage(TEXT.invalidLink, 'error'));
    log('auth.password_reset', { uid: reset.uid });
    sessionsEnded(reset.uid);
    sendPage(res, 200, messagePage(TEXT.done, 'ok'));
  }

  async function guardedPage(
    fn: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> {
    try {
      await fn(req, res, url);
    } catch (err) {
      log('auth.reset_page_error', { error: (err as Error).name });
      if (!res.headersSent) sendPage(res, 500, messagePage(TEXT.failed, 'error'));
      else res.end();
    }
  }

  const usersWriteHook: WriteHook = {
    async prepare({ caller, data }) {
      if (data === null || !Object.prototype.hasOwnProperty.call(data, 'tempPassword')) return undefined;
      if (!caller || !caller.isAdmin) {
        throw new ApiError('permission-denied', 'only an administrator may set a temporary password');
      }
      const temp = data.tempPassword;
      if (typeof temp !== 'string' || temp.length < MIN_PASSWORD_LENGTH || isPasswordTooLong(temp)) {
        throw new ApiError('invalid-argument', `tempPassword must be a text of ${MIN_PASSWORD_LENGTH} to ${MAX_PASSWORD_LENGTH} characters`);
      }
      return { hash: await argonHash(temp) };
    },
    commit(state, { ctx, id, after }) {
      const hash = (state as { hash?: unknown } | null)?.hash;
      if (typeof hash !== 'string') throw new ApiError('internal', 'temporary password state is missing');
      if (!ctx.caller || !ctx.caller.isAdmin) {
        throw new ApiError('permission-denied', 'only an administrator may set a temporary password');
      }
      if (after === null) return null;
      if (st.setPasswordHash.run(hash, now(), id).changes !== 1) {
        throw new ApiError('not-found', 'no account for this user record');
      }
      st.deleteSessionsOf.run(id);
      st.useResetsOf.run(now(), id);
      sessionsEnded(id);
      const { tempPassword: _dropped, ...rest } = after;
      const setAt = rest.tempPasswordSetAt;
      const stored: WireMap = {
        ...rest,
        tempPasswordSetBy: ctx.caller.uid,
        tempPasswordSetAt: isWireTimestamp(setAt) ? setAt : ctx.now,
      };
      log('auth.temp_password_set', { uid: id, by: ctx.caller.uid });
      return stored;
    },
  };

  return {
    routes: {
      [ROUTES.signUp]: signUp,
      [ROUTES.signIn]: signIn,
      [ROUTES.signOut]: signOut,
      [ROUTES.session]: session,
      [ROUTES.updateProfile]: updateProfile,
      [ROUTES.reauthenticate]: reauthenticate,
      [ROUTES.updatePassword]: updatePassword,
      [ROUTES.sendPasswordReset]: sendPasswordReset,
    },
    pages: {
      [`GET ${ROUTES.resetPage}`]: (req, res, url) => guardedPage(resetPageGet, req, res, url),
      [`POST ${ROUTES.resetPage}`]: (req, res, url) => guardedPage(resetPagePost, req, res, url),
    },
    authenticate(token: string | null): Account | null {
      if (token === null) return null;
      const tokenHash = sha256(token);
      const t = now();
      const hit = sessionCache.get(tokenHash);
      if (hit && hit.expiresAt > t) return { uid: hit.uid, email: hit.email, displayName: hit.displayName };
      const row = st.accountOfSession.get(tokenHash);
      if (!row) throw new ApiError('unauthenticated', 'the session is unknown or has ended');
      if (row.expires_at > t && row.uid !== null && row.email !== null) {
        sessionCache.set(tokenHash, { uid: row.uid, email: row.email, displayName: row.display_name, expiresAt: row.expires_at });
        return { uid: row.uid, email: row.email, displayName: row.display_name };
      }
      // Expired, or its account is gone: the full check ends the session and says why.
      const { account } = sessionOf(token);
      return { uid: account.uid, email: account.email, displayName: account.display_name };
    },
    usersWriteHook,
    onSessionsEnded(fn) {
      sessionsEndedListeners.add(fn);
      return () => sessionsEndedListeners.delete(fn);
    },
    close() {
      mailer.close();
    },
  };
}
