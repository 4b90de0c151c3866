// The service as a program: settings from the environment, start, stop on a signal.
import cluster from 'node:cluster';
import { startService } from './app';
import { mailDestination } from './auth';
import { runServiceProcess, startServiceProcesses } from './cluster';
import { loadConfig } from './config';
import { log } from './log';
import { relaunchWithThreadPool } from './threadPool';

async function main(): Promise<void> {
  // Everything the service writes (database, journals, mail, files) is for its own user only.
  process.umask(0o077);
  const config = loadConfig(process.env);
  // With several processes this program is first the primary, then each of them.
  if (config.processes > 1 && cluster.isWorker) return runServiceProcess(config);
  const service = config.processes > 1 ? await startServiceProcesses(config) : await startService(config);
  process.stdout.write(
    `Service running at ${service.url}\nData folder: ${config.dataDir}\n` +
      `Mail goes to ${mailDestination({ dataDir: config.dataDir, smtpUrl: config.smtpUrl })}\n` +
      (config.processes > 1 ? `Service processes: ${config.processes}\n` : '') +
      (config.tls ? `HTTPS certificate: ${config.tls.certFile}; after a renewal run kill -HUP ${process.pid}\n` : ''),
  );
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log('service.signal', { signal });
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  // A renewed certificate is taken up without a restart.
  process.on('SIGHUP', () => {
    log('service.signal', { signal: 'SIGHUP' });
    service.reloadTls();
  });
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (!relaunchWithThreadPool()) main().catch((e: unknown) => {
  process.stderr.write(`The service could not start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
