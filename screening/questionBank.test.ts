import { ATTITUDE_SECTIONS } from './attitude';
import { CONTROL_SECTIONS } from './control';
import { EVALUATION_SECTIONS } from './evaluation';
import { ANSWER_LABELS, QUESTION_BANK } from './questionBank';
import { buildNormaAgamaQuestions } from './religion';
import { SUPPORT_SECTIONS } from './support';

describe('question bank', () => {
  test('holds the questionnaires’ own titles and texts, with the Islam items in the religious section', () => {
    const expected = (sections: typeof ATTITUDE_SECTIONS) => sections.map((s) => ({ title: s.title, questions: s.questions }));
    expect(QUESTION_BANK.diagnosis_attitude).toEqual(
      expected(ATTITUDE_SECTIONS).map((s, i) => (i === 2 ? { ...s, questions: buildNormaAgamaQuestions('Islam') } : s)),
    );
    expect(QUESTION_BANK.diagnosis_control).toEqual(expected(CONTROL_SECTIONS));
    expect(QUESTION_BANK.diagnosis_support).toEqual(expected(SUPPORT_SECTIONS));
    expect(QUESTION_BANK.diagnosis_evaluation).toEqual(expected(EVALUATION_SECTIONS));
  });

  test('shape: thirteen sections of ten texts, titles as stored', () => {
    const sections = Object.values(QUESTION_BANK).flat();
    expect(sections).toHaveLength(13);
    for (const s of sections) {
      expect(Object.keys(s)).toEqual(['title', 'questions']);
      expect(s.questions).toHaveLength(10);
      expect(s.questions.every((q) => q.trim() !== '')).toBe(true);
    }
    expect(QUESTION_BANK.diagnosis_attitude.map((s) => s.title)).toEqual([
      'Sikap terhadap Bullying',
      'Norma Subjektif - Norma Hukum',
      'Norma Subjektif - Norma Agama',
      'Kontrol Perilaku',
    ]);
    expect(QUESTION_BANK.diagnosis_control.map((s) => s.title)).toEqual([
      'Persepsi Kerentanan',
      'Persepsi Keparahan',
      'Persepsi Hambatan',
      'Persepsi Manfaat',
    ]);
    expect(QUESTION_BANK.diagnosis_support.map((s) => s.title)).toEqual([
      'Komunikasi dengan Orangtua',
      'Hubungan dengan Teman Sebaya',
      'Nilai Budaya',
      'Dukungan Sosial',
    ]);
    expect(QUESTION_BANK.diagnosis_evaluation.map((s) => s.title)).toEqual(['Dukungan Sosial']);
  });

  test('repeated and shared texts', () => {
    const manfaat = QUESTION_BANK.diagnosis_control[3].questions;
    expect(manfaat.slice(5, 7)).toEqual(manfaat.slice(3, 5));
    expect(new Set(manfaat).size).toBe(8);
    expect(QUESTION_BANK.diagnosis_evaluation[0].questions).toEqual(QUESTION_BANK.diagnosis_support[3].questions);
  });

  test.each([['constructor'], ['toString'], ['__proto__'], ['users'], ['Diagnosis_attitude']])(
    '%p has no entry',
    (name) => {
      expect((QUESTION_BANK as Record<string, unknown>)[name]).toBeUndefined();
      expect((ANSWER_LABELS as Record<string, unknown>)[name]).toBeUndefined();
    },
  );

  test('a title that differs in any character finds no section', () => {
    const find = (title: string) => QUESTION_BANK.diagnosis_attitude.find((s) => s.title === title);
    expect(find('Norma Subjektif - Norma Agama')).toBeDefined();
    expect(find('Norma Subjektif \u2013 Norma Agama')).toBeUndefined();
    expect(find('Norma Subjektif -Norma Agama')).toBeUndefined();
  });

  test('cannot be changed at run time', () => {
    expect(Object.isFrozen(QUESTION_BANK)).toBe(true);
    expect(Object.isFrozen(QUESTION_BANK.diagnosis_support[0].questions)).toBe(true);
    expect(Object.isFrozen(ANSWER_LABELS.diagnosis_attitude)).toBe(true);
  });
});

test('answer labels: option labels without abbreviation, in ascending order of value', () => {
  expect({ ...ANSWER_LABELS }).toEqual({
    diagnosis_attitude: ['Sangat Tidak Setuju', 'Tidak Setuju', 'Netral', 'Setuju', 'Sangat Setuju'],
    diagnosis_control: ['Sangat Tidak Setuju', 'Tidak Setuju', 'Setuju', 'Sangat Setuju'],
    diagnosis_support: ['Tidak', 'Ya'],
    diagnosis_evaluation: ['Sangat Tidak Setuju', 'Tidak Setuju', 'Setuju', 'Sangat Setuju'],
  });
});
