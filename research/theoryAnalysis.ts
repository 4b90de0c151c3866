// The analysis of the theory series: each theory's overall average, its trend
// between the earlier and the later half of its days, and the short
// conclusion that classifies how the trends relate. Pure.
//
// Arithmetic is plain double precision in the order written here, and shown
// numbers are the exact double value rounded to the nearest step, an exact tie
// going up: 1.005 is stored just below 1.005, so it shows as 1.00.

export type TheoryKey = 'TPB' | 'HBM' | 'SLT';

export const THEORY_KEYS: readonly TheoryKey[] = Object.freeze(['TPB', 'HBM', 'SLT'] as const);

/** The list label of each theory (the result collections' labels). */
export const THEORY_LIST_LABELS: Readonly<Record<TheoryKey, string>> = Object.freeze({
  TPB: 'Faktor Individual (TPB)',
  HBM: 'Faktor Persepsi (HBM)',
  SLT: 'Faktor Lingkungan (SLT)',
});

export interface DailyTheoryPoint {
  /** UTC calendar date, yyyy-mm-dd. */
  dateKey: string;
  /** Mean of each theory present on that day; an absent theory has no entry. */
  theories: Partial<Record<TheoryKey, { score: number }>>;
}

export type TheorySeries = DailyTheoryPoint[];

export type Trend = 'naik' | 'turun' | 'stabil';

export interface TrendDetail {
  theory: TheoryKey;
  name: string;
  trend: Trend;
  /** The overall average, 0 when that is not a number. */
  average: number;
}

export interface CorrelationAnalysis {
  /** Theories with at least one day, in theory order. */
  overallAverages: Partial<Record<TheoryKey, number>>;
  /** Theories with at least two days, in theory order. */
  trends: Partial<Record<TheoryKey, Trend>>;
  trendDetails: TrendDetail[];
  conclusion: string;
}

// ---------------------------------------------------------------------------
// Rounding

const F64 = new DataView(new ArrayBuffer(8));
const ZERO = BigInt(0);
const ONE = BigInt(1);
const TEN = BigInt(10);

/**
 * `value` with `decimals` digits after the point: the exact double value taken
 * to the nearest step, an exact tie going up (towards positive infinity).
 * Not-a-number and infinities are written as such.
 */
export function formatFixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  F64.setFloat64(0, value);
  const hi = F64.getUint32(0);
  const lo = F64.getUint32(4);
  const negative = hi >>> 31 === 1;
  const exponentBits = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo);
  let exponent: number;
  if (exponentBits === 0) {
    exponent = -1074;
  } else {
    mantissa |= ONE << BigInt(52);
    exponent = exponentBits - 1075;
  }
  // |value| × 10^decimals = mantissa × 10^decimals × 2^exponent, exactly.
  const scaled = mantissa * TEN ** BigInt(decimals);
  let steps: bigint;
  if (exponent >= 0) {
    steps = scaled << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    steps = scaled >> shift;
    const twiceRest = (scaled - (steps << shift)) << ONE;
    const whole = ONE << shift;
    // Nearest; a tie goes up, which for a negative value is towards zero.
    if (twiceRest > whole || (twiceRest === whole && !negative)) steps += ONE;
  }
  const digits = steps.toString().padStart(decimals + 1, '0');
  const text = decimals > 0 ? `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}` : digits;
  return negative && steps !== ZERO ? `-${text}` : text;
}

/** Two decimals, as every average of the analysis and its texts is written. */
export function formatTwoDecimals(value: number): string {
  return formatFixedHalfUp(value, 2);
}

/** One decimal, as the pie's shares are written. */
export function formatOneDecimal(value: number): string {
  return formatFixedHalfUp(value, 1);
}

// ---------------------------------------------------------------------------
// Analysis

