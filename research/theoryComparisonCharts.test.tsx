import React from 'react';
import { processColor } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import { contrastRatio } from '../ui/contrast';
import { TheoryGroupedBarChart, TheoryStackedColumnChart, TierCountTable } from './theoryComparisonCharts';
import { THEORY_CHART_COLORS, type StackedColumn, type TierCounts } from './theoryComparisonTables';

function rect(testID: string) {
  const { x, y, width, height } = screen.getByTestId(testID).props as Record<string, number>;
  return { x: Number(x), y: Number(y), width: Number(width), height: Number(height) };
}

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Every text drawn inside the chart's drawings, in drawing order, with its fill. */
function drawn(): { text: string; fill: unknown }[] {
  const out: { text: string; fill: unknown }[] = [];
  const walk = (node: Node | Node[] | string | null, fill: unknown) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach((n) => walk(n, fill));
    const own = node.type === 'RNSVGText' ? node.props.fill : fill;
    if (node.type === 'RNSVGTSpan' && typeof node.props.content === 'string') out.push({ text: node.props.content, fill: own });
    node.children?.forEach((n) => walk(n, own));
  };
  walk(screen.toJSON() as unknown as Node, undefined);
  return out;
}

const drawnTexts = () => drawn().map((d) => d.text);

const color = (hex: string) => ({ type: 0, payload: processColor(hex) });

describe('grouped bars', () => {
  test('averages label their bars and legend rows; heights follow the 148-unit plot', async () => {
    await render(<TheoryGroupedBarChart averages={{ TPB: 65.3, HBM: 52, SLT: 0 }} />);
    expect(drawnTexts().slice(5)).toEqual(['65.3%', 'TPB', '52%', 'HBM', '0%', 'SLT']);
    expect(screen.getByText('Faktor Individual (TPB): 65.3%')).toBeTruthy();
    expect(screen.getByText('Faktor Lingkungan (SLT): 0%')).toBeTruthy();
    // W = 268, B = (268 - 36) / 3; a bar of 0 is still 2 tall on the baseline at 172.
    const B = 232 / 3;
    expect(rect('bar-TPB')).toEqual({ x: 36, y: 172 - 0.653 * 148, width: B, height: 0.653 * 148 });
    expect(rect('bar-HBM').x).toBeCloseTo(36 + B + 18, 9);
    expect(rect('bar-SLT')).toEqual({ x: 36 + 2 * (B + 18), y: 170, width: B, height: 2 });
  });

  test('without averages every bar is 2 tall and reads "—"', async () => {
    await render(<TheoryGroupedBarChart />);
    expect(drawnTexts()).toEqual(['0', '25', '50', '75', '100', '—', 'TPB', '—', 'HBM', '—', 'SLT']);
    expect(['bar-TPB', 'bar-HBM', 'bar-SLT'].map((id) => rect(id).height)).toEqual([2, 2, 2]);
    expect(screen.getByText('Faktor Persepsi (HBM): —%')).toBeTruthy();
  });
});

const col = (key: StackedColumn['key'], shares: StackedColumn['shares'], extra: Partial<StackedColumn> = {}): StackedColumn => ({
  key,
  label: `Kolom ${key}`,
  shortLabel: key,
  range: '1–2%',
  shares,
  isEmpty: false,
  ...extra,
});

