// Theory scores and the submission history in the browser against the real service.
import { setRole } from '../server/testing/harness';
import { computeCompositeMainScore } from '../scoring/theoryScoring';
import { startApp, withPage, type AppUnderTest } from './harness';
import {
  PASSWORD,
  historyLabels,
  newAccount,
  openHistory,
  openMyTheoryScores,
  openUserTheoryScores,
  participantCard,
  signInAs,
  submit,
  uniformSheet,
  type Account,
} from './scoresPages';

/**
 * Seeded once for both tests, which only read the data and so do not depend on each other's order.
 * Any further submission or account would change the totals, labels and percentages expected
 * below.
 */
let app: AppUnderTest;
let student: Account;
let admin: Account;

beforeAll(async () => {
  app = await startApp();
  const url = app.service.url;
  student = await newAccount(url, { fullName: 'Rina Amelia', displayName: 'Rina Amelia', phoneNumber: '081299990000', religion: 'Islam' });
  // TPB: stored 120, adjusted 104 (86.7%); HBM all 4: 50%; SLT total 100: 100%.
  await submit(student, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [3, 1, 1, 3]));
  await submit(student, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [5, 1, 1, 5]));
  await submit(student, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 4, 4, 4]));
  // Adds up to 10 + 10 + 40 + 40 = 100, the figure shown in the SLT line.
  await submit(student, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 4, 4]));
  // Submits nothing, and so stands for the participant without any score in the list and in the
  // chart.
  await newAccount(url, { fullName: 'Bayu Pratama', displayName: 'Bayu Pratama', phoneNumber: '085711112222' });
  // An administrator must be left out of the participants and their totals, which is why the
  // counts below say two people and not three.
  admin = await newAccount(url, { fullName: 'Admin Sekolah', displayName: 'Admin Sekolah' }, 'admin');
  setRole(app.service.dataDir, admin.uid, 'admin');
});

afterAll(async () => {
  await app?.close();
});

/**
 * Worked out with the scoring function itself, so the expected text follows its weighting. The
 * inputs are the percentages as shown, with 104 / 120 rounded to 86.7.
 */
const composite = computeCompositeMainScore(86.7, 50, 100).mainPercent;

test('a student sees their own percentages and composite, and their history newest first', async () => {
  await withPage(app, 'my-theory-scores', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, student.email, PASSWORD);
    await openMyTheoryScores(page, url);
    await page.getByText('Skor Teori (Hasil Saya)').waitFor();
    await page.getByText(`TPB 86.7% · HBM 50% · SLT 100% · Gabungan ${composite}%`).waitFor();
    await page.getByText('Persentase capaian: 86.7% (skor 104 / 120)').waitFor();
    await page.getByText('Persentase capaian: 50% (skor 160 / 160)').waitFor();
    await page.getByText('Persentase capaian: 100% (skor 100 / 100)').waitFor();
    // The exact match finds the figure standing alone; the summary line above contains the same
    // percentage but does not count.
    await page.getByText(`${composite}%`, { exact: true }).waitFor();
    await page.getByText('Kesimpulan: Kategori tinggi (70–100%)').waitFor();

    // The administrators' list is not for a student.
    await openUserTheoryScores(page, url);
    await page.getByText('Halaman ini hanya dapat dibuka oleh admin.').waitFor();
    expect(await page.getByText('Cara membaca skor').count()).toBe(0);

    await openHistory(page, url);
    await page.getByText('Riwayat Deteksi Dini').waitFor();
    // The order of submission reversed: SLT was sent last. TPB appears twice because an older
    // sheet stays in the history.
    expect(await historyLabels(page)).toEqual([
      'Faktor Lingkungan (SLT)',
      'Faktor Persepsi (HBM)',
      'Faktor Individual (TPB)',
      'Faktor Individual (TPB)',
    ]);
    // Positions count from zero, so this is the third entry, the newer of the two TPB sheets. Its
    // first and last sections are all fives, which is why the line below takes the first match;
    // the older sheet has threes there.
    await page.getByTestId('history-entry').nth(2).click();
    const detail = page.getByTestId('history-detail');
    await detail.getByText('Jawaban:').waitFor();
    await detail.getByText('[5,5,5,5,5,5,5,5,5,5]').first().waitFor();
    await detail.getByText('Tutup').click();
    await detail.waitFor({ state: 'detached' });
  });
});

test("an administrator's score list shows every participant and the detection-risk chart", async () => {
  await withPage(app, 'user-theory-scores', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, admin.email, PASSWORD);
    await openUserTheoryScores(page, url);
    await page.getByText('Skor Teori per Pengguna').waitFor();
    await page.getByText('Cara membaca skor').waitFor();
    await page.getByText('Agregat hasil deteksi dini (siswa)').waitFor();
    // The three groups must add up to the total: 0 at risk, 1 not at risk (Rina) and 1 without a
    // composite (Bayu) make 2, so each single person is 50%.
    await page.getByText('Terdeteksi berisiko: 0 siswa (0%)').waitFor();
    await page.getByText('Tidak terdeteksi berisiko: 1 siswa (50%)').waitFor();
    await page.getByText('Belum ada skor gabungan: 1 siswa (50%)').waitFor();
    await page.getByText('Total siswa (non-admin): 2').waitFor();
    await page.getByText('Menampilkan 1–2 dari 2 peserta').waitFor();
    expect(await page.getByText('Admin Sekolah', { exact: true }).count()).toBe(0);

    const rina = participantCard(page, 'Rina Amelia');
    await rina.getByText(`TPB 86.7% · HBM 50% · SLT 100% · Gabungan ${composite}%`).waitFor();
    // A theory without a submission is shown as a dash, not as 0%.
    await participantCard(page, 'Bayu Pratama').getByText('TPB — · HBM — · SLT —').waitFor();

    await rina.click();
    await rina.getByText('Persentase capaian: 86.7% (skor 104 / 120)').waitFor();
    // Opening one card closes the other. Rina's details are counted only after Bayu's are visible,
    // because count() does not wait.
    await participantCard(page, 'Bayu Pratama').click();
    await participantCard(page, 'Bayu Pratama').getByText(/^Belum ada skor gabungan — pengguna belum/).waitFor();
    expect(await rina.getByText('Persentase capaian: 86.7% (skor 104 / 120)').count()).toBe(0);

    // The blanks around the search text are ignored. "0857" begins Bayu's number, 085711112222,
    // and does not occur in Rina's.
    await page.getByPlaceholder('Cari nama, email, atau telepon...').fill('  0857 ');
    await page.getByText('Menampilkan 1–1 dari 1 peserta').waitFor();
    expect(await participantCard(page, 'Rina Amelia').count()).toBe(0);
    await page.getByPlaceholder('Cari nama, email, atau telepon...').fill('tidak ada');
    await page.getByText('Tidak ada pengguna yang cocok.').waitFor();
    // The total ignores the search: it still says two while the list below it is empty.
    await page.getByText('Total siswa (non-admin): 2').waitFor();
  });
});
