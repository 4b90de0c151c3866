// The web app in headless Chromium at a phone's size, against the service on 127.0.0.1
// with a school's data (2,000 students, 20,000 results: about 400,000 answer rows):
// - what a first visit transfers for the sign-in screen and for a signed-in student's
//   home, and whether any of the console's code came with it;
// - how soon the sign-in screen is usable on a throttled phone (Fast 3G, 4x slower CPU);
// - the answers export from the console's button: the page's longest gap between two
//   frames while it runs, the JS heap of the tab (page and worker) at its start, its
//   peak and after, and the time until the file is downloaded; against the export as
//   it was written before (every row and cell held at once, on the page's thread), in
//   the same browser and run.
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/harness';
import { openAdminPanel, openAdminTab } from '../e2e/adminPages';
import { expectHomeTabs, openApp, signIn } from '../e2e/pages';
import { bundleBrowserScript, ensureWebBuild, WEB_BUILD_DIR } from '../scripts/build-web';
import { makeTempDir, setRole, startTestService, type TestService } from '../server/testing/harness';
import { answerRowCount, seedBulkResults, type BulkSize } from '../tests/admin/bulkResults';
import { PASSWORD, newAccount, type Account } from '../tests/scoring/seed';

const RESULTS = Number(process.env.BENCH_EXPORT_RESULTS ?? 20_000);
const PER_THEORY = Math.round(RESULTS / 9);
const SIZE: BulkSize = { users: 2_000, perTheory: PER_THEORY, evaluations: RESULTS - 3 * PER_THEORY };
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const MIB = 1024 * 1024;

const CONSOLE_CODE = /\/(AdminPanel|DataDetailScreen|EditUserScreen|TheoryAnalysisScreen|TheoryComparisonChartScreen|UserTheoryScoresScreen|exportWorker)-[0-9a-f]+\.js$/;

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n') + '\n';
}

// ---------------------------------------------------------------------------
// Bytes of a first visit

interface Counted {
  bytes(): number;
  paths(): string[];
}

/** Counts the bytes received (headers and compressed bodies) on a page from now on. */
async function countBytes(page: Page): Promise<Counted> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  const urls: string[] = [];
  cdp.on('Network.requestWillBeSent', (e: { request: { url: string } }) => urls.push(e.request.url));
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
  return { bytes: () => bytes, paths: () => urls.map((u) => new URL(u).pathname) };
}

async function firstVisits(browser: Browser, url: string, student: Account): Promise<string[][]> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const counted = await countBytes(page);
    await openApp(page, url);
    await page.waitForLoadState('networkidle');
    const signInBytes = counted.bytes();
    await signIn(page, student.email, PASSWORD);
    await expectHomeTabs(page);
    await page.waitForLoadState('networkidle');
    const consoleCode = counted.paths().filter((p) => CONSOLE_CODE.test(p)).length;
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    return [
      ['sign-in screen, first visit', kb(signInBytes), '300 KB', '-'],
      ["a student's home after signing in, first visit", kb(counted.bytes()), '350 KB', String(consoleCode)],
    ];
  } finally {
    await context.close();
  }
}

/** Milliseconds from the address being opened to a sign-in form that takes typing, on a throttled phone. */
async function throttledSignIn(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The browser's "Fast 3G" profile, and a CPU four times slower.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1.44 * 1000 * 1000 * 0.9) / 8,
      uploadThroughput: (675 * 1000 * 0.9) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit', timeout: 60000 });
    const email = page.getByTestId('login-email');
    await email.waitFor({ timeout: 60000 });
    await email.fill('siswa@sekolah.example');
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------
// The answers export

interface ExportRun {
  ms: number;
  longestFrameGapMs: number;
  heapStart: number;
  heapPeak: number;
  heapAfter: number;
}

/** The JS heap of the page and of its workers, sampled through the browser's protocol. */
async function heapProbe(page: Page): Promise<{ used(): Promise<number>; collect(): Promise<void>; close(): Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const workers = new Set<string>();
  const pending = new Map<number, (v: number) => void>();
  let nextId = 0;
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string } }) => {
    if (e.targetInfo.type === 'worker') workers.add(e.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (e: { sessionId: string }) => workers.delete(e.sessionId));
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const m = JSON.parse(e.message) as { id?: number; result?: { usedSize?: number } };
    if (m.id !== undefined) pending.get(m.id)?.(m.result?.usedSize ?? 0);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const workerUsed = (sessionId: string) =>
    new Promise<number>((resolve) => {
      const id = ++nextId;
      const done = (v: number) => {
        pending.delete(id);
        resolve(v);
      };
      pending.set(id, done);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }) }).catch(() => done(0));
      setTimeout(() => done(0), 1000);
    });
  return {
    async used() {
      const own = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const others = await Promise.all([...workers].map(workerUsed));
      return own + others.reduce((a, b) => a + b, 0);
    },
    async collect() {
      await cdp.send('HeapProfiler.collectGarbage');
    },
    close: () => cdp.detach(),
  };
}

