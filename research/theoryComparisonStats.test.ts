import {
  buildStackedColumns,
  computeTheoryComparisonStats,
  createTheoryComparisonLoader,
  normalizeStackedColumns,
  tierOfPercent,
  type StackedColumn,
  type TheoryPercentRow,
} from './theoryComparisonStats';
import { NO_INTERPRETATION_DATA } from './theoryComparisonInterpretation';

type P = number | null | undefined;

function row(tpb: P, hbm: P, slt: P): TheoryPercentRow {
  return { tpb: { percent: tpb }, hbm: { percent: hbm }, slt: { percent: slt } };
}

function data(rows: TheoryPercentRow[]) {
  return { userList: rows.map((_, i) => ({ id: `u${i}` })), rows };
}

const shares = (TPB: number, HBM: number, SLT: number, total?: number) => (total === undefined ? { TPB, HBM, SLT } : { TPB, HBM, SLT, total });

describe('a mixed group of participants', () => {
  const stats = computeTheoryComparisonStats(
    data([
      row(35, 80, null), // TPB and HBM only
      row(65.3, 50, 100),
      row(0, 69.9, 70),
      row(null, null, null), // nothing yet
      row(Number.NaN, 40, undefined), // an unusable TPB percent counts as missing
    ]),
  );

  test('counts everyone listed, complete or not', () => {
    expect(stats.participantCount).toBe(5);
    expect(stats.analyzedCount).toBe(2);
    expect(stats.incompleteParticipantCount).toBe(3);
  });

  test('tiers hold every present percent, also of incomplete participants', () => {
    expect(stats.tierCounts).toEqual({
      rendah: { TPB: 2, HBM: 0, SLT: 0 },
      sedang: { TPB: 1, HBM: 3, SLT: 0 },
      tinggi: { TPB: 0, HBM: 1, SLT: 2 },
    });
  });

  test('averages only over complete participants, halves rounded up (32.65 is 32.7, not 32.6)', () => {
    expect(stats.averages).toEqual({ TPB: 32.7, HBM: 60, SLT: 85 });
  });

  test('the four columns carry shares rounded one by one, never adjusted to 100', () => {
    expect(stats.stackedColumns).toEqual([
      { key: 'rendah', label: 'Kategori Rendah', shortLabel: 'Rendah', range: '0–39%', shares: shares(100, 0, 0, 2), isEmpty: false },
      { key: 'sedang', label: 'Kategori Sedang', shortLabel: 'Sedang', range: '40–69%', shares: shares(25, 75, 0, 4), isEmpty: false },
      { key: 'tinggi', label: 'Kategori Tinggi', shortLabel: 'Tinggi', range: '70–100%', shares: shares(0, 33.3, 66.7, 3), isEmpty: false },
      { key: 'rata-rata', label: 'Rata-rata Skor', shortLabel: 'Rata-rata', range: '—', shares: shares(18.4, 33.8, 47.8), isEmpty: false },
    ]);
  });

  test('the interpretation is written from the same figures', () => {
    expect(stats.interpretation).toContain('Hasil penelitian terhadap 5 siswa SMA di Kota Lindara (analisis grafik n = 2 dengan');
    expect(stats.interpretation).toContain('Rata-rata capaian: TPB 32.7%, HBM 60%, SLT 85%.');
    expect(stats.interpretation).toContain('Capaian SLT tertinggi (85%)');
    expect(stats.interpretation).toContain('Capaian TPB (faktor individual) terendah (32.7%)');
    expect(stats.interpretation).toContain('HBM paling dominan (75% dari klasifikasi sedang');
    expect(stats.interpretation).toContain('SLT dominan (66.7%), diikuti TPB (0%)');
    expect(stats.interpretation).not.toContain('Tidak terdapat responden pada kategori rendah');
  });
});

test.each([
  [0, 'rendah'],
  [39.9, 'rendah'],
  [40, 'sedang'],
  [69.9, 'sedang'],
  [70, 'tinggi'],
  [100, 'tinggi'],
])('a percent of %p is in tier %s', (percent, tier) => {
  expect(tierOfPercent(percent)).toBe(tier);
});

test.each([
  ['three counts of one', [row(40, 40, 40)], shares(33.3, 33.3, 33.3, 3)],
  ['counts of 1, 1 and 4: a tenth above 100', [row(40, 40, 40), ...Array.from({ length: 3 }, () => row(null, null, 50))], shares(16.7, 16.7, 66.7, 6)],
])('sedang shares of %s', (_name, rows, expected) => {
  expect(computeTheoryComparisonStats(data(rows)).stackedColumns[1].shares).toEqual(expected);
});

