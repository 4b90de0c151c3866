// K service processes on one database file sharing one port (node:cluster),
// for the bench's measure of what more processes would give. Prints
// "Cluster running at <url>" once every process listens.
import cluster from 'node:cluster';
import { startService } from '../server/app';
import { loadConfig } from '../server/config';

const processes = Number(process.argv[2] ?? 1);
const port = Number(process.argv[3]);
const dataDir = process.argv[4];

if (cluster.isPrimary) {
  let up = 0;
  for (let i = 0; i < processes; i++) {
    cluster.fork().on('message', () => {
      up += 1;
      if (up === processes) process.stdout.write(`Cluster running at http://127.0.0.1:${port}\n`);
    });
  }
  process.on('SIGTERM', () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.kill();
    process.exit(0);
  });
} else {
  void startService({ ...loadConfig({}, process.cwd()), port, host: '127.0.0.1', dataDir }).then(() => process.send!('up'));
}
