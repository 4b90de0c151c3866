// The service stopped the way an operator stops it: Ctrl-C in a terminal,
// `kill -- -PGID` and systemd send the signal to every process of the group,
// and the programs between them pass it on again. However many arrive, the
// service closes once and cleanly: the request being answered gets its
// answer, the database's journal is folded back into it, the pid file goes.
import fs from 'node:fs';
import http from 'node:http';
import { ROUTES } from '../../backend/wire';
import { databasePath } from '../../server/app';
import { pidFilePath } from '../../server/main';
import { signUp } from '../../server/testing/client';
import { makeTempDir, spawnService, type SpawnedService } from '../../server/testing/harness';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitFor(what: string, ok: () => boolean, ms = 10_000): Promise<void> {
  for (const end = Date.now() + ms; !ok(); await sleep(50)) if (Date.now() > end) throw new Error(`Still waiting for ${what}`);
}

const count = (text: string, event: string) => text.split('\n').filter((l) => l.split(' ')[1] === event).length;

/** A sign-up whose headers and first half of the body are sent; `finish` sends the rest and gives the answer's status. */
function halfSentSignUp(url: string): { finish(): Promise<number> } {
  const body = JSON.stringify({ email: `separuh${Date.now()}@example.org`, password: 'rahasia123' });
  const half = Math.floor(body.length / 2);
  let sent: http.ClientRequest | undefined;
  const status = new Promise<number>((resolve, reject) => {
    const req = http.request(url + ROUTES.signUp, { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': body.length } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.write(body.slice(0, half));
    sent = req;
  });
  return {
    finish: () => {
      sent!.end(body.slice(half));
      return status;
    },
  };
}

test.each([
  [1, 'SIGINT'],
  [1, 'SIGTERM'],
  [4, 'SIGINT'],
  [4, 'SIGTERM'],
] as const)('%i service process(es): %s twice to the whole group closes the service once, cleanly', async (processes, signal) => {
  const dataDir = makeTempDir('signals-');
  const pidFile = pidFilePath(dataDir);
  // Left by a service that was killed: it does not stop the start.
  fs.writeFileSync(pidFile, '4194304\n', { mode: 0o644 });
  let svc: SpawnedService | undefined;
  try {
    // UV_THREADPOOL_SIZE unset: the program starts itself again, one more process in the group.
    svc = await spawnService(dataDir, { SERVICE_PROCESSES: String(processes), UV_THREADPOOL_SIZE: '' }, { detached: true, keepOutput: true });
    const s = svc;
    const servicePid = Number(fs.readFileSync(pidFile, 'utf8').trim());
    expect(servicePid).not.toBe(s.pid);
    expect(fs.statSync(pidFile).mode & 0o777).toBe(0o600);

    // The pid file names the process that reloads the certificate on SIGHUP and keeps serving.
    process.kill(servicePid, 'SIGHUP');
    await waitFor('the SIGHUP', () => /service\.signal signal=SIGHUP/.test(s.output()));
    expect((await fetch(`${s.url}/healthz`)).status).toBe(200);

    await signUp(s.url);
    const inFlight = halfSentSignUp(s.url);
    await sleep(300);
    process.kill(-s.pid, signal);
    await sleep(50);
    process.kill(-s.pid, signal);
    await sleep(300);
    expect(await inFlight.finish()).toBe(200);

    expect(await s.exited).toBe(0);
    const out = s.output();
    expect(count(out, 'service.signal')).toBe(2);
    expect(out).toContain(`service.signal signal=${signal}`);
    expect(count(out, 'service.stop')).toBe(processes);
    const wal = `${databasePath(dataDir)}-wal`;
    expect(fs.existsSync(wal) ? fs.statSync(wal).size : 0).toBe(0);
    expect(fs.existsSync(pidFile)).toBe(false);
  } finally {
    if (svc) {
      try {
        process.kill(-svc.pid, 'SIGKILL');
      } catch {
        // Ended already.
      }
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);
