// The app in a browser: the web build served by a real service with a fresh data folder,
// and headless Chromium from the machine (never downloaded).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { startTestService, type TestService } from '../server/testing/harness';
import { WEB_BUILD_DIR } from '../scripts/build-web';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

export interface AppUnderTest {
  service: TestService;
  browser: Browser;
  close(): Promise<void>;
}

export async function startApp(): Promise<AppUnderTest> {
  const service = await startTestService({ webRoot: WEB_BUILD_DIR });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  } catch (e) {
    await service.close();
    throw e;
  }
  return {
    service,
    browser,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/**
 * Runs `fn` on a new page in a fresh browser profile (no stored sign-in); when it fails,
 * a screenshot of the page is saved in e2e/artifacts/ before the failure is passed on.
 */
export async function withPage(
  app: AppUnderTest,
  name: string,
  fn: (page: Page, context: BrowserContext) => Promise<void>,
  options: BrowserContextOptions = {},
) {
  const context = await app.browser.newContext({ viewport: { width: 420, height: 860 }, ...options });
  await blockOutsideHosts(context);
  const violations = await watchContentPolicy(context);
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  try {
    await fn(page, context);
    if (violations.length > 0) throw new Error(`The page broke its Content Security Policy:\n${violations.join('\n')}`);
  } catch (e) {
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^A-Za-z0-9_-]+/g, '_')}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

/**
 * Collects every breach of the service's Content Security Policy in the
 * context's pages: the browser's own console report and each
 * `securitypolicyviolation` event.
 */
export async function watchContentPolicy(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} blocked ${e.blockedURI || '(inline)'}`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a request stays on this machine (loopback, or a data/blob address). */
export function isLoopbackRequest(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return true;
  return LOOPBACK_HOSTS.has(parsed.hostname);
}

/** Every request that would leave the loopback address is aborted: no test depends on an outside host. */
export async function blockOutsideHosts(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !isLoopbackRequest(url.toString()),
    (route) => route.abort('blockedbyclient'),
  );
}

/** A phone as students hold it: its screen size, touch, a phone's browser. */
export const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

let counter = 0;
/** An e-mail address no account uses yet. */
export function freshEmail(prefix = 'siswa'): string {
  counter += 1;
  return `${prefix}${Date.now()}${counter}@example.org`;
}
