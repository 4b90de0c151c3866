// Answer scales and instruction texts shared by the questionnaires.

import type { AnswerOption } from './questionnaire';

export const FIVE_POINT_OPTIONS: readonly AnswerOption[] = Object.freeze([
  Object.freeze({ label: 'Sangat Tidak Setuju (STS)', value: 1 }),
  Object.freeze({ label: 'Tidak Setuju (TS)', value: 2 }),
  Object.freeze({ label: 'Netral (N)', value: 3 }),
  Object.freeze({ label: 'Setuju (S)', value: 4 }),
  Object.freeze({ label: 'Sangat Setuju (SS)', value: 5 }),
]);

export const FOUR_POINT_OPTIONS: readonly AnswerOption[] = Object.freeze([
  Object.freeze({ label: 'Sangat Tidak Setuju (STS)', value: 1 }),
  Object.freeze({ label: 'Tidak Setuju (TS)', value: 2 }),
  Object.freeze({ label: 'Setuju (S)', value: 3 }),
  Object.freeze({ label: 'Sangat Setuju (SS)', value: 4 }),
]);

export const KNOW_OPTIONS: readonly AnswerOption[] = Object.freeze([
  Object.freeze({ label: 'Mengetahui', value: 1 }),
  Object.freeze({ label: 'Tidak Mengetahui', value: 0 }),
]);

export const YES_NO_OPTIONS: readonly AnswerOption[] = Object.freeze([
  Object.freeze({ label: 'Ya', value: 1 }),
  Object.freeze({ label: 'Tidak', value: 0 }),
]);

export const FIVE_POINT_DESC =
  'Petunjuk Pengisian: Sangat Tidak Setuju = (STS), Tidak Setuju = (TS), Netral = (N), Setuju = (S), Sangat Setuju = (SS)';

export const FOUR_POINT_DESC =
  'Petunjuk Pengisian: Sangat Tidak Setuju = (STS), Tidak Setuju = (TS), Setuju = (S), Sangat Setuju = (SS)';

export const TICK_DESC =
  'Petunjuk: Berilah tanda (\u221A) pada kolom pertanyaan yang anda anggap paling sesuai dengan kondisi anda saat ini.';

/**
 * The labels of a scale without their bracketed abbreviation, in ascending
 * order of value: "Sangat Tidak Setuju (STS)" becomes "Sangat Tidak Setuju".
 */
export function plainLabels(options: readonly AnswerOption[]): string[] {
  return [...options]
    .sort((a, b) => a.value - b.value)
    .map((o) => o.label.replace(/\s*\([^()]*\)$/, ''));
}
