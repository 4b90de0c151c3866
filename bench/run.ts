// `npm run bench`: every benchmark, each against a baseline measured in the
// same run on the same machine.
import { benchAdminPanel } from './admin';
import { benchConsultation } from './consultation';
import { benchExports } from './exports';
import { benchProcesses } from './processes';
import { benchService } from './service';
import { webBytes } from './webBytes';
import { benchWebApp } from './webApp';

async function main(): Promise<void> {
  await benchService();
  await benchProcesses();
  await benchConsultation();
  await benchAdminPanel();
  await benchExports();
  await webBytes();
  await benchWebApp();
}

main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}\n`);
  process.exit(1);
});