describe('stacked columns', () => {
  test('four columns make a 400-wide drawing; segments stack from the baseline, small ones unlabelled', async () => {
    await render(
      <TheoryStackedColumnChart
        stackedColumns={[
          col('rendah', { TPB: 5, HBM: 25, SLT: 70, total: 20 }),
          col('sedang', { TPB: 0, HBM: 0, SLT: 0, total: 0 }),
          col('tinggi', { TPB: 33.3, HBM: 33.3, SLT: 33.3, total: 3 }),
          col('rata-rata', { TPB: 0.2, HBM: 49.9, SLT: 49.9 }, { range: '—', label: 'Rata-rata\nSkor' }),
        ]}
      />,
    );
    const svg = screen.getByTestId('stacked-drawing').props as { width: number; height: number };
    expect([Number(svg.width), Number(svg.height)]).toEqual([400, 300]);
    const H = 212;
    const base = 36 + H;
    expect(rect('segment-rendah-TPB')).toEqual({ x: 40, y: base - 0.05 * H, width: 78, height: 0.05 * H });
    expect(rect('segment-rendah-HBM').y).toBeCloseTo(base - 0.3 * H, 9);
    expect(rect('segment-rendah-SLT').y).toBeCloseTo(base - H, 9);
    const texts = drawnTexts();
    expect(texts.slice(0, 5)).toEqual(['0%', '25%', '50%', '75%', '100%']);
    // rendah: short label, range, the HBM and SLT shares (5 is too small for a text), label.
    expect(texts.slice(5, 11)).toEqual(['rendah', '1–2%', '25%', '70%', 'Kolom', 'rendah']);
    // An empty tier that is not marked empty: labels and grid only.
    expect(screen.queryByTestId(/^segment-sedang-/)).toBeNull();
    // 99.9 in all stops short of the 100% line.
    expect(rect('segment-tinggi-SLT').y).toBeCloseTo(base - 0.999 * H, 9);
    // A tiny share is drawn 1 tall and the next segment starts at its true top.
    expect(rect('segment-rata-rata-TPB').height).toBe(1);
    expect(rect('segment-rata-rata-HBM').y + rect('segment-rata-rata-HBM').height).toBeCloseTo(base - 0.002 * H, 9);
    expect(texts.slice(-5)).toEqual(['rata-rata', '49.9%', '49.9%', 'Rata-rata', 'Skor']);
    expect(texts.filter((t) => t === '1–2%')).toHaveLength(3);
    expect(texts).not.toContain('—');
  });

  test('an empty low column: dashed grey box, "n = 0", red labels, range still shown', async () => {
    await render(<TheoryStackedColumnChart stackedColumns={null} />);
    const box = screen.getByTestId('empty-column-rendah').props as Record<string, unknown>;
    expect(box).toMatchObject({ fill: color('#E0E0E0'), stroke: color('#9E9E9E'), strokeDasharray: ['4', '3'] });
    expect(drawnTexts().slice(5)).toEqual(['Rendah', '0–39%', 'n = 0', 'tidak ada', 'peserta', 'Kategori', 'Rendah']);
    const red = drawn().filter((d) => JSON.stringify(d.fill) === JSON.stringify(color('#C62828')));
    expect(red.map((d) => d.text)).toEqual(['Rendah', 'Kategori', 'Rendah']);
    const svg = screen.getByTestId('stacked-drawing').props as { width: number };
    expect(Number(svg.width)).toBe(40 + 78 + 12);
    expect(screen.queryByTestId('tier-count-table')).toBeNull();
  });
});

test('the count table shows each tier with its counts, 0 where a count is missing', async () => {
  const counts = { rendah: { TPB: 2, HBM: 0, SLT: 1 }, sedang: { TPB: 7 }, tinggi: { TPB: 0, HBM: 4, SLT: 9 } } as unknown as TierCounts;
  await render(<TierCountTable tierCounts={counts} />);
  const cells = (tier: string) =>
    ['TPB', 'HBM', 'SLT'].map((k) => within(screen.getByTestId(`tier-row-${tier}`)).getByTestId(`tier-count-${tier}-${k}`).props.children);
  expect(screen.getByText('Kategori Sedang (40–69%)')).toBeTruthy();
  expect(cells('rendah')).toEqual(['2', '0', '1']);
  expect(cells('sedang')).toEqual(['7', '0', '0']);
  expect(cells('tinggi')).toEqual(['0', '4', '9']);
});

test('a share written on its segment reads at AA on it, and the segment keeps the theory colour', async () => {
  await render(<TheoryStackedColumnChart stackedColumns={[col('tinggi', { TPB: 40, HBM: 34, SLT: 26, total: 3 })]} />);
  const hexOf = (fill: unknown) => `#${((fill as { payload: number }).payload & 0xffffff).toString(16).padStart(6, '0')}`;
  for (const [key, text] of [['TPB', '40%'], ['HBM', '34%'], ['SLT', '26%']] as const) {
    const label = drawn().find((d) => d.text === text)!;
    const segment = screen.getByTestId(`segment-tinggi-${key}`).props as { fill: unknown };
    expect(hexOf(segment.fill)).toBe(THEORY_CHART_COLORS[key].toLowerCase());
    expect(contrastRatio(hexOf(label.fill), THEORY_CHART_COLORS[key])!).toBeGreaterThanOrEqual(4.5);
  }
});