/** Runs `work` while the page's frames and the tab's heap are watched. */
async function measured(page: Page, work: () => Promise<unknown>): Promise<ExportRun> {
  const heap = await heapProbe(page);
  try {
    await heap.collect();
    await page.waitForTimeout(500);
    const heapStart = await heap.used();
    // Plain script text: tsx would name the functions of a compiled callback with a helper the page lacks.
    await page.evaluate(`(() => {
      const g = (window.frameGaps = { max: 0, last: performance.now(), on: true });
      const tick = () => {
        const now = performance.now();
        g.max = Math.max(g.max, now - g.last);
        g.last = now;
        if (g.on) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    let heapPeak = heapStart;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        heapPeak = Math.max(heapPeak, await heap.used().catch(() => 0));
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    const start = performance.now();
    await work();
    const ms = performance.now() - start;
    // One more frame after the end, so a freeze at the very end is counted too.
    const longestFrameGapMs = await page.evaluate<number>(`new Promise((resolve) =>
      requestAnimationFrame(() => {
        const g = window.frameGaps;
        g.on = false;
        resolve(Math.max(g.max, performance.now() - g.last));
      }),
    )`);
    sampling = false;
    await sampler;
    await page.waitForTimeout(1000);
    await heap.collect();
    const heapAfter = await heap.used();
    return { ms, longestFrameGapMs, heapStart, heapPeak, heapAfter };
  } finally {
    await heap.close();
  }
}

async function appExport(context: BrowserContext, url: string, admin: Account): Promise<ExportRun> {
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  await openApp(page, url);
  await signIn(page, admin.email, PASSWORD);
  await expectHomeTabs(page);
  await openAdminPanel(page);
  await openAdminTab(page, 'Ekspor');
  await page.waitForLoadState('networkidle');
  const run = await measured(page, async () => {
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 300000 }), page.getByTestId('export-answers').click()]);
    await download.path();
  });
  await page.close();
  return run;
}

async function earlierExport(context: BrowserContext, url: string, admin: Account): Promise<ExportRun> {
  const script = await bundleBrowserScript(require.resolve('./webExportBaseline'));
  const page = await context.newPage();
  await page.goto(`${url}/robots.txt`);
  await page.evaluate(script); // the page's content policy refuses inline script tags
  const run = await measured(page, () => page.evaluate(`oldAnswersExport(${JSON.stringify(admin.email)}, ${JSON.stringify(PASSWORD)})`));
  await page.close();
  return run;
}

export async function benchWebApp(): Promise<void> {
  await ensureWebBuild({ quiet: true });
  const dataDir = makeTempDir('bench-web-');
  process.stdout.write(`\nweb app in Chromium, ${SIZE.users} students and ${RESULTS} results (${answerRowCount(SIZE)} answer rows)...\n`);
  seedBulkResults(dataDir, SIZE);
  let svc: TestService | null = null;
  let browser: Browser | null = null;
  try {
    svc = await startTestService({ webRoot: WEB_BUILD_DIR, dataDir });
    const admin = await newAccount(svc.url, { fullName: 'Admin Sekolah' }, 'admin');
    setRole(dataDir, admin.uid, 'admin');
    const student = await newAccount(svc.url, { fullName: 'Rina Amelia' });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    const visits = await firstVisits(browser, svc.url + '/', student);
    const signInMs = await throttledSignIn(browser, svc.url + '/');
    process.stdout.write(
      '\n' +
        table(
          ['first visit', 'transferred', 'goal', 'console chunks'],
          [...visits, ['sign-in usable, Fast 3G and 4x CPU', `${(signInMs / 1000).toFixed(2)} s`, '3 s', '-']],
        ),
    );

    const context = await browser.newContext(PHONE);
    const ours = await appExport(context, svc.url, admin);
    const before = await earlierExport(context, svc.url, admin);
    await context.close();
    const mib = (n: number) => (n / MIB).toFixed(0);
    const row = (label: string, f: (r: ExportRun) => string): string[] => [label, f(ours), f(before)];
    process.stdout.write(
      '\n' +
        table(
          ['answers export in the browser', 'worker, sheet by sheet', 'page thread, all at once'],
          [
            row('time to the download (s)', (r) => (r.ms / 1000).toFixed(2)),
            row('longest frame gap (ms)', (r) => r.longestFrameGapMs.toFixed(0)),
            row('JS heap at start (MiB)', (r) => mib(r.heapStart)),
            row('JS heap peak (MiB)', (r) => mib(r.heapPeak)),
            row('JS heap after (MiB)', (r) => mib(r.heapAfter)),
          ],
        ) +
        'goals: frame gap under 200 ms, heap peak under 400 MiB and back within 50 MiB of its start\n',
    );
  } finally {
    await browser?.close();
    await svc?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchWebApp().catch((e: unknown) => {
    process.stderr.write(`bench failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  });
}
