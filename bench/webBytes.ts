// Bytes a browser transfers to open the app: a first visit (empty cache) and a second
// visit (the same browser again), against the raw sizes of the files the first visit loads.
// Measured in headless Chromium against the service on 127.0.0.1.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { ensureWebBuild, WEB_BUILD_DIR } from '../scripts/build-web';
import { startTestService } from '../server/testing/harness';

interface Visit {
  /** Bytes received: headers and (compressed) bodies. */
  transferred: number;
  /** Requests that reached the service. */
  requests: number;
  paths: string[];
}

/** Opens the app in `page` and counts what came over the network until it is idle. */
async function visit(page: Page, url: string): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  let transferred = 0;
  let requests = 0;
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (e.encodedDataLength > 0) requests += 1;
    transferred += e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.getByText('Masuk ke VORELA').waitFor();
  await page.waitForLoadState('networkidle');
  await cdp.detach();
  const paths = [...urls.values()].filter((u) => u.startsWith(url)).map((u) => new URL(u).pathname);
  return { transferred, requests, paths };
}

/** The size of the file of the web build an address is answered with. */
function rawSize(p: string): number {
  const file = path.join(WEB_BUILD_DIR, decodeURIComponent(p));
  try {
    if (fs.statSync(file).isFile()) return fs.statSync(file).size;
  } catch {
    // an address of the app: its page
  }
  return fs.statSync(path.join(WEB_BUILD_DIR, 'index.html')).size;
}

export async function webBytes(): Promise<void> {
  await ensureWebBuild({ quiet: true });
  const svc = await startTestService({ webRoot: WEB_BUILD_DIR });
  // Other hosts are refused by the browser's resolver: intercepting requests instead would
  // switch off the browser's cache, which is what a second visit measures.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const url = svc.url + '/';
    const first = await visit(await context.newPage(), url);
    const second = await visit(await context.newPage(), url);
    const raw = [...new Set(first.paths)].reduce((n, p) => n + rawSize(p), 0);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const rows = [
      ['web app, first visit', kb(first.transferred), `${first.requests} requests`, kb(raw), (first.transferred / raw).toFixed(4)],
      ['web app, second visit', kb(second.transferred), `${second.requests} requests`, kb(raw), (second.transferred / raw).toFixed(4)],
    ];
    const head = ['benchmark', 'transferred', 'requests', 'raw files', 'ratio'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    process.stdout.write('\n' + line(head) + '\n' + widths.map((w) => '-'.repeat(w)).join('  ') + '\n' + rows.map(line).join('\n') + '\n');
    process.stdout.write('\nratio: bytes transferred / raw size of the files the first visit loads (lower is better)\n');
  } finally {
    await browser.close();
    await svc.close();
  }
}
