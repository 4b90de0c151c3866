import { INSTRUMENTS } from '../screening/instruments';
import { answerLabel, choiceCounts, sectionIndexOf, sectionOptions } from './answerLabels';

const FIVE = ['Sangat Tidak Setuju', 'Tidak Setuju', 'Netral', 'Setuju', 'Sangat Setuju'];
const FOUR = ['Sangat Tidak Setuju', 'Tidak Setuju', 'Setuju', 'Sangat Setuju'];
const scale = (labels: string[]): [number, string][] => labels.map((l, i) => [i + 1, l]);
const KNOW: [number, string][] = [
  [1, 'Mengetahui'],
  [0, 'Tidak Mengetahui'],
];
const YES_NO: [number, string][] = [
  [1, 'Ya'],
  [0, 'Tidak'],
];

// Every section of every questionnaire, with the value each option stores and its name.
const SECTIONS: [string, string, [number, string][]][] = [
  ['diagnosis_attitude', 'Sikap terhadap Bullying', scale(FIVE)],
  ['diagnosis_attitude', 'Norma Subjektif - Norma Hukum', KNOW],
  ['diagnosis_attitude', 'Norma Subjektif - Norma Agama', KNOW],
  ['diagnosis_attitude', 'Kontrol Perilaku', scale(FIVE)],
  ['diagnosis_control', 'Persepsi Kerentanan', scale(FOUR)],
  ['diagnosis_control', 'Persepsi Keparahan', scale(FOUR)],
  ['diagnosis_control', 'Persepsi Hambatan', scale(FOUR)],
  ['diagnosis_control', 'Persepsi Manfaat', scale(FOUR)],
  ['diagnosis_support', 'Komunikasi dengan Orangtua', YES_NO],
  ['diagnosis_support', 'Hubungan dengan Teman Sebaya', YES_NO],
  ['diagnosis_support', 'Nilai Budaya', scale(FOUR)],
  ['diagnosis_support', 'Dukungan Sosial', scale(FOUR)],
  ['diagnosis_evaluation', 'Dukungan Sosial', scale(FOUR)],
];

test('the table names every section of every questionnaire', () => {
  const listed = SECTIONS.map(([c, t]) => `${c}/${t}`).sort();
  const all = Object.entries(INSTRUMENTS).flatMap(([c, i]) => i.sections.map((s) => `${c}/${s.title}`)).sort();
  expect(listed).toEqual(all);
});

const cases = SECTIONS.flatMap(([collection, title, values]) => values.map(([value, label]) => [collection, title, value, label] as const));

test.each(cases)('%s "%s": %d is named and counted as "%s"', (collection, title, value, label) => {
  const options = sectionOptions(collection, title, 99);
  expect(answerLabel(value, options)).toBe(label);
  const counts = choiceCounts([value], options);
  expect(counts.reduce((a, b) => a + b, 0)).toBe(1);
  expect(options[counts.indexOf(1)].label).toBe(label);
});

test('a whole section counts every answer under the option chosen', () => {
  const options = sectionOptions('diagnosis_support', 'Komunikasi dengan Orangtua', 0);
  expect(options.map((o) => o.label)).toEqual(['Tidak', 'Ya']);
  expect(choiceCounts([1, 1, 0, 1, 1, 1, 0, 1, 1, 1], options)).toEqual([2, 8]);
  const five = sectionOptions('diagnosis_attitude', 'Sikap terhadap Bullying', 0);
  expect(choiceCounts([1, 2, 2, 3, 3, 3, 4, 5, 5, 5], five)).toEqual([1, 2, 3, 1, 3]);
});

test.each([
  ['a value no option has', 7, '7'],
  ['a fraction', 2.5, '2.5'],
  ['0 on a scale from 1', 0, '0'],
  ['a negative number', -1, '-1'],
  ['a text', 'Setuju', 'Setuju'],
  ['a flag', true, 'true'],
  ['a list', [1, 2], '[1,2]'],
  ['a missing value', undefined, ''],
  ['null', null, ''],
])('%s is named %p and counted nowhere', (_, value, label) => {
  const options = sectionOptions('diagnosis_attitude', 'Kontrol Perilaku', 3);
  expect(answerLabel(value, options)).toBe(label);
  expect(choiceCounts([value], options)).toEqual([0, 0, 0, 0, 0]);
});

test('a section is found by its title, else by its position; other collections have none', () => {
  expect(sectionIndexOf('diagnosis_support', 'Nilai Budaya', 0)).toBe(2);
  expect(sectionIndexOf('diagnosis_support', 'Bagian Lama', 1)).toBe(1);
  expect(sectionIndexOf('diagnosis_support', '', 0)).toBe(0);
  expect(sectionIndexOf('diagnosis_support', 'Bagian Lama', 4)).toBe(-1);
  expect(sectionOptions('diagnosis_support', 'Bagian Lama', 4)).toEqual([]);
  expect(sectionOptions('users', 'Nilai Budaya', 0)).toEqual([]);
  expect(sectionOptions('constructor', undefined, 0)).toEqual([]);
  expect(answerLabel(3, [])).toBe('3');
});
