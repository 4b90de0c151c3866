// The charts of the theory comparison: one bar per theory with its average, the
// 100% stacked columns of the tiers and the averages, and the table of counts
// per tier. They draw the figures as given and compute only geometry.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Rect, Text as SvgText, type TextProps as SvgTextProps } from 'react-native-svg';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';
import { AA_TEXT, contrastRatio } from '../ui/contrast';
import { formatPlainNumber } from '../scoring/theoryScoring';
import {
  THEORY_CHART_COLORS,
  THEORY_CHART_LABELS,
  THEORY_KEYS,
  TIER_LABELS,
  TIER_ORDER,
  type StackedColumn,
  type TheoryKey,
  type TierCounts,
} from './theoryComparisonTables';
import { normalizeStackedColumns } from './theoryComparisonStats';
import { CHART_FONT_FAMILY } from './chartFont';

export const THEORY_LONG_NAMES: Readonly<Record<TheoryKey, string>> = Object.freeze({
  TPB: 'Faktor Individual (TPB)',
  HBM: 'Faktor Persepsi (HBM)',
  SLT: 'Faktor Lingkungan (SLT)',
});

const GRID_VALUES = [0, 25, 50, 75, 100] as const;
const GRID_COLOR = '#E0E0E0';
const AXIS_TEXT_COLOR = '#666';
const EMPTY_LABEL_COLOR = '#C62828';

/** A word or figure in a chart, in the app's font. */
function ChartText(props: SvgTextProps) {
  return <SvgText fontFamily={CHART_FONT_FAMILY} {...props} />;
}

