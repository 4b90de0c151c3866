// The admin panel in the browser against the real service, as a new
// administrator uses it, and as a student who types its address.
import fs from 'node:fs';
import path from 'node:path';
import { doc, getDoc } from '../backend/client';
import { setRole } from '../server/testing/harness';
import { PHONE, startApp, withPage, type AppUnderTest } from './harness';
import { answerAlert } from './pages';
import { ADMIN_TAB_LABELS, counterText, openAdminPanel, openAdminTab, tabStripProblems, userCard } from './adminPages';
import { DESKTOP_SIZE } from './a11yPages';
import { PASSWORD, newAccount, openRoute, signInAs, submit, uniformSheet, type Account } from './scoresPages';
import { readAccount } from './profilePages';

let app: AppUnderTest;
let admin: Account;
let rina: Account;
let bayu: Account;
let citra: Account;

beforeAll(async () => {
  app = await startApp();
  const url = app.service.url;
  admin = await newAccount(url, { fullName: 'Admin Sekolah' }, 'admin');
  setRole(app.service.dataDir, admin.uid, 'admin');
  rina = await newAccount(url, { fullName: 'Rina Amelia', phoneNumber: '081299990000' });
  bayu = await newAccount(url, { fullName: 'Bayu Pratama' });
  citra = await newAccount(url, { fullName: 'Citra Lestari' });
  await submit(admin, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [5, 1, 1, 5]));
  await submit(rina, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [4, 1, 1, 4]));
  await submit(rina, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 4, 4, 4]));
  await submit(citra, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 4, 4]));
});

afterAll(async () => {
  await app?.close();
});

function outbox(): string[] {
  const dir = path.join(app.service.dataDir, 'outbox');
  return fs.existsSync(dir) ? fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f), 'utf8')) : [];
}

test('an administrator uses every tab of the panel', async () => {
  await withPage(app, 'admin-panel-tabs', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, admin.email, PASSWORD);
    await openAdminPanel(page);

    // Students only ("user"), and every stored result.
    expect(await counterText(page, 'totalUsers')).toBe('3');
    expect(await counterText(page, 'totalDiagnosis')).toBe('4');
    expect(await counterText(page, 'diagnosisAttitude')).toBe('2');
    expect(await counterText(page, 'diagnosisControl')).toBe('1');
    expect(await counterText(page, 'diagnosisSupport')).toBe('1');
    expect(await counterText(page, 'diagnosisEvaluation')).toBe('0');
    expect(await page.getByTestId('stats-fallback-notice').count()).toBe(0);
    await userCard(page, 'Rina Amelia').waitFor();
    expect(await page.getByTestId('admin-user-card').count()).toBe(4);
    await page.getByPlaceholder('Cari user berdasarkan nama, email, atau nomor telepon...').fill('0812999');
    await userCard(page, 'Rina Amelia').waitFor();
    expect(await page.getByTestId('admin-user-card').count()).toBe(1);

    // Deteksi Dini: counts and shares; the missing-questionnaire report after a reload.
    await openAdminTab(page, 'Deteksi Dini');
    const support = page.getByTestId('collection-diagnosis_support');
    await support.getByText('1 data', { exact: true }).waitFor();
    await support.getByText('25.0% dari total', { exact: true }).waitFor();
    await page.getByTestId('collection-diagnosis_attitude').getByText('50.0% dari total', { exact: true }).waitFor();
    expect(await page.getByTestId('missing-user').count()).toBe(0);
    await page.getByRole('button', { name: 'Muat ulang' }).click();
    await page.getByText('Siswa yang Belum Mengisi Faktor Individual (TPB) (1 siswa)').waitFor();
    await page.getByText('Siswa yang Belum Mengisi Faktor Persepsi (HBM) (2 siswa)').waitFor();
    await page.getByText('Siswa yang Belum Mengisi Faktor Lingkungan (SLT) (2 siswa)').waitFor();
    await page.getByText('Siswa yang Belum Mengisi Evaluasi VORELA (3 siswa)').waitFor();
    expect(await page.getByText('Bayu Pratama').count()).toBe(0);

    // A collection's records open on their own screen; back on the same tab.
    await support.click();
    await page.waitForURL(/\/admin\/data\?collection=diagnosis_support$/);
    await page.goBack();
    await page.getByTestId('tab-data').waitFor();

    // Analisis Teori leads to the score list; Skor Teori shows it in place.
    await openAdminTab(page, 'Analisis Teori');
    await page.getByText('Skor Teori per Pengguna (TPB, HBM, SLT)').click();
    await page.waitForURL(/\/admin\/skor-teori$/);
    await page.getByText('Cara membaca skor').waitFor();
    await page.goBack();
    await page.getByText('Buka Halaman Analisis Teori').waitFor();
    await openAdminTab(page, 'Skor Teori');
    await page.getByText('Cara membaca skor').waitFor();
    await openAdminTab(page, 'Ekspor');
    await page.getByTestId('tab-export').waitFor();
    await page.getByRole('tab', { name: 'Ekspor', selected: true }).waitFor();

    // Diagram Pie: a chart, back to the menu; leaving the tab also returns to the menu.
    await openAdminTab(page, 'Diagram Pie');
    await page.getByText('Data Norma Hukum').click();
    await page.getByText('Total: 409 (100%)').waitFor();
    await page.getByText('Kembali ke menu').click();
    await page.getByText('Data Dukungan Sosial').waitFor();
    await page.getByText('Data Nilai Budaya').click();
    await page.getByText('Nilai budaya (SLT)').waitFor();
    await openAdminTab(page, 'Users');
    await page.getByTestId('tab-users').waitFor();
    await openAdminTab(page, 'Diagram Pie');
    await page.getByText('Diagram ringkasan').waitFor();
    expect(await page.getByText('Total: 409 (100%)').count()).toBe(0);

    // "Menu utama" goes back to the profile.
    await page.getByRole('button', { name: 'Kembali ke menu utama' }).click();
    await page.getByText('Informasi Pribadi', { exact: true }).waitFor();
  });
});

