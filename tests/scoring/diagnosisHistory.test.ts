// The submission history read from the real service, and entries built from
// stored records of any shape.
import { Timestamp } from '../../backend/client';
import { startTestService, type TestService } from '../../server/testing/harness';
import {
  buildHistoryEntry,
  fetchHistoryEntries,
  historyAnswerLines,
  historyChips,
} from '../../screening/diagnosisHistory';
import { newAccount, submit, uniformSheet, type Account } from './seed';

let service: TestService;
let student: Account;
let other: Account;
const order: string[] = [];

beforeAll(async () => {
  service = await startTestService();
  student = await newAccount(service.url, { fullName: 'Rina' });
  other = await newAccount(service.url, { fullName: 'Sari' });
  order.push(await submit(student, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 1, 4, 1])));
  order.push(await submit(student, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [5, 1, 0, 5])));
  order.push(await submit(student, 'diagnosis_control', uniformSheet('diagnosis_control', [2, 2, 2, 2])));
  order.push(await submit(student, 'diagnosis_evaluation', uniformSheet('diagnosis_evaluation', [4])));
  await submit(other, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 4, 4]));
});

afterAll(async () => {
  await service?.close();
});

test("a student's submissions of all collections come interleaved, newest first, with their chips", async () => {
  const { entries, failed } = await fetchHistoryEntries(student.db, student.uid);
  expect(failed).toEqual([]);
  expect(entries.map((e) => e.id)).toEqual([...order].reverse());
  expect(entries.map((e) => e.jenis)).toEqual([
    'Evaluasi VORELA',
    'Faktor Persepsi (HBM)',
    'Faktor Individual (TPB)',
    'Faktor Persepsi (HBM)',
  ]);
  const [evaluation, hbm, tpb] = entries;
  expect(tpb.hasil).toBe(tpb.raw.statusSikap);
  expect(historyChips(tpb.raw).map((c) => c.text)).toEqual([
    'Skor: 110',
    `Sikap: ${tpb.raw.statusSikap}`,
    `Norma Hukum: ${tpb.raw.statusNormaHukum}`,
    `Norma Agama: ${tpb.raw.statusNormaAgama}`,
    `Kontrol: ${tpb.raw.statusKontrolPerilaku}`,
  ]);
  expect(hbm.hasil).toBe(hbm.raw.statusSections[0]);
  expect(historyChips(hbm.raw).map((c) => c.text)).toEqual(['Skor: 80', 'Kontrol: -', `Kategori: ${hbm.raw.statusSections.join(', ')}`]);
  expect(historyChips(evaluation.raw).map((c) => c.key)).toEqual(['skor', 'kontrol', 'evaluasi']);
  expect(historyAnswerLines(tpb.raw)?.[2]).toEqual({ section: 'Norma Subjektif - Norma Agama', values: '[0,0,0,0,0,0,0,0,0,0]' });
  expect(tpb.tanggal).toBe((tpb.raw.updatedAt as Timestamp).toDate().toLocaleString());
});

test('collections whose read is refused are named as failed and contribute nothing', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { entries, failed } = await fetchHistoryEntries(student.db, other.uid);
  expect(entries).toEqual([]);
  expect(failed).toEqual(['diagnosis_attitude', 'diagnosis_control', 'diagnosis_support', 'diagnosis_evaluation']);
});

describe('an entry built from a stored record', () => {
  test.each([
    ['no status fields: the result title', { result: { title: 'Baik' } }, 'Baik', ['Kontrol: -'], ''],
    ['nothing at all', {}, '-', ['Kontrol: -'], ''],
    [
      'fields of odd types are shown as empty text',
      { statusSikap: 5, statusSections: 'Tinggi', statusEvaluasi: ['x'], result: 'x', score: { total: { n: 1 } }, updatedAt: { seconds: 1 } },
      '-',
      ['Skor: ', 'Kontrol: -'],
      '',
    ],
    ['an empty first section status falls through', { statusSections: ['', 'Rendah'], statusEvaluasi: 'Tinggi' }, 'Tinggi', ['Kontrol: -', 'Kategori: , Rendah', 'Evaluasi: Tinggi'], ''],
    ['a text in updatedAt is shown as it is', { updatedAt: '2024-01-01', score: { total: 12 } }, '-', ['Skor: 12', 'Kontrol: -'], '2024-01-01'],
  ])('%s', (_name, raw, hasil, chips, tanggal) => {
    const entry = buildHistoryEntry('id1', 'Faktor Persepsi (HBM)', raw);
    expect(entry.hasil).toBe(hasil);
    expect(entry.tanggal).toBe(tanggal);
    expect(historyChips(raw).map((c) => c.text)).toEqual(chips);
  });

  test.each([
    ['not a list', 'bad', null],
    ['odd sections', [{ section: 3, answers: 'x' }, null, { section: 'A', answers: [1, 'b', 2] }], [
      { section: '3', values: '[]' },
      { section: '', values: '[]' },
      { section: 'A', values: '[1,b,2]' },
    ]],
  ])('answers %s', (_name, answers, lines) => {
    expect(historyAnswerLines({ answers })).toEqual(lines);
  });
});
