import {
  aggregateDetectionRisk,
  buildHBMAnalysis,
  buildSLTAnalysis,
  buildTPBAnalysis,
  CAPAIAN_TIERS,
  classifyCapaianTier,
  computeCompositeMainScore,
  formatPercentText,
  formatScoreNumber,
  getCompositeConclusionText,
  getDiagnosisScoreTotal,
  indexAnswersBySection,
  round1,
  scoreToPercent,
  tierTextColor,
  type CompositeMainScore,
} from './theoryScoring';
import { contrastRatio } from '../ui/contrast';

const tens = (v: unknown) => Array.from({ length: 10 }, () => v);

function sum(values: unknown[][]): number {
  return values.flat().reduce<number>((s, v) => s + (typeof v === 'number' ? v : 0), 0);
}

/** A TPB record as the questionnaire stores it: the plain sum as `total` unless given. */
function tpbRecord(sikap: unknown[], hukum: unknown[], agama: unknown[], kontrol: unknown[], total?: unknown) {
  return {
    userId: 'u1',
    answers: [
      { section: 'Sikap terhadap Bullying', answers: sikap },
      { section: 'Norma Subjektif - Norma Hukum', answers: hukum },
      { section: 'Norma Subjektif - Norma Agama', answers: agama },
      { section: 'Kontrol Perilaku', answers: kontrol },
    ],
    score: { total: total === undefined ? sum([sikap, hukum, agama, kontrol]) : total, average: '0.00' },
  };
}

function hbmRecord(kerentanan: unknown[], keparahan: unknown[], hambatan: unknown[], manfaat: unknown[]) {
  return {
    answers: [
      { section: 'Persepsi Kerentanan', answers: kerentanan },
      { section: 'Persepsi Keparahan', answers: keparahan },
      { section: 'Persepsi Hambatan', answers: hambatan },
      { section: 'Persepsi Manfaat', answers: manfaat },
    ],
    score: { total: sum([kerentanan, keparahan, hambatan, manfaat]) },
  };
}

describe('rounding, percent and tier', () => {
  test.each([
    [1.25, 1.3],
    [26.25, 26.3],
    [28.749999999999996, 28.7],
    [-2.25, -2.2],
  ])('round1(%p) is %p', (x, expected) => {
    expect(round1(x)).toBe(expected);
  });

  test.each([
    // HBM totals: computed as total ÷ 160 × 100 in double precision, then rounded
    [46, 'diagnosis_control', 28.7],
    [42, 'diagnosis_control', 26.3],
    [87, 'diagnosis_attitude', 72.5],
    [47, 'diagnosis_attitude', 39.2],
    [48, 'diagnosis_attitude', 40],
    [84, 'diagnosis_attitude', 70],
    [130, 'diagnosis_attitude', 100],
    [-6, 'diagnosis_attitude', 0],
    [69, 'diagnosis_support', 69],
    [70, 'diagnosis_support', 70],
    [50, 'diagnosis_evaluation', null],
    [50, 'toString', null],
    [null, 'diagnosis_support', null],
    [NaN, 'diagnosis_support', null],
    [Infinity, 'diagnosis_support', null],
  ])('scoreToPercent(%p, %s) is %p', (total, collection, expected) => {
    expect(scoreToPercent(total as number | null, collection)).toBe(expected);
  });

  test.each([
    [0, 'low'],
    [39.9, 'low'],
    [40, 'medium'],
    [69.9, 'medium'],
    [70, 'high'],
    [100, 'high'],
    [150, 'high'],
    [null, 'unknown'],
    [undefined, 'unknown'],
    [NaN, 'unknown'],
    [Infinity, 'unknown'],
  ])('classifyCapaianTier(%p) is %s', (percent, key) => {
    expect(classifyCapaianTier(percent as number | null).key).toBe(key);
  });

  test('tiers carry their labels, ranges and colours', () => {
    expect(CAPAIAN_TIERS).toEqual({
      low: { key: 'low', label: 'Kategori rendah', range: '0–39%', color: '#C62828' },
      medium: { key: 'medium', label: 'Kategori sedang', range: '40–69%', color: '#F9A825' },
      high: { key: 'high', label: 'Kategori tinggi', range: '70–100%', color: '#2E7D32' },
      unknown: { key: 'unknown', label: '—', range: '—', color: '#9E9E9E' },
    });
  });

  // Words in a tier's colour read on the score card's grounds: white, the block's grey, the 8% tint of the tier.
  test.each(Object.values(CAPAIAN_TIERS).map((tier) => [tier.key, tier] as const))('words of the %s tier read at AA', (_key, tier) => {
    const text = tierTextColor(tier);
    const tint = (ground: number) =>
      '#' + [1, 3, 5].map((i) => Math.round(ground + (parseInt(tier.color.slice(i, i + 2), 16) - ground) * (0x14 / 255)).toString(16).padStart(2, '0')).join('');
    for (const ground of ['#FFFFFF', '#FAFAFA', tint(255), tint(250)]) expect(contrastRatio(text, ground)!).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    [70, '70', '70%'],
    [72.5, '72.5', '72.5%'],
    [41.3, '41.3', '41.3%'],
    [0, '0', '0%'],
    [1e-7, '0.0000001', '0.0000001%'],
    [null, '—', '—'],
    [undefined, '—', '—'],
    [NaN, '—', '—'],
  ])('display of %p is %s / %s', (value, plain, percent) => {
    expect(formatScoreNumber(value as number | null)).toBe(plain);
    expect(formatPercentText(value as number | null)).toBe(percent);
  });
});

