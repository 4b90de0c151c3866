// Starts the whole service: database, account service, documents engine,
// listeners and the HTTP front.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import tls from 'node:tls';
import { createAuthService, mailDestination, type AuthOptions } from './auth';
import type { ServiceConfig } from './config';
import type { AttemptGate } from './auth/limits';
import { createEngine, ListenerHub, SharedServerClock, transactionRoutes, type Change } from './docs';
import { createHttpServer } from './http';
import { mediaPages } from './http/media';
import { log } from './log';
import { rules as defaultRules } from './rules';
import { openDatabase, SqliteDocStore } from './store';
import type { RuleSet } from './types';

export const DATABASE_FILE = 'service.sqlite';

export interface StartOptions {
  /** Clock of the account service in milliseconds (tests). */
  authNow?: () => number;
  /** Access rules; the service's own by default. */
  rules?: RuleSet;
  /** Interval of the listener sockets' heartbeat in milliseconds (tests). */
  heartbeatMs?: number;
  /** The other service processes on the same database file, when there are any. */
  peers?: PeerLink;
  /** Certificate and key to serve instead of reading the files of the settings (HTTPS only). */
  tlsMaterial?: TlsMaterial;
}

/** A certificate (with its chain) and its private key, as read from their files. */
export interface TlsMaterial {
  cert: Buffer;
  key: Buffer;
}

/** How long requests being answered get to finish when the service closes; then their connections are cut. */
export const IN_FLIGHT_GRACE_MS = 5_000;

/** What one service process tells the others. */
export type PeerEvent = { type: 'change'; change: Change } | { type: 'sessionsEnded'; uid: string };

/** A service process's link to the other processes serving the same database file. */
export interface PeerLink {
  /** Limits counted for all the processes together. */
  attempts: AttemptGate;
  /** Passes an event of this process to every other one. */
  publish(event: PeerEvent): void;
  /** Calls `fn` with every event of the other processes. */
  subscribe(fn: (event: PeerEvent) => void): void;
}

export interface RunningService {
  url: string;
  port: number;
  /** Reads the certificate and key files again (HTTPS only); a failure keeps the ones in use and is logged. */
  reloadTls(): void;
  /** Stops taking connections, lets the requests being answered finish (IN_FLIGHT_GRACE_MS at most), then closes the database. */
  close(): Promise<void>;
}

/** One process's service. */
export interface ServiceInProcess extends RunningService {
  /** Serves `material` from now on (HTTPS only). */
  useTls(material: TlsMaterial): void;
}

/**
 * The certificate and key of the TLS settings, read now and checked to be a
 * certificate with its own key. Throws with a message naming what failed
 * (never the files' content).
 */
