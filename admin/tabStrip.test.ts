import { STRIP_PADDING, TAB_MARGIN, TAB_MAX_WIDTH, TAB_MIN_WIDTH, tabStripLayout } from './tabStrip';

// The browser's column (560), phones of 390 and 320, a narrow split screen.
test.each([
  [560, 7, 1],
  [390, 4, 2],
  [320, 4, 2],
  [250, 3, 3],
  [1200, 7, 1],
])('seven tabs in a strip %d wide: %d to a row, %d rows, each whole and inside the strip', (width, perRow, rows) => {
  const layout = tabStripLayout(7, width);
  expect({ perRow: layout.perRow, rows: layout.rows }).toEqual({ perRow, rows });
  expect(layout.buttonWidth).toBeGreaterThanOrEqual(TAB_MIN_WIDTH);
  expect(layout.buttonWidth).toBeLessThanOrEqual(TAB_MAX_WIDTH);
  expect(perRow * (layout.buttonWidth + 2 * TAB_MARGIN) + 2 * STRIP_PADDING).toBeLessThanOrEqual(width);
});
