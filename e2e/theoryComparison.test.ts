// The theory comparison in the browser, as a new administrator opens it, on
// participants seeded through the real client.
import { setRole } from '../server/testing/harness';
import { startApp, withPage, type AppUnderTest } from './harness';
import { PASSWORD, newAccount, openRoute, signInAs, submit, uniformSheet, type Account } from './scoresPages';

let app: AppUnderTest;
let admin: Account;
let sari: Account;

beforeAll(async () => {
  app = await startApp();
  const url = app.service.url;
  // Rina: TPB 86.7%, HBM 50%, SLT 100%. Bayu: TPB 30%, HBM 87.5%, SLT 60%. Sari: TPB 66.7% only.
  const rina = await newAccount(url, { fullName: 'Rina Amelia' });
  await submit(rina, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [5, 1, 1, 5]));
  await submit(rina, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 4, 4, 4]));
  await submit(rina, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 4, 4]));
  const bayu = await newAccount(url, { fullName: 'Bayu Pratama' });
  await submit(bayu, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [1, 0, 0, 1]));
  await submit(bayu, 'diagnosis_control', uniformSheet('diagnosis_control', [1, 4, 1, 4]));
  await submit(bayu, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 2, 2]));
  sari = await newAccount(url, { fullName: 'Sari Dewi' });
  await submit(sari, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [3, 1, 1, 3]));
  admin = await newAccount(url, { fullName: 'Admin Baru' }, 'admin');
  setRole(app.service.dataDir, admin.uid, 'admin');
});

afterAll(async () => {
  await app?.close();
});

const INTERPRETATION =
  'Hasil penelitian terhadap 3 siswa SMA di Kota Lindara (analisis grafik n = 2 dengan data TPB, HBM, dan SLT lengkap) menunjukkan perbedaan capaian pada ketiga pendekatan teori yang diintegrasikan dalam aplikasi VORELA. ' +
  'Perhitungan dilakukan secara digital melalui sistem penilaian berbasis skor berdasarkan respons siswa terhadap indikator TPB, HBM, dan SLT. ' +
  'Rata-rata capaian: TPB 58.4%, HBM 68.8%, SLT 80%. ' +
  'Capaian SLT tertinggi (80%) menunjukkan perilaku perundungan lebih banyak dipengaruhi proses pembelajaran sosial, hubungan teman sebaya, dan lingkungan interaksi sehari-hari. ' +
  'Capaian TPB mengindikasikan faktor individual (sikap, norma subjektif, kontrol perilaku) memiliki hubungan yang cukup kuat dalam mendukung deteksi dini perilaku perundungan. ' +
  'Capaian TPB (faktor individual) terendah (58.4%) perlu diperhatikan dalam intervensi pencegahan perundungan. ' +
  'Secara keseluruhan, efektivitas penilaian digital lebih kuat dipengaruhi faktor lingkungan sosial (SLT) dan individual (TPB) dibanding faktor persepsi kesehatan (HBM). ' +
  'Pada kategori sedang (40–69%), HBM paling dominan (33.3% dari klasifikasi sedang ketiga teori), menggambarkan persepsi kerentanan dan keparahan yang masih pada tingkat sedang. ' +
  'Pada kategori tinggi (70–100%), SLT dominan (33.3%), diikuti TPB (33.3%)—faktor lingkungan sosial dan perilaku lebih banyak berada pada capaian tinggi dibanding persepsi kesehatan.';

async function tierCounts(page: import('playwright-core').Page): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const tier of ['rendah', 'sedang', 'tinggi']) {
    out[tier] = [];
    for (const key of ['TPB', 'HBM', 'SLT']) out[tier].push((await page.getByTestId(`tier-count-${tier}-${key}`).textContent()) ?? '');
  }
  return out;
}

test('an administrator reads the exact comparison, and a reload picks up a new result', async () => {
  await withPage(app, 'theory-comparison', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, admin.email, PASSWORD);
    await openRoute(page, url, 'admin/perbandingan-teori');
    await page.getByText('Visual Perbandingan TPB, HBM, dan SLT').waitFor();
    await page
      .getByText('Peserta penelitian N = 3; rata-rata dihitung dari n = 2 siswa dengan data TPB, HBM, dan SLT lengkap (1 belum lengkap).', { exact: false })
      .waitFor();
    expect(await tierCounts(page)).toEqual({ rendah: ['1', '0', '0'], sedang: ['1', '1', '1'], tinggi: ['1', '1', '1'] });
    expect(await page.getByTestId('average-TPB').textContent()).toBe('TPB58.4%');
    expect(await page.getByTestId('average-HBM').textContent()).toBe('HBM68.8%');
    expect(await page.getByTestId('average-SLT').textContent()).toBe('SLT80%');
    expect(await page.getByTestId('comparison-interpretation').textContent()).toBe(INTERPRETATION);
    await page.getByText('Faktor Individual (TPB): 58.4%').waitFor();
    // The charts are drawn in the page.
    expect(await page.getByTestId('theory-stacked-chart').locator('svg text', { hasText: 'n = 0' }).count()).toBe(0);
    await page.getByTestId('theory-bar-chart').locator('svg text', { hasText: '58.4%' }).waitFor();
    // The charts' words are in the app's own font, not the browser's serif default.
    const fonts = await page.evaluate(() => ({
      charts: [...new Set(Array.from(document.querySelectorAll('svg text')).map((t) => getComputedStyle(t).fontFamily))],
      app: getComputedStyle(document.querySelector('[data-testid="comparison-description"]')!).fontFamily,
    }));
    expect(fonts.app).toMatch(/sans-serif/);
    expect(fonts.charts).toEqual([fonts.app]);

    // Sari adds an HBM result of 12.5%: the cached figures stay until the reload past the cache.
    await submit(sari, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 1, 4, 1]));
    await page.getByRole('button', { name: 'Muat ulang' }).click();
    await page.getByTestId('tier-count-rendah-HBM').filter({ hasText: '1' }).waitFor();
    expect(await tierCounts(page)).toEqual({ rendah: ['1', '1', '0'], sedang: ['1', '1', '1'], tinggi: ['1', '1', '1'] });
    // Still incomplete: the averages and the participant numbers do not change.
    expect(await page.getByTestId('average-HBM').textContent()).toBe('HBM68.8%');
    await page.getByText('N = 3; rata-rata dihitung dari n = 2 siswa', { exact: false }).waitFor();
  });
});

test('a student opening the address sees the refusal and no figures', async () => {
  await withPage(app, 'theory-comparison-student', async (page) => {
    const url = app.service.url;
    await signInAs(page, url, sari.email, PASSWORD);
    await openRoute(page, url, 'admin/perbandingan-teori');
    await page.getByText('Halaman ini hanya dapat dibuka oleh admin.').waitFor();
    expect(await page.getByText('Visual Perbandingan TPB, HBM, dan SLT').count()).toBe(0);
  });
});