test.each([
  ['phone', PHONE],
  ['desktop', { viewport: DESKTOP_SIZE }],
])('on a %s every tab of the panel is whole and in sight, and opens with one tap', async (name, options) => {
  await withPage(
    app,
    `admin-panel-tab-strip-${name}`,
    async (page) => {
      await signInAs(page, app.service.url, admin.email, PASSWORD);
      await openAdminPanel(page);
      expect(await tabStripProblems(page)).toEqual([]);
      for (const label of ADMIN_TAB_LABELS) {
        await openAdminTab(page, label);
        await page.getByRole('tab', { name: label, selected: true }).waitFor();
      }
    },
    options,
  );
});

test('in Users an administrator sets a temporary password and sends a reset mail', async () => {
  await withPage(app, 'admin-panel-users', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, admin.email, PASSWORD);
    await openAdminPanel(page);
    await openAdminTab(page, 'Users');
    await page.getByPlaceholder('Cari user berdasarkan nama, email, nomor telepon, atau role...').fill('citra');
    const card = userCard(page, 'Citra Lestari');
    await card.getByText('Role: User (user)').waitFor();

    await card.getByRole('button', { name: 'Reset Password' }).click();
    await answerAlert(page, 'Reset Password', 'Pilih metode reset password untuk Citra Lestari:', 'Set Password Manual');
    const dialog = page.getByTestId('password-dialog');
    await dialog.getByText(`Email: ${citra.email}`).waitFor();
    await dialog.getByLabel('Password Baru', { exact: true }).fill('sement');
    await dialog.getByLabel('Konfirmasi Password', { exact: true }).fill('sementara');
    await dialog.getByRole('button', { name: 'Set Password' }).click();
    await answerAlert(page, 'Error', 'Password dan konfirmasi password tidak cocok');
    await dialog.getByLabel('Konfirmasi Password', { exact: true }).fill('sement');
    await dialog.getByRole('button', { name: 'Set Password' }).click();
    await answerAlert(page, 'Berhasil', null);
    await dialog.waitFor({ state: 'detached' });
    await expect(readAccount(url, citra.email, 'sement')).resolves.toMatchObject({ uid: citra.uid });
    await expect(readAccount(url, citra.email, PASSWORD)).rejects.toMatchObject({ code: 'auth/wrong-password' });

    const before = outbox().length;
    await card.getByRole('button', { name: 'Reset Password' }).click();
    await answerAlert(page, 'Reset Password', null, 'Kirim Email Reset');
    await answerAlert(
      page,
      'Berhasil',
      `Email reset password telah dikirim ke ${citra.email}. Silakan minta user untuk memeriksa kotak masuk email mereka.`,
    );
    const mails = outbox();
    expect(mails.length).toBe(before + 1);
    expect(mails.some((m) => m.includes(citra.email))).toBe(true);

    // The editor opens with the record's id.
    await card.getByRole('button', { name: 'Edit' }).click();
    await page.waitForURL(new RegExp(`/admin/pengguna\\?userId=${citra.uid}$`));
  });
});

test('the browser back hides the manual-password dialog and keeps the panel; the next opening starts empty', async () => {
  await withPage(app, 'admin-password-back', async (page) => {
    await signInAs(page, app.service.url, admin.email, PASSWORD);
    await openAdminPanel(page);
    await openAdminTab(page, 'Users');
    const address = page.url();
    const card = userCard(page, 'Bayu Pratama');
    const openDialog = async () => {
      await card.getByRole('button', { name: 'Reset Password' }).click();
      await answerAlert(page, 'Reset Password', null, 'Set Password Manual');
    };
    await openDialog();
    const dialog = page.getByTestId('password-dialog');
    await dialog.getByLabel('Password Baru', { exact: true }).fill('rahasia');

    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('tab-users').waitFor();
    expect(page.url()).toBe(address);

    await openDialog();
    await dialog.getByText(`Email: ${bayu.email}`).waitFor();
    expect(await dialog.getByLabel('Password Baru', { exact: true }).inputValue()).toBe('');
    await dialog.getByText('Batal', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // With the dialog hidden, back leaves the panel.
    await page.goBack();
    await page.getByText('Informasi Pribadi', { exact: true }).waitFor();
  });
});

test('a deletion is never asked for by the address', async () => {
  await withPage(app, 'admin-panel-address', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, admin.email, PASSWORD);
    await openRoute(page, url, `admin?action=deleteUser&userId=${bayu.uid}`);
    await page.getByTestId('tab-dashboard').waitFor();
    await userCard(page, 'Bayu Pratama').waitFor();
    expect(await page.getByText('Konfirmasi Hapus').count()).toBe(0);
    expect((await getDoc(doc(admin.db, 'users', bayu.uid))).exists()).toBe(true);
  });
});

test('a student who types the address of the panel sees the refusal and no data', async () => {
  await withPage(app, 'admin-panel-student', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, rina.email, PASSWORD);
    await openRoute(page, url, 'admin');
    await page.getByText('Halaman ini hanya dapat dibuka oleh admin.').waitFor();
    expect(await page.getByTestId('tab-dashboard').count()).toBe(0);
    expect(await page.getByText('Bayu Pratama').count()).toBe(0);
    expect(await page.getByText('Peserta', { exact: true }).count()).toBe(0);
  });
});
