// The service as a program: settings from the environment, start, stop on a signal.
import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';
import { startService, type RunningService, type StartOptions } from './app';
import { mailDestination } from './auth';
import { runServiceProcess, startServiceProcesses } from './cluster';
import { loadConfig, type ServiceConfig } from './config';
import { log } from './log';
import { relaunchWithThreadPool } from './threadPool';

export const PID_FILE = 'service.pid';

/** The file in the data folder that holds the process id to send SIGHUP (or SIGTERM) to while the service runs. */
export function pidFilePath(dataDir: string): string {
  return path.join(dataDir, PID_FILE);
}

/**
 * Writes this process's id to the pid file (0600), replacing whatever is there:
 * a file left by a service that was killed never stops a start. The file is
 * removed when this process ends by itself, if it still names this process.
 */
function writePidFile(dataDir: string): void {
  const file = pidFilePath(dataDir);
  const next = `${file}.${process.pid}`;
  fs.writeFileSync(next, `${process.pid}\n`, { mode: 0o600 });
  fs.renameSync(next, file);
  process.on('exit', () => {
    try {
      if (fs.readFileSync(file, 'utf8').trim() === String(process.pid)) fs.rmSync(file);
    } catch {
      // Gone already.
    }
  });
}

/**
 * Runs the service (one process or `config.processes`) as this program until
 * a signal stops it. SIGINT and SIGTERM close it once, cleanly, however many
 * arrive: a terminal's Ctrl-C, `kill -- -PGID` and systemd's stop send one to
 * every process of the group, and the programs above the service pass theirs
 * on as well. One that arrives while the service starts closes it as soon as
 * it serves. SIGHUP reads the certificate files again. While the service
 * runs, the pid file in the data folder names this process. In a service
 * process started by the primary, runs that process instead and gives null.
 */
export async function runService(config: ServiceConfig, opts: StartOptions = {}): Promise<RunningService | null> {
  // Everything the service writes (database, journals, mail, files) is for its own user only.
  process.umask(0o077);
  if (config.processes > 1 && cluster.isWorker) {
    await runServiceProcess(config, opts);
    return null;
  }
  let service: RunningService | null = null;
  let stopping = false;
  const close = (s: RunningService) =>
    s.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log('service.signal', { signal });
    if (service) void close(service);
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // A renewed certificate is taken up without a restart.
  process.on('SIGHUP', () => {
    log('service.signal', { signal: 'SIGHUP' });
    service?.reloadTls();
  });
  service = config.processes > 1 ? await startServiceProcesses(config, stop) : await startService(config, opts);
  writePidFile(config.dataDir);
  if (stopping) void close(service);
  return service;
}

/** The lines printed once the service serves: where it is, and how to reload its certificate. */
export function startupLines(config: ServiceConfig): string[] {
  return [
    `Data folder: ${config.dataDir}`,
    config.smtpUrl
      ? `Mail goes to ${mailDestination({ dataDir: config.dataDir, smtpUrl: config.smtpUrl })}`
      : `No SMTP_URL set: mails are written to ${mailDestination({ dataDir: config.dataDir })}`,
    ...(config.processes > 1 ? [`Service processes: ${config.processes}`] : []),
    ...(config.tls ? [`HTTPS certificate: ${config.tls.certFile}; after a renewal run kill -HUP "$(cat ${pidFilePath(config.dataDir)})"`] : []),
  ];
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const service = await runService(config);
  if (service) process.stdout.write([`Service running at ${service.url}`, ...startupLines(config)].join('\n') + '\n');
}

if (require.main === module && !relaunchWithThreadPool()) {
  main().catch((e: unknown) => {
    process.stderr.write(`The service could not start: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
