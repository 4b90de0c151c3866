import {
  ATTITUDE_INSTRUMENT,
  NORMA_HUKUM_ITEMS,
  getAttitudeResultMessage,
  getKontrolPerilakuStatus,
  getNormaStatus,
  getSikapStatus,
} from './attitude';
import { CONTROL_INSTRUMENT, CONTROL_SECTIONS, getStatusTinggiRendah } from './control';
import {
  type DiagnosisCollectionKey,
  type Instrument,
  buildDiagnosisDocument,
  evaluateSubmission,
} from './diagnosisRecord';
import { EVALUATION_INSTRUMENT, EVALUATION_SECTIONS } from './evaluation';
import type { QuestionnaireSection } from './questionnaire';
import { SUPPORT_INSTRUMENT, SUPPORT_SECTIONS, getStatusBaikKurangBaik, getSupportResultMessage } from './support';

/** An answer sheet whose sections add up to the given totals. */
function sheet(sections: readonly QuestionnaireSection[], totals: number[]): number[][] {
  return sections.map((section, i) => {
    const values = section.options.map((o) => o.value);
    const lo = Math.min(...values);
    const hi = Math.max(...values);
    let rest = totals[i] - lo * section.questions.length;
    if (rest < 0 || rest > (hi - lo) * section.questions.length) throw new Error(`total ${totals[i]} out of range`);
    return section.questions.map(() => {
      const up = Math.min(hi - lo, rest);
      rest -= up;
      return lo + up;
    });
  });
}

function run<C extends DiagnosisCollectionKey>(instrument: Instrument<C>, totals: number[], religion?: unknown) {
  return evaluateSubmission(instrument, sheet(instrument.sections, totals), { profileReligion: religion });
}

const AGREE_4 = 'Sangat Tidak Setuju (STS)=1, Tidak Setuju (TS)=2, Setuju (S)=3, Sangat Setuju (SS)=4';
const AGREE_4_DESC =
  'Petunjuk Pengisian: Sangat Tidak Setuju = (STS), Tidak Setuju = (TS), Setuju = (S), Sangat Setuju = (SS)';
const TICK_DESC =
  'Petunjuk: Berilah tanda (\u221A) pada kolom pertanyaan yang anda anggap paling sesuai dengan kondisi anda saat ini.';

test.each([
  [
    'HBM',
    CONTROL_SECTIONS,
    [
      ['Persepsi Kerentanan', AGREE_4_DESC, AGREE_4],
      ['Persepsi Keparahan', AGREE_4_DESC, AGREE_4],
      ['Persepsi Hambatan', AGREE_4_DESC, AGREE_4],
      ['Persepsi Manfaat', AGREE_4_DESC, AGREE_4],
    ],
  ],
  [
    'SLT',
    SUPPORT_SECTIONS,
    [
      ['Komunikasi dengan Orangtua', TICK_DESC, 'Ya=1, Tidak=0'],
      ['Hubungan dengan Teman Sebaya', TICK_DESC, 'Ya=1, Tidak=0'],
      ['Nilai Budaya', AGREE_4_DESC, AGREE_4],
      ['Dukungan Sosial', AGREE_4_DESC, AGREE_4],
    ],
  ],
  ['evaluation', EVALUATION_SECTIONS, [['Dukungan Sosial', AGREE_4_DESC, AGREE_4]]],
])('%s section table', (_name, sections, expected) => {
  const rows = sections.map((s) => [s.title, s.desc, s.options.map((o) => `${o.label}=${o.value}`).join(', ')]);
  expect(rows).toEqual(expected);
  for (const s of sections) expect(s.questions).toHaveLength(10);
});

