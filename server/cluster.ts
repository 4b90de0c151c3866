// Several service processes on one port and one database file (node:cluster;
// SQLite's WAL lets them all read at once while one writes). The program's
// first process, the primary, serves nothing itself: it starts the service
// processes, passes each one's committed changes and ended sessions on to the
// others, counts the attempts against the sign-in, sign-up and reset limits
// for all of them together, restarts a process that dies and stops them all
// on a signal.
import cluster, { type Worker } from 'node:cluster';
import { startService, type PeerEvent, type RunningService, type StartOptions } from './app';
import { limitSizes } from './auth';
import { LocalAttemptGate, type AttemptGate, type LimitCheck, type LimitName } from './auth/limits';
import type { ServiceConfig } from './config';
import { log } from './log';

type ToPrimary =
  | { kind: 'up'; url: string }
  | { kind: 'peer'; event: PeerEvent }
  | { kind: 'count' | 'begin'; req: number; checks: LimitCheck[] }
  | { kind: 'finish'; ticket: number; succeeded: boolean }
  | { kind: 'clear'; name: LimitName; key: string };

type ToWorker = { kind: 'peer'; event: PeerEvent } | { kind: 'answer'; req: number; value: boolean | number | null } | { kind: 'stop' } | { kind: 'reloadTls' };

/** How long the processes get to finish on a stop before they are killed. */
export const STOP_GRACE_MS = 10_000;
/** A process that dies is started again, unless this many have been within RESTART_WINDOW_MS: then the service stops. */
export const MAX_RESTARTS = 5;
export const RESTART_WINDOW_MS = 60_000;

function tell(w: Worker, m: ToWorker): void {
  if (w.isConnected()) w.send(m);
}

/**
 * In the primary: starts `config.processes` service processes and resolves
 * once all of them serve. Rejects when one stops before it serves (the others
 * are stopped). When processes keep dying later, or one fails to start again,
 * every process is stopped and this program exits with code 1 and a message.
 */
export function startServiceProcesses(config: ServiceConfig): Promise<RunningService> {
  const gate = new LocalAttemptGate(limitSizes(config.authLimits), Date.now);
  const serving = new Set<Worker>();
  const restarts: number[] = [];
  let stopping: Promise<void> | null = null;
  let ready = false;

  function stopAll(): Promise<void> {
    stopping ??= new Promise<void>((done) => {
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

    function fork(): void {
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
                  for (const s of serving) tell(s, { kind: 'reloadTls' });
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
        fork();
      });
    }

    fork();
  });
}

/**
 * In a service process started by the primary: the whole service, linked to
 * the other processes through the primary. Stops when the primary says so, on
 * SIGTERM, or when the primary is gone.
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

  let service: RunningService | null = null;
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
    else if (m.kind === 'reloadTls') service?.reloadTls();
  });
  // The primary decides when to stop: a terminal's Ctrl-C reaches every process of the group.
  process.on('SIGINT', () => {});
  // A reload of the certificate comes from the primary, which hears the SIGHUP.
  process.on('SIGHUP', () => {});
  process.on('SIGTERM', stop);

  service = await startService(config, {
    ...opts,
    peers: {
      attempts,
      publish: (event) => send({ kind: 'peer', event }),
      subscribe: (fn) => void peerListeners.push(fn),
    },
  });
  send({ kind: 'up', url: service.url });
}
