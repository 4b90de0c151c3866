// The composition pie of the theory analysis: one weight per theory, its
// sectors and its legend texts. Pure.
import { Colors } from '../ui/Colors';
import { buildPieSectors, type PieSector } from '../scoring/pieSectors';
import {
  THEORY_KEYS,
  THEORY_LIST_LABELS,
  formatOneDecimal,
  formatTwoDecimals,
  type CorrelationAnalysis,
  type DailyTheoryPoint,
  type TheoryKey,
} from './theoryAnalysis';

/** The theories' chart colours: the pie's sectors, the legend's dots and the exported PNG. */
export const THEORY_COLORS: Readonly<Record<TheoryKey, string>> = Object.freeze({
  TPB: Colors.chartGreen,
  HBM: Colors.chartOrange,
  SLT: Colors.chartPink,
});

/** The display name of a theory key; any key other than TPB and HBM names SLT. */
export function theoryDisplayName(key: string): string {
  if (key === 'TPB') return THEORY_LIST_LABELS.TPB;
  if (key === 'HBM') return THEORY_LIST_LABELS.HBM;
  return THEORY_LIST_LABELS.SLT;
}

export interface PieGeometry {
  side: number;
  cx: number;
  cy: number;
  r: number;
}

/** The drawing's side is the window width less 64, at most 260; the radius 0.36 of it. */
export function pieGeometry(windowWidth: number): PieGeometry {
  const side = Math.min(windowWidth - 64, 260);
  return { side, cx: side / 2, cy: side / 2, r: 0.36 * side };
}

export interface PieWeights {
  weights: Record<TheoryKey, number>;
  total: number;
  theories: readonly TheoryKey[];
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/**
 * The overall averages of the analysis when it has one for any theory (a
 * missing one counts 0, a negative one is raised to 0); otherwise each
 * theory's mean over the series' days that hold a number for it.
 */
export function computePieWeights(
  series: readonly DailyTheoryPoint[] | null,
  analysis: CorrelationAnalysis | null,
): PieWeights {
  const weights = { TPB: 0, HBM: 0, SLT: 0 } as Record<TheoryKey, number>;
  const averages = analysis?.overallAverages;
  if (averages && THEORY_KEYS.some((t) => isNumber(averages[t]))) {
    for (const t of THEORY_KEYS) {
      const v = averages[t];
      weights[t] = isNumber(v) ? Math.max(0, v) : 0;
    }
  } else {
    for (const t of THEORY_KEYS) {
      let sum = 0;
      let count = 0;
      for (const day of series ?? []) {
        const score = day.theories[t]?.score;
        if (isNumber(score)) {
          sum += score;
          count += 1;
        }
      }
      weights[t] = count > 0 ? sum / count : 0;
    }
  }
  return { weights, total: weights.TPB + weights.HBM + weights.SLT, theories: THEORY_KEYS };
}

/** The sectors to draw, TPB, HBM, SLT from twelve o'clock clockwise. */
export function theoryPieSectors({ weights, total, theories }: PieWeights, geometry: PieGeometry): PieSector[] {
  const slices = theories.map((t) => ({ count: weights[t], color: THEORY_COLORS[t], key: t }));
  return buildPieSectors(slices, total, geometry.cx, geometry.cy, geometry.r);
}

/** "{name} — {share}% (rata-rata {weight})" for one theory. */
export function legendText({ weights, total }: PieWeights, theory: TheoryKey): string {
  const weight = weights[theory];
  return `${theoryDisplayName(theory)} — ${formatOneDecimal((weight / total) * 100)}% (rata-rata ${formatTwoDecimals(weight)})`;
}