describe('TPB statuses and categories', () => {
  test.each([
    // section totals     Sikap              Norma Hukum        Norma Agama        Kontrol    average  category
    [[29, 7, 7, 20], 'Mendukung', 'Mengetahui', 'Mengetahui', 'Sedang', '1.57', 'Perlu Perhatian Khusus'],
    [[30, 6, 6, 19], 'Tidak Mendukung', 'Tidak Mengetahui', 'Tidak Mengetahui', 'Rendah', '1.52', 'Perlu Perhatian Khusus'],
    [[25, 3, 4, 39], 'Mendukung', 'Tidak Mengetahui', 'Tidak Mengetahui', 'Sedang', '1.77', 'Perlu Perhatian Khusus'],
    [[20, 5, 5, 40], 'Mendukung', 'Tidak Mengetahui', 'Tidak Mengetahui', 'Tinggi', '1.75', 'Perlu Perhatian Khusus'],
    [[10, 0, 0, 10], 'Mendukung', 'Tidak Mengetahui', 'Tidak Mengetahui', 'Rendah', '0.50', 'Perlu Perhatian Khusus'],
    [[50, 10, 9, 30], 'Tidak Mendukung', 'Mengetahui', 'Mengetahui', 'Sedang', '2.48', 'Perlu Perhatian Khusus'],
    [[50, 10, 10, 30], 'Tidak Mendukung', 'Mengetahui', 'Mengetahui', 'Sedang', '2.50', 'Perlu Peningkatan'],
    [[50, 10, 10, 50], 'Tidak Mendukung', 'Mengetahui', 'Mengetahui', 'Tinggi', '3.00', 'Perlu Peningkatan'],
  ])('sections %p', (totals, sikap, hukum, agama, kontrol, average, title) => {
    const { data } = run(ATTITUDE_INSTRUMENT, totals);
    expect([data.statusSikap, data.statusNormaHukum, data.statusNormaAgama, data.statusKontrolPerilaku]).toEqual([
      sikap,
      hukum,
      agama,
      kontrol,
    ]);
    expect([data.score.average, data.result.title]).toEqual([average, title]);
  });

  test.each([
    [4.5, 'Sikap Sangat Baik', '#4CAF50'],
    [4.49, 'Sikap Baik', '#2196F3'],
    [3.5, 'Sikap Baik', '#2196F3'],
    [3.49, 'Perlu Peningkatan', '#FFC107'],
    [2.5, 'Perlu Peningkatan', '#FFC107'],
    [2.49, 'Perlu Perhatian Khusus', '#F44336'],
  ])('average %p gives %s', (average, title, color) => {
    expect(getAttitudeResultMessage(average)).toMatchObject({ title, color });
  });

  test.each([
    [getSikapStatus, 10, 'Mendukung'],
    [getSikapStatus, 29, 'Mendukung'],
    [getSikapStatus, 30, 'Tidak Mendukung'],
    [getSikapStatus, 50, 'Tidak Mendukung'],
    [getNormaStatus, 69, 'Tidak Mengetahui'],
    [getNormaStatus, 70, 'Mengetahui'],
    [getKontrolPerilakuStatus, 9, '-'],
    [getKontrolPerilakuStatus, 10, 'Rendah'],
    [getKontrolPerilakuStatus, 19, 'Rendah'],
    [getKontrolPerilakuStatus, 20, 'Sedang'],
    [getKontrolPerilakuStatus, 39, 'Sedang'],
    [getKontrolPerilakuStatus, 40, 'Tinggi'],
    [getKontrolPerilakuStatus, 50, 'Tinggi'],
    [getKontrolPerilakuStatus, 51, '-'],
  ])('%p(%p) is %p', (status: (n: number) => string, value, text) => {
    expect(status(value)).toBe(text);
  });
});

test('the legal item on Pasal 80 names its prison maximum, and its fine as the penalty-adjustment law sets it', () => {
  const item = NORMA_HUKUM_ITEMS[5];
  expect(item).toMatch(/^Apakah Anda mengetahui bahwa menurut Pasal 80 ayat \(1\) UU No\. 35 Tahun 2014, .*\?$/);
  expect(item).toContain('pidana penjara paling lama 3 tahun 6 bulan');
  expect(item).toContain('disesuaikan dengan KUHP baru oleh UU No. 1 Tahun 2026 tentang Penyesuaian Pidana');
  expect(item).not.toMatch(/Rp|juta/);
});

