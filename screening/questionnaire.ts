// The questionnaire flow shared by the four questionnaires: one item at a time,
// one answer per item, no moving on without an answer, then sending.
// Pure state transitions; the screens keep the state and show what
// `describeRunner` derives from it.

/** One answer button: the text on the button and the integer stored for the item. */
export interface AnswerOption {
  readonly label: string;
  readonly value: number;
}

/** One section of a questionnaire's section table. */
export interface QuestionnaireSection {
  /** Lookup key: stored as `section` in the record and used by the question bank. */
  readonly title: string;
  /** Instruction text shown under the title. */
  readonly desc: string;
  readonly options: readonly AnswerOption[];
  readonly questions: readonly string[];
}

/** The value chosen for one item, or null while the item is unanswered. */
export type AnswerSlot = number | null;

/** Answer slots of a whole questionnaire: one list per section, one slot per item. */
export type AnswerSheet = readonly (readonly AnswerSlot[])[];

export const RUNNER_TEXTS = {
  next: 'Selanjutnya',
  send: 'Kirim',
  needAnswer: 'Pilih jawaban terlebih dahulu!',
  incomplete: 'Lengkapi semua jawaban sebelum mengirim!',
  saveFailedTitle: 'Gagal Menyimpan Jawaban',
  saveFailedMessage: 'Terjadi kesalahan saat menyimpan jawaban. Silakan coba lagi.',
  ok: 'OK',
  back: 'Kembali',
  notSignedIn: 'User tidak terautentikasi',
  missingId: 'Gagal menyimpan data diagnosis',
  saveErrorLog: 'Error saving diagnosis:',
} as const;

export interface RunnerState {
  readonly sections: readonly QuestionnaireSection[];
  readonly answers: AnswerSheet;
  readonly sectionIndex: number;
  readonly itemIndex: number;
  /** Set from the press on "Kirim" until the save ends; blocks every input. */
  readonly saving: boolean;
}

export function emptyAnswerSheet(sections: readonly QuestionnaireSection[]): AnswerSlot[][] {
  return sections.map((section) => section.questions.map(() => null));
}

export function createRunnerState(sections: readonly QuestionnaireSection[]): RunnerState {
  if (sections.length === 0 || sections.some((s) => s.questions.length === 0)) {
    throw new Error('A questionnaire needs at least one section and every section at least one item');
  }
  return { sections, answers: emptyAnswerSheet(sections), sectionIndex: 0, itemIndex: 0, saving: false };
}

export function countItems(sections: readonly QuestionnaireSection[]): number {
  return sections.reduce((n, s) => n + s.questions.length, 0);
}

/** The position of the current item over the whole questionnaire, counted from 1. */
export function currentPosition(state: RunnerState): number {
  let before = 0;
  for (let i = 0; i < state.sectionIndex; i++) before += state.sections[i].questions.length;
  return before + state.itemIndex + 1;
}

export interface RunnerView {
  readonly section: QuestionnaireSection;
  readonly sectionIndex: number;
  readonly itemIndex: number;
  readonly isLastSection: boolean;
  readonly isLastItemOfSection: boolean;
  /** The last item of the last section: the button sends. */
  readonly isLastItem: boolean;
  /** P: position over the whole questionnaire, from 1. */
  readonly position: number;
  /** N: number of items of all sections together. */
  readonly totalItems: number;
  /** Filled share of the progress bar, P / N. */
  readonly progress: number;
  /** "Soal P dari N" */
  readonly progressText: string;
  /** "Pertanyaan P" */
  readonly questionLabel: string;
  readonly question: string;
  readonly selectedValue: AnswerSlot;
  /** "Kirim" on the last item, "Selanjutnya" on every other item. */
  readonly buttonLabel: string;
  readonly saving: boolean;
}

