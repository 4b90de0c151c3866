// One command for a working app: export the web build when needed, then start the service that serves it.
import { ensureWebBuild, WEB_BUILD_DIR } from './build-web';
import { loadConfig } from '../server/config';
import { startService } from '../server/app';
import { mailDestination } from '../server/auth';
import { relaunchWithThreadPool } from '../server/threadPool';

async function main() {
  ensureWebBuild();
  const config = { ...loadConfig(), webRoot: WEB_BUILD_DIR };
  const service = await startService(config);
  console.log(`The app is running at ${service.url}`);
  console.log(`Data folder: ${config.dataDir}`);
  console.log(
    config.smtpUrl
      ? `Mail goes to ${mailDestination({ dataDir: config.dataDir, smtpUrl: config.smtpUrl })}`
      : `No SMTP_URL set: mails are written to ${mailDestination({ dataDir: config.dataDir })}`,
  );
  const shutdown = () => {
    service.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

if (!relaunchWithThreadPool()) main().catch((e) => {
  console.error((e as Error).message);
  process.exit(1);
});
