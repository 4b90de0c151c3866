// A new administrator at work in the browser against the real service: editing a
// student's record, looking through a collection's results and deleting one,
// and taking the data to spreadsheets.
import { doc, getDoc } from '../backend/client';
import { setRole } from '../server/testing/harness';
import { startApp, withPage, type AppUnderTest } from './harness';
import { answerAlert } from './pages';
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

test('the editor changes a student\'s school and makes them an administrator', async () => {
  await withPage(app, 'edit-user', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, admin.email, PASSWORD);
    await openRoute(page, url, `admin/pengguna?userId=${student.uid}`);
    await page.getByText('Edit Data User').waitFor();
    await page.getByText(`User ID: ${student.uid}`).waitFor();
    expect(await page.getByPlaceholder('Nama Lengkap').inputValue()).toBe('Rina Amelia');
    expect(await page.getByTestId('edit-user-role').inputValue()).toBe('user');

    await page.getByPlaceholder('Asal Sekolah').fill('  SMA Negeri 5 Bandung ');
    await page.getByTestId('edit-user-role').selectOption('admin');
    await page.getByText('Simpan Perubahan').click();
    await answerAlert(page, 'Sukses', 'Data user berhasil diperbarui');
    await page.getByText('Panel Admin').first().waitFor();
    expect(await record(student.uid)).toMatchObject({ schoolOrigin: 'SMA Negeri 5 Bandung', role: 'admin', displayName: 'Rina Amelia' });

    // A delete request goes to the panel; the editor itself deletes nothing.
    await openRoute(page, url, `admin/pengguna?userId=${other.uid}`);
    await page.getByText('Hapus User').click();
    await answerAlert(page, 'Konfirmasi Hapus', 'Apakah Anda yakin ingin menghapus user ini? Tindakan ini tidak dapat dibatalkan.', 'Hapus');
    await page.getByText('Panel Admin').first().waitFor();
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
