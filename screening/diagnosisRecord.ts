// The stored result of one completed questionnaire, the four collections that
// hold them, the two-decimal text rule, and the pure builder of a record's
// data fields from a questionnaire's sections and answers.

import type { AnswerSheet, QuestionnaireSection } from './questionnaire';
import { RUNNER_TEXTS, isAnswered } from './questionnaire';
import type { ReligionKey } from './religion';

// ---------------------------------------------------------------------------
// Collections

export type DiagnosisCollectionKey =
  | 'diagnosis_attitude'
  | 'diagnosis_control'
  | 'diagnosis_support'
  | 'diagnosis_evaluation';

export type DiagnosisRoute = 'DiagnosisAttitude' | 'DiagnosisControlScreen' | 'DiagnosisSupport' | 'DiagnosisEvaluation';

/** Keys of the app-wide colour table. */
export type DiagnosisColorKey = 'green' | 'orange' | 'pink' | 'teal';

export interface DiagnosisCollection {
  readonly key: DiagnosisCollectionKey;
  /** Names the collection in lists and exports. */
  readonly label: string;
  /** Route of the questionnaire screen that writes it. */
  readonly route: DiagnosisRoute;
  /** Ionicons glyph shown wherever the collection is shown. */
  readonly icon: string;
  readonly colorKey: DiagnosisColorKey;
}

/** The result collections in their fixed order; the first three are TPB, HBM, SLT. */
export const DIAGNOSIS_COLLECTIONS: readonly DiagnosisCollection[] = Object.freeze([
  Object.freeze({
    key: 'diagnosis_attitude',
    label: 'Faktor Individual (TPB)',
    route: 'DiagnosisAttitude',
    icon: 'help-buoy-outline',
    colorKey: 'green',
  }),
  Object.freeze({
    key: 'diagnosis_control',
    label: 'Faktor Persepsi (HBM)',
    route: 'DiagnosisControlScreen',
    icon: 'body-outline',
    colorKey: 'orange',
  }),
  Object.freeze({
    key: 'diagnosis_support',
    label: 'Faktor Lingkungan (SLT)',
    route: 'DiagnosisSupport',
    icon: 'apps-outline',
    colorKey: 'pink',
  }),
  Object.freeze({
    key: 'diagnosis_evaluation',
    label: 'Evaluasi VORELA',
    route: 'DiagnosisEvaluation',
    icon: 'analytics-outline',
    colorKey: 'teal',
  }),
] as const);

export function isDiagnosisCollectionKey(value: unknown): value is DiagnosisCollectionKey {
  return DIAGNOSIS_COLLECTIONS.some((c) => c.key === value);
}

export function getDiagnosisCollection(key: DiagnosisCollectionKey): DiagnosisCollection {
  const found = DIAGNOSIS_COLLECTIONS.find((c) => c.key === key);
  if (!found) throw new RangeError(`Unknown result collection: ${String(key)}`);
  return found;
}

// ---------------------------------------------------------------------------
// Record types

export interface SectionAnswers {
  /** The section title, exactly as in the questionnaire's section table. */
  section: string;
  /** The value of the chosen option of each item, in item order. */
  answers: number[];
}

export interface ResultMessage {
  title: string;
  message: string;
  color: string;
}

export interface SectionScore {
  title: string;
  /** The section's average, two-decimal text. */
  score: string;
}

export interface EvaluationSectionScore extends SectionScore {
  /** The section's sum. */
  total: number;
}

export interface SectionTotal {
  title: string;
  total: number;
}

/** `score` of a TPB record. */
export interface BasicDiagnosisScore {
  total: number;
  /** `total` / number of items, two-decimal text. */
  average: string;
  sectionScores: SectionScore[];
}

/** `score` of an HBM or SLT record. */
export interface DiagnosisScoreWithTotals extends BasicDiagnosisScore {
  sectionTotals: SectionTotal[];
}

