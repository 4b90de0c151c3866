import { Timestamp } from '../backend/client';
import {
  analyzeCorrelation,
  formatFixedHalfUp,
  trendOf,
  type DailyTheoryPoint,
  type TheoryKey,
  type Trend,
} from './theoryAnalysis';
import { buildDailySeries, recordScoreValue, scoreEntriesOf, type ScoreEntry } from './theoryAnalysisData';
import { computePieWeights, legendText, pieGeometry, theoryPieSectors } from './theoryAnalysisPie';
import { generateAcademicConclusion } from './theoryAnalysisReport';

const DAY = 86400000;
const NOW = Date.parse('2026-03-20T12:00:00.000Z');

const entry = (theory: TheoryKey, iso: string, value: number): ScoreEntry => ({ theory, time: Date.parse(iso), value });

/** A series of days from per-theory day scores; `null` leaves the theory out of that day. */
function seriesOf(scores: Partial<Record<TheoryKey, (number | null)[]>>): DailyTheoryPoint[] {
  const n = Math.max(...Object.values(scores).map((s) => s!.length));
  return Array.from({ length: n }, (_, i) => {
    const theories: DailyTheoryPoint['theories'] = {};
    for (const [t, list] of Object.entries(scores) as [TheoryKey, (number | null)[]][]) {
      const v = list[i];
      if (v !== null && v !== undefined) theories[t] = { score: v };
    }
    return { dateKey: `2026-03-${String(i + 1).padStart(2, '0')}`, theories };
  });
}

