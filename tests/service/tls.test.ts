// The service serving HTTPS and WSS itself from certificate files made here
// with openssl; a SIGHUP takes up renewed files without a restart, and a
// broken renewal keeps the certificate in use, also in a process started
// again after it.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import tls from 'node:tls';
import WebSocket from 'ws';
import { ROUTES } from '../../backend/wire';
import { loadConfig } from '../../server/config';
import { makeTempDir, serviceProcesses, spawnService } from '../../server/testing/harness';

/** A new self-signed certificate for 127.0.0.1 and its key, written to `dir`; gives the certificate's text. */
function makeCertificate(dir: string, name: string): { cert: string; key: string } {
  const cert = path.join(dir, `${name}.crt`);
  const key = path.join(dir, `${name}.key`);
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '2', '-subj', `/CN=${name}`, '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: 'ignore' });
  return { cert: fs.readFileSync(cert, 'utf8'), key: fs.readFileSync(key, 'utf8') };
}

/** Two certificates, "pertama" and "kedua", in `dir`, and the files the service reads, holding the first. */
function certificateFiles(dir: string) {
  const first = makeCertificate(dir, 'pertama');
  const second = makeCertificate(dir, 'kedua');
  const certFile = path.join(dir, 'service.crt');
  const keyFile = path.join(dir, 'service.key');
  fs.writeFileSync(certFile, first.cert);
  fs.writeFileSync(keyFile, first.key);
  return { first, second, certFile, keyFile };
}

/** The name of the certificate the service at `port` presents now, checked against `ca`. */
function presentedName(port: number, ca: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = tls.connect({ host: '127.0.0.1', port, ca }, () => {
      const cn = s.getPeerCertificate().subject.CN;
      s.end();
      resolve(String(Array.isArray(cn) ? cn[0] : cn));
    });
    s.on('error', reject);
  });
}

/** Fingerprints of the certificates presented on `connections` new connections (spread over the processes in turn). */
function presentedFingerprints(port: number, connections: number): Promise<string[]> {
  const one = () =>
    new Promise<string>((resolve, reject) => {
      const s = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
        const fingerprint = s.getPeerCertificate().fingerprint256;
        s.end();
        resolve(fingerprint);
      });
      s.on('error', reject);
    });
  return Promise.all(Array.from({ length: connections }, one));
}

const fingerprintOf = (pem: string) => new crypto.X509Certificate(pem).fingerprint256;

