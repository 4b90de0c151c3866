// The theory analysis in the browser, as a new administrator, on results of
// several days: the periods, the legend, the trends and both downloads.
import fs from 'node:fs';
import zlib from 'node:zlib';
import { strFromU8, unzipSync } from 'fflate';
import type { Download, Page } from 'playwright-core';
import { setRole } from '../server/testing/harness';
import type { DiagnosisCollectionKey } from '../screening/diagnosisRecord';
import { backdate } from '../tests/research/storedResults';
import { startApp, withPage, type AppUnderTest } from './harness';
import { answerAlert } from './pages';
import { PASSWORD, newAccount, openRoute, signInAs, submit, uniformSheet, type Account } from './scoresPages';

const DAY = 86400000;
let app: AppUnderTest;
let admin: Account;
let student: Account;

// Per day (40, 20, 3 and 1 days ago) the answers of each theory, every item of a section alike.
// Item means: TPB 3, 2, 1, 2; HBM 1, 4, 3, 2; SLT 0.5, 2.5, 2.5, 2.5.
const DAYS_AGO = [40, 20, 3, 1];
const SHEETS: Record<Extract<DiagnosisCollectionKey, 'diagnosis_attitude' | 'diagnosis_control' | 'diagnosis_support'>, number[][]> = {
  diagnosis_attitude: [[5, 1, 1, 5], [3, 1, 1, 3], [1, 1, 1, 1], [3, 1, 1, 3]],
  diagnosis_control: [[1, 1, 1, 1], [4, 4, 4, 4], [3, 3, 3, 3], [2, 2, 2, 2]],
  diagnosis_support: [[0, 0, 1, 1], [1, 1, 4, 4], [1, 1, 4, 4], [1, 1, 4, 4]],
};

beforeAll(async () => {
  app = await startApp();
  const url = app.service.url;
  student = await newAccount(url, { fullName: 'Rina Amelia', displayName: 'Rina Amelia', religion: 'Islam' });
  const now = Date.now();
  for (const [key, sheets] of Object.entries(SHEETS) as [keyof typeof SHEETS, number[][]][]) {
    for (let i = 0; i < DAYS_AGO.length; i += 1) {
      const id = await submit(student, key, uniformSheet(key, sheets[i]));
      backdate(app.service.dataDir, key, id, now - DAYS_AGO[i] * DAY);
    }
  }
  admin = await newAccount(url, { fullName: 'Admin Sekolah', displayName: 'Admin Sekolah' }, 'admin');
  setRole(app.service.dataDir, admin.uid, 'admin');
});

afterAll(async () => {
  await app?.close();
});

const openTheoryAnalysis = (page: Page) => openRoute(page, app.service.url, 'admin/analisis-teori');

async function expectPeriodShown(page: Page, legend: string[], badges: string[]) {
  await page.getByText('Memuat data analisis...').waitFor({ state: 'detached' });
  const rows = page.getByTestId('theory-legend');
  for (const line of legend) await rows.getByText(line, { exact: true }).waitFor();
  expect(
    await Promise.all(['TPB', 'HBM', 'SLT'].map((t) => page.getByTestId(`trend-badge-${t}`).getByText(/^(Naik|Turun|Stabil)$/).innerText())),
  ).toEqual(badges);
}

async function download(page: Page, button: string): Promise<{ file: Download; bytes: Buffer }> {
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByText(button, { exact: true }).click()]);
  const path = await file.path();
  return { file, bytes: fs.readFileSync(path) };
}

/** Width and height of a PNG whose pixel data inflates to exactly its rows. */
function decodePng(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect(body[8]).toBe(8);
      channels = ({ 2: 3, 6: 4 } as Record<number, number>)[body[9]];
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  expect(zlib.inflateSync(Buffer.concat(data))).toHaveLength(height * (1 + width * channels));
  return { width, height };
}

/** How many pixels of the PNG have each colour, decoded by the browser. */
function colourCounts(page: Page, png: Buffer): Promise<Record<string, number>> {
  // Not an async function: the page runs the function's own text, without the test's helpers.
  return page.evaluate((base64) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + base64;
    return image.decode().then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const counts: Record<string, number> = {};
      for (let i = 0; i < data.length; i += 4) {
        const hex = '#' + [data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
        counts[hex] = (counts[hex] || 0) + 1;
      }
      return counts;
    });
  }, png.toString('base64'));
}

