// Test helpers: the real service on a free loopback port with a fresh data folder.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { startService, databasePath, type StartOptions } from '../app';
import { LIMIT_VARS, loadConfig, type ServiceConfig } from '../config';
import { setLogSink } from '../log';
import { openDatabase, setUserRole, type Role } from '../store';
import { threadPoolSize } from '../threadPool';

const ROOT = path.resolve(__dirname, '..', '..');

export interface TestService {
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export function makeTempDir(prefix = 'svc-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Service processes the tests run the service with (TEST_SERVICE_PROCESSES; 1 when unset). */
export function testServiceProcesses(): number {
  const n = Number(process.env.TEST_SERVICE_PROCESSES ?? 1);
  return Number.isInteger(n) && n > 1 ? n : 1;
}

/** The settings of `overrides` as the service program reads them from its environment. */
function settingsEnv(overrides: Partial<ServiceConfig>): Record<string, string> {
  const env: Record<string, string> = {};
  if (overrides.webRoot !== undefined) env.WEB_ROOT = overrides.webRoot;
  if (overrides.publicUrl !== undefined) env.PUBLIC_URL = overrides.publicUrl;
  if (overrides.smtpUrl !== undefined) env.SMTP_URL = overrides.smtpUrl;
  if (overrides.mailFrom !== undefined) env.MAIL_FROM = overrides.mailFrom;
  if (overrides.processes !== undefined) env.SERVICE_PROCESSES = String(overrides.processes);
  if (overrides.trustProxy !== undefined) env.TRUST_PROXY = overrides.trustProxy.join(',');
  if (overrides.tls !== undefined) Object.assign(env, { TLS_CERT_FILE: overrides.tls.certFile, TLS_KEY_FILE: overrides.tls.keyFile });
  for (const [key, value] of Object.entries(overrides.authLimits ?? {})) env[LIMIT_VARS[key as keyof typeof LIMIT_VARS]] = String(value);
  return env;
}

/**
 * The service on 127.0.0.1, port 0, with a temporary data folder removed on
 * close (a `dataDir` given in `overrides` is kept). In this process; with
 * TEST_SERVICE_PROCESSES above 1 and no in-process hook (clock, rules,
 * heartbeat) asked for, the service program with that many processes instead.
 */
export async function startTestService(overrides: Partial<ServiceConfig> & StartOptions = {}): Promise<TestService> {
  setLogSink(null);
  const { authNow, rules, heartbeatMs, ...configOverrides } = overrides;
  const own = configOverrides.dataDir === undefined;
  const dataDir = configOverrides.dataDir ?? makeTempDir();
  const processes = testServiceProcesses();
  const inProcessOnly = authNow || rules || heartbeatMs || configOverrides.port !== undefined || configOverrides.host !== undefined;
  if (processes > 1 && !inProcessOnly) {
    const spawned = await spawnService(dataDir, { SERVICE_PROCESSES: String(processes), ...settingsEnv(configOverrides) });
    return {
      url: spawned.url,
      dataDir,
      async close() {
        spawned.kill('SIGTERM');
        await spawned.exited;
        if (own) fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  const config: ServiceConfig = {
    ...loadConfig({}, ROOT),
    port: 0,
    host: '127.0.0.1',
    ...configOverrides,
    dataDir,
  };
  const opts: StartOptions = {};
  if (authNow) opts.authNow = authNow;
  if (rules) opts.rules = rules;
  if (heartbeatMs) opts.heartbeatMs = heartbeatMs;
  const service = await startService(config, opts);
  return {
    url: service.url,
    dataDir,
    async close() {
      await service.close();
      if (own) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Writes `role` into users/{uid} of the service's database (merged; creates the record when missing). */
export function setRole(dataDir: string, uid: string, role: Role): void {
  const db = openDatabase(databasePath(dataDir));
  try {
    setUserRole(db, uid, role);
  } finally {
    db.close();
  }
}

export interface SpawnedService {
  url: string;
  /** Process id of the service. */
  pid: number;
  kill(signal?: NodeJS.Signals): void;
  /** Resolves with the exit code (or the signal's name) once the process has ended. */
  exited: Promise<number | string>;
  /** What the service has written to its output and error output: until it served, or everything so far with `keepOutput`. */
  output(): string;
}

export interface SpawnOptions {
  /** In a process group of its own, whose id is the service's pid: `process.kill(-pid, signal)` reaches every process of it. */
  detached?: boolean;
  /** Keeps the service's output after the start too, for `output()`. */
  keepOutput?: boolean;
}

/** Whether the service at `url` answers its health check (over HTTPS, whatever certificate it has). */
function answersHealthCheck(url: string): Promise<boolean> {
  const get = url.startsWith('https:') ? (u: string, cb: (res: http.IncomingMessage) => void) => https.get(u, { rejectUnauthorized: false }, cb) : http.get;
  return new Promise((resolve) => {
    const req = get(`${url}/healthz`, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on('error', () => resolve(false));
  });
}

/** The service as its own process (server/main.ts with tsx) on a free port of 127.0.0.1. */
export async function spawnService(dataDir: string, env: Record<string, string> = {}, opts: SpawnOptions = {}): Promise<SpawnedService> {
  // node itself with tsx's loader, so a signal reaches the service and not a wrapper process.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, UV_THREADPOOL_SIZE: String(threadPoolSize(process.env)), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: opts.detached ?? false,
  });
  const exited = new Promise<number | string>((resolve) => {
    child.on('exit', (code, signal) => resolve(code ?? signal ?? -1));
  });
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString());
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const url = await new Promise<string>((resolve, reject) => {
    const onData = () => {
      const m = /Service running at (\S+)/.exec(output);
      if (m) {
        child.stdout.off('data', onData);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', onData);
    exited.then((code) => reject(new Error(`The service exited (${code}) before it was serving:\n${output}`)));
  });
  if (!opts.keepOutput) {
    child.stdout.off('data', collect).resume();
    child.stderr.off('data', collect).resume();
  }
  // Serving once the health check answers.
  let ended = false;
  void exited.then(() => (ended = true));
  for (;;) {
    if (ended) throw new Error(`The service exited before it was serving:\n${output}`);
    if (await answersHealthCheck(url)) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url,
    pid: child.pid!,
    kill: (signal = 'SIGTERM') => {
      child.kill(signal);
    },
    exited,
    output: () => output,
  };
}

/** Process ids of the service processes started by the primary `pid`. */
export function serviceProcesses(pid: number): number[] {
  try {
    // Only the service processes: the TypeScript loader may keep a helper process of its own.
    return execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .filter((l) => /server[\\/]main\.ts/.test(l))
      .map((l) => Number(l.trim().split(/\s+/)[0]));
  } catch {
    return [];
  }
}
