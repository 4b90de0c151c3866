import { ATTITUDE_SECTIONS } from './attitude';
import { evaluateSubmission } from './diagnosisRecord';
import { EVALUATION_SECTIONS } from './evaluation';
import {
  type RunnerState,
  advance,
  createRunnerState,
  describeRunner,
  endSaving,
  replaceSectionQuestions,
  selectAnswer,
} from './questionnaire';
import { SUPPORT_INSTRUMENT, SUPPORT_SECTIONS } from './support';

/** Answers the current item with `value` and presses the button; the press must move on. */
function answerAndMove(state: RunnerState, value: number): RunnerState {
  const step = advance(selectAnswer(state, value));
  if (step.kind !== 'moved') throw new Error(`expected to move on, got ${step.kind}`);
  return step.state;
}

/** Answers every item but the last with the first option of its section. */
function toLastItem(state: RunnerState): RunnerState {
  while (!describeRunner(state).isLastItem) state = answerAndMove(state, describeRunner(state).section.options[0].value);
  return state;
}

describe('questionnaire runner', () => {
  test('refuses to move on without an answer, on the first item and on the last', () => {
    const first = createRunnerState(ATTITUDE_SECTIONS);
    expect(advance(first)).toEqual({ kind: 'needAnswer', alertTitle: 'Pilih jawaban terlebih dahulu!' });
    const last = toLastItem(first);
    expect(advance(last)).toEqual({ kind: 'needAnswer', alertTitle: 'Pilih jawaban terlebih dahulu!' });
  });

  test('advances item by item, then section by section, and sends on the last item', () => {
    const seen: [string, string, string, number, number][] = [];
    let state = createRunnerState(ATTITUDE_SECTIONS);
    for (;;) {
      const v = describeRunner(state);
      seen.push([v.progressText, v.questionLabel, v.buttonLabel, v.sectionIndex, v.itemIndex]);
      if (v.isLastItem) break;
      state = answerAndMove(state, v.section.options[0].value);
    }
    expect(seen).toHaveLength(40);
    expect(seen[0]).toEqual(['Soal 1 dari 40', 'Pertanyaan 1', 'Selanjutnya', 0, 0]);
    expect(seen[9]).toEqual(['Soal 10 dari 40', 'Pertanyaan 10', 'Selanjutnya', 0, 9]);
    expect(seen[10]).toEqual(['Soal 11 dari 40', 'Pertanyaan 11', 'Selanjutnya', 1, 0]);
    expect(seen[29]).toEqual(['Soal 30 dari 40', 'Pertanyaan 30', 'Selanjutnya', 2, 9]);
    expect(seen[39]).toEqual(['Soal 40 dari 40', 'Pertanyaan 40', 'Kirim', 3, 9]);
    expect(describeRunner(state).progress).toBe(1);

    const sent = advance(selectAnswer(state, 5));
    expect(sent.kind).toBe('submit');
    if (sent.kind === 'submit') expect(sent.state.saving).toBe(true);
  });

  test('the one-section evaluation sends on item 10', () => {
    const last = toLastItem(createRunnerState(EVALUATION_SECTIONS));
    const v = describeRunner(last);
    expect([v.progressText, v.buttonLabel]).toEqual(['Soal 10 dari 10', 'Kirim']);
  });

  test('answers of value 0 count as answers, and a run of only "Tidak" can be sent', () => {
    let state = createRunnerState(SUPPORT_SECTIONS);
    const lowest = (s: RunnerState) => Math.min(...describeRunner(s).section.options.map((o) => o.value));
    while (!describeRunner(state).isLastItem) state = answerAndMove(state, lowest(state));
    const sent = advance(selectAnswer(state, 1));
    if (sent.kind !== 'submit') throw new Error(`expected to send, got ${sent.kind}`);
    const { data } = evaluateSubmission(SUPPORT_INSTRUMENT, sent.state.answers);
    expect(data.answers[0].answers).toEqual(Array(10).fill(0));
    expect(data.score.sectionTotals.map((t) => t.total)).toEqual([0, 0, 10, 10]);
    expect(data.statusSections).toEqual(['Kurang Baik', 'Kurang Baik', 'Rendah', 'Rendah']);
  });

  test('a second choice for the same item replaces the first', () => {
    let state = createRunnerState(ATTITUDE_SECTIONS);
    state = selectAnswer(selectAnswer(state, 2), 4);
    expect(describeRunner(state).selectedValue).toBe(4);
    expect(state.answers[0]).toEqual([4, null, null, null, null, null, null, null, null, null]);
  });

  test('a value that is not an option of the current section is refused', () => {
    expect(() => selectAnswer(createRunnerState(ATTITUDE_SECTIONS), 0)).toThrow(RangeError);
  });

  test('sending with an empty earlier slot is refused and nothing moves', () => {
    // The flow itself never leaves a slot behind; a state jumped to the end shows the check.
    const start = createRunnerState(EVALUATION_SECTIONS);
    const atEnd = selectAnswer({ ...start, itemIndex: 9 }, 4);
    expect(advance(atEnd)).toEqual({ kind: 'incomplete', alertTitle: 'Lengkapi semua jawaban sebelum mengirim!' });
  });

  test('while saving every press is ignored; after a failure the answers stay and it sends again', () => {
    const last = selectAnswer(toLastItem(createRunnerState(EVALUATION_SECTIONS)), 3);
    const sent = advance(last);
    if (sent.kind !== 'submit') throw new Error('expected to send');
    const saving = sent.state;
    expect(advance(saving)).toEqual({ kind: 'busy' });
    expect(selectAnswer(saving, 1)).toBe(saving);

    const failed = endSaving(saving);
    expect(failed.saving).toBe(false);
    expect(failed.answers).toEqual(last.answers);
    expect(describeRunner(failed).isLastItem).toBe(true);
    expect(advance(failed).kind).toBe('submit');
  });

  test('replacing the texts of a section keeps answers and position', () => {
    let state = createRunnerState(ATTITUDE_SECTIONS);
    state = answerAndMove(answerAndMove(state, 5), 1);
    const texts = ATTITUDE_SECTIONS[2].questions.map((q) => `${q}!`);
    const replaced = replaceSectionQuestions(state, 2, texts);
    expect(replaced.answers).toEqual(state.answers);
    expect([replaced.sectionIndex, replaced.itemIndex]).toEqual([0, 2]);
    expect(replaced.sections[2].questions).toEqual(texts);
    expect(() => replaceSectionQuestions(state, 2, texts.slice(1))).toThrow();
  });
});
