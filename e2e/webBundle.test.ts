// What a browser fetches: a student never loads the console's code; the console,
// the exports and the research screens arrive when a counsellor opens them; the
// exports run in a worker while the page takes taps; missing files are 404.
import fs from 'node:fs';
import * as XLSX from 'xlsx';
import type { Page } from 'playwright-core';
import { setRole } from '../server/testing/harness';
import { answerRowCount, seedBulkResults, type BulkSize } from '../tests/admin/bulkResults';
import { PHONE, startApp, withPage, type AppUnderTest } from './harness';
import { openAdminPanel, openAdminTab } from './adminPages';
import { openProfileTab } from './profilePages';
import { PASSWORD, newAccount, signInAs, submit, uniformSheet, type Account } from './scoresPages';
import { openHubFromHome } from './screeningPages';

let app: AppUnderTest;
let admin: Account;
let student: Account;
// Enough answers that the workbook takes a while to write: about 88,000 rows.
const BULK: BulkSize = { users: 300, perTheory: 700, evaluations: 400 };

beforeAll(async () => {
  app = await startApp();
  admin = await newAccount(app.service.url, { fullName: 'Admin Sekolah' }, 'admin');
  setRole(app.service.dataDir, admin.uid, 'admin');
  student = await newAccount(app.service.url, { fullName: 'Rina Amelia' });
  await submit(student, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [4, 1, 1, 4]));
  seedBulkResults(app.service.dataDir, BULK);
});

afterAll(async () => {
  await app?.close();
});

/** The paths of the service that the page asks for, from now on. */
function requestedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === app.service.url) paths.push(u.pathname);
  });
  return paths;
}

const CONSOLE_CODE = /\/(AdminPanel|DataDetailScreen|EditUserScreen|TheoryAnalysisScreen|TheoryComparisonChartScreen|UserTheoryScoresScreen|exportWorker)-[0-9a-f]+\.js$/;

test("a student's screens load no code of the console, and the icons come from the small font", async () => {
  await withPage(
    app,
    'student-bundle',
    async (page) => {
      const paths = requestedPaths(page);
      await signInAs(page, app.service.url, student.email, PASSWORD);
      await openHubFromHome(page);
      await openProfileTab(page);
      await page.getByRole('tab', { name: 'Tanya Jawab' }).click();
      await page.waitForLoadState('networkidle');
      expect(paths.filter((p) => CONSOLE_CODE.test(p))).toEqual([]);
      expect(paths.filter((p) => /\.(ttf|woff2?)$/.test(p))).toEqual([expect.stringMatching(/\/Ionicons\.[0-9a-f]+\.woff2$/)]);
      // The profile offers no console to a student.
      await openProfileTab(page);
      expect(await page.getByText('Panel Admin', { exact: true }).count()).toBe(0);
    },
    PHONE,
  );
});

test('the console opens from the profile, fetching its own code then', async () => {
  await withPage(
    app,
    'console-chunk',
    async (page) => {
      const paths = requestedPaths(page);
      await signInAs(page, app.service.url, admin.email, PASSWORD);
      expect(paths.filter((p) => CONSOLE_CODE.test(p))).toEqual([]);
      await openAdminPanel(page);
      expect(paths.filter((p) => CONSOLE_CODE.test(p))).toEqual([expect.stringContaining('/AdminPanel-')]);
    },
    PHONE,
  );
});

test('a console chunk that cannot be fetched says so, and the console opens on the next try', async () => {
  await withPage(
    app,
    'console-chunk-offline',
    async (page, context) => {
      await signInAs(page, app.service.url, admin.email, PASSWORD);
      const refuse = (url: URL) => /\/AdminPanel-[0-9a-f]+\.js$/.test(url.pathname);
      await context.route(refuse, (route) => route.abort('internetdisconnected'));
      await openProfileTab(page);
      await page.getByText('Panel Admin', { exact: true }).click();
      await page.getByText('Halaman ini gagal dimuat. Periksa koneksi internet Anda.').waitFor();
      await context.unroute(refuse);
      await page.getByRole('button', { name: 'Coba Lagi' }).click();
      await page.getByTestId('tab-dashboard').waitFor();
    },
    PHONE,
  );
});

test('the answers export runs in a worker: its button is busy, the page takes taps meanwhile, a second tap starts nothing', async () => {
  await withPage(
    app,
    'export-while-tapping',
    async (page) => {
      await signInAs(page, app.service.url, admin.email, PASSWORD);
      await openAdminPanel(page);
      await openAdminTab(page, 'Ekspor');
      const answers = page.getByTestId('export-answers');
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      const answersFile = page.waitForEvent('download', { predicate: (d) => d.suggestedFilename() === 'data_jawaban_kuisioner.xlsx', timeout: 60000 });
      await answers.click();
      await page.locator('[data-testid="export-answers"][aria-busy="true"]').waitFor();
      await answers.click({ force: true });
      // While the answers are written, a tap on another export is handled and its file arrives.
      const usersFile = await Promise.all([page.waitForEvent('download'), page.getByTestId('export-users').click()]).then(([d]) => d);
      expect(usersFile.suggestedFilename()).toBe('data_users.xlsx');
      expect(await answers.getAttribute('aria-busy')).toBe('true');
      expect(downloads).toEqual(['data_users.xlsx']);

      const book = XLSX.read(fs.readFileSync(await (await answersFile).path()));
      await page.locator('[data-testid="export-answers"]:not([aria-busy="true"])').waitFor();
      expect(downloads).toEqual(['data_users.xlsx', 'data_jawaban_kuisioner.xlsx']);
      const rows = book.SheetNames.reduce((n, s) => n + XLSX.utils.sheet_to_json(book.Sheets[s]).length, 0);
      // The seeded answers and the student's own 40.
      expect(rows).toBe(answerRowCount(BULK) + 40);
      expect(book.SheetNames[1]).toBe('JawabanKuisioner_2');
    },
    PHONE,
  );
});

test.each([
  ['/robots.txt', 200, 'Disallow: /'],
  ['/nonexistent.js', 404, 'Not found.'],
  ['/_expo/static/js/web/AdminPanel-00000000000000000000000000000000.js', 404, 'Not found.'],
  ['/admin', 200, '<div id="root">'],
])('GET %s of the web build answers %d', async (p, status, text) => {
  const res = await fetch(app.service.url + p);
  expect(res.status).toBe(status);
  expect(await res.text()).toContain(text);
});
