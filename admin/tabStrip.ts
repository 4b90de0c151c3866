// How the panel's tab buttons share the width of the bottom bar: as many to a
// row as fit at their narrowest, the rows evened out, so every tab is whole and
// in sight without scrolling. Pure.

/** A tab button is 76 to 100 px wide, with `TAB_MARGIN` on each side; the strip has `STRIP_PADDING` at each end. */
export const TAB_MIN_WIDTH = 76;
export const TAB_MAX_WIDTH = 100;
export const TAB_MARGIN = 1;
export const STRIP_PADDING = 4;

export interface TabStripLayout {
  /** Buttons in a full row (the last row may hold fewer, centred). */
  perRow: number;
  rows: number;
  /** Width of every button. */
  buttonWidth: number;
}

/** The rows of `count` tab buttons in a strip `width` wide. */
export function tabStripLayout(count: number, width: number): TabStripLayout {
  const inner = Math.max(0, width - 2 * STRIP_PADDING);
  const slot = TAB_MIN_WIDTH + 2 * TAB_MARGIN;
  const fit = Math.max(1, Math.floor(inner / slot));
  const rows = Math.max(1, Math.ceil(count / fit));
  const perRow = Math.max(1, Math.ceil(count / rows));
  // Rounded down to a tenth of a pixel, so a full row never overflows by rounding.
  const share = Math.floor((inner / perRow - 2 * TAB_MARGIN) * 10) / 10;
  return { perRow, rows, buttonWidth: Math.min(TAB_MAX_WIDTH, Math.max(TAB_MIN_WIDTH, share)) };
}