/** `score` of an evaluation record. */
export interface EvaluationDiagnosisScore {
  total: number;
  average: string;
  sectionScores: EvaluationSectionScore[];
}

export type DiagnosisScore = BasicDiagnosisScore | DiagnosisScoreWithTotals | EvaluationDiagnosisScore;

export type SikapStatus = 'Mendukung' | 'Tidak Mendukung';
export type NormaStatus = 'Mengetahui' | 'Tidak Mengetahui';
export type KontrolPerilakuStatus = 'Tinggi' | 'Sedang' | 'Rendah' | '-';
export type TinggiRendahStatus = 'Tinggi' | 'Rendah' | '-';
export type BaikStatus = 'Baik' | 'Kurang Baik';
export type EvaluasiStatus = 'Sangat Tinggi' | 'Tinggi' | 'Sedang' | 'Rendah';

/** Data fields of a `diagnosis_attitude` record, in the order written. */
export interface AttitudeRecordData {
  userReligion: ReligionKey;
  answers: SectionAnswers[];
  score: BasicDiagnosisScore;
  statusSikap: SikapStatus;
  statusNormaHukum: NormaStatus;
  statusNormaAgama: NormaStatus;
  statusKontrolPerilaku: KontrolPerilakuStatus;
  result: ResultMessage;
}

/** Data fields of a `diagnosis_control` record, in the order written. */
export interface ControlRecordData {
  answers: SectionAnswers[];
  score: DiagnosisScoreWithTotals;
  statusSections: [TinggiRendahStatus, TinggiRendahStatus, TinggiRendahStatus, TinggiRendahStatus];
  result: ResultMessage;
}

/** Data fields of a `diagnosis_support` record, in the order written. */
export interface SupportRecordData {
  answers: SectionAnswers[];
  score: DiagnosisScoreWithTotals;
  statusSections: [BaikStatus, BaikStatus, TinggiRendahStatus, TinggiRendahStatus];
  result: ResultMessage;
}

/** Data fields of a `diagnosis_evaluation` record, in the order written. */
export interface EvaluationRecordData {
  answers: SectionAnswers[];
  score: EvaluationDiagnosisScore;
  statusEvaluasi: EvaluasiStatus;
  result: ResultMessage;
}

export interface RecordDataByCollection {
  diagnosis_attitude: AttitudeRecordData;
  diagnosis_control: ControlRecordData;
  diagnosis_support: SupportRecordData;
  diagnosis_evaluation: EvaluationRecordData;
}

/**
 * A stored result record. `Time` is the timestamp type of the database client
 * (a server-timestamp placeholder when writing, a timestamp when reading).
 */
export type DiagnosisRecord<
  Time = unknown,
  C extends DiagnosisCollectionKey = DiagnosisCollectionKey,
> = C extends DiagnosisCollectionKey
  ? { userId: string } & RecordDataByCollection[C] & { createdAt: Time; updatedAt: Time }
  : never;

// ---------------------------------------------------------------------------
// Two-decimal texts

/**
 * Writes a number with exactly two decimals: the hundredth nearest to the
 * exact value of the double, and of two equally near hundredths the greater.
 * 1.125 (exact in binary) gives "1.13"; 2.025, whose double lies just below
 * 2.025, gives "2.02". Computed on the exact binary value, so it does not
 * depend on how the JavaScript engine implements toFixed.
 */
