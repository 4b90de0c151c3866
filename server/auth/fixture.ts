// A real account service over a database file in a temporary folder, for tests.
import Database from 'better-sqlite3';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setLogSink } from '../log';
import { createAuthService, type AuthOptions } from './index';
import { outboxDir } from './mail';

export const PUBLIC_URL = 'http://127.0.0.1:8080';

export function makeAuth(over: Partial<AuthOptions> = {}) {
  setLogSink(null);
  const dir = mkdtempSync(join(tmpdir(), 'auth-test-'));
  const db = new Database(join(dir, 'service.db'));
  db.pragma('journal_mode = WAL');
  let clock = Date.UTC(2030, 0, 1);
  const auth = createAuthService({
    db,
    dataDir: dir,
    publicUrl: PUBLIC_URL,
    mailFrom: 'VORELA <no-reply@example.test>',
    now: () => clock,
    ...over,
  });
  const call = (route: string, body: unknown, token: string | null = null, ip = '10.0.0.1') =>
    auth.routes[route]({ body, token, ip }) as Promise<any>;
  return {
    dir,
    db,
    auth,
    call,
    advance(ms: number) {
      clock += ms;
    },
    now: () => clock,
    outbox(): string[] {
      try {
        return readdirSync(outboxDir(dir))
          .sort()
          .map((f) => readFileSync(join(outboxDir(dir), f), 'utf8'));
      } catch {
        return [];
      }
    },
    close() {
      auth.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type AuthFixture = ReturnType<typeof makeAuth>;

/** The reset token carried by the link in a mail. */
export function tokenOf(mail: string): string {
  const m = /\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail);
  if (!m) throw new Error('no reset link in the mail');
  return m[1];
}

/** Serves the account service's pages on loopback, the way the service mounts them. */
export function servePages(fx: AuthFixture): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const page = fx.auth.pages[`${req.method} ${url.pathname}`];
    if (!page) {
      res.writeHead(404).end();
      return;
    }
    void page(req, res, url);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })),
  );
}