export function describeRunner(state: RunnerState): RunnerView {
  const section = state.sections[state.sectionIndex];
  const isLastSection = state.sectionIndex === state.sections.length - 1;
  const isLastItemOfSection = state.itemIndex === section.questions.length - 1;
  const isLastItem = isLastSection && isLastItemOfSection;
  const position = currentPosition(state);
  const totalItems = countItems(state.sections);
  return {
    section,
    sectionIndex: state.sectionIndex,
    itemIndex: state.itemIndex,
    isLastSection,
    isLastItemOfSection,
    isLastItem,
    position,
    totalItems,
    progress: position / totalItems,
    progressText: `Soal ${position} dari ${totalItems}`,
    questionLabel: `Pertanyaan ${position}`,
    question: section.questions[state.itemIndex],
    selectedValue: state.answers[state.sectionIndex][state.itemIndex],
    buttonLabel: isLastItem ? RUNNER_TEXTS.send : RUNNER_TEXTS.next,
    saving: state.saving,
  };
}

/**
 * Puts the chosen value into the current item's slot, replacing an earlier
 * choice. Ignored while saving. A value that is not one of the current
 * section's options is a programming error.
 */
export function selectAnswer(state: RunnerState, value: number): RunnerState {
  if (state.saving) return state;
  const section = state.sections[state.sectionIndex];
  if (!section.options.some((o) => o.value === value)) {
    throw new RangeError(`${value} is not an option of section "${section.title}"`);
  }
  const answers = state.answers.map((slots, s) =>
    s === state.sectionIndex ? slots.map((v, i) => (i === state.itemIndex ? value : v)) : slots,
  );
  return { ...state, answers };
}

export function isAnswered(slot: AnswerSlot | undefined): slot is number {
  // 0 ("Tidak", "Tidak Mengetahui") is an answer like any other.
  return typeof slot === 'number';
}

export function isComplete(state: RunnerState): boolean {
  return state.sections.every(
    (section, s) =>
      state.answers[s].length === section.questions.length && state.answers[s].every(isAnswered),
  );
}

export type AdvanceResult =
  /** Moved to the next item (or item 1 of the next section). */
  | { readonly kind: 'moved'; readonly state: RunnerState }
  /** The current item has no answer: alert with this title only. */
  | { readonly kind: 'needAnswer'; readonly alertTitle: string }
  /** The last item is answered but some earlier slot is empty: alert with this title only. */
  | { readonly kind: 'incomplete'; readonly alertTitle: string }
  /** Everything answered: the returned state is saving; score and add the record now. */
  | { readonly kind: 'submit'; readonly state: RunnerState }
  /** A save is running: the press does nothing. */
  | { readonly kind: 'busy' };

/** One press of the button under the card. */
export function advance(state: RunnerState): AdvanceResult {
  if (state.saving) return { kind: 'busy' };
  const view = describeRunner(state);
  if (!isAnswered(view.selectedValue)) return { kind: 'needAnswer', alertTitle: RUNNER_TEXTS.needAnswer };
  if (!view.isLastItemOfSection) {
    return { kind: 'moved', state: { ...state, itemIndex: state.itemIndex + 1 } };
  }
  if (!view.isLastSection) {
    return { kind: 'moved', state: { ...state, sectionIndex: state.sectionIndex + 1, itemIndex: 0 } };
  }
  if (!isComplete(state)) return { kind: 'incomplete', alertTitle: RUNNER_TEXTS.incomplete };
  return { kind: 'submit', state: { ...state, saving: true } };
}

/** After a failed save: back to answering at the same item, every answer kept. */
export function endSaving(state: RunnerState): RunnerState {
  return state.saving ? { ...state, saving: false } : state;
}

/**
 * Replaces the item texts of one section, keeping every answer and the
 * position. The new texts must be as many as the old ones.
 */
export function replaceSectionQuestions(
  state: RunnerState,
  sectionIndex: number,
  questions: readonly string[],
): RunnerState {
  const section = state.sections[sectionIndex];
  if (!section) throw new RangeError(`No section at index ${sectionIndex}`);
  if (questions.length !== section.questions.length) {
    throw new Error(`Section "${section.title}" has ${section.questions.length} items, got ${questions.length}`);
  }
  const sections = state.sections.map((s, i) => (i === sectionIndex ? { ...s, questions: [...questions] } : s));
  return { ...state, sections };
}
