// Several service processes on one port and one database file (node:cluster;
// SQLite's WAL lets them all read at once while one writes). The program's
// first process, the primary, serves nothing itself: it starts the service
// processes, passes each one's committed changes and ended sessions on to the
// others, counts the attempts against the sign-in, sign-up and reset limits
// for all of them together, reads the certificate and hands it to them,
// restarts a process that dies and stops them all on a signal.
import cluster, { type Worker } from 'node:cluster';
import fs from 'node:fs';
import { databasePath, readTlsFiles, startService, type PeerEvent, type RunningService, type ServiceInProcess, type StartOptions, type TlsMaterial } from './app';
import { limitSizes } from './auth';
import { LocalAttemptGate, type AttemptGate, type LimitCheck, type LimitName } from './auth/limits';
import type { ServiceConfig } from './config';
import { log } from './log';
import { openDatabase } from './store';

type ToPrimary =
  | { kind: 'up'; url: string }
  | { kind: 'peer'; event: PeerEvent }
  | { kind: 'count' | 'begin'; req: number; checks: LimitCheck[] }
  | { kind: 'finish'; ticket: number; succeeded: boolean }
  | { kind: 'clear'; name: LimitName; key: string }
  | { kind: 'tlsWanted' }
  | { kind: 'signal'; signal: StopSignal };

/** Certificate and key in base64, as they travel to a service process. */
type TlsMessage = { kind: 'tls'; cert: string; key: string };

type ToWorker = { kind: 'peer'; event: PeerEvent } | { kind: 'answer'; req: number; value: boolean | number | null } | { kind: 'stop' } | TlsMessage;

export type StopSignal = 'SIGINT' | 'SIGTERM';

/** How long the processes get to finish on a stop before they are killed. */
export const STOP_GRACE_MS = 10_000;
/** A process that dies is started again, unless this many have been within RESTART_WINDOW_MS: then the service stops. */
export const MAX_RESTARTS = 5;
export const RESTART_WINDOW_MS = 60_000;

function tell(w: Worker, m: ToWorker): void {
  if (w.isConnected()) w.send(m);
}

/**
 * Folds the database's journal back into it once every process has closed
 * it: processes that close at the same moment each see the others still
 * open, and then none of them does it. The last connection to close does.
 */
function foldJournal(dataDir: string): void {
  const file = databasePath(dataDir);
  if (!fs.existsSync(file)) return;
  try {
    openDatabase(file).close();
  } catch (e) {
    log('service.journal_not_folded', { error: e instanceof Error ? e.message : String(e) });
  }
}

function tlsMessage(m: TlsMaterial): TlsMessage {
  return { kind: 'tls', cert: m.cert.toString('base64'), key: m.key.toString('base64') };
}

/**
 * In the primary: starts `config.processes` service processes and resolves
 * once all of them serve. Rejects when one stops before it serves (the others
 * are stopped), or when the certificate cannot be read. When processes keep
 * dying later, or one fails to start again, every process is stopped and this
 * program exits with code 1 and a message.
 *
 * The primary alone reads the certificate files, at start and on
 * `reloadTls()`, and hands what it read to the processes: a process started
 * again after a renewal that could not be read serves the certificate the
 * others serve. A SIGINT or SIGTERM that reaches a service process is passed
 * to `onStopSignal`: the primary stops them all.
 */
