// One command for a working app: export the web build when needed, then start the service that serves it.
import cluster from 'node:cluster';
import net from 'node:net';
import { ensureWebBuild, WEB_BUILD_DIR } from './build-web';
import { loadConfig } from '../server/config';
import { startService } from '../server/app';
import { runServiceProcess, startServiceProcesses } from '../server/cluster';
import { mailDestination } from '../server/auth';
import { relaunchWithThreadPool } from '../server/threadPool';

/** Resolves when `port` on `host` can be listened on; rejects with a clear message when it cannot. */
export function checkPortFree(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => {
      reject(
        new Error(
          e.code === 'EADDRINUSE'
            ? `Port ${port} on ${host} is already in use: stop the program using it, or choose another port with PORT.`
            : `Cannot listen on ${host}:${port}: ${e.message}`,
        ),
      );
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

async function main() {
  const config = { ...loadConfig(), webRoot: WEB_BUILD_DIR };
  // With several processes this program is first the primary, then each of them.
  if (config.processes > 1 && cluster.isWorker) return runServiceProcess(config);
  // Before the export, which takes a while, so a busy port is reported at once.
  if (config.port !== 0) await checkPortFree(config.port, config.host);
  await ensureWebBuild();
  const service = config.processes > 1 ? await startServiceProcesses(config) : await startService(config);
  console.log(`The app is running at ${service.url}`);
  console.log(`Data folder: ${config.dataDir}`);
  if (config.processes > 1) console.log(`Service processes: ${config.processes}`);
  console.log(
    config.smtpUrl
      ? `Mail goes to ${mailDestination({ dataDir: config.dataDir, smtpUrl: config.smtpUrl })}`
      : `No SMTP_URL set: mails are written to ${mailDestination({ dataDir: config.dataDir })}`,
  );
  if (config.tls) console.log(`HTTPS certificate: ${config.tls.certFile}; after a renewal run kill -HUP ${process.pid}`);
  // A renewed certificate is taken up without a restart.
  process.on('SIGHUP', () => service.reloadTls());
  const shutdown = () => {
    service.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (require.main === module && !relaunchWithThreadPool()) {
  main().catch((e) => {
    console.error((e as Error).message);
    process.exit(1);
  });
}
