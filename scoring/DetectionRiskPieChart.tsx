// The early-detection aggregate of all students as a three-slice pie card:
// at risk, not at risk, and without a composite score yet. The card look is
// shared with the reference pie charts.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Colors } from '../ui/Colors';
import { PIE_CHART_GEOMETRY, buildPieSectors, type PieSector, type PieSlice } from './pieSectors';
import { formatPlainNumber, sharePercent } from './theoryScoring';

export interface DetectionRiskPieChartProps {
  atRisk: number;
  notAtRisk: number;
  unclassified: number;
}

interface RiskSlice extends PieSlice {
  label: string;
}

export const DETECTION_RISK_TEXTS = {
  title: 'Agregat hasil deteksi dini (siswa)',
  subtitle:
    'Proporsi berdasarkan skor gabungan TPB, HBM, dan SLT per siswa. Terdeteksi berisiko = kategori rendah (0–39%); tidak terdeteksi berisiko = sedang atau tinggi (≥40%).',
  empty: 'Belum ada data siswa untuk diagregasi.',
  footer: 'Total siswa (non-admin): ',
} as const;

/** The pie of a card: filled sectors in list order, a full item as a circle. */
export function PieDrawing({ sectors, testID }: { sectors: readonly PieSector[]; testID?: string }) {
  const { width, cx, cy, r } = PIE_CHART_GEOMETRY;
  return (
    <View style={pieCardStyles.pie} testID={testID}>
      <Svg width={width} height={width} viewBox={`0 0 ${width} ${width}`}>
        {sectors.map((s) =>
          s.full ? (
            <Circle key={s.key} cx={cx} cy={cy} r={r} fill={s.color} testID={`pie-disc-${s.color}`} />
          ) : (
            <Path key={s.key} d={s.d} fill={s.color} testID={`pie-sector-${s.color}`} />
          ),
        )}
      </Svg>
    </View>
  );
}

/** One legend row: a dot in the slice's colour and its text. */
export function LegendRow({ color, text, fontSize = 14 }: { color: string; text: string; fontSize?: number }) {
  return (
    <View style={pieCardStyles.legendRow}>
      <View style={[pieCardStyles.dot, { backgroundColor: color }]} />
      <Text style={[pieCardStyles.legendText, { fontSize }]}>{text}</Text>
    </View>
  );
}

export default function DetectionRiskPieChart({ atRisk, notAtRisk, unclassified }: DetectionRiskPieChartProps) {
  const total = atRisk + notAtRisk + unclassified;
  const slices: RiskSlice[] = [
    { count: atRisk, key: 'risk', color: '#C62828', label: 'Terdeteksi berisiko: ' },
    { count: notAtRisk, key: 'ok', color: '#2E7D32', label: 'Tidak terdeteksi berisiko: ' },
    { count: unclassified, key: 'na', color: '#9E9E9E', label: 'Belum ada skor gabungan: ' },
  ];
  const { cx, cy, r } = PIE_CHART_GEOMETRY;
  return (
    <View style={pieCardStyles.card}>
      <Text style={pieCardStyles.title}>{DETECTION_RISK_TEXTS.title}</Text>
      <Text style={pieCardStyles.subtitle}>{DETECTION_RISK_TEXTS.subtitle}</Text>
      {total === 0 ? (
        <Text style={pieCardStyles.empty}>{DETECTION_RISK_TEXTS.empty}</Text>
      ) : (
        <>
          <PieDrawing sectors={buildPieSectors(slices, total, cx, cy, r)} testID="detection-risk-pie" />
          <View style={pieCardStyles.legend}>
            {slices.map((s) => (
              <LegendRow
                key={s.key}
                color={s.color}
                text={`${s.label}${s.count} siswa (${formatPlainNumber(sharePercent(s.count, total))}%)`}
              />
            ))}
          </View>
          <Text style={pieCardStyles.footer}>{`${DETECTION_RISK_TEXTS.footer}${total}`}</Text>
        </>
      )}
    </View>
  );
}

export { DetectionRiskPieChart };

export const pieCardStyles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    padding: 16,
    marginVertical: 8,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.text, marginBottom: 4 },
  subtitle: { fontSize: 12, color: Colors.secondaryText, marginBottom: 12 },
  pie: { alignItems: 'center', marginVertical: 8 },
  legend: { borderTopWidth: 1, borderTopColor: '#EEEEEE', paddingTop: 10, marginTop: 8 },
  legendRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  legendText: { fontSize: 14, color: Colors.text, flexShrink: 1 },
  footer: { fontSize: 12, fontWeight: '600', color: Colors.secondaryText, marginTop: 10 },
  empty: { fontSize: 14, fontStyle: 'italic', color: Colors.secondaryText, textAlign: 'center', marginVertical: 16 },
});