function mean(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

/** The day scores of one theory, in day order; days without it give nothing. */
export function dayScores(series: readonly DailyTheoryPoint[], theory: TheoryKey): number[] {
  const scores: number[] = [];
  for (const day of series) {
    const entry = day.theories[theory];
    if (entry) scores.push(entry.score);
  }
  return scores;
}

/** Late half against early half (k = floor(n / 2) early days); only an exact tie is steady. */
export function trendOf(scores: readonly number[]): Trend {
  const k = Math.floor(scores.length / 2);
  const early = mean(scores.slice(0, k));
  const late = mean(scores.slice(k));
  if (late > early) return 'naik';
  if (late < early) return 'turun';
  return 'stabil';
}

const SAME_TEXTS: Readonly<Record<Trend, string>> = {
  naik: 'Ketiga teori (TPB, HBM, SLT) menunjukkan trend yang SAMA dengan arah NAIK. Ini menunjukkan peningkatan positif yang konsisten dalam sikap, persepsi, dan dukungan lingkungan peserta terhadap pencegahan bullying. Perlu dipertahankan dan ditingkatkan lebih lanjut.',
  turun:
    'Ketiga teori (TPB, HBM, SLT) menunjukkan trend yang SAMA dengan arah TURUN. Ini menunjukkan penurunan yang perlu mendapat perhatian serius. Perlu dilakukan intervensi untuk meningkatkan kembali sikap, persepsi, dan dukungan lingkungan peserta.',
  stabil:
    'Ketiga teori (TPB, HBM, SLT) menunjukkan trend yang STABIL. Nilai-nilai cenderung tidak berubah signifikan. Perlu evaluasi program untuk meningkatkan efektivitas intervensi.',
};

const LIST_HEADS: readonly [Trend, string][] = [
  ['naik', 'Teori yang NAIK: '],
  ['turun', 'Teori yang TURUN: '],
  ['stabil', 'Teori yang STABIL: '],
];

/** How the trend values (in theory order) relate, shared by the short and the long text. */
export type TrendPattern =
  | { kind: 'same'; trend: Trend }
  | { kind: 'different' }
  | { kind: 'twoAndOne'; pair: Trend; single: Trend };

export function trendPattern(values: readonly Trend[]): TrendPattern {
  const m = values.length;
  const distinct = new Set(values);
  if (m >= 1 && distinct.size === 1) return { kind: 'same', trend: values[0] };
  if (distinct.size === m) return { kind: 'different' };
  const counts = new Map<Trend, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  const pair = [...counts].find(([, n]) => n === 2)?.[0] as Trend;
  const single = [...counts].find(([, n]) => n === 1)?.[0] as Trend;
  return { kind: 'twoAndOne', pair, single };
}

/** The names of the details with each trend, joined by ", ", in theory order. */
export function namesByTrend(details: readonly TrendDetail[], trend: Trend, nameOf: (d: TrendDetail) => string): string {
  return details
    .filter((d) => d.trend === trend)
    .map(nameOf)
    .join(', ');
}

function trendLists(details: readonly TrendDetail[]): string {
  return LIST_HEADS.map(([trend, head]) => {
    const names = namesByTrend(details, trend, (d) => d.name);
    return names ? `${head}${names}. ` : '';
  }).join('');
}

/** The classifying text (without the averages line). */
export function conclusionText(details: readonly TrendDetail[]): string {
  const pattern = trendPattern(details.map((d) => d.trend));
  const lists = trendLists(details);
  if (pattern.kind === 'same') return SAME_TEXTS[pattern.trend];
  if (pattern.kind === 'different') {
    return `Ketiga teori menunjukkan trend yang BERBEDA (berlawanan). ${lists}Perlu analisis lebih lanjut untuk memahami penyebab perbedaan ini. Mungkin ada faktor eksternal yang mempengaruhi salah satu teori lebih dari yang lain.`;
  }
  const { pair, single } = pattern;
  if (pair === 'naik' && single === 'turun') {
    return `Dua teori menunjukkan trend NAIK, sementara satu teori TURUN. ${lists}Perlu fokus pada teori yang turun untuk meningkatkan hasil keseluruhan.`;
  }
  if (pair === 'turun' && single === 'naik') {
    return `Dua teori menunjukkan trend TURUN, sementara satu teori NAIK. ${lists}Perlu perhatian serius pada kedua teori yang turun, sambil mempertahankan teori yang naik.`;
  }
  if (pair === 'naik' && single === 'stabil') {
    return `Dua teori menunjukkan trend NAIK, sementara satu teori STABIL. ${lists}Hasil positif secara keseluruhan, perlu upaya untuk meningkatkan teori yang stabil.`;
  }
  if (pair === 'turun' && single === 'stabil') {
    return `Dua teori menunjukkan trend TURUN, sementara satu teori STABIL. ${lists}Perlu intervensi segera pada kedua teori yang turun.`;
  }
  return `Ketiga teori menunjukkan trend yang CAMPURAN. ${lists}Beberapa teori saling beriringan, sementara yang lain berbeda. Perlu evaluasi menyeluruh untuk memahami dinamika perubahan.`;
}

/** The analysis of a series (the load passes only series of more than one day). */
export function analyzeCorrelation(series: readonly DailyTheoryPoint[]): CorrelationAnalysis {
  const overallAverages: CorrelationAnalysis['overallAverages'] = {};
  const trends: CorrelationAnalysis['trends'] = {};
  const trendDetails: TrendDetail[] = [];
  for (const theory of THEORY_KEYS) {
    const scores = dayScores(series, theory);
    if (scores.length === 0) continue;
    const average = mean(scores);
    overallAverages[theory] = average;
    if (scores.length < 2) continue;
    const trend = trendOf(scores);
    trends[theory] = trend;
    trendDetails.push({ theory, name: THEORY_LIST_LABELS[theory], trend, average: Number.isNaN(average) ? 0 : average });
  }
  let conclusion = conclusionText(trendDetails);
  if (trendDetails.length > 0) {
    conclusion += `\n\nNilai Rata-rata: ${trendDetails.map((d) => `${d.name}: ${formatTwoDecimals(d.average)}`).join(', ')}`;
  }
  return { overallAverages, trends, trendDetails, conclusion };
}
