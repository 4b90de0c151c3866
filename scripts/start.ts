// One command for a working app: export the web build when needed, then start the service that serves it.
import cluster from 'node:cluster';
import net from 'node:net';
import { ensureWebBuild, WEB_BUILD_DIR } from './build-web';
import { loadConfig } from '../server/config';
import { runService, startupLines } from '../server/main';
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
  // The primary's work; a service process of several only serves.
  if (!cluster.isWorker) {
    // Before the export, which takes a while, so a busy port is reported at once.
    if (config.port !== 0) await checkPortFree(config.port, config.host);
    await ensureWebBuild();
  }
  const service = await runService(config);
  if (service) console.log([`The app is running at ${service.url}`, ...startupLines(config)].join('\n'));
}

if (require.main === module && !relaunchWithThreadPool()) {
  main().catch((e) => {
    console.error((e as Error).message);
    process.exit(1);
  });
}