test('an administrator reads each period and downloads the chart and the report', async () => {
  await withPage(app, 'theory-analysis', async (page) => {
    await signInAs(page, app.service.url, admin.email, PASSWORD);
    await openTheoryAnalysis(page);
    await page.getByText('Diagram komposisi ketiga teori').waitFor();

    // All data: TPB 2.00, HBM 2.50, SLT 2.00 of 6.50.
    await expectPeriodShown(
      page,
      [
        'Faktor Individual (TPB) — 30.8% (rata-rata 2.00)',
        'Faktor Persepsi (HBM) — 38.5% (rata-rata 2.50)',
        'Faktor Lingkungan (SLT) — 30.8% (rata-rata 2.00)',
      ],
      ['Turun', 'Stabil', 'Naik'],
    );
    await page.getByTestId('theory-conclusion').getByText(/^Ketiga teori menunjukkan trend yang BERBEDA \(berlawanan\)\. Teori yang NAIK: Faktor Lingkungan \(SLT\)\./).waitFor();

    await page.getByText('7 Hari Terakhir', { exact: true }).click();
    await expectPeriodShown(
      page,
      [
        'Faktor Individual (TPB) — 23.1% (rata-rata 1.50)',
        'Faktor Persepsi (HBM) — 38.5% (rata-rata 2.50)',
        'Faktor Lingkungan (SLT) — 38.5% (rata-rata 2.50)',
      ],
      ['Naik', 'Turun', 'Stabil'],
    );

    await page.getByText('30 Hari Terakhir', { exact: true }).click();
    await expectPeriodShown(
      page,
      [
        'Faktor Individual (TPB) — 23.3% (rata-rata 1.67)',
        'Faktor Persepsi (HBM) — 41.9% (rata-rata 3.00)',
        'Faktor Lingkungan (SLT) — 34.9% (rata-rata 2.50)',
      ],
      ['Turun', 'Turun', 'Stabil'],
    );
    await page
      .getByTestId('theory-conclusion')
      .getByText(/^Dua teori menunjukkan trend TURUN, sementara satu teori STABIL\. [\s\S]*Nilai Rata-rata: Faktor Individual \(TPB\): 1\.67, Faktor Persepsi \(HBM\): 3\.00, Faktor Lingkungan \(SLT\): 2\.50$/)
      .waitFor();

    // The pie and the legend's dots in the theories' own colours: TPB, HBM, SLT.
    const colours = await page.evaluate(() => {
      const hex = (rgb: string) => '#' + (rgb.match(/\d+/g) ?? []).slice(0, 3).map((v) => Number(v).toString(16).padStart(2, '0')).join('').toUpperCase();
      const capture = document.querySelector('[data-testid="theory-chart-capture"]')!;
      const legend = document.querySelector('[data-testid="theory-legend"]')!;
      return {
        pie: Array.from(capture.querySelectorAll('svg path, svg circle')).map((e) => hex(getComputedStyle(e).fill)),
        dots: Array.from(legend.querySelectorAll('div'))
          .map((e) => getComputedStyle(e).backgroundColor)
          .filter((c) => c !== 'rgba(0, 0, 0, 0)')
          .map(hex),
      };
    });
    expect(colours).toEqual({ pie: ['#43A047', '#FF9800', '#E91E63'], dots: ['#43A047', '#FF9800', '#E91E63'] });

    const stamp = new Date().toISOString().slice(0, 10).replace(/-/g, '');

    // The chart: a PNG of the capturable view, at its size on the page.
    const box = await page.getByTestId('theory-chart-capture').boundingBox();
    const png = await download(page, 'Unduh Diagram');
    expect(png.file.suggestedFilename()).toBe(`Diagram_Komposisi_Teori_${stamp}.png`);
    await answerAlert(page, 'Sukses', 'Diagram berhasil diunduh.');
    const size = decodePng(png.bytes);
    expect(Math.abs(size.width - box!.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(size.height - box!.height)).toBeLessThanOrEqual(1);
    // The sectors are in the image in the theories' own colours, each as large as its share of the month.
    const pixels = await colourCounts(page, png.bytes);
    expect(pixels['#FF9800']).toBeGreaterThan(pixels['#E91E63']);
    expect(pixels['#E91E63']).toBeGreaterThan(pixels['#43A047']);
    expect(pixels['#43A047']).toBeGreaterThan(1000);

    // The report of the month shown, and a second one the same day under the same name.
    for (let i = 0; i < 2; i += 1) {
      const report = await download(page, 'Unduh Laporan DOCX');
      expect(report.file.suggestedFilename()).toBe(`Laporan_Analisis_Teori_${stamp}.docx`);
      await answerAlert(page, 'Sukses', 'Laporan DOCX berhasil diunduh.');
      const xml = strFromU8(unzipSync(new Uint8Array(report.bytes))['word/document.xml']);
      expect(xml).toContain('LAPORAN ANALISIS TEORI PENCEGAHAN BULLYING');
      expect(xml).toContain('<w:t xml:space="preserve">30 Hari Terakhir</w:t>');
      expect(xml).toContain('<w:t xml:space="preserve">3.00</w:t>');
    }
  });
});

test('a student is refused before anything loads', async () => {
  await withPage(app, 'theory-analysis-student', async (page) => {
    await signInAs(page, app.service.url, student.email, PASSWORD);
    await openTheoryAnalysis(page);
    await page.getByText('Halaman ini hanya dapat dibuka oleh admin.').waitFor();
    expect(await page.getByText('Periode Waktu:').count()).toBe(0);
  });
});
