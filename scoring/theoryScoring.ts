// Theory scoring: turns stored results of the three theory questionnaires
// (TPB, HBM, SLT) into achievement percentages and tiers, combines them into a
// composite main score with its conclusion sentence, and counts participants
// into the detection-risk summary.
//
// Pure: no backend, no state, nothing thrown for malformed records. Records
// are taken as stored, so every field is checked before use and every gap has
// a defined fallback. Arithmetic is plain double precision and runs in the
// order written here; the rounding of the percentages depends on it (46/160
// of an HBM total is 28.749999999999996 as a double, so 28.7, not 28.8).

import { shadeForWhiteText } from '../ui/contrast';

export const THEORY_COLLECTIONS = ['diagnosis_attitude', 'diagnosis_control', 'diagnosis_support'] as const;
export type TheoryCollection = (typeof THEORY_COLLECTIONS)[number];

export const THEORY_MAX_SCORES: Readonly<Record<TheoryCollection, number>> = Object.freeze({
  diagnosis_attitude: 120,
  diagnosis_control: 160,
  diagnosis_support: 100,
});

export const THEORY_LABELS: Readonly<Record<TheoryCollection, string>> = Object.freeze({
  diagnosis_attitude: 'TPB (Faktor Individual)',
  diagnosis_control: 'HBM (Faktor Persepsi)',
  diagnosis_support: 'SLT (Faktor Lingkungan)',
});

/** Section titles of the TPB questionnaire, in questionnaire order, as stored in `answers`. */
export const TPB_SECTION_TITLES = Object.freeze({
  sikap: 'Sikap terhadap Bullying',
  normaHukum: 'Norma Subjektif - Norma Hukum',
  normaAgama: 'Norma Subjektif - Norma Agama',
  kontrolPerilaku: 'Kontrol Perilaku',
} as const);

/** Zero-based positions of the negatively worded Sikap items (items 3, 5, 8 and 9). */
export const TPB_REVERSED_SIKAP_INDICES: readonly number[] = Object.freeze([2, 4, 7, 8]);

export interface HbmSubscale {
  readonly title: string;
  readonly invert: boolean;
}

/** HBM sections read as subscales, in order; inverted ones count against a favourable reading. */
export const HBM_SUBSCALES: readonly HbmSubscale[] = Object.freeze([
  Object.freeze({ title: 'Persepsi Kerentanan', invert: true }),
  Object.freeze({ title: 'Persepsi Keparahan', invert: false }),
  Object.freeze({ title: 'Persepsi Hambatan', invert: true }),
  Object.freeze({ title: 'Persepsi Manfaat', invert: false }),
]);

const SECTION_ITEM_COUNT = 10;

// ---------------------------------------------------------------------------
// Tiers

export type CapaianTierKey = 'low' | 'medium' | 'high' | 'unknown';

export interface CapaianTier {
  readonly key: CapaianTierKey;
  readonly label: string;
  readonly range: string;
  readonly color: string;
}

export const CAPAIAN_TIERS: Readonly<Record<CapaianTierKey, CapaianTier>> = Object.freeze({
  low: Object.freeze({ key: 'low', label: 'Kategori rendah', range: '0–39%', color: '#C62828' }),
  medium: Object.freeze({ key: 'medium', label: 'Kategori sedang', range: '40–69%', color: '#F9A825' }),
  high: Object.freeze({ key: 'high', label: 'Kategori tinggi', range: '70–100%', color: '#2E7D32' }),
  unknown: Object.freeze({ key: 'unknown', label: '—', range: '—', color: '#9E9E9E' }),
} as const);

const TIER_TEXT_CONTRAST_ON_WHITE = 5.5;

/**
 * The tier's colour for its words. The colour itself marks borders and grounds; words in it are
 * darkened until they read at AA on white, with room for the light grey and the 8% tint of the
 * tier that the score cards lay under them.
 */