/** A share written on its segment: white where white reads on the fill, else the text colour (AA either way). */
function labelColorOn(fill: string): string {
  return (contrastRatio('#ffffff', fill) ?? 0) >= AA_TEXT ? '#fff' : Colors.text;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A value as printed on the charts: shortest form, or "—" when there is none. */
function valueText(value: number | null | undefined): string {
  return isNumber(value) ? formatPlainNumber(value) : '—';
}

function ChartCard({ title, subtitle, children, legend, testID }: { title: string; subtitle: string; children: React.ReactNode; legend: string[]; testID?: string }) {
  return (
    <Card style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
      <View style={styles.legend}>
        {THEORY_KEYS.map((key, i) => (
          <View key={key} style={styles.legendRow}>
            <View style={[styles.legendSquare, { backgroundColor: THEORY_CHART_COLORS[key] }]} />
            <Text style={styles.legendText}>{legend[i]}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

// ---------------------------------------------------------------------------
// Grouped bars

export interface TheoryGroupedBarChartProps {
  averages?: Partial<Record<TheoryKey, number | null>> | null;
  width?: number;
  height?: number;
}

export function TheoryGroupedBarChart({ averages, width = 320, height = 220 }: TheoryGroupedBarChartProps) {
  const top = 24;
  const left = 36;
  const W = width - 52;
  const H = height - 72;
  const gap = 18;
  const B = (W - 2 * gap) / 3;
  const baseline = top + H;
  return (
    <ChartCard
      title="Grafik Batang — Rata-rata Skor Ketiga Teori"
      subtitle="Rata-rata perbandingan skor capaian TPB, HBM, dan SLT (penilaian digital VORELA)."
      legend={THEORY_KEYS.map((key) => `${THEORY_LONG_NAMES[key]}: ${valueText(averages?.[key])}%`)}
      testID="theory-bar-chart"
    >
      <View style={styles.centred}>
        <Svg width={width} height={height}>
          {GRID_VALUES.map((v) => {
            const y = baseline - (v / 100) * H;
            return (
              <React.Fragment key={v}>
                <Line x1={left} y1={y} x2={left + W} y2={y} stroke={GRID_COLOR} strokeWidth={1} />
                <ChartText x={30} y={y + 4} fontSize={12} fill={AXIS_TEXT_COLOR} textAnchor="end">
                  {String(v)}
                </ChartText>
              </React.Fragment>
            );
          })}
          {THEORY_KEYS.map((key, i) => {
            const average = averages?.[key];
            const v = isNumber(average) ? average : 0;
            const h = (v / 100) * H;
            const x = left + i * (B + gap);
            const barTop = baseline - h;
            const barHeight = Math.max(h, 2);
            return (
              <React.Fragment key={key}>
                <Rect
                  x={x}
                  y={baseline - barHeight}
                  width={B}
                  height={barHeight}
                  rx={4}
                  ry={4}
                  fill={THEORY_CHART_COLORS[key]}
                  testID={`bar-${key}`}
                />
                <ChartText x={x + B / 2} y={barTop - 6} fontSize={12} fontWeight="600" fill={Colors.text} textAnchor="middle">
                  {isNumber(average) ? `${formatPlainNumber(average)}%` : '—'}
                </ChartText>
                <ChartText x={x + B / 2} y={baseline + 16} fontSize={12} fontWeight="600" fill={Colors.text} textAnchor="middle">
                  {THEORY_CHART_LABELS[key]}
                </ChartText>
              </React.Fragment>
            );
          })}
        </Svg>
      </View>
    </ChartCard>
  );
}

// ---------------------------------------------------------------------------
// Tier count table

export function TierCountTable({ tierCounts }: { tierCounts?: Partial<Record<keyof TierCounts, Partial<Record<TheoryKey, number>>>> | null }) {
  if (!tierCounts) return null;
  return (
    <View style={styles.table} testID="tier-count-table">
      <View style={[styles.tableRow, styles.tableHeader]}>
        <Text style={[styles.cell, styles.firstCell, styles.bold]}>Kategori</Text>
        {THEORY_KEYS.map((key) => (
          <Text key={key} style={[styles.cell, styles.countCell, styles.bold]}>
            {key}
          </Text>
        ))}
      </View>
      {TIER_ORDER.map((tier) => (
        <View key={tier} style={[styles.tableRow, styles.rowLine, tier === 'rendah' && styles.rendahRow]} testID={`tier-row-${tier}`}>
          <Text style={[styles.cell, styles.firstCell]}>{TIER_LABELS[tier]}</Text>
          {THEORY_KEYS.map((key) => (
            <Text key={key} style={[styles.cell, styles.countCell]} testID={`tier-count-${tier}-${key}`}>
              {String(tierCounts[tier]?.[key] ?? 0)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Stacked columns

// Room at the left for the axis labels in 12 px text.
export const STACKED_GEOMETRY = { top: 36, bottom: 52, left: 40, right: 12, columnWidth: 78, gap: 12 } as const;

/** Width of the stacked drawing for n columns. */
export function stackedDrawingWidth(n: number): number {
  const { left, right, columnWidth, gap } = STACKED_GEOMETRY;
  return left + n * columnWidth + (n - 1) * gap + right;
}

export interface TheoryStackedColumnChartProps {
  stackedColumns?: readonly StackedColumn[] | null;
  tierCounts?: TierCounts | null;
  height?: number;
}

/** A column's label on at most two lines: its first word, then the rest. */
function labelLines(label: string): string[] {
  const [first, ...rest] = label.split(/\r?\n|\s+/).filter((w) => w !== '');
  return rest.length > 0 ? [first, rest.join(' ')] : [first ?? ''];
}

function StackedColumnShape({ column, index, plotHeight }: { column: StackedColumn; index: number; plotHeight: number }) {
  const { top, left, columnWidth, gap } = STACKED_GEOMETRY;
  const x = left + index * (columnWidth + gap);
  const cx = x + columnWidth / 2;
  const baseline = top + plotHeight;
  const labelColor = column.isEmpty ? EMPTY_LABEL_COLOR : Colors.text;
  const segments: React.ReactNode[] = [];
  if (!column.isEmpty) {
    let stackTop = baseline;
    for (const key of THEORY_KEYS) {
      const s = column.shares?.[key];
      if (!isNumber(s) || s === 0) continue;
      const h = (s / 100) * plotHeight;
      const segTop = stackTop - h;
      const drawn = Math.max(h, 1);
      segments.push(
        <React.Fragment key={key}>
          <Rect x={x} y={stackTop - drawn} width={columnWidth} height={drawn} fill={THEORY_CHART_COLORS[key]} testID={`segment-${column.key}-${key}`} />
          {s >= 8 ? (
            <ChartText x={cx} y={stackTop - drawn + drawn / 2 + 4} fontSize={12} fontWeight="600" fill={labelColorOn(THEORY_CHART_COLORS[key])} textAnchor="middle">
              {`${formatPlainNumber(s)}%`}
            </ChartText>
          ) : null}
        </React.Fragment>,
      );
      stackTop = segTop;
    }
  }
  return (
    <>
      <ChartText x={cx} y={top - 10} fontSize={12} fontWeight="bold" fill={labelColor} textAnchor="middle">
        {column.shortLabel || column.label}
      </ChartText>
      {column.range && column.range !== '—' ? (
        <ChartText x={cx} y={top - 22} fontSize={12} fill={Colors.gray} textAnchor="middle">
          {column.range}
        </ChartText>
      ) : null}
      {column.isEmpty ? (
        <>
          <Rect
            x={x}
            y={top}
            width={columnWidth}
            height={plotHeight}
            rx={4}
            ry={4}
            fill="#E0E0E0"
            stroke="#9E9E9E"
            strokeWidth={1.5}
            strokeDasharray="4 3"
            testID={`empty-column-${column.key}`}
          />
          <ChartText x={cx} y={top + plotHeight / 2 - 10} fontSize={12} fontWeight="bold" fill="#616161" textAnchor="middle">
            n = 0
          </ChartText>
          <ChartText x={cx} y={top + plotHeight / 2 + 6} fontSize={12} fill="#555555" textAnchor="middle">
            tidak ada
          </ChartText>
          <ChartText x={cx} y={top + plotHeight / 2 + 20} fontSize={12} fill="#555555" textAnchor="middle">
            peserta
          </ChartText>
        </>
      ) : (
        segments
      )}
      {/* A label of two words takes two lines, so it stays within its column. */}
      {labelLines(column.label).map((line, i) => (
        <ChartText key={i} x={cx} y={baseline + 16 + i * 14} fontSize={12} fontWeight="600" fill={labelColor} textAnchor="middle">
          {line}
        </ChartText>
      ))}
    </>
  );
}

export function TheoryStackedColumnChart({ stackedColumns, tierCounts, height = 300 }: TheoryStackedColumnChartProps) {
  const columns = normalizeStackedColumns(stackedColumns);
  const n = columns.length;
  const { top, left, columnWidth, gap } = STACKED_GEOMETRY;
  const width = stackedDrawingWidth(n);
  const plotHeight = height - 88;
  const plotWidth = n * columnWidth + (n - 1) * gap;
  return (
    <ChartCard
      title="Grafik Kolom 100% — Komposisi Ketiga Teori"
      subtitle="Persentase komposisi capaian menurut kategori rendah, sedang, tinggi, dan rata-rata skor. Kolom abu-abu = tidak ada peserta (n = 0)."
      legend={THEORY_KEYS.map((key) => THEORY_LONG_NAMES[key])}
      testID="theory-stacked-chart"
    >
      <TierCountTable tierCounts={tierCounts} />
      <ScrollView horizontal showsHorizontalScrollIndicator tabIndex={0}>
        <Svg width={width} height={height} testID="stacked-drawing">
          {GRID_VALUES.map((v) => {
            const y = top + plotHeight - (v / 100) * plotHeight;
            return (
              <React.Fragment key={v}>
                <Line x1={left} y1={y} x2={left + plotWidth} y2={y} stroke={GRID_COLOR} strokeWidth={1} />
                <ChartText x={left - 4} y={y + 4} fontSize={12} fill={AXIS_TEXT_COLOR} textAnchor="end">
                  {`${v}%`}
                </ChartText>
              </React.Fragment>
            );
          })}
          {columns.map((column, i) => (
            <StackedColumnShape key={column.key} column={column} index={i} plotHeight={plotHeight} />
          ))}
        </Svg>
      </ScrollView>
    </ChartCard>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 0, marginBottom: 16, padding: 14, borderRadius: 12 },
  title: { fontSize: 15, fontWeight: 'bold', color: Colors.text, marginBottom: 4 },
  subtitle: { fontSize: 12, color: Colors.secondaryText, marginBottom: 10 },
  centred: { alignItems: 'center' },
  legend: { marginTop: 10 },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  legendSquare: { width: 12, height: 12, borderRadius: 2, marginRight: 8 },
  legendText: { fontSize: 12, color: Colors.text, flexShrink: 1 },
  table: { borderWidth: 1, borderColor: Colors.border, borderRadius: 8, marginBottom: 12, overflow: 'hidden' },
  tableRow: { flexDirection: 'row', alignItems: 'center' },
  tableHeader: { backgroundColor: '#F5F5F5' },
  rowLine: { borderTopWidth: 1, borderTopColor: Colors.border },
  rendahRow: { backgroundColor: '#FFF3E0' },
  cell: { fontSize: 12, color: Colors.text, paddingVertical: 6, paddingHorizontal: 6 },
  firstCell: { flex: 1.6, textAlign: 'left' },
  countCell: { flex: 1, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