describe('the daily series', () => {
  test.each<[string, ScoreEntry[], 'week' | 'month' | 'all', DailyTheoryPoint[]]>([
    [
      'a result at 05:00 on a device seven hours ahead of UTC belongs to the previous UTC day',
      [entry('TPB', '2026-03-10T05:00:00+07:00', 2), entry('TPB', '2026-03-10T07:00:00+07:00', 4)],
      'all',
      [
        { dateKey: '2026-03-09', theories: { TPB: { score: 2 } } },
        { dateKey: '2026-03-10', theories: { TPB: { score: 4 } } },
      ],
    ],
    [
      'the week bound is inclusive, one millisecond earlier is out, a future time is in',
      [
        { theory: 'HBM', time: NOW - 7 * DAY - 1, value: 9 },
        { theory: 'HBM', time: NOW - 7 * DAY, value: 1 },
        { theory: 'HBM', time: NOW + DAY, value: 3 },
      ],
      'week',
      [
        { dateKey: '2026-03-13', theories: { HBM: { score: 1 } } },
        { dateKey: '2026-03-21', theories: { HBM: { score: 3 } } },
      ],
    ],
    [
      'three submissions of one account and one of another on a day: the mean of four',
      [
        entry('SLT', '2026-03-19T01:00:00Z', 1),
        entry('SLT', '2026-03-19T02:00:00Z', 2),
        entry('SLT', '2026-03-19T03:00:00Z', 2),
        entry('SLT', '2026-03-19T23:59:59Z', 4),
      ],
      'month',
      [{ dateKey: '2026-03-19', theories: { SLT: { score: 2.25 } } }],
    ],
    [
      'days in date order although the later day was read from an earlier collection; month drops day 31',
      [
        entry('TPB', '2026-03-18T10:00:00Z', 3),
        entry('HBM', '2026-03-01T10:00:00Z', 2),
        entry('SLT', '2026-02-18T11:59:59Z', 5),
        entry('SLT', '2026-03-18T09:00:00Z', 1),
      ],
      'month',
      [
        { dateKey: '2026-03-01', theories: { HBM: { score: 2 } } },
        { dateKey: '2026-03-18', theories: { TPB: { score: 3 }, SLT: { score: 1 } } },
      ],
    ],
  ])('%s', (_name, entries, period, expected) => {
    expect(buildDailySeries(entries, period, NOW)).toEqual(expected);
  });

  test('"week" spans eight day keys when its first UTC day is partial', () => {
    const entries = Array.from({ length: 8 }, (_, i) => ({ theory: 'TPB' as const, time: NOW - 7 * DAY + i * DAY, value: i }));
    const keys = buildDailySeries(entries, 'week', NOW).map((d) => d.dateKey);
    expect(keys).toEqual(['2026-03-13', '2026-03-14', '2026-03-15', '2026-03-16', '2026-03-17', '2026-03-18', '2026-03-19', '2026-03-20']);
  });

  test.each<[string, unknown, number]>([
    ['an average of zero counts 0, whatever the total', { average: '0.00', total: 37 }, 0],
    ['without an average the total counts, a sum and not a mean', { total: 87 }, 87],
    ['an empty average falls back to the total', { average: '', total: 12 }, 12],
    ['a total of 0 and no average', { total: 0 }, 0],
    ['no score', undefined, 0],
    ['leading blanks skipped, reading stops at the first other character', { average: '  3.25 dari 4' }, 3.25],
    ['an average stored as a number', { average: 2.5 }, 2.5],
  ])('the number of a result: %s', (_name, score, expected) => {
    expect(recordScoreValue(score)).toBe(expected);
  });

  test('an unreadable result is skipped alone and its collection logged once, without its contents', () => {
    const log = jest.fn();
    const records = [
      { createdAt: Timestamp.fromMillis(NOW), score: { average: '2.00' } },
      { createdAt: 'not a date', score: { average: '4.00' } },
      { createdAt: '2026-03-19T08:00:00.000Z', score: { average: 'rahasia' } },
      { createdAt: NOW - DAY, score: { average: '3.00' } },
      { createdAt: { seconds: 1 }, score: { average: '1.00' } },
    ];
    expect(scoreEntriesOf('HBM', records, log)).toEqual([
      { theory: 'HBM', time: NOW, value: 2 },
      { theory: 'HBM', time: NOW - DAY, value: 3 },
    ]);
    expect(log.mock.calls).toEqual([['diagnosis_control', 3]]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('rahasia');
    scoreEntriesOf('TPB', records.slice(0, 1), log);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('trends and the short conclusion', () => {
  test.each<[number[], Trend]>([
    [[1, 3, 2], 'naik'],
    [[2, 2], 'stabil'],
    [[3, 1], 'turun'],
    [[1, 2, 3, 4, 0], 'naik'],
    [[4, 4, 2, 3, 3, 3], 'turun'],
    [[4, 4, 1, 3, 3, 3], 'stabil'],
    // Differ only in the last bit: no tolerance.
    [[0.1 + 0.2, 0.3], 'turun'],
    [[0.3, 0.1 + 0.2], 'naik'],
  ])('day scores %j: %s', (scores, trend) => {
    expect(trendOf(scores)).toBe(trend);
  });

  const closing = {
    same: 'Perlu dipertahankan dan ditingkatkan lebih lanjut.',
    different:
      'Perlu analisis lebih lanjut untuk memahami penyebab perbedaan ini. Mungkin ada faktor eksternal yang mempengaruhi salah satu teori lebih dari yang lain.',
  };

  test.each<[string, Parameters<typeof seriesOf>[0], string]>([
    [
      'no theory on two days: no trend, no averages line',
      { TPB: [2, null], HBM: [null, 3] },
      `Ketiga teori menunjukkan trend yang BERBEDA (berlawanan). ${closing.different}`,
    ],
    [
      'only TPB has a trend and rises: the "all three" text, averages of TPB alone',
      { TPB: [1, 2], HBM: [3, null] },
      `Ketiga teori (TPB, HBM, SLT) menunjukkan trend yang SAMA dengan arah NAIK. Ini menunjukkan peningkatan positif yang konsisten dalam sikap, persepsi, dan dukungan lingkungan peserta terhadap pencegahan bullying. ${closing.same}\n\nNilai Rata-rata: Faktor Individual (TPB): 1.50`,
    ],
    [
      'TPB rising, HBM falling, SLT on one day',
      { TPB: [1, 2], HBM: [3, 1], SLT: [4, null] },
      `Ketiga teori menunjukkan trend yang BERBEDA (berlawanan). Teori yang NAIK: Faktor Individual (TPB). Teori yang TURUN: Faktor Persepsi (HBM). ${closing.different}\n\nNilai Rata-rata: Faktor Individual (TPB): 1.50, Faktor Persepsi (HBM): 2.00`,
    ],
    [
      'naik, turun, naik',
      { TPB: [1, 2], HBM: [2, 1], SLT: [1, 3] },
      'Dua teori menunjukkan trend NAIK, sementara satu teori TURUN. Teori yang NAIK: Faktor Individual (TPB), Faktor Lingkungan (SLT). Teori yang TURUN: Faktor Persepsi (HBM). Perlu fokus pada teori yang turun untuk meningkatkan hasil keseluruhan.\n\nNilai Rata-rata: Faktor Individual (TPB): 1.50, Faktor Persepsi (HBM): 1.50, Faktor Lingkungan (SLT): 2.00',
    ],
    [
      'turun, naik, turun',
      { TPB: [2, 1], HBM: [1, 2], SLT: [3, 1] },
      'Dua teori menunjukkan trend TURUN, sementara satu teori NAIK. Teori yang NAIK: Faktor Persepsi (HBM). Teori yang TURUN: Faktor Individual (TPB), Faktor Lingkungan (SLT). Perlu perhatian serius pada kedua teori yang turun, sambil mempertahankan teori yang naik.',
    ],
    [
      'naik, stabil, naik',
      { TPB: [1, 2], HBM: [2, 2], SLT: [1, 3] },
      'Dua teori menunjukkan trend NAIK, sementara satu teori STABIL. Teori yang NAIK: Faktor Individual (TPB), Faktor Lingkungan (SLT). Teori yang STABIL: Faktor Persepsi (HBM). Hasil positif secara keseluruhan, perlu upaya untuk meningkatkan teori yang stabil.',
    ],
    [
      'stabil, turun, turun',
      { TPB: [2, 2], HBM: [2, 1], SLT: [3, 1] },
      'Dua teori menunjukkan trend TURUN, sementara satu teori STABIL. Teori yang TURUN: Faktor Persepsi (HBM), Faktor Lingkungan (SLT). Teori yang STABIL: Faktor Individual (TPB). Perlu intervensi segera pada kedua teori yang turun.',
    ],
    [
      'stabil, stabil, turun: mixed',
      { TPB: [2, 2], HBM: [3, 3], SLT: [3, 1] },
      'Ketiga teori menunjukkan trend yang CAMPURAN. Teori yang TURUN: Faktor Lingkungan (SLT). Teori yang STABIL: Faktor Individual (TPB), Faktor Persepsi (HBM). Beberapa teori saling beriringan, sementara yang lain berbeda. Perlu evaluasi menyeluruh untuk memahami dinamika perubahan.',
    ],
    [
      'all three falling',
      { TPB: [2, 1], HBM: [2, 1], SLT: [2, 1] },
      'Ketiga teori (TPB, HBM, SLT) menunjukkan trend yang SAMA dengan arah TURUN. Ini menunjukkan penurunan yang perlu mendapat perhatian serius. Perlu dilakukan intervensi untuk meningkatkan kembali sikap, persepsi, dan dukungan lingkungan peserta.',
    ],
  ])('%s', (_name, scores, expected) => {
    const { conclusion } = analyzeCorrelation(seriesOf(scores));
    expect(conclusion.startsWith(expected)).toBe(true);
    if (!expected.includes('Nilai Rata-rata')) expect(conclusion.split('\n\n')[0]).toBe(expected);
  });

  test('averages, trends and details: day means weigh the same, only theories with enough days have keys', () => {
    const analysis = analyzeCorrelation(seriesOf({ TPB: [1, 3, 2], SLT: [null, 4, null] }));
    expect(analysis.overallAverages).toEqual({ TPB: 2, SLT: 4 });
    expect(Object.keys(analysis.overallAverages)).toEqual(['TPB', 'SLT']);
    expect(analysis.trends).toEqual({ TPB: 'naik' });
    expect(analysis.trendDetails).toEqual([{ theory: 'TPB', name: 'Faktor Individual (TPB)', trend: 'naik', average: 2 }]);
  });
});

describe('the report text', () => {
  const text = (scores: Parameters<typeof seriesOf>[0]) => generateAcademicConclusion(analyzeCorrelation(seriesOf(scores)));

  test('no theory with a trend: no theory blocks or statistics, P8 then four line breaks then P9', () => {
    const t = text({ TPB: [2, null], HBM: [null, 3] });
    expect(t).toContain('HASIL ANALISIS\n==============\n\nANALISIS KORELASI ANTAR TEORI\n' + '='.repeat(30) + '\n\nTemuan menunjukkan');
    expect(t).toContain('lebih dominan dibanding yang lain.\n\n\n\nPerbedaan trend ini');
    expect(t.endsWith('DATA STATISTIK\n==============\n\n')).toBe(true);
    expect(t).not.toContain('menunjukkan skor rata-rata');
  });

  test('a single theory rising: one block, the all-rising paragraphs, one statistics line', () => {
    const t = text({ TPB: [1, 2.25], HBM: [3, null] });
    expect(t).toContain(
      'Theory of Planned Behavior (TPB) menunjukkan skor rata-rata sebesar 1.63 dengan trend yang meningkat. Hal ini mengindikasikan adanya peningkatan positif dalam aspek yang diukur oleh teori ini. \n\nANALISIS KORELASI',
    );
    expect(t).toContain('yaitu mengalami peningkatan.');
    expect(t).toContain('perubahan perilaku yang berkelanjutan.\n\nKESIMPULAN\n==========\n\nBerdasarkan analisis komprehensif');
    expect(t.endsWith('DATA STATISTIK\n==============\n\nTheory of Planned Behavior (TPB): Rata-rata = 1.63, Trend = Meningkat\n')).toBe(true);
    expect(t).not.toContain('Health Belief Model (HBM) menunjukkan');
  });

  test.each<[string, Parameters<typeof seriesOf>[0], string]>([
    [
      'TPB rising, HBM falling, SLT without a trend: the different case',
      { TPB: [1, 2], HBM: [2, 1], SLT: [3, null] },
      'Teori yang menunjukkan peningkatan (Theory of Planned Behavior (TPB)) mengindikasikan bahwa aspek-aspek tersebut merespons positif terhadap intervensi yang dilakukan. Sementara itu, teori yang mengalami penurunan (Health Belief Model (HBM)) memerlukan perhatian khusus dan analisis mendalam untuk mengidentifikasi penyebabnya. \n\nPerbedaan trend ini',
    ],
    [
      'naik, naik, stabil: the mixed case',
      { TPB: [1, 2], HBM: [1, 2], SLT: [3, 3] },
      'yang berbeda.\n\nAspek yang menunjukkan peningkatan positif (Theory of Planned Behavior (TPB), Health Belief Model (HBM)) mengkonfirmasi efektivitas program pada dimensi-dimensi tersebut. Aspek yang stabil (Social Learning Theory (SLT)) menunjukkan konsistensi namun memerlukan inovasi untuk mencapai peningkatan yang lebih signifikan. \n\nTemuan ini menunjukkan pentingnya',
    ],
    [
      'all falling',
      { TPB: [2, 1], HBM: [2, 1], SLT: [4, 1] },
      'faktor-faktor penghambat.\n\nRekomendasi yang dapat diberikan adalah melakukan intervensi segera',
    ],
    [
      'all steady, with the statistics in theory order',
      { TPB: [2, 2], HBM: [1.125, 1.125], SLT: [3, 3] },
      'Theory of Planned Behavior (TPB): Rata-rata = 2.00, Trend = Stabil\nHealth Belief Model (HBM): Rata-rata = 1.13, Trend = Stabil\nSocial Learning Theory (SLT): Rata-rata = 3.00, Trend = Stabil\n',
    ],
  ])('%s', (_name, scores, expected) => {
    expect(text(scores)).toContain(expected);
  });
});

describe('rounding to the nearest step of the exact double value, ties up', () => {
  test.each<[number, number, string]>([
    // Stored just below 3.15: 3.1, where ×10 and rounding would give 3.2.
    [3.15, 1, '3.1'],
    [1.005, 2, '1.00'],
    // 1.115 × 100 rounds to 111.5 in doubles; the stored value is below the tie.
    [1.115, 2, '1.11'],
    [2.675, 2, '2.67'],
    // Exact ties go up.
    [1.125, 2, '1.13'],
    [0.25, 1, '0.3'],
    [-1.125, 2, '-1.12'],
    [-0.001, 2, '0.00'],
    [100 / 3, 2, '33.33'],
    [(2 / 3) * 100, 1, '66.7'],
    [0, 2, '0.00'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('%d to %d decimals: %s', (value, decimals, text) => {
    expect(formatFixedHalfUp(value, decimals)).toBe(text);
  });
});

describe('the composition pie', () => {
  test('one theory with data: a full disc, shares 100.0 and 0.0, averages 0.00', () => {
    const weights = computePieWeights(seriesOf({ HBM: [2, 3] }), null);
    expect(weights.weights).toEqual({ TPB: 0, HBM: 2.5, SLT: 0 });
    const sectors = theoryPieSectors(weights, pieGeometry(400));
    expect(sectors).toEqual([{ full: true, color: '#FF9800', key: 'HBM' }]);
    expect(['TPB', 'HBM', 'SLT'].map((t) => legendText(weights, t as TheoryKey))).toEqual([
      'Faktor Individual (TPB) — 0.0% (rata-rata 0.00)',
      'Faktor Persepsi (HBM) — 100.0% (rata-rata 2.50)',
      'Faktor Lingkungan (SLT) — 0.0% (rata-rata 0.00)',
    ]);
  });

  test('weights come from the overall averages when there are any, negative raised to 0', () => {
    const series = seriesOf({ TPB: [1, 1], HBM: [3, 3] });
    const analysis = { ...analyzeCorrelation(series), overallAverages: { TPB: 1, HBM: -2, SLT: Number.NaN } };
    expect(computePieWeights(series, analysis).weights).toEqual({ TPB: 1, HBM: 0, SLT: 0 });
    const noAverages = { ...analysis, overallAverages: { SLT: Number.NaN } };
    expect(computePieWeights(series, noAverages)).toEqual({ weights: { TPB: 1, HBM: 3, SLT: 0 }, total: 4, theories: ['TPB', 'HBM', 'SLT'] });
  });

  test('sectors follow each other clockwise from twelve o\'clock; the shares add up', () => {
    const weights = computePieWeights(seriesOf({ TPB: [1], HBM: [1], SLT: [2] }), null);
    const sectors = theoryPieSectors(weights, { side: 200, cx: 100, cy: 100, r: 72 });
    // The chart keeps the theories' own colours; the darker shades are for words.
    expect(sectors.map((s) => [s.key, s.color])).toEqual([['TPB', '#43A047'], ['HBM', '#FF9800'], ['SLT', '#E91E63']]);
    expect(sectors.map((s) => s.d)).toEqual([
      'M 100 100 L 100 28 A 72 72 0 0 1 172 100 Z',
      'M 100 100 L 172 100 A 72 72 0 0 1 100 172 Z',
      expect.stringMatching(/^M 100 100 L 100 172 A 72 72 0 0 1 (100|99\.9+\d*) 28 Z$/),
    ]);
    expect(legendText(weights, 'SLT')).toBe('Faktor Lingkungan (SLT) — 50.0% (rata-rata 2.00)');
  });

  test('all scores 0 leave no weight to draw', () => {
    expect(computePieWeights(seriesOf({ TPB: [0, 0] }), null).total).toBe(0);
  });

  test.each([
    [300, 236],
    [324, 260],
    [1024, 260],
  ])('a window %d wide draws a side of %d', (width, side) => {
    const g = pieGeometry(width);
    expect(g.side).toBe(side);
    expect(g.cx).toBe(side / 2);
    expect(g.r).toBeCloseTo(0.36 * side, 12);
  });
});
