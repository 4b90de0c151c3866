// What the accessibility sweep cannot see on a still page: layout inside the column
// on a wide screen, a touch hold that moves, and lists while they load or fail.
import type { BrowserContext, Page } from 'playwright-core';
import { startThread } from '../support/consultation';
import { startApp, withPage, type AppUnderTest } from './harness';
import { DESKTOP_SIZE, PHONE_SIZE, SEEDED_POST, person, seedReaders, settle } from './a11yPages';
import { PASSWORD, openRoute, signInAs, type Account } from './scoresPages';

let app: AppUnderTest;
let student: Account;
let admin: Account;

beforeAll(async () => {
  app = await startApp();
  ({ student, admin } = await seedReaders(app));
});

afterAll(async () => {
  await app?.close();
});

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** Whether `inner` lies within the left and right edges of `outer`. */
function within(inner: Box, outer: Box): boolean {
  return inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;
}

function inside(inner: Box, outer: Box): boolean {
  const e = 0.5;
  return inner.x >= outer.x - e && inner.y >= outer.y - e && inner.x + inner.width <= outer.x + outer.width + e && inner.y + inner.height <= outer.y + outer.height + e;
}

describe('at 1280 px the screens lay out inside the column', () => {
  const desktop = { viewport: DESKTOP_SIZE };

  test('the About cards sit two per row inside the column', async () => {
    await withPage(
      app,
      'layout-about',
      async (page) => {
        await signInAs(page, app.service.url, student.email, PASSWORD);
        await openRoute(page, app.service.url, 'tentang-aplikasi');
        const cards = page.getByTestId('about-feature');
        await cards.first().waitFor();
        const column = await box(page, page.getByTestId('app-column'));
        const boxes = await Promise.all((await cards.all()).map((c) => box(page, c)));
        expect(boxes.length).toBeGreaterThanOrEqual(4);
        for (const b of boxes) expect(within(b, column)).toBe(true);
        // Pairs share a row: the same top, side by side.
        for (let i = 0; i + 1 < boxes.length; i += 2) {
          expect(Math.abs(boxes[i].y - boxes[i + 1].y)).toBeLessThan(1);
          expect(boxes[i + 1].x).toBeGreaterThan(boxes[i].x + boxes[i].width - 1);
        }
      },
      desktop,
    );
  });

  test("the comparison chart's bars, labels and axis all lie inside its card", async () => {
    await withPage(
      app,
      'layout-comparison',
      async (page) => {
        await signInAs(page, app.service.url, admin.email, PASSWORD);
        await openRoute(page, app.service.url, 'admin/perbandingan-teori');
        const chart = page.getByTestId('theory-bar-chart');
        await chart.locator('svg').first().waitFor();
        const card = await box(page, chart);
        const drawn = chart.locator('svg rect, svg text, svg line');
        const parts = await drawn.all();
        expect(parts.length).toBeGreaterThan(6);
        for (const part of parts) {
          const b = await part.boundingBox();
          if (!b || b.width === 0) continue;
          expect({ part: await part.evaluate((e) => e.outerHTML.slice(0, 80)), inside: inside(b, card) }).toEqual({
            part: expect.any(String),
            inside: true,
          });
        }
        for (const key of ['TPB', 'HBM', 'SLT']) {
          expect(inside(await box(page, chart.getByTestId(`bar-${key}`)), card)).toBe(true);
          await chart.getByText(key, { exact: true }).first().waitFor();
        }
      },
      desktop,
    );
  });

  test("the forum's dialog sits inside the column", async () => {
    await withPage(
      app,
      'layout-forum-dialog',
      async (page) => {
        await signInAs(page, app.service.url, student.email, PASSWORD);
        await openRoute(page, app.service.url, 'forum');
        await page.getByRole('button', { name: 'Buat Postingan Baru' }).click();
        const sheet = page.getByTestId('new-post-dialog');
        await settle(page);
        expect(within(await box(page, sheet), await box(page, page.getByTestId('app-column')))).toBe(true);
      },
      desktop,
    );
  });
});

/** A finger down on `target`, moved `dx` px to the side after 50 ms, lifted after `holdMs` in all. */
async function touchHold(page: Page, context: BrowserContext, target: ReturnType<Page['getByTestId']>, dx: number, holdMs: number) {
  const b = await box(page, target);
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(50);
  if (dx !== 0) {
    for (let step = 1; step <= 4; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (dx * step) / 4, y }] });
    }
  }
  await page.waitForTimeout(holdMs - 50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.each([
  ['held still for 700 ms opens the actions', 0, true],
  ['moved 40 px before 400 ms cancels the hold', 40, false],
  ['moved 150 px before 400 ms cancels the hold', 150, false],
])('a touch on an own chat message %s', async (_name, dx, opens) => {
  const rina = await person(app, 'Rina Amelia');
  await withPage(
    app,
    `touch-hold-${dx}`,
    async (page, context) => {
      await signInAs(page, app.service.url, rina.email, PASSWORD);
      await openRoute(page, app.service.url, 'konsultasi');
      await page.getByRole('button', { name: 'Mulai Konsultasi' }).click();
      await page.getByPlaceholder('Tulis pesan...').fill('Pesan untuk ditahan');
      await page.getByRole('button', { name: 'Kirim', exact: true }).click();
      const bubble = page.getByTestId('chat-bubble-own').filter({ hasText: 'Pesan untuk ditahan' });
      await bubble.waitFor();
      await touchHold(page, context, bubble, dx, 700);
      await page.waitForTimeout(200);
      const dialog = page.getByTestId('alert-dialog').filter({ hasText: 'Aksi Pesan' });
      expect(await dialog.count()).toBe(opens ? 1 : 0);
    },
    { viewport: PHONE_SIZE, hasTouch: true, isMobile: true },
  );
});

/** Queries through the service wait until `release` is called, or fail as an unreachable service does. */
async function gateQueries(context: BrowserContext, mode: 'slow' | 'fail') {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(/\/v1\/db\/query$/, async (route) => {
    if (mode === 'fail') {
      return route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ code: 'unavailable', message: 'Layanan tidak tersedia' }) });
    }
    await released;
    return route.continue();
  });
  return release;
}