describe('HBM statuses and categories', () => {
  test.each([
    [[10, 10, 10, 10], ['Rendah', 'Rendah', 'Rendah', 'Rendah'], '1.00', 'Perlu Perhatian Khusus'],
    [[12, 11, 11, 11], ['Rendah', 'Rendah', 'Rendah', 'Rendah'], '1.13', 'Perlu Perhatian Khusus'],
    [[14, 14, 14, 13], ['Rendah', 'Rendah', 'Rendah', 'Rendah'], '1.38', 'Perlu Perhatian Khusus'],
    [[15, 15, 15, 14], ['Rendah', 'Rendah', 'Rendah', 'Rendah'], '1.48', 'Perlu Perhatian Khusus'],
    [[15, 15, 15, 15], ['Rendah', 'Rendah', 'Rendah', 'Rendah'], '1.50', 'Perlu Peningkatan'],
    [[25, 25, 25, 24], ['Rendah', 'Rendah', 'Rendah', 'Rendah'], '2.48', 'Perlu Peningkatan'],
    [[25, 25, 25, 25], ['Rendah', 'Rendah', 'Rendah', 'Rendah'], '2.50', 'Persepsi HBM Baik'],
    [[30, 31, 30, 31], ['Rendah', 'Tinggi', 'Rendah', 'Tinggi'], '3.05', 'Persepsi HBM Baik'],
    [[35, 35, 35, 34], ['Tinggi', 'Tinggi', 'Tinggi', 'Tinggi'], '3.48', 'Persepsi HBM Baik'],
    [[35, 35, 35, 35], ['Tinggi', 'Tinggi', 'Tinggi', 'Tinggi'], '3.50', 'Persepsi HBM Sangat Baik'],
    [[40, 40, 40, 40], ['Tinggi', 'Tinggi', 'Tinggi', 'Tinggi'], '4.00', 'Persepsi HBM Sangat Baik'],
  ])('sections %p', (totals, statuses, average, title) => {
    const { data } = run(CONTROL_INSTRUMENT, totals);
    expect(data.statusSections).toEqual(statuses);
    expect([data.score.average, data.result.title]).toEqual([average, title]);
  });

  test.each([
    [9, '-'],
    [10, 'Rendah'],
    [30, 'Rendah'],
    [31, 'Tinggi'],
    [40, 'Tinggi'],
    [41, '-'],
  ])('section total %p is %p', (total, status) => {
    expect(getStatusTinggiRendah(total)).toBe(status);
  });
});

describe('SLT statuses and categories', () => {
  test.each([
    [[0, 0, 10, 10], ['Kurang Baik', 'Kurang Baik', 'Rendah', 'Rendah'], '0.50', 'Perlu Perhatian Khusus'],
    [[0, 0, 12, 13], ['Kurang Baik', 'Kurang Baik', 'Rendah', 'Rendah'], '0.63', 'Perlu Perhatian Khusus'],
    [[0, 0, 19, 20], ['Kurang Baik', 'Kurang Baik', 'Rendah', 'Rendah'], '0.97', 'Perlu Perhatian Khusus'],
    [[0, 0, 20, 20], ['Kurang Baik', 'Kurang Baik', 'Rendah', 'Rendah'], '1.00', 'Perlu Peningkatan'],
    [[5, 0, 20, 20], ['Kurang Baik', 'Kurang Baik', 'Rendah', 'Rendah'], '1.13', 'Perlu Peningkatan'],
    [[7, 6, 30, 31], ['Baik', 'Kurang Baik', 'Rendah', 'Tinggi'], '1.85', 'Perlu Peningkatan'],
    [[6, 7, 31, 30], ['Kurang Baik', 'Baik', 'Tinggi', 'Rendah'], '1.85', 'Perlu Peningkatan'],
    [[9, 10, 30, 30], ['Baik', 'Baik', 'Rendah', 'Rendah'], '1.98', 'Perlu Peningkatan'],
    [[10, 10, 30, 30], ['Baik', 'Baik', 'Rendah', 'Rendah'], '2.00', 'Faktor Lingkungan SLT Baik'],
    [[10, 10, 40, 40], ['Baik', 'Baik', 'Tinggi', 'Tinggi'], '2.50', 'Faktor Lingkungan SLT Baik'],
  ])('sections %p', (totals, statuses, average, title) => {
    const { data } = run(SUPPORT_INSTRUMENT, totals);
    expect(data.statusSections).toEqual(statuses);
    expect([data.score.average, data.result.title]).toEqual([average, title]);
  });

  test.each([
    [3, 'Faktor Lingkungan SLT Sangat Baik'],
    [2.99, 'Faktor Lingkungan SLT Baik'],
  ])('average %p gives %s', (average, title) => {
    expect(getSupportResultMessage(average).title).toBe(title);
  });

  test.each([
    [60, 'Kurang Baik'],
    [69.9, 'Kurang Baik'],
    [70, 'Baik'],
  ])('%p is %p', (value, status) => {
    expect(getStatusBaikKurangBaik(value)).toBe(status);
  });
});