describe('groups without the figures', () => {
  test('nobody at all: zeros, no averages, an empty low column, the no-data text', () => {
    const stats = computeTheoryComparisonStats(data([]));
    expect(stats).toMatchObject({ participantCount: 0, analyzedCount: 0, incompleteParticipantCount: 0 });
    expect(stats.averages).toEqual({ TPB: null, HBM: null, SLT: null });
    expect(stats.stackedColumns.map((c) => [c.key, c.shares, c.isEmpty])).toEqual([
      ['rendah', shares(0, 0, 0, 0), true],
      ['sedang', shares(0, 0, 0, 0), false],
      ['tinggi', shares(0, 0, 0, 0), false],
      ['rata-rata', shares(0, 0, 0), false],
    ]);
    expect(stats.interpretation).toBe(NO_INTERPRETATION_DATA);
  });

  test('nobody complete: tiers still counted, averages none, the no-data text', () => {
    const stats = computeTheoryComparisonStats(data([row(35, 80, null), row(null, null, 55)]));
    expect(stats.analyzedCount).toBe(0);
    expect(stats.tierCounts).toEqual({ rendah: { TPB: 1, HBM: 0, SLT: 0 }, sedang: { TPB: 0, HBM: 0, SLT: 1 }, tinggi: { TPB: 0, HBM: 1, SLT: 0 } });
    expect(stats.averages).toEqual({ TPB: null, HBM: null, SLT: null });
    expect(stats.stackedColumns[3].shares).toEqual(shares(0, 0, 0));
    expect(stats.stackedColumns[0].isEmpty).toBe(false);
    expect(stats.interpretation).toBe(NO_INTERPRETATION_DATA);
  });

  test('no percent below 40: the low column is empty and the interpretation says so', () => {
    const stats = computeTheoryComparisonStats(data([row(40, 70, 85)]));
    expect(stats.stackedColumns[0]).toMatchObject({ isEmpty: true, shares: shares(0, 0, 0, 0) });
    expect(stats.interpretation).toContain(
      'dibanding faktor persepsi kesehatan (HBM). Tidak terdapat responden pada kategori rendah (0–39%) untuk ketiga teori; seluruh siswa berada pada kategori sedang dan tinggi. Pada kategori sedang',
    );
  });
});

describe('display order of the stacked columns', () => {
  const [rendah, sedang, tinggi, avg] = buildStackedColumns({
    averageShares: shares(30, 30, 40),
    rendahShares: shares(50, 50, 0, 2),
    sedangShares: shares(0, 0, 0, 0),
    tinggiShares: shares(0, 0, 100, 1),
  });
  const emptyRendah: StackedColumn = { key: 'rendah', label: 'Kategori Rendah', shortLabel: 'Rendah', range: '0–39%', shares: shares(0, 0, 0, 0), isEmpty: true };
  const otherRendah = { ...rendah, label: 'later' };
  const stray = { ...sedang, key: 'lain' } as unknown as StackedColumn;

  test.each([
    ['no list', undefined, [emptyRendah]],
    ['an empty list', [], [emptyRendah]],
    ['shuffled, with a stray key', [avg, stray, tinggi, rendah, sedang], [rendah, sedang, tinggi, avg]],
    ['no low column, no average', [tinggi], [emptyRendah, tinggi]],
    ['two low columns: the later wins', [rendah, otherRendah], [otherRendah]],
  ])('%s', (_name, given, expected) => {
    expect(normalizeStackedColumns(given as StackedColumn[] | undefined)).toEqual(expected);
  });

  test('an empty middle tier is never marked empty', () => {
    expect(sedang.isEmpty).toBe(false);
    expect(avg).not.toHaveProperty('shares.total');
  });
});

test('the loader passes the force flag on and lets a failed load through', async () => {
  const getData = jest.fn().mockResolvedValueOnce(data([row(50, 50, 50)])).mockRejectedValueOnce(new Error('offline'));
  const load = createTheoryComparisonLoader(getData);
  await expect(load()).resolves.toMatchObject({ analyzedCount: 1, averages: { TPB: 50, HBM: 50, SLT: 50 } });
  await expect(load({ forceRefresh: true })).rejects.toThrow('offline');
  expect(getData.mock.calls).toEqual([[{ forceRefresh: false }], [{ forceRefresh: true }]]);
});
