// The keys, fixed tables and record shapes of the theory comparison, shared by
// its statistics, its interpretation and its charts.
import { round1 } from '../scoring/theoryScoring';

export const THEORY_KEYS = ['TPB', 'HBM', 'SLT'] as const;
export type TheoryKey = (typeof THEORY_KEYS)[number];

export const TIER_ORDER = ['rendah', 'sedang', 'tinggi'] as const;
export type TierKey = (typeof TIER_ORDER)[number];

export type ColumnKey = TierKey | 'rata-rata';
export const COLUMN_ORDER: readonly ColumnKey[] = ['rendah', 'sedang', 'tinggi', 'rata-rata'];

export const TIER_LABELS: Readonly<Record<TierKey, string>> = Object.freeze({
  rendah: 'Kategori Rendah (0–39%)',
  sedang: 'Kategori Sedang (40–69%)',
  tinggi: 'Kategori Tinggi (70–100%)',
});

export const THEORY_CHART_COLORS: Readonly<Record<TheoryKey, string>> = Object.freeze({
  TPB: '#4472C4',
  HBM: '#ED7D31',
  SLT: '#A5A5A5',
});

export const THEORY_CHART_LABELS: Readonly<Record<TheoryKey, string>> = Object.freeze({
  TPB: 'TPB',
  HBM: 'HBM',
  SLT: 'SLT',
});

/** The fixed texts of each stacked column. */
export const COLUMN_TEXTS: Readonly<Record<ColumnKey, { label: string; shortLabel: string; range: string }>> = Object.freeze({
  rendah: { label: 'Kategori Rendah', shortLabel: 'Rendah', range: '0–39%' },
  sedang: { label: 'Kategori Sedang', shortLabel: 'Sedang', range: '40–69%' },
  tinggi: { label: 'Kategori Tinggi', shortLabel: 'Tinggi', range: '70–100%' },
  'rata-rata': { label: 'Rata-rata Skor', shortLabel: 'Rata-rata', range: '—' },
});

/** Per theory a value, or null where there is none. */
export type TheoryValues<T> = Record<TheoryKey, T>;
export type TheoryAverages = TheoryValues<number | null>;
export type TierCounts = Record<TierKey, TheoryValues<number>>;

/** Shares of the three theories in percent (one decimal); a tier's shares also carry its count total. */
export interface ColumnShares extends TheoryValues<number> {
  total?: number;
}

export interface StackedColumn {
  key: ColumnKey;
  label: string;
  shortLabel?: string;
  range?: string;
  shares: ColumnShares;
  isEmpty: boolean;
}

// ---------------------------------------------------------------------------
// Rules

/** A usable percent: a finite number; anything else counts as missing. */
export function presentPercent(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The tier of a percent: below 40 rendah, below 70 sedang, else tinggi. */
export function tierOfPercent(percent: number): TierKey {
  if (percent < 40) return 'rendah';
  if (percent < 70) return 'sedang';
  return 'tinggi';
}

/** `part` of `whole` in percent with one decimal; 0 when `whole` is not above 0. */
export function shareOf(part: number, whole: number): number {
  return whole > 0 ? round1((part / whole) * 100) : 0;
}

