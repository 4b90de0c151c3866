// `npm run bench`: every benchmark, each against a baseline measured in the
// same run on the same machine. `npm run bench -- NAME...` runs only the
// named parts (service, processes, consultation, admin, exports, web, webApp, peak).
import { benchAdminPanel } from './admin';
import { benchConsultation } from './consultation';
import { benchExports } from './exports';
import { benchPeak } from './peak';
import { benchProcesses } from './processes';
import { benchService } from './service';
import { webBytes } from './webBytes';
import { benchWebApp } from './webApp';

const PARTS: Record<string, () => Promise<void>> = {
  service: benchService,
  processes: benchProcesses,
  consultation: benchConsultation,
  admin: benchAdminPanel,
  exports: benchExports,
  web: webBytes,
  webApp: benchWebApp,
  peak: benchPeak,
};

async function main(): Promise<void> {
  const names = process.argv.slice(2);
  const unknown = names.filter((n) => !Object.hasOwn(PARTS, n));
  if (unknown.length > 0) throw new Error(`unknown bench part ${unknown.join(', ')}; the parts are ${Object.keys(PARTS).join(', ')}`);
  for (const name of names.length > 0 ? names : Object.keys(PARTS)) await PARTS[name]();
}

main().catch((e: unknown) => {
  process.stderr.write(`bench failed: ${e instanceof Error ? e.stack ?? e.message : String(e)}\n`);
  process.exit(1);
});
