// A new administrator at work in the browser against the real service: editing a
// student's record, looking through a collection's results and deleting one,
// and taking the data to spreadsheets.
import fs from 'node:fs';
import * as XLSX from 'xlsx';
import { ANSWER_COLUMNS, DIAGNOSIS_COLUMNS, USER_COLUMNS } from '../admin/exports';
import { doc, getDoc } from '../backend/client';
import { setRole } from '../server/testing/harness';
import { startApp, withPage, type AppUnderTest } from './harness';
import { answerAlert } from './pages';
import { openAdminPanel, openAdminTab, userCard } from './adminPages';
import { PASSWORD, newAccount, openRoute, signInAs, submit, uniformSheet, type Account } from './scoresPages';

let app: AppUnderTest;
let student: Account;
let other: Account;
let admin: Account;

beforeAll(async () => {
  app = await startApp();
  const url = app.service.url;
  student = await newAccount(url, { fullName: 'Rina Amelia', displayName: 'Rina Amelia', schoolOrigin: 'SMA Negeri 1 Bandung', religion: 'Islam' });
  other = await newAccount(url, { fullName: 'Bayu Pratama', displayName: 'Bayu Pratama' });
  await submit(student, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 4, 4, 4]));
  await submit(other, 'diagnosis_control', uniformSheet('diagnosis_control', [1, 2, 3, 4]));
  await submit(student, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 0, 4, 4]));
  for (let i = 0; i < 11; i++) await submit(i === 0 ? other : student, 'diagnosis_evaluation', uniformSheet('diagnosis_evaluation', [3]));
  admin = await newAccount(url, { fullName: 'Admin Sekolah', displayName: 'Admin Sekolah' }, 'admin');
  setRole(app.service.dataDir, admin.uid, 'admin');
});

afterAll(async () => {
  await app?.close();
});

const record = async (uid: string) => (await getDoc(doc(admin.db, 'users', uid))).data();

test("from Users, the editor changes a student's school and makes them an administrator; the panel keeps its place", async () => {
  await withPage(app, 'edit-user', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, admin.email, PASSWORD);
    await openAdminPanel(page);
    await openAdminTab(page, 'Users');
    const search = page.getByPlaceholder('Cari user berdasarkan nama, email, nomor telepon, atau role...');
    await search.fill('rina');
    await userCard(page, 'Rina Amelia').getByRole('button', { name: 'Edit' }).click();

    await page.getByText('Edit Data User').waitFor();
    await page.getByText(`User ID: ${student.uid}`).waitFor();
    expect(await page.getByPlaceholder('Nama Lengkap').inputValue()).toBe('Rina Amelia');
    expect(await page.getByTestId('edit-user-role').inputValue()).toBe('user');
    expect(await page.getByTestId('edit-user-religion').inputValue()).toBe('Islam');
    await page.getByPlaceholder('Asal Sekolah').fill('  SMA Negeri 5 Bandung ');
    await page.getByTestId('edit-user-role').selectOption('admin');
    await page.getByText('Simpan Perubahan').click();
    await answerAlert(page, 'Sukses', 'Data user berhasil diperbarui');

    // Back on the panel below: the same tab and search, reloaded.
    await page.getByTestId('tab-users').waitFor();
    expect(await search.inputValue()).toBe('rina');
    await userCard(page, 'Rina Amelia').getByText('Role: Administrator (admin)').waitFor();
    expect(await record(student.uid)).toMatchObject({ schoolOrigin: 'SMA Negeri 5 Bandung', role: 'admin', displayName: 'Rina Amelia' });

    // A delete request goes to the panel, which asks once more; "Batal" deletes nothing.
    await search.fill('bayu');
    await userCard(page, 'Bayu Pratama').getByRole('button', { name: 'Edit' }).click();
    await page.getByText('Hapus User').click();
    // The editor's question is followed at once by the panel's own.
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByText('Apakah Anda yakin ingin menghapus user ini? Tindakan ini tidak dapat dibatalkan.', { exact: true }).waitFor();
    await dialog.getByText('Hapus', { exact: true }).click();
    await answerAlert(page, 'Konfirmasi Hapus', 'Apakah Anda yakin ingin menghapus user ini?', 'Batal');
    await page.getByTestId('tab-users').waitFor();
    expect(await search.inputValue()).toBe('bayu');
    expect(await record(other.uid)).toMatchObject({ fullName: 'Bayu Pratama' });

    await openRoute(page, url, 'admin/pengguna?userId=tidak-ada');
    await answerAlert(page, 'Error', 'User tidak ditemukan');
  });
});