export function startServiceProcesses(config: ServiceConfig, onStopSignal: (signal: StopSignal) => void = () => {}): Promise<RunningService> {
  // Read before any process starts, so that unreadable files stop the start with their message.
  let tlsInUse: TlsMaterial | null = null;
  try {
    if (config.tls) tlsInUse = readTlsFiles(config.tls);
  } catch (e) {
    return Promise.reject(e);
  }
  const gate = new LocalAttemptGate(limitSizes(config.authLimits), Date.now);
  const serving = new Set<Worker>();
  const restarts: number[] = [];
  let stopping: Promise<void> | null = null;
  let ready = false;

  function stopAll(): Promise<void> {
    stopping ??= new Promise<void>((resolve) => {
      const done = () => {
        foldJournal(config.dataDir);
        resolve();
      };
      const live = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && !w.isDead());
      let left = live.length;
      if (left === 0) return done();
      const timer = setTimeout(() => {
        for (const w of live) if (!w.isDead()) w.process.kill('SIGKILL');
      }, STOP_GRACE_MS);
      for (const w of live) {
        w.once('exit', () => {
          left -= 1;
          if (left === 0) {
            clearTimeout(timer);
            done();
          }
        });
        if (w.isConnected()) w.send({ kind: 'stop' } satisfies ToWorker);
        else w.process.kill('SIGTERM');
      }
    });
    return stopping;
  }

  return new Promise<RunningService>((resolve, reject) => {
    let url = '';

    function fatal(message: string): void {
      log('service.processes_failed', { reason: message });
      void stopAll().then(() => {
        if (!ready) return reject(new Error(message));
        process.stderr.write(`${message}\n`);
        process.exit(1);
      });
    }

    function fork(restart = false): void {
      if (restart && config.tls) {
        try {
          readTlsFiles(config.tls);
        } catch (e) {
          log('service.tls_files_unreadable', { error: e instanceof Error ? e.message : String(e), serving: 'the certificate last read' });
        }
      }
      const w = cluster.fork();
      // Attempts this process has begun and not finished.
      const tickets = new Set<number>();
      let up = false;
      w.on('message', (m: ToPrimary) => {
        switch (m.kind) {
          case 'up': {
            up = true;
            url = m.url;
            serving.add(w);
            // The first one alone made the database's tables; the others start together.
            if (!ready && serving.size === 1) for (let i = 1; i < config.processes; i++) fork();
            if (!ready && serving.size === config.processes) {
              ready = true;
              resolve({
                url,
                port: Number(new URL(url).port),
                reloadTls: () => {
                  if (!config.tls) return;
                  try {
                    tlsInUse = readTlsFiles(config.tls);
                  } catch (e) {
                    log('service.tls_reload_failed', { error: e instanceof Error ? e.message : String(e) });
                    return;
                  }
                  // Every process, also one still starting: all serve the same certificate.
                  for (const other of Object.values(cluster.workers ?? {})) if (other) tell(other, tlsMessage(tlsInUse));
                  log('service.tls_reloaded', {});
                },
                close: stopAll,
              });
            }
            break;
          }
          case 'peer':
            for (const other of serving) if (other !== w) tell(other, { kind: 'peer', event: m.event });
            break;
          case 'count':
            tell(w, { kind: 'answer', req: m.req, value: gate.countNow(m.checks) });
            break;
          case 'begin': {
            const ticket = gate.beginNow(m.checks);
            if (ticket !== null) tickets.add(ticket);
            tell(w, { kind: 'answer', req: m.req, value: ticket });
            break;
          }
          case 'finish':
            tickets.delete(m.ticket);
            gate.finish(m.ticket, m.succeeded);
            break;
          case 'clear':
            gate.clear(m.name, m.key);
            break;
          case 'tlsWanted':
            if (tlsInUse) tell(w, tlsMessage(tlsInUse));
            break;
          case 'signal':
            onStopSignal(m.signal);
            break;
        }
      });
      w.on('exit', (code, signal) => {
        serving.delete(w);
        // An attempt cut off by the process's end counts as a failed one.
        for (const t of tickets) gate.finish(t, false);
        if (stopping) return;
        const how = signal ?? `exit code ${code}`;
        if (!up) return fatal(`A service process stopped before it was serving (${how}); the service stops.`);
        const t = Date.now();
        restarts.push(t);
        while (restarts.length > 0 && restarts[0] <= t - RESTART_WINDOW_MS) restarts.shift();
        if (restarts.length > MAX_RESTARTS) {
          return fatal(`Service processes stopped ${restarts.length} times within ${RESTART_WINDOW_MS / 1000} seconds; the service stops.`);
        }
        log('service.process_restarted', { pid: w.process.pid, ended: how });
        fork(true);
      });
    }

    // Messages as structured clones, not JSON: a change carries whole documents
    // (up to 1 MiB each, twice), and every one passes through this process.
    cluster.setupPrimary({ serialization: 'advanced' });
    fork();
  });
}

/**
 * In a service process started by the primary: the whole service, linked to
 * the other processes through the primary, serving the certificate the primary
 * hands it. Stops when the primary says so, or when the primary is gone. A
 * SIGINT or SIGTERM is passed to the primary, which stops every process once:
 * a terminal's Ctrl-C, `kill -- -PGID` and systemd's stop reach every process,
 * and the primary may hear the same signal several times.
 */
export async function runServiceProcess(config: ServiceConfig, opts: StartOptions = {}): Promise<void> {
  const send = (m: ToPrimary) => {
    if (process.connected) process.send!(m);
  };
  const waiting = new Map<number, (value: never) => void>();
  let nextReq = 1;
  function ask<T>(kind: 'count' | 'begin', checks: LimitCheck[]): Promise<T> {
    return new Promise<T>((resolve) => {
      const req = nextReq++;
      waiting.set(req, resolve as (value: never) => void);
      send({ kind, req, checks });
    });
  }
  const attempts: AttemptGate = {
    count: (checks) => ask<boolean>('count', checks),
    begin: (checks) => ask<number | null>('begin', checks),
    finish: (ticket, succeeded) => send({ kind: 'finish', ticket, succeeded }),
    clear: (name, key) => send({ kind: 'clear', name, key }),
  };
  const peerListeners: ((event: PeerEvent) => void)[] = [];
  let tlsMaterial: TlsMaterial | null = null;
  let tlsArrived: (() => void) | null = null;

  let service: ServiceInProcess | null = null;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    (service ? service.close() : Promise.resolve()).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('message', (m: ToWorker) => {
    if (m.kind === 'answer') {
      const resolve = waiting.get(m.req);
      waiting.delete(m.req);
      resolve?.(m.value as never);
    } else if (m.kind === 'peer') {
      for (const fn of peerListeners) {
        try {
          fn(m.event);
        } catch (err) {
          log('service.peer_event_failed', { error: err instanceof Error ? err.name : typeof err });
        }
      }
    } else if (m.kind === 'stop') stop();
    else if (m.kind === 'tls') {
      tlsMaterial = { cert: Buffer.from(m.cert, 'base64'), key: Buffer.from(m.key, 'base64') };
      service?.useTls(tlsMaterial);
      tlsArrived?.();
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // Without the primary this process stops by itself.
      if (process.connected) send({ kind: 'signal', signal });
      else stop();
    });
  }
  // A reload of the certificate comes from the primary, which hears the SIGHUP.
  process.on('SIGHUP', () => {});

  if (config.tls) {
    await new Promise<void>((resolve) => {
      tlsArrived = resolve;
      send({ kind: 'tlsWanted' });
    });
    tlsArrived = null;
  }
  service = await startService(config, {
    ...opts,
    ...(tlsMaterial ? { tlsMaterial } : {}),
    peers: {
      attempts,
      publish: (event) => send({ kind: 'peer', event }),
      subscribe: (fn) => void peerListeners.push(fn),
    },
  });
  send({ kind: 'up', url: service.url });
}