describe('stored total and answers index', () => {
  test.each([
    ['a number', { score: { total: 87 } }, 87],
    ['a text of digits', { score: { total: '87' } }, 87],
    ['a text with leading blanks and a tail', { score: { total: '  42.5 poin' } }, 42.5],
    ['a text that is no number', { score: { total: 'abc' } }, null],
    ['a text that reads as infinite', { score: { total: 'Infinity' } }, null],
    ['a boolean', { score: { total: true } }, null],
    ['a null total', { score: { total: null } }, null],
    ['no total', { score: {} }, null],
    ['a score that is not a map', { score: 87 }, null],
    ['no score', { answers: [] }, null],
    ['no record', null, null],
    ['an object without prototype', { score: { total: Object.create(null) } }, null],
  ])('%s', (_name, record, expected) => {
    expect(getDiagnosisScoreTotal(record)).toBe(expected);
  });

  test('maps titles to their lists, later duplicates win, malformed entries are skipped', () => {
    const index = indexAnswersBySection({
      answers: [
        { section: 'A', answers: [1] },
        { section: '', answers: [2] },
        { section: 'B', answers: 'x' },
        null,
        { answers: [3] },
        { section: 'A', answers: [4, 5] },
        { section: '__proto__', answers: [6] },
      ],
    });
    expect([...index.entries()]).toEqual([
      ['A', [4, 5]],
      ['__proto__', [6]],
    ]);
    expect(indexAnswersBySection({ answers: 'none' }).size).toBe(0);
    expect(indexAnswersBySection(undefined).size).toBe(0);
  });
});

