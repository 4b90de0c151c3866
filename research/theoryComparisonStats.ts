// The comparison of the three theories over all participants: how many
// participants fall into each achievement tier per theory, the mean achievement
// of the complete participants, and each theory's share within every tier and
// within the sum of the averages. Everything is worked out from the participant
// theory data; nothing here reads the backend or keeps state.
import { round1 } from '../scoring/theoryScoring';
import { buildTheoryComparisonInterpretation } from './theoryComparisonInterpretation';
import {
  COLUMN_ORDER,
  COLUMN_TEXTS,
  THEORY_KEYS,
  presentPercent,
  shareOf,
  tierOfPercent,
  type ColumnKey,
  type ColumnShares,
  type StackedColumn,
  type TheoryAverages,
  type TheoryKey,
  type TheoryValues,
  type TierCounts,
} from './theoryComparisonTables';

export * from './theoryComparisonTables';

export interface TheoryComparisonStats {
  participantCount: number;
  analyzedCount: number;
  incompleteParticipantCount: number;
  averages: TheoryAverages;
  tierCounts: TierCounts;
  stackedColumns: StackedColumn[];
  interpretation: string;
}

export interface TheoryComparisonOptions {
  forceRefresh?: boolean;
}

/** What the comparison reads of one participant's row: the percent of each theory. */
export interface TheoryPercentRow {
  tpb: { percent?: number | null };
  hbm: { percent?: number | null };
  slt: { percent?: number | null };
}

/** What the comparison reads of the participant theory data. */
export interface ComparisonSource {
  userList: readonly unknown[];
  rows: readonly TheoryPercentRow[];
}

// ---------------------------------------------------------------------------
// Shares

function rowPercents(row: TheoryPercentRow): TheoryValues<number | null> {
  return { TPB: presentPercent(row.tpb?.percent), HBM: presentPercent(row.hbm?.percent), SLT: presentPercent(row.slt?.percent) };
}

function zeroCounts(): TheoryValues<number> {
  return { TPB: 0, HBM: 0, SLT: 0 };
}

function sumOf(values: TheoryValues<number>): number {
  return values.TPB + values.HBM + values.SLT;
}

/** Each theory's share of one tier's counts, with the tier's total. */
export function tierShares(counts: TheoryValues<number>): ColumnShares {
  const total = sumOf(counts);
  if (total === 0) return { TPB: 0, HBM: 0, SLT: 0, total: 0 };
  return { TPB: shareOf(counts.TPB, total), HBM: shareOf(counts.HBM, total), SLT: shareOf(counts.SLT, total), total };
}

/** Each theory's share of the sum of the three averages (a missing one counts as 0). */
export function averageShares(averages: TheoryAverages): ColumnShares {
  const values = { TPB: averages.TPB ?? 0, HBM: averages.HBM ?? 0, SLT: averages.SLT ?? 0 };
  const sum = sumOf(values);
  return { TPB: shareOf(values.TPB, sum), HBM: shareOf(values.HBM, sum), SLT: shareOf(values.SLT, sum) };
}

function column(key: ColumnKey, shares: ColumnShares, isEmpty: boolean): StackedColumn {
  return { key, ...COLUMN_TEXTS[key], shares, isEmpty };
}

export interface StackedColumnShares {
  averageShares: ColumnShares;
  rendahShares: ColumnShares;
  sedangShares: ColumnShares;
  tinggiShares: ColumnShares;
}

/** The four columns rendah, sedang, tinggi, rata-rata; rendah is empty when its tier holds no count. */
export function buildStackedColumns({ averageShares: avg, rendahShares, sedangShares, tinggiShares }: StackedColumnShares): StackedColumn[] {
  return [
    column('rendah', rendahShares, (rendahShares.total ?? 0) === 0),
    column('sedang', sedangShares, false),
    column('tinggi', tinggiShares, false),
    column('rata-rata', { TPB: avg.TPB, HBM: avg.HBM, SLT: avg.SLT }, false),
  ];
}

/**
 * The columns in display order: always a rendah column first (an empty one when
 * none is given), then sedang, tinggi and rata-rata where given; other keys are
 * dropped, and of two columns with one key the later wins.
 */
export function normalizeStackedColumns(columns?: readonly StackedColumn[] | null): StackedColumn[] {
  const byKey = new Map<string, StackedColumn>();
  for (const c of columns ?? []) byKey.set(c.key, c);
  const result: StackedColumn[] = [];
  for (const key of COLUMN_ORDER) {
    const given = byKey.get(key);
    if (given) result.push(given);
    else if (key === 'rendah') result.push(column('rendah', { TPB: 0, HBM: 0, SLT: 0, total: 0 }, true));
  }
  return result;
}

// ---------------------------------------------------------------------------
// The statistics

function mean(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  return round1(values.reduce((s, v) => s + v, 0) / values.length);
}

/** The comparison of one set of participant theory data. */
export function computeTheoryComparisonStats(data: ComparisonSource): TheoryComparisonStats {
  const participantCount = data.userList.length;
  const tierCounts: TierCounts = { rendah: zeroCounts(), sedang: zeroCounts(), tinggi: zeroCounts() };
  const complete: Record<TheoryKey, number[]> = { TPB: [], HBM: [], SLT: [] };
  let analyzedCount = 0;
  let incompleteParticipantCount = 0;

  for (const row of data.rows) {
    const percents = rowPercents(row);
    const isComplete = THEORY_KEYS.every((k) => percents[k] !== null);
    if (isComplete) analyzedCount += 1;
    else incompleteParticipantCount += 1;
    for (const key of THEORY_KEYS) {
      const p = percents[key];
      if (p === null) continue;
      tierCounts[tierOfPercent(p)][key] += 1;
      if (isComplete) complete[key].push(p);
    }
  }

  const averages: TheoryAverages = { TPB: mean(complete.TPB), HBM: mean(complete.HBM), SLT: mean(complete.SLT) };
  const rendahShares = tierShares(tierCounts.rendah);
  const stackedColumns = buildStackedColumns({
    averageShares: averageShares(averages),
    rendahShares,
    sedangShares: tierShares(tierCounts.sedang),
    tinggiShares: tierShares(tierCounts.tinggi),
  });
  const interpretation = buildTheoryComparisonInterpretation({
    averages,
    tierCounts,
    participantCount,
    analyzedCount,
    rendahEmpty: rendahShares.total === 0,
  });
  return { participantCount, analyzedCount, incompleteParticipantCount, averages, tierCounts, stackedColumns, interpretation };
}

/**
 * The loader of the comparison over a source of participant theory data; a
 * failed load of the data reaches the caller unchanged.
 */
export function createTheoryComparisonLoader(
  getData: (options: { forceRefresh: boolean }) => Promise<ComparisonSource>,
): (options?: TheoryComparisonOptions) => Promise<TheoryComparisonStats> {
  return async (options) => computeTheoryComparisonStats(await getData({ forceRefresh: options?.forceRefresh === true }));
}