test("a collection's results list every submitter and one result can be deleted", async () => {
  await withPage(app, 'data-detail', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, admin.email, PASSWORD);
    await openRoute(page, url, 'admin/data?collection=diagnosis_control');
    await page.getByText('Total: 2 data').waitFor();
    const cards = page.getByTestId('result-card');
    expect(await cards.count()).toBe(2);
    // Newest first.
    await cards.nth(0).getByText('Bayu Pratama').waitFor();
    await cards.nth(1).getByText('Rina Amelia').waitFor();

    await page.getByPlaceholder('Cari berdasarkan nama user, email, atau skor...').fill('rina');
    await page.getByText('Bayu Pratama').waitFor({ state: 'detached' });
    await page.getByPlaceholder('Cari berdasarkan nama user, email, atau skor...').fill('');

    await cards.nth(0).getByTestId('result-delete').click();
    await answerAlert(page, 'Konfirmasi Hapus', 'Apakah Anda yakin ingin menghapus data ini?', 'Hapus');
    await answerAlert(page, 'Sukses', 'Data berhasil dihapus');
    await page.getByText('Total: 1 data').waitFor();
    await page.getByTestId('result-card').getByText('Rina Amelia').waitFor();

    // Eleven results: two pages, the second with the oldest one.
    await openRoute(page, url, 'admin/data?collection=diagnosis_evaluation');
    await page.getByText('Total: 11 data').waitFor();
    await page.getByText('Menampilkan 1 - 10 dari 11 data').waitFor();
    expect(await page.getByTestId('result-card').count()).toBe(10);
    await page.getByRole('button', { name: 'Halaman 2' }).click();
    await page.getByText('Menampilkan 11 - 11 dari 11 data').waitFor();
    expect(await page.getByTestId('result-card').count()).toBe(1);
    const last = page.getByTestId('result-card');
    await last.getByText('Bayu Pratama').waitFor();
    // Its ten answers, each counted under the option chosen ("Setuju").
    await last.getByText('Dukungan Sosial', { exact: true }).waitFor();
    await last.getByLabel('Setuju: 10', { exact: true }).waitFor();
    await last.getByLabel('Sangat Setuju: 0', { exact: true }).waitFor();

    // Only the result collections are read here.
    await openRoute(page, url, 'admin/data?collection=users');
    await page.getByText('Koleksi ini bukan koleksi hasil kuesioner.').waitFor();
  });
});

test('the three exports download as workbooks with their sheets and columns', async () => {
  await withPage(app, 'exports', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, admin.email, PASSWORD);
    await openAdminPanel(page);
    await openAdminTab(page, 'Ekspor');
    await page.getByText('Ekspor Data').waitFor();
    const cases = [
      { button: 'Unduh Data User (Excel)', file: 'data_users.xlsx', sheets: ['Users'], header: USER_COLUMNS },
      { button: 'Unduh Data Deteksi Dini (Excel)', file: 'data_deteksi_dini.xlsx', sheets: ['DeteksiDini'], header: DIAGNOSIS_COLUMNS },
      { button: 'Unduh Jawaban Kuisioner (Excel)', file: 'data_jawaban_kuisioner.xlsx', sheets: ['JawabanKuisioner'], header: ANSWER_COLUMNS },
    ];
    const books: Record<string, XLSX.WorkBook> = {};
    for (const c of cases) {
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByText(c.button).click()]);
      expect(download.suggestedFilename()).toBe(c.file);
      const book = XLSX.read(fs.readFileSync(await download.path()));
      expect(book.SheetNames).toEqual(c.sheets);
      expect(XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[c.sheets[0]], { header: 1 })[0]).toEqual([...c.header]);
      books[c.file] = book;
    }
    const users = XLSX.utils.sheet_to_json<Record<string, unknown>>(books['data_users.xlsx'].Sheets.Users);
    expect(users.find((u) => u.ID === other.uid)).toMatchObject({ Nama: 'Bayu Pratama', Email: other.email });
    const results = XLSX.utils.sheet_to_json<Record<string, unknown>>(books['data_deteksi_dini.xlsx'].Sheets.DeteksiDini);
    expect(results.filter((r) => r.Jenis === 'Evaluasi VORELA')).toHaveLength(11);
    const answers = XLSX.utils.sheet_to_json<Record<string, unknown>>(books['data_jawaban_kuisioner.xlsx'].Sheets.JawabanKuisioner);
    const slt = answers.filter((r) => r.Koleksi === 'diagnosis_support');
    expect(slt).toHaveLength(40);
    expect(slt.slice(9, 11).map((r) => [r.JawabanKode, r.Jawaban])).toEqual([
      [1, 'Ya'],
      [0, 'Tidak'],
    ]);
  });
});

test('a student is turned away from the editor and the result list', async () => {
  await withPage(app, 'admin-data-student', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, other.email, PASSWORD);
    for (const path of [`admin/pengguna?userId=${other.uid}`, 'admin/data?collection=diagnosis_control']) {
      await openRoute(page, url, path);
      await page.getByText('Halaman ini hanya dapat dibuka oleh admin.').waitFor();
    }
    expect(await page.getByText('Edit Data User').count()).toBe(0);
  });
});