describe('evaluation support level and category', () => {
  test.each([
    [10, '1.00', 'Rendah', 'Persepsi Dukungan Rendah', '#F44336'],
    [19, '1.90', 'Rendah', 'Persepsi Dukungan Rendah', '#F44336'],
    [20, '2.00', 'Sedang', 'Persepsi Dukungan Sedang', '#FFC107'],
    [27, '2.70', 'Sedang', 'Persepsi Dukungan Sedang', '#FFC107'],
    [28, '2.80', 'Tinggi', 'Persepsi Dukungan Tinggi', '#2196F3'],
    [34, '3.40', 'Tinggi', 'Persepsi Dukungan Tinggi', '#2196F3'],
    [35, '3.50', 'Sangat Tinggi', 'Persepsi Dukungan Sangat Tinggi', '#4CAF50'],
    [40, '4.00', 'Sangat Tinggi', 'Persepsi Dukungan Sangat Tinggi', '#4CAF50'],
  ])('total %p', (total, average, status, title, color) => {
    const { data } = run(EVALUATION_INSTRUMENT, [total]);
    expect([data.score.average, data.statusEvaluasi, data.result.title, data.result.color]).toEqual([
      average,
      status,
      title,
      color,
    ]);
  });
});

describe('stored records, field for field', () => {
  const SERVER_TIME = { serverTimestamp: true };
  const stamp = () => SERVER_TIME;

  test('TPB', () => {
    const answers = [
      [5, 4, 2, 5, 1, 5, 4, 1, 2, 5],
      [1, 1, 1, 0, 1, 1, 1, 0, 1, 0],
      [1, 0, 1, 0, 1, 0, 1, 0, 0, 1],
      [4, 4, 5, 3, 4, 4, 3, 5, 4, 5],
    ];
    const submission = evaluateSubmission(ATTITUDE_INSTRUMENT, answers, { profileReligion: ' Katolik' });
    const doc = buildDiagnosisDocument('uid-7', submission.data, stamp);
    const result = {
      title: 'Perlu Perhatian Khusus',
      message: 'Perlu perhatian khusus terhadap sikap dan pemahaman bullying. Konsultasikan dengan guru/konselor.',
      color: '#F44336',
    };
    expect(doc).toStrictEqual({
      userId: 'uid-7',
      userReligion: 'Katolik',
      answers: [
        { section: 'Sikap terhadap Bullying', answers: answers[0] },
        { section: 'Norma Subjektif - Norma Hukum', answers: answers[1] },
        { section: 'Norma Subjektif - Norma Agama', answers: answers[2] },
        { section: 'Kontrol Perilaku', answers: answers[3] },
      ],
      score: {
        total: 87,
        average: '2.17',
        sectionScores: [
          { title: 'Sikap terhadap Bullying', score: '3.40' },
          { title: 'Norma Subjektif - Norma Hukum', score: '0.70' },
          { title: 'Norma Subjektif - Norma Agama', score: '0.50' },
          { title: 'Kontrol Perilaku', score: '4.10' },
        ],
      },
      statusSikap: 'Tidak Mendukung',
      statusNormaHukum: 'Mengetahui',
      statusNormaAgama: 'Tidak Mengetahui',
      statusKontrolPerilaku: 'Tinggi',
      result,
      createdAt: SERVER_TIME,
      updatedAt: SERVER_TIME,
    });
    expect(Object.keys(doc)).toEqual([
      'userId',
      'userReligion',
      'answers',
      'score',
      'statusSikap',
      'statusNormaHukum',
      'statusNormaAgama',
      'statusKontrolPerilaku',
      'result',
      'createdAt',
      'updatedAt',
    ]);
    // Shown in the result view, not stored.
    expect(submission.score.sectionTotals.map((t) => t.total)).toEqual([34, 7, 5, 41]);
    expect(submission.result).toEqual(result);
  });

  test('TPB without a profile religion stores "Lainnya"', () => {
    for (const religion of [undefined, '', 'islam', 3]) {
      expect(run(ATTITUDE_INSTRUMENT, [30, 5, 5, 30], religion).data.userReligion).toBe('Lainnya');
    }
  });

  test('HBM', () => {
    const answers = [
      [2, 3, 1, 2, 4, 1, 2, 3, 2, 1],
      [4, 4, 3, 4, 3, 4, 4, 3, 4, 4],
      [1, 2, 2, 3, 1, 2, 1, 2, 3, 2],
      [4, 3, 4, 3, 4, 4, 3, 4, 3, 3], // items 4 and 6 share a text, not an answer
    ];
    const doc = buildDiagnosisDocument('uid-8', evaluateSubmission(CONTROL_INSTRUMENT, answers).data, stamp);
    const titles = ['Persepsi Kerentanan', 'Persepsi Keparahan', 'Persepsi Hambatan', 'Persepsi Manfaat'];
    expect(doc).toStrictEqual({
      userId: 'uid-8',
      answers: titles.map((section, i) => ({ section, answers: answers[i] })),
      score: {
        total: 112,
        average: '2.80',
        sectionScores: [
          { title: titles[0], score: '2.10' },
          { title: titles[1], score: '3.70' },
          { title: titles[2], score: '1.90' },
          { title: titles[3], score: '3.50' },
        ],
        sectionTotals: [
          { title: titles[0], total: 21 },
          { title: titles[1], total: 37 },
          { title: titles[2], total: 19 },
          { title: titles[3], total: 35 },
        ],
      },
      statusSections: ['Rendah', 'Tinggi', 'Rendah', 'Tinggi'],
      result: {
        title: 'Persepsi HBM Baik',
        message:
          'Persepsi Anda terhadap bullying sudah baik, namun masih bisa ditingkatkan. Terus tingkatkan pemahaman tentang dampak bullying dan manfaat pencegahan.',
        color: '#2196F3',
      },
      createdAt: SERVER_TIME,
      updatedAt: SERVER_TIME,
    });
    expect(Object.keys(doc)).toEqual(['userId', 'answers', 'score', 'statusSections', 'result', 'createdAt', 'updatedAt']);
    expect(Object.keys(doc.score)).toEqual(['total', 'average', 'sectionScores', 'sectionTotals']);
  });

  test('SLT', () => {
    const answers = [
      [1, 1, 0, 1, 1, 1, 0, 1, 1, 1],
      [1, 0, 1, 0, 1, 1, 0, 1, 0, 1],
      [3, 4, 3, 3, 4, 2, 3, 4, 3, 2],
      [3, 3, 2, 3, 4, 3, 2, 3, 3, 3],
    ];
    const doc = buildDiagnosisDocument('uid-9', evaluateSubmission(SUPPORT_INSTRUMENT, answers).data, stamp);
    const titles = ['Komunikasi dengan Orangtua', 'Hubungan dengan Teman Sebaya', 'Nilai Budaya', 'Dukungan Sosial'];
    expect(doc).toStrictEqual({
      userId: 'uid-9',
      answers: titles.map((section, i) => ({ section, answers: answers[i] })),
      score: {
        total: 74,
        average: '1.85',
        sectionScores: [
          { title: titles[0], score: '0.80' },
          { title: titles[1], score: '0.60' },
          { title: titles[2], score: '3.10' },
          { title: titles[3], score: '2.90' },
        ],
        sectionTotals: [
          { title: titles[0], total: 8 },
          { title: titles[1], total: 6 },
          { title: titles[2], total: 31 },
          { title: titles[3], total: 29 },
        ],
      },
      statusSections: ['Baik', 'Kurang Baik', 'Tinggi', 'Rendah'],
      result: {
        title: 'Perlu Peningkatan',
        message:
          'Anda perlu meningkatkan faktor lingkungan sosial. Tingkatkan komunikasi dengan orangtua, hubungan teman sebaya, dan dukungan sosial.',
        color: '#FFC107',
      },
      createdAt: SERVER_TIME,
      updatedAt: SERVER_TIME,
    });
    expect(Object.keys(doc)).toEqual(['userId', 'answers', 'score', 'statusSections', 'result', 'createdAt', 'updatedAt']);
  });

  test('evaluation', () => {
    const answers = [[4, 3, 3, 2, 4, 3, 3, 2, 4, 1]];
    const doc = buildDiagnosisDocument('uid-10', evaluateSubmission(EVALUATION_INSTRUMENT, answers).data, stamp);
    expect(doc).toStrictEqual({
      userId: 'uid-10',
      answers: [{ section: 'Dukungan Sosial', answers: answers[0] }],
      score: {
        total: 29,
        average: '2.90',
        sectionScores: [{ title: 'Dukungan Sosial', score: '2.90', total: 29 }],
      },
      statusEvaluasi: 'Tinggi',
      result: {
        title: 'Persepsi Dukungan Tinggi',
        message:
          'Anda cukup merasa ada dukungan dari orang terdekat dan lingkungan saat menghadapi atau mencegah bullying.',
        color: '#2196F3',
      },
      createdAt: SERVER_TIME,
      updatedAt: SERVER_TIME,
    });
    expect(Object.keys(doc.score.sectionScores[0])).toEqual(['title', 'score', 'total']);
  });
});
