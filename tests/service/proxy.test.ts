// Behind a reverse proxy named in TRUST_PROXY, the sign-in limit counts each
// student's own address (nginx of the distribution in front of the service;
// students on different loopback addresses); an X-Forwarded-For from anyone
// else changes nothing.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';
import { ROUTES } from '../../backend/wire';
import { clientAddress, TrustedProxies } from '../../server/http/clientAddress';
import { makeTempDir, startTestService, type TestService } from '../../server/testing/harness';

describe('the client address', () => {
  const proxies = new TrustedProxies(['127.0.0.1', '10.1.0.0/16', 'fd00::/8']);
  test.each([
    ['no proxy header', '203.0.113.7', undefined, '203.0.113.7'],
    ['a header from an untrusted sender is ignored', '203.0.113.7', '198.51.100.1', '203.0.113.7'],
    ['a trusted proxy names the client', '127.0.0.1', '198.51.100.1', '198.51.100.1'],
    ['the IPv4 form of a dual-stack socket', '::ffff:127.0.0.1', '198.51.100.1', '198.51.100.1'],
    ['a forged first entry before the real one', '127.0.0.1', '6.6.6.6, 198.51.100.1', '198.51.100.1'],
    ['two trusted proxies in a row', '127.0.0.1', '198.51.100.1, 10.1.4.4', '198.51.100.1'],
    ['an IPv6 proxy in a trusted range', 'fd00::5', '2001:db8::9', '2001:db8::9'],
    ['a malformed entry stops at the last proxy believed', '127.0.0.1', 'evil', '127.0.0.1'],
    ['header lines of several fields', '127.0.0.1', ['6.6.6.6', '198.51.100.2'], '198.51.100.2'],
    ['only proxies: the first of them', '127.0.0.1', '10.1.0.9', '10.1.0.9'],
  ])('%s', (_name, remote, header, expected) => {
    expect(clientAddress(remote, header, proxies)).toBe(expected);
  });

  test('nothing is believed without TRUST_PROXY', () => {
    expect(clientAddress('127.0.0.1', '198.51.100.1', new TrustedProxies([]))).toBe('127.0.0.1');
  });

  test.each(['10.0.0.0/33', 'localhost', '10.0.0.1/8/1', 'fd00::/129', '10.0.0.0/x'])('"%s" is refused', (entry) => {
    expect(() => new TrustedProxies([entry])).toThrow(/TRUST_PROXY/);
  });
});

function nginxBinary(): string {
  for (const p of ['/usr/sbin/nginx', '/usr/bin/nginx', '/usr/local/sbin/nginx']) if (fs.existsSync(p)) return p;
  throw new Error('nginx not found: install it (Debian: apt-get install nginx-light or nginx)');
}

async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as net.AddressInfo).port;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

/** nginx on 127.0.0.1:`port` passing everything to `upstream`, as the README shows it. */
async function startNginx(dir: string, port: number, upstream: string): Promise<ChildProcess> {
  // Run as root, nginx would hand its workers to "nobody", who cannot use the test's folder.
  const user = process.getuid?.() === 0 ? 'user root;' : '';
  const conf = `${user}
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
events {}
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass ${upstream};
      proxy_http_version 1.1;
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
    }
  }
  map $http_upgrade $connection_upgrade { default upgrade; '' close; }
}`;
  fs.writeFileSync(path.join(dir, 'nginx.conf'), conf);
  const child = spawn(nginxBinary(), ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr!.on('data', (c: Buffer) => (errors += c.toString()));
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`nginx stopped: ${errors}`);
    const up = await new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => {
        s.destroy();
        resolve(true);
      });
      s.on('error', () => resolve(false));
    });
    if (up) return child;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`nginx did not start: ${errors}`);
}

/** A failed sign-in sent from the local address `from`, with extra headers; gives the error code. */
function failedSignIn(base: string, from: string, headers: Record<string, string> = {}): Promise<string> {
  const body = JSON.stringify({ email: 'tidak.ada@example.org', password: 'salah123' });
  const url = new URL(base + ROUTES.signIn);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body), ...headers } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text).code));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('behind nginx', () => {
  const LIMIT = 3;
  let svc: TestService;
  let nginx: ChildProcess;
  let dir: string;
  let proxyUrl: string;

  beforeAll(async () => {
    svc = await startTestService({ trustProxy: ['127.0.0.1'], authLimits: { signInPerIp: LIMIT, signInPerEmail: 1000 } });
    dir = makeTempDir('nginx-');
    const port = await freePort();
    nginx = await startNginx(dir, port, svc.url);
    proxyUrl = `http://127.0.0.1:${port}`;
  });
  afterAll(async () => {
    if (nginx && nginx.exitCode === null) {
      const gone = new Promise((resolve) => nginx.once('exit', resolve));
      nginx.kill('SIGTERM');
      await gone;
    }
    await svc?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('students behind the proxy are counted apart, and a forged header is ignored', async () => {
    const through = (from: string, headers?: Record<string, string>) => failedSignIn(proxyUrl, from, headers);
    for (let i = 0; i < LIMIT; i++) expect(await through('127.0.0.2')).toBe('auth/user-not-found');
    expect(await through('127.0.0.2')).toBe('auth/too-many-requests');
    // Another student at the same proxy still signs in.
    expect(await through('127.0.0.3')).toBe('auth/user-not-found');
    // Naming someone else in the header changes nothing: the proxy adds the real address last.
    expect(await through('127.0.0.2', { 'X-Forwarded-For': '127.0.0.50' })).toBe('auth/too-many-requests');

    // Straight to the service from an address not listed: the header is not believed.
    const direct = (headers: Record<string, string>) => failedSignIn(svc.url, '127.0.0.4', headers);
    for (let i = 0; i < LIMIT; i++) expect(await direct({ 'X-Forwarded-For': `127.0.1.${i}` })).toBe('auth/user-not-found');
    expect(await direct({ 'X-Forwarded-For': '127.0.1.99' })).toBe('auth/too-many-requests');
  });

  test('the listener socket works through the proxy', async () => {
    const ws = new WebSocket(`${proxyUrl.replace('http', 'ws')}${ROUTES.listen}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.close();
  });
});
