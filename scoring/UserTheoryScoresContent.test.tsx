import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

// The activity indicator's generated native component does not load under jest.
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicatorViewNativeComponent', () => require('../ui/testing/nativeStandIns').spinnerNativeView());

import UserTheoryScoresContent from './UserTheoryScoresContent';
import { ParticipantPagination } from './ParticipantPagination';
import { TheoryScoreCard } from './TheoryScoreCard';
import { buildSelfRow, filterRows, shortHbmTitle, summaryLine } from './theoryScoreRows';
import { pageWindow } from '../ui/pages';
import type { ParticipantUser } from './participantTheoryData';

const TPB = ['Sikap terhadap Bullying', 'Norma Subjektif - Norma Hukum', 'Norma Subjektif - Norma Agama', 'Kontrol Perilaku'];
const HBM = ['Persepsi Kerentanan', 'Persepsi Keparahan', 'Persepsi Hambatan', 'Persepsi Manfaat'];

function record(titles: string[], values: number[], total: number | undefined, count = 10) {
  return {
    answers: titles.map((section, i) => ({ section, answers: Array(count).fill(values[i]) })),
    ...(total === undefined ? {} : { score: { total } }),
  };
}

const user: ParticipantUser = { id: 'u1', fullName: 'Siti', email: 'siti@example.org', phoneNumber: '0812' };

describe('an open card', () => {
  test.each([
    [
      'HBM answered 4 throughout: favourable dimensions and the raw total beside the percent',
      [null, record(HBM, [4, 4, 4, 4], 160), null],
      [
        'TPB — · HBM 50% · SLT — · Gabungan 50%',
        'Persentase capaian: 50% (skor 160 / 160)',
        'Kategori sedang (40–69%)',
        'Kerentanan: 0% menguntungkan (dimensi dibalik)',
        'Keparahan: 100% menguntungkan',
        'Hambatan: 0% menguntungkan (dimensi dibalik)',
        'Manfaat: 100% menguntungkan',
      ],
    ],
    [
      'HBM without usable answers: percent of the stored total, with the warning',
      [null, { score: { total: 42 } }, null],
      ['Persentase capaian: 26.3% (skor 42 / 160)', /^Persentase dari total mentah/],
    ],
    [
      'TPB with complete answers: adjusted total, and the stored one beside it',
      [record(TPB, [5, 1, 1, 5], 120), null, null],
      [
        'Persentase capaian: 86.7% (skor 104 / 120)',
        'Penyesuaian: butir Sikap no. 3, 5, 8, 9 dibalik (6 − nilai) agar searah dengan sikap anti-bullying. Total mentah tersimpan: 120.',
      ],
    ],
    [
      'TPB with nine answers in a section: the stored total',
      [record(TPB, [4, 1, 1, 4], 87, 9), null, null],
      [
        'Persentase capaian: 72.5% (skor 87 / 120)',
        'Total dari skor tersimpan (rekapan jawaban per bagian tidak lengkap untuk penyesuaian otomatis).',
      ],
    ],
    [
      'SLT alone at 70: the composite is that one theory',
      [null, null, { score: { total: 70 } }],
      [
        'TPB — · HBM — · SLT 70% · Gabungan 70%',
        'Kesimpulan: Kategori tinggi (70–100%)',
        'Skor utama 70% — Kategori tinggi (70–100%). Rata-rata dari 1 teori yang sudah berisi data.',
        'Belum mengisi',
      ],
    ],
    [
      'a record without usable totals is incomplete, not missing',
      [null, null, { score: { total: 'x' } }],
      ['Data skor tidak lengkap', 'TPB — · HBM — · SLT —'],
    ],
  ])('%s', async (_name, [tpb, hbm, slt], texts) => {
    await render(<TheoryScoreCard row={buildSelfRow(user, tpb, hbm, slt)} mode="self" expanded />);
    for (const t of texts) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  });

  test('a student without any result: dashes, no composite part, the self-mode hint, three times "Belum mengisi"', async () => {
    const row = buildSelfRow(user, null, null, null);
    expect(summaryLine(row)).toBe('TPB — · HBM — · SLT —');
    await render(<TheoryScoreCard row={row} mode="self" expanded />);
    expect(screen.getByText('Ringkasan skor teori (TPB, HBM, SLT)')).toBeTruthy();
    expect(screen.getByText(/^Belum ada skor gabungan — selesaikan minimal satu kuesioner/)).toBeTruthy();
    expect(screen.getAllByText('Belum mengisi')).toHaveLength(3);
  });

  test('in admin mode a closed card shows name, contact and the hint only', async () => {
    await render(<TheoryScoreCard row={buildSelfRow({ ...user, fullName: '' }, null, null, null)} mode="admin" expanded={false} />);
    expect(screen.getByText('Tanpa nama')).toBeTruthy();
    expect(screen.getByText('siti@example.org')).toBeTruthy();
    expect(screen.getByText('Ketuk untuk detail skor')).toBeTruthy();
    expect(screen.queryByText('Belum mengisi')).toBeNull();
  });
});