export function formatTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot write ${value} with two decimals`);
  const negative = value < 0;
  // |value| = m / 2^k with m a whole number; doubling is exact, and a
  // fraction stays below 2^52, so this ends without overflow.
  let m = Math.abs(value);
  let k = 0;
  while (!Number.isInteger(m)) {
    m *= 2;
    k += 1;
  }
  const scaled = BigInt(m) * BigInt(100); // |value| * 100 * 2^k, exact
  let hundredths: bigint;
  if (k === 0) {
    hundredths = scaled;
  } else {
    const shift = BigInt(k);
    const floor = scaled >> shift;
    const twiceRest = (scaled - (floor << shift)) * BigInt(2);
    const one = BigInt(1) << shift;
    // Above half: away from zero. Exactly half: towards the greater value,
    // which is away from zero for positives and towards zero for negatives.
    hundredths = twiceRest > one || (twiceRest === one && !negative) ? floor + BigInt(1) : floor;
  }
  if (hundredths === BigInt(0)) return '0.00';
  const digits = hundredths.toString().padStart(3, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** `numerator / denominator` in double precision, written with two decimals. */
export function twoDecimalQuotient(numerator: number, denominator: number): string {
  if (denominator === 0) throw new RangeError('Cannot divide by zero items');
  return formatTwoDecimals(numerator / denominator);
}

/** Reads a two-decimal text back as a number, as readers of the records do. */
export function readTwoDecimals(text: string): number {
  return Number(text);
}

// ---------------------------------------------------------------------------
// Result categories

/** Colours of the four categories of every questionnaire, best to worst. */
export const RESULT_COLORS = Object.freeze(['#4CAF50', '#2196F3', '#FFC107', '#F44336'] as const);

export interface ResultCategory<Extra = unknown> {
  /** Lowest value that reaches this category; null for the last category. */
  readonly min: number | null;
  readonly result: Readonly<ResultMessage>;
  readonly extra: Extra;
}

/**
 * The first category whose bound the value reaches, tested from the highest
 * down; anything below every bound (also a value that is not a number) gets
 * the last category.
 */
export function pickCategory<Extra>(
  categories: readonly ResultCategory<Extra>[],
  value: number,
): ResultCategory<Extra> {
  for (const category of categories) {
    if (category.min === null || value >= category.min) return category;
  }
  return categories[categories.length - 1];
}

export function copyResult(result: Readonly<ResultMessage>): ResultMessage {
  return { title: result.title, message: result.message, color: result.color };
}

// ---------------------------------------------------------------------------
// Scoring

/** Totals and averages of a completed questionnaire, in section order. */
export interface ScoreSummary {
  total: number;
  /** `total` / number of items, two-decimal text. */
  average: string;
  sectionScores: SectionScore[];
  sectionTotals: SectionTotal[];
}

/**
 * Checks that the sheet has one slot per item of every section and that every
 * slot holds the value of one of its section's options.
 */
export function assertCompleteAnswers(sections: readonly QuestionnaireSection[], answers: AnswerSheet): void {
  if (answers.length !== sections.length) {
    throw new Error(`Expected answers for ${sections.length} sections, got ${answers.length}`);
  }
  sections.forEach((section, s) => {
    const slots = answers[s];
    if (!Array.isArray(slots) || slots.length !== section.questions.length) {
      throw new Error(`Section "${section.title}" needs ${section.questions.length} answers`);
    }
    slots.forEach((slot, i) => {
      if (!isAnswered(slot)) throw new Error(`Section "${section.title}" item ${i + 1} has no answer`);
      if (!section.options.some((o) => o.value === slot)) {
        throw new Error(`Section "${section.title}" item ${i + 1}: ${slot} is not one of its options`);
      }
    });
  });
}

/** The stored `answers` list: each section's title with its values. */
export function buildSectionAnswers(
  sections: readonly QuestionnaireSection[],
  answers: AnswerSheet,
): SectionAnswers[] {
  assertCompleteAnswers(sections, answers);
  return sections.map((section, s) => ({ section: section.title, answers: answers[s].map(Number) }));
}

/** Sum of every value, the average over all items, and each section's sum and average. */
export function calculateScore(sections: readonly QuestionnaireSection[], answers: AnswerSheet): ScoreSummary {
  const stored = buildSectionAnswers(sections, answers);
  let total = 0;
  let items = 0;
  const sectionScores: SectionScore[] = [];
  const sectionTotals: SectionTotal[] = [];
  for (const { section, answers: values } of stored) {
    const sum = values.reduce((a, b) => a + b, 0);
    total += sum;
    items += values.length;
    sectionScores.push({ title: section, score: twoDecimalQuotient(sum, values.length) });
    sectionTotals.push({ title: section, total: sum });
  }
  return { total, average: twoDecimalQuotient(total, items), sectionScores, sectionTotals };
}

// ---------------------------------------------------------------------------
// Instruments and the record builder

/** What the questionnaire screen holds besides the answers. */
export interface InstrumentContext {
  /** TPB: the profile religion text whose items were shown ("" when none). */
  readonly profileReligion?: unknown;
}

export interface ScoredAnswers {
  readonly answers: SectionAnswers[];
  readonly score: ScoreSummary;
  /** The average text read back as a number: the input of statuses and category. */
  readonly averageValue: number;
  readonly result: ResultMessage;
}

/** Fixed texts of a questionnaire's screen. */
export interface InstrumentViewTexts {
  /** Title bar while answering; null for no title bar. */
  readonly answeringTitle: string | null;
  readonly resultTitle: string;
  readonly resultShowsLogo: boolean;
  /** Label before the average in the result header. */
  readonly averageLabel: string;
}

export interface Instrument<C extends DiagnosisCollectionKey = DiagnosisCollectionKey> {
  readonly collection: C;
  readonly sections: readonly QuestionnaireSection[];
  readonly view: InstrumentViewTexts;
  getResultMessage(average: number): ResultMessage;
  /** Assembles the record's data fields, in the order they are written. */
  toRecordData(scored: ScoredAnswers, context: InstrumentContext): RecordDataByCollection[C];
}

/** Freezes an instrument definition (and gives its methods their types). */
export function defineInstrument<C extends DiagnosisCollectionKey>(instrument: Instrument<C>): Instrument<C> {
  return Object.freeze(instrument);
}

export interface Submission<C extends DiagnosisCollectionKey> {
  /** Everything the result view shows, including totals the record may not store. */
  readonly score: ScoreSummary;
  readonly result: ResultMessage;
  /** The record's data fields, without `userId` and timestamps. */
  readonly data: RecordDataByCollection[C];
}

/** Scores a completed answer sheet once: for the result view and for the record. */
export function evaluateSubmission<C extends DiagnosisCollectionKey>(
  instrument: Instrument<C>,
  answers: AnswerSheet,
  context: InstrumentContext = {},
): Submission<C> {
  const stored = buildSectionAnswers(instrument.sections, answers);
  const score = calculateScore(instrument.sections, answers);
  const averageValue = readTwoDecimals(score.average);
  const result = copyResult(instrument.getResultMessage(averageValue));
  const data = instrument.toRecordData({ answers: stored, score, averageValue, result }, context);
  return { score, result, data };
}

/** The record's data fields (everything but `userId`, `createdAt`, `updatedAt`). */
export function buildDiagnosisRecordData<C extends DiagnosisCollectionKey>(
  instrument: Instrument<C>,
  answers: AnswerSheet,
  context: InstrumentContext = {},
): RecordDataByCollection[C] {
  return evaluateSubmission(instrument, answers, context).data;
}

/**
 * The whole record to add: `userId` first, the data fields in their order,
 * then `createdAt` and `updatedAt` from `stamp` (the database client's
 * server-timestamp placeholder). Without a signed-in uid it fails with
 * "User tidak terautentikasi".
 */
export function buildDiagnosisDocument<C extends DiagnosisCollectionKey, Time>(
  userId: unknown,
  data: RecordDataByCollection[C],
  stamp: () => Time,
): { userId: string } & RecordDataByCollection[C] & { createdAt: Time; updatedAt: Time } {
  if (typeof userId !== 'string' || userId === '') throw new Error(RUNNER_TEXTS.notSignedIn);
  return { userId, ...data, createdAt: stamp(), updatedAt: stamp() };
}