/**
 * The listener socket, with the snapshots of the consultation list held until `release`
 * is called, or its subscription refused as an unreachable service refuses it.
 */
async function gateConsultationList(context: BrowserContext, mode: 'slow' | 'fail') {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const listSubs = new Set<number>();
  await context.routeWebSocket(/\/v1\/listen/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const msg = JSON.parse(String(message));
      const isList = msg.type === 'subscribe' && msg.target?.kind === 'query' && msg.target?.collection === 'consultations';
      if (isList) listSubs.add(msg.sub);
      if (isList && mode === 'fail') {
        ws.send(JSON.stringify({ type: 'error', sub: msg.sub, code: 'unavailable', message: 'Layanan tidak tersedia' }));
        return;
      }
      server.send(message);
    });
    server.onMessage((message) => {
      const msg = JSON.parse(String(message));
      if (listSubs.has(msg.sub)) void released.then(() => ws.send(message));
      else ws.send(message);
    });
  });
  return release;
}

describe('a list that is loading or could not be read never says it is empty', () => {
  const FORUM_EMPTY = 'Belum ada postingan di forum.';
  const THREADS_EMPTY = 'Belum ada user yang konsultasi.';

  test('the forum shows its loading state until the list arrives', async () => {
    await withPage(app, 'forum-slow', async (page, context) => {
      await signInAs(page, app.service.url, student.email, PASSWORD);
      const release = await gateQueries(context, 'slow');
      await openRoute(page, app.service.url, 'forum');
      await page.getByTestId('community-loading').waitFor();
      await page.waitForTimeout(1200);
      expect(await page.getByText(FORUM_EMPTY, { exact: false }).count()).toBe(0);
      expect(await page.getByTestId('community-loading').count()).toBe(1);
      release();
      await page.getByText(SEEDED_POST).waitFor();
    });
  });

  test.each([
    ['the forum', 'forum', 'Daftar postingan tidak dapat dimuat.', FORUM_EMPTY, SEEDED_POST],
    ['the history', 'hub/riwayat', 'Daftar riwayat tidak dapat dimuat.', 'Belum ada riwayat deteksi dini.', 'Faktor Individual (TPB)'],
  ])('%s, when its list could not be read, says so and tries again', async (_name, path, failedText, emptyText, shown) => {
    await withPage(app, `failed-${path}`, async (page, context) => {
      await signInAs(page, app.service.url, student.email, PASSWORD);
      await gateQueries(context, 'fail');
      await openRoute(page, app.service.url, path);
      await page.getByText(failedText).waitFor();
      expect(await page.getByText(emptyText, { exact: false }).count()).toBe(0);
      await context.unrouteAll();
      await page.getByRole('button', { name: 'Coba lagi' }).click();
      await page.getByText(shown, { exact: true }).first().waitFor();
    });
  });

  test("the counsellor's consultation list shows its loading state until its first snapshot", async () => {
    const asker = await person(app, 'Dewi Lestari');
    await withPage(app, 'threads-slow', async (page, context) => {
      const release = await gateConsultationList(context, 'slow');
      await signInAs(page, app.service.url, admin.email, PASSWORD);
      await openRoute(page, app.service.url, 'konsultasi');
      await page.getByText('Pilih User untuk Chat').waitFor();
      // The student starts a thread while the counsellor's list is still on its way.
      await startThread(asker.db, asker.uid);
      await page.getByTestId('consultation-threads-loading').waitFor();
      await page.waitForTimeout(1200);
      expect(await page.getByText(THREADS_EMPTY).count()).toBe(0);
      release();
      await page.getByText('Dewi Lestari', { exact: true }).waitFor();
    });
  });

  test("a consultation list that could not be read says so, never that it is empty", async () => {
    await withPage(app, 'threads-failed', async (page, context) => {
      await gateConsultationList(context, 'fail');
      await signInAs(page, app.service.url, admin.email, PASSWORD);
      await openRoute(page, app.service.url, 'konsultasi');
      await page.getByText('Daftar konsultasi tidak dapat dimuat.').waitFor();
      expect(await page.getByText(THREADS_EMPTY).count()).toBe(0);
      await page.getByRole('button', { name: 'Coba lagi' }).waitFor();
    });
  });
});

test('a back control of a navigator header is announced in Indonesian, after the screen it leads to', async () => {
  await withPage(app, 'back-label', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    await page.getByText('Edukasi', { exact: true }).first().click();
    // A link to the screen below (the web gives it that screen's address).
    const back = page.getByRole('link', { name: 'Kembali ke Beranda', exact: true });
    await back.click();
    await page.getByText('Fitur Utama', { exact: true }).waitFor();
  });
});