export function readTlsFiles(files: NonNullable<ServiceConfig['tls']>): TlsMaterial {
  try {
    const material = { cert: fs.readFileSync(files.certFile), key: fs.readFileSync(files.keyFile) };
    tls.createSecureContext(material);
    return material;
  } catch (e) {
    throw new Error(`The TLS certificate or key could not be read: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/**
 * Makes the data folder private to the service's user: a new folder is 0700 and
 * a new database file 0600 (SQLite gives its journal files the mode of the
 * database). An existing folder that others may enter is left as it is, with a
 * warning.
 */
function prepareDataDir(dataDir: string): void {
  if (fs.existsSync(dataDir)) {
    const mode = fs.statSync(dataDir).mode & 0o777;
    if (process.platform !== 'win32' && (mode & 0o077) !== 0) {
      log('service.data_dir_not_private', { dir: dataDir, mode: mode.toString(8).padStart(4, '0'), fix: `chmod 700 ${dataDir}` });
    }
  } else {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  }
  const file = databasePath(dataDir);
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', 0o600));
}

export async function startService(config: ServiceConfig, opts: StartOptions = {}): Promise<ServiceInProcess> {
  prepareDataDir(config.dataDir);
  const db = openDatabase(databasePath(config.dataDir));
  const store = new SqliteDocStore(db, { lockTimeoutMs: config.writeLockWaitMs });

  // The account service needs the address for its mail links, and the
  // address may only be known once listening (port 0): listen first.
  // Handlers are attached right after, before any request can be read.
  let server: http.Server;
  try {
    server = config.tls ? https.createServer(opts.tlsMaterial ?? readTlsFiles(config.tls)) : http.createServer();
  } catch (e) {
    db.close();
    throw e;
  }
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (e) {
    db.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const hostInUrl = config.host.includes(':') ? `[${config.host}]` : config.host;
  const url = `${config.tls ? 'https' : 'http'}://${hostInUrl}:${port}`;
  const publicUrl = config.publicUrl ?? url;

  const authOptions: AuthOptions = {
    db,
    dataDir: config.dataDir,
    publicUrl,
    mailFrom: config.mailFrom,
    limits: config.authLimits,
    externalVersion: () => store.externalVersion(),
    // One group commit for the documents and the accounts: their writes share a commit.
    write: (fn) => store.writeTransaction(fn),
  };
  if (config.smtpUrl) authOptions.smtpUrl = config.smtpUrl;
  if (opts.authNow) authOptions.now = opts.authNow;
  const peers = opts.peers;
  if (peers) authOptions.attempts = peers.attempts;
  const auth = createAuthService(authOptions);
  const ruleSet = opts.rules ?? defaultRules;
  const engine = createEngine({
    store,
    rules: ruleSet,
    authenticate: (token) => auth.authenticate(token),
    hooks: { users: auth.usersWriteHook },
    ...(peers ? { clock: new SharedServerClock(store) } : {}),
  });
  if (peers) {
    // Subscriptions and sockets held by other processes hear of this one's
    // changes and ended sessions, and this one's of theirs; each process
    // judges access itself when it delivers. The others are told first, so
    // their deliveries run while this process makes its own.
    engine.onChange((change) => peers.publish({ type: 'change', change }));
    auth.onSessionsEnded((uid) => peers.publish({ type: 'sessionsEnded', uid }));
  }
  const hub = new ListenerHub(engine, store, ruleSet);
  auth.onSessionsEnded((uid) => hub.sessionsEnded(uid));
  if (peers) {
    peers.subscribe((event) => {
      if (event.type === 'change') hub.changed(event.change);
      else hub.sessionsEnded(event.uid);
    });
  }
  const front = createHttpServer(
    { routes: { ...auth.routes, ...engine.routes, ...transactionRoutes(engine) }, pages: { ...auth.pages, ...mediaPages() }, hub, webRoot: config.webRoot, heartbeatMs: opts.heartbeatMs, trustProxy: config.trustProxy },
    server,
  );

  log('service.start', { url, publicUrl, mail: mailDestination({ dataDir: config.dataDir, smtpUrl: config.smtpUrl }) });

  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    reloadTls() {
      if (!config.tls) return;
      try {
        (server as https.Server).setSecureContext(readTlsFiles(config.tls));
        log('service.tls_reloaded', {});
      } catch (e) {
        log('service.tls_reload_failed', { error: e instanceof Error ? e.message : String(e) });
      }
    },
    useTls(material) {
      if (config.tls) (server as https.Server).setSecureContext(material);
    },
    close() {
      closing ??= (async () => {
        hub.close();
        for (const ws of front.wss.clients) ws.terminate();
        front.wss.close();
        // No new connections; idle ones close now, busy ones once their answer is sent.
        await new Promise<void>((resolve) => {
          const idle = setInterval(() => server.closeIdleConnections(), 50);
          const cut = setTimeout(() => server.closeAllConnections(), IN_FLIGHT_GRACE_MS);
          server.close(() => {
            clearInterval(idle);
            clearTimeout(cut);
            resolve();
          });
        });
        auth.close();
        store.close();
        log('service.stop', {});
      })();
      return closing;
    },
  };
}
