// Every screen a student and an administrator can reach, at a phone's size and a
// desktop's: axe-core finds no serious or critical violation and no contrast
// failure, every visible control is 44 by 44 px to touch, no text is below 12 px.
import type { Page } from 'playwright-core';
import { INSTRUMENTS } from '../screening/instruments';
import { startApp, withPage, type AppUnderTest } from './harness';
import { ADMIN_TAB_LABELS, openAdminTab } from './adminPages';
import { DESKTOP_SIZE, PHONE_SIZE, SEEDED_POST, auditScreen, seedReaders, settle } from './a11yPages';
import { answerAlert } from './pages';
import { fillQuestionnaire } from './screeningPages';
import { PASSWORD, openRoute, signInAs, uniformSheet, type Account } from './scoresPages';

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

/** A screen by its web address and a text that shows when it is drawn. */
interface Stop {
  path: string;
  ready: string;
}

const STUDENT_SCREENS: Stop[] = [
  { path: '', ready: 'Fitur Utama' },
  { path: 'edukasi', ready: 'Edukasi' },
  { path: 'meditasi', ready: 'Meditasi' },
  { path: 'sound-therapy', ready: 'Sound Therapy' },
  { path: 'deteksi-dini', ready: 'Mulai' },
  { path: 'game', ready: 'Tebak Emosi' },
  { path: 'game/tebak-emosi', ready: 'Tebak Emosi' },
  { path: 'game/tap-relaksasi', ready: 'Tap Tap Relaksasi' },
  { path: 'game/puzzle', ready: 'Puzzle Anti-Bullying' },
  { path: 'tanya-jawab', ready: 'Tanya Jawab' },
  { path: 'tentang-aplikasi', ready: 'Tentang Aplikasi' },
  { path: 'profil', ready: 'Informasi Pribadi' },
  { path: 'profil/edit', ready: 'Simpan Perubahan' },
  { path: 'profil/ubah-password', ready: 'Ubah Password' },
  { path: 'edukasi-anti-bullying', ready: 'Edukasi Anti-Bullying' },
  { path: 'cerita', ready: 'Cerita Inspiratif' },
  { path: 'cerita/1', ready: 'Bagikan Cerita' },
  { path: 'hub/tpb', ready: 'Soal 1 dari' },
  { path: 'hub/hbm', ready: 'Soal 1 dari' },
  { path: 'hub/slt', ready: 'Soal 1 dari' },
  { path: 'hub/evaluasi', ready: 'Soal 1 dari' },
  { path: 'hub/riwayat', ready: 'Riwayat Deteksi Dini' },
  { path: 'skor-teori-saya', ready: 'Skor Teori' },
  { path: 'forum', ready: SEEDED_POST },
  { path: 'konsultasi', ready: 'Silakan, saya mendengarkan.' },
];

const ADMIN_SCREENS: Stop[] = [
  { path: 'profil', ready: 'Panel Admin' },
  { path: 'admin/analisis-teori', ready: 'Analisis Teori' },
  { path: 'admin/perbandingan-teori', ready: 'Perbandingan Teori' },
  { path: 'admin/skor-teori', ready: 'Rina Amelia' },
  { path: 'konsultasi', ready: 'Pilih User untuk Chat' },
  { path: 'forum', ready: SEEDED_POST },
];

const PIE_VIEWS = [
  'Data Distribusi Efektif',
  'Data Sikap Anti-Bullying',
  'Data Norma Agama',
  'Data Norma Hukum',
  'Data Kontrol Perilaku',
  'Data Persepsi Kerentanan',
  'Data Persepsi Keparahan',
  'Data Persepsi Hambatan',
  'Data Persepsi Manfaat',
  'Data Komunikasi Orang Tua',
  'Data Hubungan Teman Sebaya',
  'Data Nilai Budaya',
  'Data Dukungan Sosial',
];

const SIZES = [
  { name: 'phone', viewport: PHONE_SIZE, options: { hasTouch: true, isMobile: true } },
  { name: 'desktop', viewport: DESKTOP_SIZE, options: {} },
];

async function visit(page: Page, stop: Stop) {
  await openRoute(page, app.service.url, stop.path);
  await page.getByText(stop.ready).first().waitFor();
  await settle(page);
}

