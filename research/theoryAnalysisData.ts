// The daily series of the theory analysis: every stored result of the three
// theory questionnaires (all accounts, every submission), kept by period,
// grouped by UTC calendar day, one mean per theory and day.
//
// The reading and grouping are pure; `loadChartData` reads the three
// collections through the handle it is given.
import { Timestamp, collection, getDocs, orderBy, query, type DocumentData, type Firestore } from '../backend/client';
import {
  THEORY_KEYS,
  analyzeCorrelation,
  type CorrelationAnalysis,
  type DailyTheoryPoint,
  type TheoryKey,
  type TheorySeries,
} from './theoryAnalysis';

export { THEORY_KEYS, type DailyTheoryPoint, type TheoryKey, type TheorySeries } from './theoryAnalysis';

/** The collection each theory is read from. */
export const THEORY_SOURCES: Readonly<Record<TheoryKey, string>> = Object.freeze({
  TPB: 'diagnosis_attitude',
  HBM: 'diagnosis_control',
  SLT: 'diagnosis_support',
});

export type AnalysisPeriod = 'week' | 'month' | 'all';

/** How far back a period reaches from now, in ms; "all" is unbounded. */
export const PERIOD_SPANS_MS: Readonly<Record<AnalysisPeriod, number>> = Object.freeze({
  week: 604800000,
  month: 2592000000,
  all: Infinity,
});

/** One result of a load: its time (ms since the epoch), its number and its theory. */
export interface ScoreEntry {
  time: number;
  value: number;
  theory: TheoryKey;
}

// Date's own range; a time outside it has no calendar day.
const MAX_TIME_MS = 8.64e15;

/** The time of a result's `createdAt` in ms, or null when it holds no valid time. */
export function recordTimeMillis(createdAt: unknown): number | null {
  let ms: number;
  if (createdAt instanceof Timestamp) ms = createdAt.toMillis();
  else if (typeof createdAt === 'string') ms = Date.parse(createdAt);
  else if (typeof createdAt === 'number') ms = createdAt;
  else return null;
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_TIME_MS ? ms : null;
}

function asMap(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * The number a result counts with: the `average` of its `score` when present
 * and not empty, else its `total` when present and not 0, else 0; read as a
 * decimal number from the start of its text. NaN when that text does not begin
 * with a number.
 */
export function recordScoreValue(score: unknown): number {
  const s = asMap(score);
  if (!s) return 0;
  const { average, total } = s;
  let chosen: unknown = 0;
  if (average !== undefined && average !== null && average !== '') chosen = average;
  else if (total !== undefined && total !== null && total !== 0) chosen = total;
  return parseFloat(String(chosen));
}

export interface UnreadableLog {
  (collectionName: string, skipped: number): void;
}

/** The log line of a collection with unreadable results: its name and how many, never their contents. */
export const logUnreadable: UnreadableLog = (collectionName, skipped) => {
  console.error(`Error loading ${collectionName}:`, new Error(`${skipped} unreadable result(s) skipped`));
};

/**
 * The score entries of one collection's records, in the order given. A record
 * without a valid time or a readable number is skipped on its own; the
 * collection is logged once when any was.
 */
export function scoreEntriesOf(
  theory: TheoryKey,
  records: readonly DocumentData[],
  log: UnreadableLog = logUnreadable,
): ScoreEntry[] {
  const entries: ScoreEntry[] = [];
  let skipped = 0;
  for (const data of records) {
    try {
      const time = recordTimeMillis(data.createdAt);
      const value = recordScoreValue(data.score);
      if (time === null || !Number.isFinite(value)) {
        skipped += 1;
        continue;
      }
      entries.push({ time, value, theory });
    } catch {
      skipped += 1;
    }
  }
  if (skipped > 0) log(THEORY_SOURCES[theory], skipped);
  return entries;
}

/** The UTC calendar date of a time, yyyy-mm-dd. */
export function utcDateKey(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/**
 * The series of the entries inside the period ending now: the lower bound
 * inclusive, no upper bound. Days ascending; each theory's numbers on a day
 * added in time order and divided by their count.
 */
export function buildDailySeries(entries: readonly ScoreEntry[], period: AnalysisPeriod, now: number): TheorySeries {
  const span = PERIOD_SPANS_MS[period] ?? Infinity;
  const from = now - span;
  // Array.prototype.sort is stable: equal times keep their read order.
  const kept = entries.filter((e) => span === Infinity || e.time >= from).sort((a, b) => a.time - b.time);
  const days = new Map<string, Map<TheoryKey, { sum: number; count: number }>>();
  for (const e of kept) {
    const key = utcDateKey(e.time);
    let day = days.get(key);
    if (!day) {
      day = new Map();
      days.set(key, day);
    }
    const acc = day.get(e.theory) ?? { sum: 0, count: 0 };
    acc.sum += e.value;
    acc.count += 1;
    day.set(e.theory, acc);
  }
  return [...days.keys()].sort().map((dateKey) => {
    const day = days.get(dateKey)!;
    const theories: DailyTheoryPoint['theories'] = {};
    for (const theory of THEORY_KEYS) {
      const acc = day.get(theory);
      if (acc) theories[theory] = { score: acc.sum / acc.count };
    }
    return { dateKey, theories };
  });
}

export interface ChartData {
  series: TheorySeries;
  /** Present only for a series of more than one day. */
  analysis: CorrelationAnalysis | null;
}

export interface LoadOptions {
  /** The device clock (tests). */
  now?: () => number;
  log?: UnreadableLog;
}

/**
 * Reads the three theory collections whole (ordered by `createdAt`, so a
 * record without one takes part in no series), keeps the period's results and
 * builds the series and, for more than one day, its analysis. Fails when a
 * read fails.
 */
export async function loadChartData(period: AnalysisPeriod, database: Firestore, options: LoadOptions = {}): Promise<ChartData> {
  const snaps = await Promise.all(
    THEORY_KEYS.map((theory) => getDocs(query(collection(database, THEORY_SOURCES[theory]), orderBy('createdAt', 'asc')))),
  );
  const entries = THEORY_KEYS.flatMap((theory, i) =>
    scoreEntriesOf(
      theory,
      snaps[i].docs.map((d) => d.data()),
      options.log,
    ),
  );
  const now = (options.now ?? Date.now)();
  const series = buildDailySeries(entries, period, now);
  return { series, analysis: series.length > 1 ? analyzeCorrelation(series) : null };
}
