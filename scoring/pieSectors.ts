// The pie-sector rule shared by every pie chart of the app.
//
// Angles are in degrees, 0 at twelve o'clock, growing clockwise on the screen
// (screen y grows downward). Slices are drawn in the chart's fixed order, each
// starting where the one before it ended.

import { formatPlainNumber } from './theoryScoring';

/** Geometry of the app's 200 × 200 pie cards. */
export const PIE_CHART_GEOMETRY = Object.freeze({ width: 200, cx: 100, cy: 100, r: 78 });

/** Sweeps of at least this many degrees are drawn as the whole disc. */
export const FULL_DISC_SWEEP = 359.99;

export interface PieSlice {
  /** Size of the slice, zero or more. */
  count: number;
  color: string;
  /** Unique within the chart. */
  key: string;
}

/** One drawn item: a whole disc (a circle at the centre) or a sector path. */
export type PieSector =
  | { full: true; d?: undefined; color: string; key: string }
  | { full: false; d: string; color: string; key: string };

function pointAt(cx: number, cy: number, r: number, angle: number): [number, number] {
  const radians = ((angle - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(radians), cy + r * Math.sin(radians)];
}

/**
 * SVG path data of a sector: from the centre to the start point, a clockwise
 * arc to the end point, and back. An empty text when there is nothing to draw.
 */
export function describeSector(cx: number, cy: number, r: number, startAngle: number, sweep: number): string {
  if (!(sweep > 0)) return '';
  const [x1, y1] = pointAt(cx, cy, r, startAngle);
  const [x2, y2] = pointAt(cx, cy, r, startAngle + sweep);
  const largeArc = sweep > 180 ? 1 : 0;
  return ['M', cx, cy, 'L', x1, y1, 'A', r, r, 0, largeArc, 1, x2, y2, 'Z']
    .map((token) => (typeof token === 'number' ? formatPlainNumber(token) : token))
    .join(' ');
}

/**
 * The items to draw for a chart's slices, shares of `total`, in slice order.
 * Empty slices draw nothing; a slice that is the whole total (or sweeps at
 * least 359.99 degrees) becomes a full disc and ends the list.
 */
export function buildPieSectors(
  slices: readonly PieSlice[],
  total: number,
  cx: number,
  cy: number,
  r: number,
): PieSector[] {
  const sectors: PieSector[] = [];
  let start = 0;
  for (const { count, color, key } of slices) {
    // Also skips a count that is not a number, which would otherwise shift every later sector.
    if (!(count > 0)) continue;
    const sweep = (count / total) * 360;
    if (count === total || sweep >= FULL_DISC_SWEEP) {
      sectors.push({ full: true, color, key });
      break;
    }
    if (!(sweep > 0)) continue;
    sectors.push({ full: false, d: describeSector(cx, cy, r, start, sweep), color, key });
    start += sweep;
  }
  return sectors;
}