/** Opens a dialog with `open`, audits it, and closes it with `close`. */
async function auditDialog(page: Page, where: string, open: () => Promise<void>, close: () => Promise<void>) {
  await open();
  await settle(page);
  const found = await auditScreen(page, where);
  await close();
  return found;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe.each(SIZES)('at $name size', ({ name, viewport, options }) => {
  test('the signed-out screens', async () => {
    await withPage(
      app,
      `a11y-signed-out-${name}`,
      async (page) => {
        const problems: string[] = [];
        for (const stop of [
          { path: 'masuk', ready: 'Masuk ke VORELA' },
          { path: 'daftar', ready: 'Daftar Akun VORELA' },
          { path: 'lupa-password', ready: 'Lupa Password' },
        ]) {
          await visit(page, stop);
          problems.push(...(await auditScreen(page, `/${stop.path}`)));
        }
        // The alert of a sign-in without its fields.
        await visit(page, { path: 'masuk', ready: 'Masuk ke VORELA' });
        problems.push(
          ...(await auditDialog(
            page,
            'alert',
            () => button(page, 'Masuk').click(),
            () => page.getByTestId('alert-dialog').getByRole('button', { name: 'OK' }).click(),
          )),
        );
        expect(problems).toEqual([]);
      },
      { viewport, ...options },
    );
  });

  test('every screen a student reaches, with its dialogs', async () => {
    await withPage(
      app,
      `a11y-student-${name}`,
      async (page) => {
        await signInAs(page, app.service.url, student.email, PASSWORD);
        const problems: string[] = [];
        for (const stop of STUDENT_SCREENS) {
          await visit(page, stop);
          problems.push(...(await auditScreen(page, `/${stop.path}`)));
        }
        // The detail of the first entry of each content list.
        for (const [path, testID] of [['edukasi', 'education'], ['meditasi', 'technique'], ['sound-therapy', 'sound']]) {
          await openRoute(page, app.service.url, path);
          await page.getByTestId(`${testID}-card`).first().click();
          await page.getByTestId(`${testID}-detail`).waitFor();
          await settle(page);
          problems.push(...(await auditScreen(page, `${path} detail`)));
        }
        // The result views, with the category's colour behind white words.
        for (const [path, key, sheet] of [
          ['hub/slt', 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 4, 4])],
          ['hub/evaluasi', 'diagnosis_evaluation', uniformSheet('diagnosis_evaluation', [4])],
        ] as const) {
          await visit(page, { path, ready: 'Soal 1 dari' });
          await fillQuestionnaire(page, INSTRUMENTS[key].sections, sheet);
          await button(page, 'Kembali').waitFor();
          await settle(page);
          problems.push(...(await auditScreen(page, `${key} result`)));
        }
        await visit(page, { path: 'hub/riwayat', ready: 'Riwayat Deteksi Dini' });
        problems.push(
          ...(await auditDialog(
            page,
            'history item',
            () => page.getByTestId('history-entry').first().click(),
            () => page.getByTestId('history-detail').getByRole('button', { name: 'Tutup' }).click(),
          )),
        );
        await visit(page, { path: 'forum', ready: SEEDED_POST });
        problems.push(
          ...(await auditDialog(
            page,
            'new post',
            () => button(page, 'Buat Postingan Baru').click(),
            () => button(page, 'Batal').click(),
          )),
          ...(await auditDialog(
            page,
            'a post',
            () => page.getByTestId('community-post').first().click(),
            () => page.getByTestId('post-dialog').getByRole('button', { name: 'Tutup' }).click(),
          )),
        );
        expect(problems).toEqual([]);
      },
      { viewport, ...options },
    );
  });

  test('every screen an administrator reaches, with its dialogs', async () => {
    await withPage(
      app,
      `a11y-admin-${name}`,
      async (page) => {
        await signInAs(page, app.service.url, admin.email, PASSWORD);
        const problems: string[] = [];
        for (const stop of ADMIN_SCREENS) {
          await visit(page, stop);
          problems.push(...(await auditScreen(page, `/${stop.path}`)));
        }
        // The counsellor's view of a thread.
        await visit(page, { path: 'konsultasi', ready: 'Rina Amelia' });
        await page.getByTestId('consultation-thread').first().click();
        await page.getByText('Silakan, saya mendengarkan.').waitFor();
        await settle(page);
        problems.push(...(await auditScreen(page, 'consultation thread')));
        await openRoute(page, app.service.url, 'admin');
        await page.getByTestId('tab-dashboard').waitFor();
        for (const tab of ADMIN_TAB_LABELS) {
          await openAdminTab(page, tab);
          await settle(page);
          problems.push(...(await auditScreen(page, `admin tab ${tab}`)));
        }
        for (const chart of PIE_VIEWS) {
          await openAdminTab(page, 'Diagram Pie');
          await page.getByText(chart, { exact: true }).click();
          await page.getByText('Kembali ke menu').waitFor();
          await settle(page);
          problems.push(...(await auditScreen(page, `pie ${chart}`)));
          await page.getByText('Kembali ke menu').click();
        }
        await openAdminTab(page, 'Users');
        await page.getByTestId('admin-user-card').first().waitFor();
        problems.push(
          ...(await auditDialog(
            page,
            'reset password',
            () => page.getByTestId('admin-user-card').first().getByRole('button', { name: 'Reset Password' }).click(),
            () => button(page, 'Batal').click(),
          )),
          // The dialog "Set Password Baru", its fields and buttons.
          ...(await auditDialog(
            page,
            'set password',
            async () => {
              await page.getByTestId('admin-user-card').first().getByRole('button', { name: 'Reset Password' }).click();
              await answerAlert(page, 'Reset Password', null, 'Set Password Manual');
              await page.getByTestId('password-dialog').waitFor();
            },
            () => page.getByTestId('password-dialog').getByRole('button', { name: 'Batal' }).click(),
          )),
        );
        await page.getByTestId('password-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('admin-user-card').first().getByRole('button', { name: 'Edit' }).click();
        await page.getByText('Edit User').first().waitFor();
        await settle(page);
        problems.push(...(await auditScreen(page, 'edit user')));
        await openRoute(page, app.service.url, 'admin');
        await openAdminTab(page, 'Deteksi Dini');
        await page.getByTestId('collection-diagnosis_attitude').click();
        await page.waitForURL(/\/admin\/data/);
        await page.getByText(/Rina Amelia|Siswa Halaman/).first().waitFor();
        await settle(page);
        problems.push(...(await auditScreen(page, 'data detail')));
        expect(problems).toEqual([]);
      },
      { viewport, ...options },
    );
  });
});