test.each([
  [1, 12, [1, 2, 3, 4, 5]],
  [2, 12, [1, 2, 3, 4, 5]],
  [7, 12, [5, 6, 7, 8, 9]],
  [11, 12, [8, 9, 10, 11, 12]],
  [12, 12, [8, 9, 10, 11, 12]],
  [2, 3, [1, 2, 3]],
])('page window around page %i of %i', (page, total, expected) => {
  expect(pageWindow(page, total)).toEqual(expected);
});

test('the page bar tells the shown range and offers the window and the arrows', async () => {
  const onPageChange = jest.fn();
  await render(<ParticipantPagination currentPage={3} totalPages={3} totalItems={25} pageSize={10} onPageChange={onPageChange} />);
  expect(screen.getByText('Menampilkan 21–25 dari 25 peserta')).toBeTruthy();
  expect(screen.queryByLabelText('Halaman berikutnya')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Halaman sebelumnya'));
  await fireEvent.press(screen.getByText('3'));
  expect(onPageChange.mock.calls).toEqual([[2], [3]]);
});

test('one page has no buttons; no items, no bar at all', async () => {
  await render(<ParticipantPagination currentPage={1} totalPages={1} totalItems={25} pageSize={30} onPageChange={() => undefined} />);
  expect(screen.getByText('Menampilkan 1–25 dari 25 peserta')).toBeTruthy();
  expect(screen.queryByText('1')).toBeNull();
  await render(<ParticipantPagination currentPage={1} totalPages={1} totalItems={0} pageSize={10} onPageChange={() => undefined} />);
  expect(screen.queryByText(/Menampilkan/)).toBeNull();
});

test.each([
  ['  SITI  ', ['a']],
  ['0812', ['a', 'c']],
  ['example.net', ['b']],
  ['   ', ['a', 'b', 'c']],
  ['sîti', []],
])('search %j', (text, expected) => {
  const rows = [
    { user: { id: 'a', fullName: 'Siti Aminah', email: 'a@example.org', phoneNumber: '0812111' } },
    { user: { id: 'b', fullName: 'Budi', email: 'b@example.net', phoneNumber: '' } },
    { user: { id: 'c', fullName: '', email: 'c@example.org', phoneNumber: '620812' } },
  ];
  expect(filterRows(rows, text).map((r) => r.user.id)).toEqual(expected);
});

test.each([
  ['Persepsi Kerentanan', 'Kerentanan'],
  ['Persepsi Manfaat', 'Manfaat'],
  ['Lainnya', 'Lainnya'],
])('short HBM title of %s', (title, short) => {
  expect(shortHbmTitle(title)).toBe(short);
});

test('the student view without a signed-in account asks to sign in and shows no card', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(<UserTheoryScoresContent mode="self" />);
  expect(await screen.findByText('Silakan masuk untuk melihat hasil skor.')).toBeTruthy();
  expect(screen.getByText('Hasil skor deteksi dini (pengisian Anda)')).toBeTruthy();
  expect(screen.queryByTestId('theory-score-card')).toBeNull();
});
