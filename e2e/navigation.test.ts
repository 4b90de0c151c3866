// In the browser, screens that rely on the phone's back key get a back control of their frame.
import type { Page } from 'playwright-core';
import { setRole } from '../server/testing/harness';
import { axeProblems } from './a11yPages';
import { startApp, withPage, type AppUnderTest } from './harness';
import { PASSWORD, newAccount, openRoute, signInAs } from './scoresPages';
import { BOTH_SIZES } from './sizes';
import { expectHub, openHubFromHome, startQuestionnaire } from './screeningPages';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

test('the frame offers a back control where the screen has none of its own, and none on the first screen', async () => {
  const student = await newAccount(app.service.url, { fullName: 'Dewi Lestari', displayName: 'Dewi Lestari', religion: 'Islam' });
  await withPage(app, 'web-back', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    // Screens below the top one stay in the page, hidden.
    const back = page.getByTestId('app-container-web-back').filter({ visible: true });
    await page.getByText('Fitur Utama', { exact: true }).waitFor();
    expect(await back.count()).toBe(0);

    await openHubFromHome(page);
    await startQuestionnaire(page, 0);
    // the questionnaire has no title bar: the control gets a strip of its own
    await back.click();
    await expectHub(page);
    await back.click();
    await page.getByText('Fitur Utama', { exact: true }).waitFor();
    expect(await back.count()).toBe(0);
  });
});

const TAB_LABELS = ['Beranda', 'Tanya Jawab', 'Tentang Aplikasi', 'Profil'];

/** Each tab label as drawn: whether its text overflows its own box, leaves its tab or the window, is cut short or small. */
function tabLabelBoxes(page: Page) {
  return page.evaluate((labels) => {
    const tabs = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).filter((t) => t.checkVisibility());
    return labels.map((name) => {
      const leaves = tabs.flatMap((tab) => Array.from(tab.querySelectorAll<HTMLElement>('*')).map((label) => ({ tab, label })));
      const found = leaves.find(({ label }) => label.childElementCount === 0 && label.textContent?.trim().replace(/…$/, '') === name);
      if (!found) return { name, found: false };
      const { tab, label } = found;
      const box = label.getBoundingClientRect();
      const outer = tab.getBoundingClientRect();
      return {
        name,
        found: true,
        cutShort: label.textContent?.trim().endsWith('…') ?? false,
        below12px: parseFloat(getComputedStyle(label).fontSize) < 12,
        overflowsBox: label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight,
        outsideTab: box.left < outer.left - 0.5 || box.right > outer.right + 0.5 || box.bottom > outer.bottom + 0.5,
        belowWindow: box.bottom > window.innerHeight + 0.5,
      };
    });
  }, TAB_LABELS);
}

// The tabs left behind stay in the page: what axe finds there counts too.
test.each(BOTH_SIZES)('on $name every tab label is whole on every tab, reached through the tabs', async ({ width, options }) => {
  const student = await newAccount(app.service.url, { fullName: 'Putri Ayu', displayName: 'Putri Ayu', religion: 'Islam' });
  await withPage(
    app,
    `tab-labels-${width}`,
    async (page) => {
      await signInAs(page, app.service.url, student.email, PASSWORD);
      for (const tab of [...TAB_LABELS.slice(1), TAB_LABELS[0]]) {
        await page.getByRole('tab', { name: tab }).click();
        await page.getByRole('heading', { name: tab, exact: true }).filter({ visible: true }).first().waitFor();
        expect({ tab, labels: await tabLabelBoxes(page) }).toEqual({
          tab,
          labels: TAB_LABELS.map((name) => ({
            name,
            found: true,
            cutShort: false,
            below12px: false,
            overflowsBox: false,
            outsideTab: false,
            belowWindow: false,
          })),
        });
        expect(await axeProblems(page)).toEqual([]);
      }
    },
    options,
  );
});

test.each(BOTH_SIZES)('on $name "Perbandingan Teori" opened by its address, and reloaded, has the way home', async ({ width, options }) => {
  const admin = await newAccount(app.service.url, { fullName: 'Bu Rahma', displayName: 'Bu Rahma' }, 'admin');
  setRole(app.service.dataDir, admin.uid, 'admin');
  await withPage(
    app,
    `comparison-home-${width}`,
    async (page) => {
      await signInAs(page, app.service.url, admin.email, PASSWORD);
      const home = page.getByRole('button', { name: 'Kembali ke Beranda' }).filter({ visible: true });
      for (const open of [() => openRoute(page, app.service.url, 'admin/perbandingan-teori'), () => page.reload()]) {
        await open();
        await page.getByText('Visual Perbandingan TPB, HBM, dan SLT').waitFor();
        await home.waitFor();
      }
      expect(await axeProblems(page)).toEqual([]);
      await home.click();
      await page.getByText('Fitur Utama', { exact: true }).filter({ visible: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    },
    options,
  );
});