describe('TPB analysis', () => {
  const reversedAt = (reversed: number, other: number) => [other, other, reversed, other, reversed, other, other, reversed, reversed, other];

  test.each([
    ['all top answers', tpbRecord(tens(5), tens(1), tens(1), tens(5)), { total: 104, storedTotalRaw: 120, percent: 86.7, tier: 'high', adjusted: true }],
    ['all bottom answers', tpbRecord(tens(1), tens(0), tens(0), tens(1)), { total: 36, storedTotalRaw: 20, percent: 30, tier: 'low', adjusted: true }],
    ['reversed items answered 3', tpbRecord(reversedAt(3, 4), tens(1), tens(0), tens(3)), { total: 76, storedTotalRaw: undefined, percent: 63.3, tier: 'medium', adjusted: true }],
    ['nine values in a section', tpbRecord(tens(5), tens(1).slice(1), tens(1), tens(5), 115), { total: 115, storedTotalRaw: undefined, percent: 95.8, tier: 'high', adjusted: false }],
    ['a value stored as text', tpbRecord(['5', ...tens(5).slice(1)], tens(1), tens(1), tens(5), 120), { total: 120, storedTotalRaw: undefined, percent: 100, tier: 'high', adjusted: false }],
    ['stored total only', { score: { total: 87 } }, { total: 87, storedTotalRaw: undefined, percent: 72.5, tier: 'high', adjusted: false }],
    ['complete answers and no score', { answers: tpbRecord(tens(5), tens(1), tens(1), tens(5)).answers }, { total: 104, storedTotalRaw: undefined, percent: 86.7, tier: 'high', adjusted: true }],
    ['neither answers nor total', { score: {} }, { total: null, storedTotalRaw: undefined, percent: null, tier: 'unknown', adjusted: false }],
    ['no record', null, { total: null, storedTotalRaw: undefined, percent: null, tier: 'unknown', adjusted: false }],
  ])('%s', (_name, record, expected) => {
    const a = buildTPBAnalysis(record);
    expect({ total: a.total, storedTotalRaw: a.storedTotalRaw, percent: a.percent, tier: a.tier.key, adjusted: a.adjusted }).toEqual(expected);
    expect(a.max).toBe(120);
    expect('storedTotalRaw' in a).toBe(expected.storedTotalRaw !== undefined);
  });

  test('values outside the scale enter the sum unchanged and the percent is clamped', () => {
    const a = buildTPBAnalysis(tpbRecord(tens(9), tens(1), tens(1), tens(9)));
    // 6 × 9 + 4 × (6 − 9) + 10 + 10 + 90
    expect(a.total).toBe(152);
    expect(a.percent).toBe(100);
  });
});

describe('HBM analysis', () => {
  test.each([
    ['every answer 4', hbmRecord(tens(4), tens(4), tens(4), tens(4)), [0, 100, 0, 100], [100, 100, 100, 100], 50, 160],
    ['every answer 1', hbmRecord(tens(1), tens(1), tens(1), tens(1)), [75, 25, 75, 25], [25, 25, 25, 25], 50, 40],
    // 40 + 25 + 75 + 25 = 165, ÷ 4 = 41.25, halves go up
    ['sums 24, 10, 10, 10', hbmRecord([3, 3, 3, 3, 2, 2, 2, 2, 2, 2], tens(1), tens(1), tens(1)), [40, 25, 75, 25], [60, 25, 25, 25], 41.3, 54],
    // raw 42.5 inverted is 57.5 from the unrounded value
    ['a subscale sum of 17', hbmRecord([2, 2, 2, 2, 2, 2, 2, 1, 1, 1], tens(2), tens(2), tens(2)), [57.5, 50, 50, 50], [42.5, 50, 50, 50], 51.9, 77],
  ])('%s', (_name, record, favorable, raw, percent, total) => {
    const a = buildHBMAnalysis(record);
    expect(a.subscales?.map((s) => s.favorablePercent)).toEqual(favorable);
    expect(a.subscales?.map((s) => s.rawPercent)).toEqual(raw);
    expect(a.subscales?.map((s) => [s.title, s.invert])).toEqual([
      ['Persepsi Kerentanan', true],
      ['Persepsi Keparahan', false],
      ['Persepsi Hambatan', true],
      ['Persepsi Manfaat', false],
    ]);
    expect(a).toMatchObject({ percent, total, max: 160, adjusted: true, approximate: false });
  });

  test.each([
    ['stored total 46 without answers', { score: { total: 46 } }, { total: 46, percent: 28.7, tier: 'low', adjusted: false, approximate: true, subscales: null }],
    ['stored total 42 without answers', { score: { total: 42 } }, { total: 42, percent: 26.3, tier: 'low', adjusted: false, approximate: true, subscales: null }],
    ['a short subscale falls back to the total', { ...hbmRecord(tens(4), tens(4), tens(4), tens(4).slice(1)), score: { total: 156 } }, { total: 156, percent: 97.5, tier: 'high', adjusted: false, approximate: true, subscales: null }],
    ['complete answers and no score', { answers: hbmRecord(tens(4), tens(4), tens(4), tens(4)).answers }, { total: null, percent: 50, tier: 'medium', adjusted: true, approximate: false }],
    ['neither answers nor total', { answers: [] }, { total: null, percent: null, tier: 'unknown', adjusted: false, approximate: false, subscales: null }],
    ['no record', undefined, { total: null, percent: null, tier: 'unknown', adjusted: false, approximate: false, subscales: null }],
  ])('%s', (_name, record, expected) => {
    const a = buildHBMAnalysis(record);
    const { tier, ...rest } = expected;
    expect(a).toMatchObject({ ...rest, max: 160 });
    expect(a.tier.key).toBe(tier);
  });
});

