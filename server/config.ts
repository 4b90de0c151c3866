// Settings of the service, read from environment variables only.
import path from 'node:path';
import type { AuthLimits } from './auth';
import { TrustedProxies } from './http/clientAddress';
import { WRITE_LOCK_TIMEOUT_MS } from './store/groupCommit';

export interface ServiceConfig {
  port: number;
  host: string;
  /** Folder of the database file and the mail outbox (absolute). */
  dataDir: string;
  /** Address users reach the service at, without a trailing slash; unset: the address it listens on. */
  publicUrl: string | undefined;
  smtpUrl: string | undefined;
  mailFrom: string;
  /** Folder of the exported web app (absolute). */
  webRoot: string;
  /** Limits of the account service; unset ones take its defaults. */
  authLimits: Partial<AuthLimits>;
  /** Service processes sharing the port and the database file (1: this process alone). */
  processes: number;
  /** Addresses and ranges of the reverse proxies whose X-Forwarded-For names the client; empty: none. */
  trustProxy: string[];
  /** Certificate and key files (PEM) of HTTPS; unset: plain HTTP. */
  tls: { certFile: string; keyFile: string } | undefined;
  /** How long a write waits for the database's write lock before it is refused with 'unavailable' (ms). */
  writeLockWaitMs: number;
}

/** Most service processes one service may run. */
export const MAX_SERVICE_PROCESSES = 64;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const v = env[name];
  return v === undefined || v.trim() === '' ? undefined : v.trim();
}

function integer(env: Env, name: string, min: number, max: number): number | undefined {
  const v = text(env, name);
  if (v === undefined) return undefined;
  if (!/^\d+$/.test(v)) throw new Error(`${name} must be a whole number, got "${v}"`);
  const n = Number(v);
  if (n < min || n > max) throw new Error(`${name} must be between ${min} and ${max}, got ${n}`);
  return n;
}

export const LIMIT_VARS: Record<keyof AuthLimits, string> = {
  signInPerEmail: 'AUTH_SIGNIN_PER_EMAIL',
  signInPerIp: 'AUTH_SIGNIN_PER_IP',
  signInWindowMs: 'AUTH_SIGNIN_WINDOW_MS',
  signUpPerIp: 'AUTH_SIGNUP_PER_IP',
  signUpWindowMs: 'AUTH_SIGNUP_WINDOW_MS',
  resetPerEmail: 'AUTH_RESET_PER_EMAIL',
  resetPerIp: 'AUTH_RESET_PER_IP',
  resetWindowMs: 'AUTH_RESET_WINDOW_MS',
};

/** Reads the settings; throws with a clear message on a malformed value. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServiceConfig {
  const port = integer(env, 'PORT', 0, 65535) ?? 8080;
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const publicUrl = text(env, 'PUBLIC_URL')?.replace(/\/+$/, '');
  if (publicUrl !== undefined) {
    let ok = false;
    try {
      const u = new URL(publicUrl);
      ok = u.protocol === 'http:' || u.protocol === 'https:';
    } catch {
      ok = false;
    }
    if (!ok) throw new Error(`PUBLIC_URL must be an http or https address, got "${publicUrl}"`);
  }
  const authLimits: Partial<AuthLimits> = {};
  for (const [key, name] of Object.entries(LIMIT_VARS) as [keyof AuthLimits, string][]) {
    const n = integer(env, name, 1, Number.MAX_SAFE_INTEGER);
    if (n !== undefined) authLimits[key] = n;
  }
  const trustProxy = (text(env, 'TRUST_PROXY') ?? '').split(/[\s,]+/).filter((e) => e !== '');
  // Checked here so that a mistake stops the start with its message.
  new TrustedProxies(trustProxy);
  const certFile = text(env, 'TLS_CERT_FILE');
  const keyFile = text(env, 'TLS_KEY_FILE');
  if ((certFile === undefined) !== (keyFile === undefined)) throw new Error('TLS_CERT_FILE and TLS_KEY_FILE must be set together');
  return {
    port,
    host,
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR') ?? './data'),
    publicUrl,
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'no-reply@localhost',
    webRoot: path.resolve(cwd, text(env, 'WEB_ROOT') ?? './web-build'),
    authLimits,
    processes: integer(env, 'SERVICE_PROCESSES', 1, MAX_SERVICE_PROCESSES) ?? 1,
    trustProxy,
    tls: certFile && keyFile ? { certFile: path.resolve(cwd, certFile), keyFile: path.resolve(cwd, keyFile) } : undefined,
    writeLockWaitMs: integer(env, 'WRITE_LOCK_WAIT_MS', 1, 600_000) ?? WRITE_LOCK_TIMEOUT_MS,
  };
}
