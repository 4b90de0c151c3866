// The template of the reference pie charts: two slices of fixed figures with
// their stored counts and percents, in the card look of the detection-risk chart.
import React from 'react';
import { Text, View } from 'react-native';
import { LegendRow, PieDrawing, pieCardStyles } from '../scoring/DetectionRiskPieChart';
import { PIE_CHART_GEOMETRY, buildPieSectors } from '../scoring/pieSectors';
import { formatPlainNumber } from '../scoring/theoryScoring';

export interface SummarySlice {
  label: string;
  count: number;
  /** The share as stored with the figures, shown as it is. */
  percent: number;
  color: string;
  key: string;
}

export interface SummaryPieChartProps {
  title: string;
  /** The subtitle before the total; it ends with "(N = ". */
  subtitleLead: string;
  total: number;
  /** The two slices in drawing order. */
  slices: readonly [SummarySlice, SummarySlice];
  legendFontSize?: number;
  testID?: string;
}

export default function SummaryPieChart({ title, subtitleLead, total, slices, legendFontSize = 13, testID }: SummaryPieChartProps) {
  const { cx, cy, r } = PIE_CHART_GEOMETRY;
  const sectors = buildPieSectors(slices, total, cx, cy, r);
  return (
    <View style={pieCardStyles.card} testID={testID}>
      <Text style={pieCardStyles.title}>{title}</Text>
      <Text style={pieCardStyles.subtitle}>{`${subtitleLead}${total}).`}</Text>
      <PieDrawing sectors={sectors} />
      <View style={pieCardStyles.legend}>
        {slices.map((s) => (
          <LegendRow
            key={s.key}
            color={s.color}
            fontSize={legendFontSize}
            text={`${s.label}: ${s.count} pengguna (${formatPlainNumber(s.percent)}%)`}
          />
        ))}
      </View>
      <Text style={pieCardStyles.footer}>{`Total: ${total} (100%)`}</Text>
    </View>
  );
}

export { SummaryPieChart };