export function tierTextColor(tier: CapaianTier): string {
  return shadeForWhiteText(tier.color, TIER_TEXT_CONTRAST_ON_WHITE);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Tier of a percent; bounds are tested on the value itself (39.9 low, 40 medium, 70 high). */
export function classifyCapaianTier(percent: number | null | undefined): CapaianTier {
  if (!isFiniteNumber(percent)) return CAPAIAN_TIERS.unknown;
  if (percent < 40) return CAPAIAN_TIERS.low;
  if (percent < 70) return CAPAIAN_TIERS.medium;
  return CAPAIAN_TIERS.high;
}

// ---------------------------------------------------------------------------
// Rounding and display

/** One decimal: ×10, nearest whole number with exact halves going up, ÷10. */
export function round1(x: number): number {
  // Math.round breaks exact ties towards positive infinity.
  return Math.round(x * 10) / 10;
}

/** Share of `count` in `total` in percent with one decimal (halves up); 0 when `total` is 0. */
export function sharePercent(count: number, total: number): number {
  if (total === 0) return 0;
  return Math.round((count / total) * 1000) / 10;
}

/**
 * A finite number in plain decimal notation, as the shortest text that reads
 * back as the same value (70, 72.5, 0.0000001), never in exponent form.
 */
export function formatPlainNumber(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  const pointAt = (point < 0 ? mantissa.length : point) + exponent;
  let plain: string;
  if (pointAt <= 0) plain = '0.' + '0'.repeat(-pointAt) + digits;
  else if (pointAt >= digits.length) plain = digits + '0'.repeat(pointAt - digits.length);
  else plain = digits.slice(0, pointAt) + '.' + digits.slice(pointAt);
  return (negative ? '-' : '') + plain;
}

/** Display form of a score or percentage; "—" when there is none. */
export function formatScoreNumber(value: number | null | undefined): string {
  return isFiniteNumber(value) ? formatPlainNumber(value) : '—';
}

/** A percentage as shown on a score line: display form and "%", or "—" when there is none. */
export function formatPercentText(value: number | null | undefined): string {
  return isFiniteNumber(value) ? `${formatPlainNumber(value)}%` : '—';
}

// ---------------------------------------------------------------------------
// Stored total and percent

function asMap(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Reads a decimal number from the start of a text, like a lenient number parser. */
function parseLeadingNumber(value: unknown): number {
  let text: string;
  try {
    text = String(value);
  } catch {
    return NaN;
  }
  return parseFloat(text);
}

/** The `total` of a record's `score` as a finite number (a text is parsed), or null. */
export function getDiagnosisScoreTotal(record: unknown): number | null {
  const score = asMap(asMap(record)?.score);
  if (!score) return null;
  const raw = score.total;
  if (raw === undefined || raw === null) return null;
  const value = typeof raw === 'number' ? raw : parseLeadingNumber(raw);
  return Number.isFinite(value) ? value : null;
}

/** Percent of a total against a theory's maximum, one decimal, clamped to 0..100; null without a total. */
export function scoreToPercent(total: number | null | undefined, collection: string): number | null {
  const max = Object.prototype.hasOwnProperty.call(THEORY_MAX_SCORES, collection)
    ? THEORY_MAX_SCORES[collection as TheoryCollection]
    : undefined;
  if (max === undefined || !isFiniteNumber(total)) return null;
  const rounded = round1((total / max) * 100);
  return Math.min(100, Math.max(0, rounded));
}

// ---------------------------------------------------------------------------
// Answer recomputation

/** Map from section title to that section's stored answer values; a repeated title keeps the later entry. */
export function indexAnswersBySection(record: unknown): Map<string, unknown[]> {
  const index = new Map<string, unknown[]>();
  const answers = asMap(record)?.answers;
  if (!Array.isArray(answers)) return index;
  for (const entry of answers) {
    const section = asMap(entry);
    if (!section) continue;
    const title = section.section;
    const values = section.answers;
    if (typeof title === 'string' && title !== '' && Array.isArray(values)) index.set(title, values);
  }
  return index;
}

/** The ten values of a section, when present, complete and all finite numbers. */
function sectionValues(index: Map<string, unknown[]>, title: string): number[] | null {
  const values = index.get(title);
  if (!values || values.length !== SECTION_ITEM_COUNT) return null;
  for (const v of values) if (!isFiniteNumber(v)) return null;
  return values as number[];
}

export interface TpbRecomputedTotal {
  total: number;
  max: number;
  adjusted: true;
}

/** TPB total with the negatively worded Sikap items reversed (6 − value), or null when the answers are incomplete. */
export function recomputeTPBTotalFromAnswers(record: unknown): TpbRecomputedTotal | null {
  const index = indexAnswersBySection(record);
  const sikap = sectionValues(index, TPB_SECTION_TITLES.sikap);
  const rest = [TPB_SECTION_TITLES.normaHukum, TPB_SECTION_TITLES.normaAgama, TPB_SECTION_TITLES.kontrolPerilaku].map(
    (title) => sectionValues(index, title),
  );
  if (!sikap || rest.some((values) => values === null)) return null;
  let total = 0;
  sikap.forEach((value, i) => {
    total += TPB_REVERSED_SIKAP_INDICES.includes(i) ? 6 - value : value;
  });
  for (const values of rest as number[][]) for (const value of values) total += value;
  return { total, max: THEORY_MAX_SCORES.diagnosis_attitude, adjusted: true };
}

export interface HbmSubscaleScore {
  title: string;
  rawPercent: number;
  favorablePercent: number;
  invert: boolean;
}

export interface HbmFavorableResult {
  favorablePercent: number;
  subscales: HbmSubscaleScore[];
}

/** HBM favourable percent from the four subscales (two inverted), or null when the answers are incomplete. */
export function recomputeHBMFavorableFromAnswers(record: unknown): HbmFavorableResult | null {
  const index = indexAnswersBySection(record);
  const subscales: HbmSubscaleScore[] = [];
  for (const { title, invert } of HBM_SUBSCALES) {
    const values = sectionValues(index, title);
    if (!values) return null;
    let sum = 0;
    for (const value of values) sum += value;
    const raw = (sum / 40) * 100;
    subscales.push({
      title,
      rawPercent: round1(raw),
      favorablePercent: invert ? round1(100 - raw) : round1(raw),
      invert,
    });
  }
  let favorableSum = 0;
  for (const s of subscales) favorableSum += s.favorablePercent;
  return { favorablePercent: round1(favorableSum / 4), subscales };
}

// ---------------------------------------------------------------------------
// Per-theory analyses

export interface TheoryScoreAnalysis {
  /** TPB: adjusted total when recomputed, else stored; HBM and SLT: stored total. */
  total: number | null;
  /** TPB only: the stored total, when recomputed and different from it. */
  storedTotalRaw?: number;
  percent: number | null;
  tier: CapaianTier;
  max: number;
  adjusted: boolean;
  /** HBM only: the four subscales when the percent comes from them, else null. */
  subscales?: HbmSubscaleScore[] | null;
  /** HBM only: the percent was taken from the stored total. */
  approximate?: boolean;
}

function emptyAnalysis(collection: TheoryCollection): TheoryScoreAnalysis {
  return {
    total: null,
    percent: null,
    tier: CAPAIAN_TIERS.unknown,
    max: THEORY_MAX_SCORES[collection],
    adjusted: false,
  };
}

function emptyHbmAnalysis(): TheoryScoreAnalysis {
  return { ...emptyAnalysis('diagnosis_control'), subscales: null, approximate: false };
}

export function buildTPBAnalysis(record: unknown): TheoryScoreAnalysis {
  if (record === null || record === undefined) return emptyAnalysis('diagnosis_attitude');
  const recomputed = recomputeTPBTotalFromAnswers(record);
  const stored = getDiagnosisScoreTotal(record);
  const total = recomputed ? recomputed.total : stored;
  if (total === null) return emptyAnalysis('diagnosis_attitude');
  const percent = scoreToPercent(total, 'diagnosis_attitude');
  const analysis: TheoryScoreAnalysis = {
    total,
    percent,
    tier: classifyCapaianTier(percent),
    max: THEORY_MAX_SCORES.diagnosis_attitude,
    adjusted: recomputed !== null,
  };
  if (recomputed && stored !== null && stored !== total) analysis.storedTotalRaw = stored;
  return analysis;
}

export function buildHBMAnalysis(record: unknown): TheoryScoreAnalysis {
  if (record === null || record === undefined) return emptyHbmAnalysis();
  const favorable = recomputeHBMFavorableFromAnswers(record);
  const stored = getDiagnosisScoreTotal(record);
  const percent = favorable ? favorable.favorablePercent : scoreToPercent(stored, 'diagnosis_control');
  if (percent === null) return emptyHbmAnalysis();
  return {
    total: stored,
    percent,
    tier: classifyCapaianTier(percent),
    max: THEORY_MAX_SCORES.diagnosis_control,
    adjusted: favorable !== null,
    subscales: favorable ? favorable.subscales : null,
    approximate: favorable === null && stored !== null,
  };
}

export function buildSLTAnalysis(record: unknown): TheoryScoreAnalysis {
  if (record === null || record === undefined) return emptyAnalysis('diagnosis_support');
  const total = getDiagnosisScoreTotal(record);
  const percent = scoreToPercent(total, 'diagnosis_support');
  return {
    total,
    percent,
    tier: classifyCapaianTier(percent),
    max: THEORY_MAX_SCORES.diagnosis_support,
    adjusted: false,
  };
}

// ---------------------------------------------------------------------------
// Composite main score

export interface CompositeMainScore {
  mainPercent: number | null;
  tier: CapaianTier;
  /** Same tier as `tier`. */
  risk: CapaianTier;
  theoryCount: number;
  complete: boolean;
}

/** Mean of the available theory percents (TPB, HBM, SLT); a missing theory is left out, not counted as 0. */
export function computeCompositeMainScore(
  tpbPercent: number | null | undefined,
  hbmPercent: number | null | undefined,
  sltPercent: number | null | undefined,
): CompositeMainScore {
  const values = [tpbPercent, hbmPercent, sltPercent].filter(isFiniteNumber);
  if (values.length === 0) {
    return { mainPercent: null, tier: CAPAIAN_TIERS.unknown, risk: CAPAIAN_TIERS.unknown, theoryCount: 0, complete: false };
  }
  let sum = 0;
  for (const v of values) sum += v;
  const mainPercent = round1(sum / values.length);
  const tier = classifyCapaianTier(mainPercent);
  return { mainPercent, tier, risk: tier, theoryCount: values.length, complete: values.length === 3 };
}

/** Tier of a composite as readers take it: `tier`, else `risk`, else from the main percent. */
function compositeTier(composite: CompositeMainScore): CapaianTier {
  return composite.tier ?? composite.risk ?? classifyCapaianTier(composite.mainPercent);
}

export function getCompositeConclusionText(composite: CompositeMainScore | null | undefined): string {
  if (!composite || !isFiniteNumber(composite.mainPercent)) {
    return 'Belum ada skor gabungan: pengguna belum menyelesaikan kuesioner TPB, HBM, SLT.';
  }
  const tier = compositeTier(composite);
  const first = `Skor utama ${formatPlainNumber(composite.mainPercent)}% — ${tier.label} (${tier.range}).`;
  if (composite.complete) {
    return `${first} Rata-rata dari persentase menguntungkan TPB (reverse Sikap bila data lengkap), HBM (empat dimensi), dan SLT.`;
  }
  return `${first} Rata-rata dari ${composite.theoryCount} teori yang sudah berisi data.`;
}

// ---------------------------------------------------------------------------
// Detection-risk aggregate

export interface DetectionRiskSummary {
  atRisk: number;
  notAtRisk: number;
  unclassified: number;
  total: number;
  pctAtRisk: number;
  pctNotAtRisk: number;
  pctUnclassified: number;
}

/** What the aggregate reads of a participant row. */
export interface DetectionRiskRow {
  composite?: CompositeMainScore | null;
}

/** Counts participants at risk (composite in the low tier), not at risk, and without a composite. */
export function aggregateDetectionRisk(
  rows: ReadonlyArray<DetectionRiskRow | null | undefined>,
): DetectionRiskSummary {
  const list = Array.isArray(rows) ? rows : [];
  let atRisk = 0;
  let notAtRisk = 0;
  let unclassified = 0;
  for (const row of list) {
    const composite = row?.composite;
    if (!composite || !isFiniteNumber(composite.mainPercent)) unclassified += 1;
    else if (compositeTier(composite).key === 'low') atRisk += 1;
    else notAtRisk += 1;
  }
  const total = list.length;
  return {
    atRisk,
    notAtRisk,
    unclassified,
    total,
    pctAtRisk: sharePercent(atRisk, total),
    pctNotAtRisk: sharePercent(notAtRisk, total),
    pctUnclassified: sharePercent(unclassified, total),
  };
}
