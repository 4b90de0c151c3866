import {
  ATTITUDE_INSTRUMENT,
  ATTITUDE_SECTIONS,
  NORMA_AGAMA_SECTION_INDEX,
  applyProfileReligion,
  profileReligionText,
  religionHint,
} from './attitude';
import { evaluateSubmission } from './diagnosisRecord';
import { type RunnerState, advance, createRunnerState, describeRunner, selectAnswer } from './questionnaire';
import { NORMA_AGAMA_RELIGION_ITEMS, buildNormaAgamaQuestions } from './religion';

function answerItems(state: RunnerState, count: number): RunnerState {
  for (let i = 0; i < count; i++) {
    const step = advance(selectAnswer(state, describeRunner(state).section.options[0].value));
    if (step.kind !== 'moved') throw new Error(step.kind);
    state = step.state;
  }
  return state;
}

describe('TPB section table', () => {
  test('titles, instructions and scales', () => {
    expect(ATTITUDE_SECTIONS.map((s) => [s.title, s.options.map((o) => `${o.label}=${o.value}`).join(', ')])).toEqual([
      [
        'Sikap terhadap Bullying',
        'Sangat Tidak Setuju (STS)=1, Tidak Setuju (TS)=2, Netral (N)=3, Setuju (S)=4, Sangat Setuju (SS)=5',
      ],
      ['Norma Subjektif - Norma Hukum', 'Mengetahui=1, Tidak Mengetahui=0'],
      ['Norma Subjektif - Norma Agama', 'Mengetahui=1, Tidak Mengetahui=0'],
      [
        'Kontrol Perilaku',
        'Sangat Tidak Setuju (STS)=1, Tidak Setuju (TS)=2, Netral (N)=3, Setuju (S)=4, Sangat Setuju (SS)=5',
      ],
    ]);
    expect(ATTITUDE_SECTIONS[2].desc).toBe(
      'Petunjuk: Berilah tanda (\u221A) pada kolom pertanyaan yang anda anggap paling sesuai dengan kondisi anda saat ini. Butir 4\u20137 menyesuaikan agama pada profil Anda.',
    );
    expect(ATTITUDE_SECTIONS[3].desc).toBe(ATTITUDE_SECTIONS[0].desc);
    expect(ATTITUDE_SECTIONS[2].questions).toEqual(buildNormaAgamaQuestions('Lainnya'));
  });

  test('the legal items are questions', () => {
    for (const q of ATTITUDE_SECTIONS[1].questions) expect(q).toMatch(/^Apakah Anda mengetahui .*\?$/);
  });
});

describe('profile religion read on opening', () => {
  const start = createRunnerState(ATTITUDE_SECTIONS);

  test('before section 3 is reached: rebuilds it and keeps every answer and the position', () => {
    const answered = answerItems(start, 13);
    const { state, profileReligion, applied } = applyProfileReligion(answered, 'Hindu');
    expect(applied).toBe(true);
    expect(profileReligion).toBe('Hindu');
    expect(state.answers).toEqual(answered.answers);
    expect([state.sectionIndex, state.itemIndex]).toEqual([1, 3]);
    expect(state.sections[NORMA_AGAMA_SECTION_INDEX].questions.slice(3, 7)).toEqual(NORMA_AGAMA_RELIGION_ITEMS.Hindu);
    expect(religionHint(profileReligion).text).toBe('Agama pada profil: Hindu (butir 4\u20137 menyesuaikan agama ini)');
    expect(ATTITUDE_SECTIONS[NORMA_AGAMA_SECTION_INDEX].questions).toEqual(buildNormaAgamaQuestions('Lainnya'));
  });

  test('after an item of section 3 was answered: the shown items and their religion stay', () => {
    const answered = answerItems(start, 21);
    const { state, profileReligion, applied } = applyProfileReligion(answered, 'Islam');
    expect(applied).toBe(false);
    expect(state).toBe(answered);
    expect(profileReligion).toBe('');
    expect(religionHint(profileReligion).kind).toBe('missing');
  });

  test('a religion whose items are the ones shown is taken even late: lower case keeps the general items', () => {
    const answered = answerItems(start, 25);
    const { state, profileReligion } = applyProfileReligion(answered, 'islam');
    expect(state).toBe(answered);
    expect(religionHint(profileReligion).text).toBe('Agama pada profil: islam (butir 4\u20137 menyesuaikan agama ini)');
  });

  test('nothing changes while sending', () => {
    const saving = { ...start, saving: true };
    expect(applyProfileReligion(saving, 'Hindu', 'Buddha')).toEqual({
      state: saving,
      profileReligion: 'Buddha',
      applied: false,
    });
  });

  test.each([
    [' Buddha ', ' Buddha ', 'Buddha'],
    ['islam', 'islam', 'Lainnya'],
    ['', '', 'Lainnya'],
    [undefined, '', 'Lainnya'],
    [12, '', 'Lainnya'],
  ])('profile religion %p is held as %p and stored as %p', (stored, held, key) => {
    const { state, profileReligion } = applyProfileReligion(start, stored);
    expect(profileReligionText(stored)).toBe(held);
    expect(profileReligion).toBe(held);
    const full = state.sections.map((s) => s.questions.map(() => s.options[0].value));
    expect(evaluateSubmission(ATTITUDE_INSTRUMENT, full, { profileReligion }).data.userReligion).toBe(key);
  });

  test('hint without a profile religion', () => {
    expect(religionHint('')).toEqual({
      kind: 'missing',
      text: 'Agama belum diisi di profil; butir 4\u20137 memakai variasi umum. Ubah di menu Profil jika perlu.',
    });
  });
});