describe('SLT analysis', () => {
  test.each([
    [{ score: { total: 69 } }, 69, 69, 'medium'],
    [{ score: { total: 70 } }, 70, 70, 'high'],
    [{ score: { total: '35' } }, 35, 35, 'low'],
    [{ score: {} }, null, null, 'unknown'],
    [null, null, null, 'unknown'],
  ])('%j', (record, total, percent, tier) => {
    const a = buildSLTAnalysis(record);
    expect(a).toEqual({ total, percent, tier: expect.objectContaining({ key: tier }), max: 100, adjusted: false });
  });
});

describe('composite main score and conclusion', () => {
  test.each([
    // (72.5 + 60) ÷ 2 = 66.25, halves go up
    [[72.5, null, 60], 66.3, 'medium', 2, false],
    [[86.7, 50, 70], 68.9, 'medium', 3, true],
    [[39.9, null, null], 39.9, 'low', 1, false],
    [[70, 70, 70], 70, 'high', 3, true],
    [[NaN, undefined, 10], 10, 'low', 1, false],
    [[null, null, null], null, 'unknown', 0, false],
  ])('of %j', (percents, mainPercent, tier, theoryCount, complete) => {
    const c = computeCompositeMainScore(...(percents as [number | null, number | null, number | null]));
    expect(c).toMatchObject({ mainPercent, theoryCount, complete });
    expect(c.tier.key).toBe(tier);
    expect(c.risk).toEqual(c.tier);
  });

  test.each([
    [
      computeCompositeMainScore(72.5, 80, 60),
      'Skor utama 70.8% — Kategori tinggi (70–100%). Rata-rata dari persentase menguntungkan TPB (reverse Sikap bila data lengkap), HBM (empat dimensi), dan SLT.',
    ],
    [
      computeCompositeMainScore(72.5, null, 60),
      'Skor utama 66.3% — Kategori sedang (40–69%). Rata-rata dari 2 teori yang sudah berisi data.',
    ],
    [computeCompositeMainScore(20, null, null), 'Skor utama 20% — Kategori rendah (0–39%). Rata-rata dari 1 teori yang sudah berisi data.'],
    [computeCompositeMainScore(null, null, null), 'Belum ada skor gabungan: pengguna belum menyelesaikan kuesioner TPB, HBM, SLT.'],
    [null, 'Belum ada skor gabungan: pengguna belum menyelesaikan kuesioner TPB, HBM, SLT.'],
  ])('conclusion %#', (composite, text) => {
    expect(getCompositeConclusionText(composite)).toBe(text);
  });
});

describe('detection-risk aggregate', () => {
  const row = (percent: number | null) => ({ composite: computeCompositeMainScore(percent, null, null) });
  const rows = (n: number, percent: number | null) => Array.from({ length: n }, () => row(percent));

  test.each([
    // 201 ÷ 400 × 1000 is 502.49999999999994 in double precision, so 50.2; 199 of 400 is exactly 497.5, so 49.8
    ['201 of 400 at risk', [...rows(201, 39.9), ...rows(199, 40)], [201, 199, 0, 400], [50.2, 49.8, 0]],
    ['one of each', [row(10), row(90), row(null)], [1, 1, 1, 3], [33.3, 33.3, 33.3]],
    ['rows without a composite', [{}, null, { composite: null }, row(70)], [0, 1, 3, 4], [0, 25, 75]],
    ['1 of 16', [row(0), ...rows(15, null)], [1, 0, 15, 16], [6.3, 0, 93.8]],
    ['no rows', [], [0, 0, 0, 0], [0, 0, 0]],
  ])('%s', (_name, list, [atRisk, notAtRisk, unclassified, total], [pctAtRisk, pctNotAtRisk, pctUnclassified]) => {
    expect(aggregateDetectionRisk(list as { composite?: CompositeMainScore | null }[])).toEqual({
      atRisk,
      notAtRisk,
      unclassified,
      total,
      pctAtRisk,
      pctNotAtRisk,
      pctUnclassified,
    });
  });
});