function postJson(url: string, route: string, body: unknown, ca: string): Promise<{ status: number; body: any }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = https.request(url + route, { method: 'POST', ca, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } }, (res) => {
      let out = '';
      res.on('data', (c: Buffer) => (out += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(out) }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

test.each([1, 2])('HTTPS and WSS from certificate files, renewed on SIGHUP (%i service processes)', async (processes) => {
  const dir = makeTempDir('tls-');
  const dataDir = path.join(dir, 'data');
  const { first, second, certFile, keyFile } = certificateFiles(dir);
  const svc = await spawnService(dataDir, {
    TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile, PUBLIC_URL: 'https://sekolah.example', SERVICE_PROCESSES: String(processes),
  });
  try {
    expect(svc.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const port = Number(new URL(svc.url).port);
    expect(await presentedName(port, first.cert)).toBe('pertama');

    // Requests, and a listener over WSS with its first snapshot.
    const email = 'tls@example.org';
    const signUp = await postJson(svc.url, ROUTES.signUp, { email, password: 'rahasia123' }, first.cert);
    expect(signUp.status).toBe(200);
    const ws = new WebSocket(`wss://127.0.0.1:${port}${ROUTES.listen}`, { ca: first.cert });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.close();

    // The reset link is made of PUBLIC_URL.
    expect((await postJson(svc.url, ROUTES.sendPasswordReset, { email }, first.cert)).status).toBe(200);
    const outbox = path.join(dataDir, 'outbox');
    const mail = fs.readFileSync(path.join(outbox, fs.readdirSync(outbox)[0]), 'utf8');
    expect(mail).toMatch(/https:\/\/sekolah\.example\/reset-password\?token=[A-Za-z0-9_-]+/);

    // A broken renewal keeps the certificate in use.
    fs.writeFileSync(certFile, 'bukan sertifikat');
    svc.kill('SIGHUP');
    await new Promise((r) => setTimeout(r, 300));
    for (let i = 0; i < 4; i++) expect(await presentedName(port, first.cert)).toBe('pertama');

    fs.writeFileSync(certFile, second.cert);
    fs.writeFileSync(keyFile, second.key);
    svc.kill('SIGHUP');
    let names: string[] = [];
    for (let tries = 0; tries < 50; tries++) {
      names = await Promise.all([0, 1, 2, 3].map(() => presentedName(port, second.cert).catch(() => 'pertama')));
      if (names.every((n) => n === 'kedua')) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(names).toEqual(['kedua', 'kedua', 'kedua', 'kedua']);
  } finally {
    svc.kill('SIGTERM');
    await svc.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('with 4 processes, one started again after a renewal that could not be read serves the certificate in use', async () => {
  const dir = makeTempDir('tls-');
  const { first, second, certFile, keyFile } = certificateFiles(dir);
  const svc = await spawnService(path.join(dir, 'data'), { TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile, SERVICE_PROCESSES: '4' }, { keepOutput: true });
  const port = Number(new URL(svc.url).port);
  const seen = (event: string) => svc.output().split('\n').filter((l) => l.split(' ')[1] === event).length;
  async function until(event: string, times: number): Promise<void> {
    for (let i = 0; seen(event) < times; i++) {
      if (i === 200) throw new Error(`${event} logged ${seen(event)} times, not ${times}:\n${svc.output()}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  /** Kills one service process and waits until the one started in its place serves. */
  async function killOne(): Promise<void> {
    const starts = seen('service.start');
    process.kill(serviceProcesses(svc.pid)[0], 'SIGKILL');
    await until('service.start', starts + 1);
  }
  try {
    const broken: [string, () => void][] = [
      ['not a certificate', () => fs.writeFileSync(certFile, 'bukan sertifikat')],
      ['the key gone as well', () => fs.rmSync(keyFile)],
    ];
    for (const [i, [, breakFiles]] of broken.entries()) {
      breakFiles();
      svc.kill('SIGHUP');
      await until('service.tls_reload_failed', i + 1);
      await killOne();
      expect(seen('service.tls_files_unreadable')).toBe(i + 1);
      expect(await presentedFingerprints(port, 8)).toEqual(Array(8).fill(fingerprintOf(first.cert)));
    }
    expect(svc.output()).not.toContain('PRIVATE KEY');

    // A renewal that can be read reaches every process, and the next one started.
    fs.writeFileSync(certFile, second.cert);
    fs.writeFileSync(keyFile, second.key);
    svc.kill('SIGHUP');
    await until('service.tls_reloaded', 1);
    let fingerprints: string[] = [];
    for (let tries = 0; tries < 50; tries++) {
      fingerprints = await presentedFingerprints(port, 8);
      if (fingerprints.every((f) => f === fingerprintOf(second.cert))) break;
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(fingerprints).toEqual(Array(8).fill(fingerprintOf(second.cert)));
    await killOne();
    expect(await presentedFingerprints(port, 8)).toEqual(Array(8).fill(fingerprintOf(second.cert)));
  } finally {
    svc.kill('SIGTERM');
    await svc.exited;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

test.each([
  ['a certificate without its key', { TLS_CERT_FILE: 'a.crt' }, /TLS_CERT_FILE and TLS_KEY_FILE/],
  ['a key without its certificate', { TLS_KEY_FILE: 'a.key' }, /TLS_CERT_FILE and TLS_KEY_FILE/],
  ['a proxy that is no address', { TRUST_PROXY: '10.0.0.1, proxy.sekolah' }, /TRUST_PROXY: "proxy.sekolah"/],
])('the settings refuse %s', (_name, env, message) => {
  expect(() => loadConfig(env, '/srv/app')).toThrow(message);
});

test('TLS files are taken relative to the working folder, proxies as a list', () => {
  const config = loadConfig({ TLS_CERT_FILE: 'tls/a.crt', TLS_KEY_FILE: '/etc/ssl/a.key', TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8 ' }, '/srv/app');
  expect(config.tls).toEqual({ certFile: '/srv/app/tls/a.crt', keyFile: '/etc/ssl/a.key' });
  expect(config.trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8']);
});

test('a service whose certificate cannot be read does not start, and says why', async () => {
  const dir = makeTempDir('tls-');
  try {
    await expect(spawnService(path.join(dir, 'data'), { TLS_CERT_FILE: path.join(dir, 'none.crt'), TLS_KEY_FILE: path.join(dir, 'none.key') })).rejects.toThrow(
      /TLS certificate or key could not be read/,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
