// One participant's card of the theory score list: title, summary line and,
// when open, the composite score and a block for each of the three theories.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../ui/Colors';
import type { UserTheoryRow } from './participantTheoryStore';
import { shortHbmTitle, summaryLine, type TheoryScoresMode } from './theoryScoreRows';
import {
  HBM_SUBSCALES,
  THEORY_LABELS,
  formatScoreNumber,
  getCompositeConclusionText,
  tierTextColor,
  type CompositeMainScore,
  type TheoryScoreAnalysis,
} from './theoryScoring';

function CompositeCard({ composite, mode }: { composite: CompositeMainScore; mode: TheoryScoresMode }) {
  const main = composite.mainPercent;
  if (typeof main !== 'number' || !Number.isFinite(main)) {
    return (
      <View style={styles.compositeCard}>
        <Text style={styles.compositeTitle}>Skor utama (gabungan TPB, HBM, SLT)</Text>
        <Text style={styles.muted}>
          {mode === 'self'
            ? 'Belum ada skor gabungan — selesaikan minimal satu kuesioner TPB, HBM, atau SLT di menu Deteksi Dini.'
            : 'Belum ada skor gabungan — pengguna belum menyelesaikan minimal satu kuesioner TPB/HBM/SLT.'}
        </Text>
      </View>
    );
  }
  const { tier } = composite;
  return (
    <View style={[styles.compositeCard, { borderColor: tier.color, backgroundColor: `${tier.color}14` }]}>
      <Text style={styles.compositeTitle}>Skor utama (gabungan TPB, HBM, SLT)</Text>
      <Text style={[styles.compositePercent, { color: tierTextColor(tier) }]}>{`${formatScoreNumber(main)}%`}</Text>
      <Text style={[styles.tierLine, { color: tierTextColor(tier) }]}>{`Kesimpulan: ${tier.label} (${tier.range})`}</Text>
      <Text style={styles.conclusion}>{getCompositeConclusionText(composite)}</Text>
    </View>
  );
}

type TheoryShortName = 'TPB' | 'HBM' | 'SLT';

/** One theory's block of an open card: its percent, score, tier and notes, or why there is none. */
function renderTheoryBlock(label: string, short: TheoryShortName, analysis: TheoryScoreAnalysis, hasRecord: boolean) {
  if (!hasRecord || analysis.percent === null) {
    return (
      <View style={styles.block}>
        <Text style={styles.blockShort}>{short}</Text>
        <Text style={styles.muted}>{hasRecord ? 'Data skor tidak lengkap' : 'Belum mengisi'}</Text>
      </View>
    );
  }
  const { tier } = analysis;
  return (
    <View style={[styles.block, styles.blockFilled, { borderLeftColor: tier.color }]}>
      <Text style={styles.blockShort}>
        {short} <Text style={styles.blockLabel}>{label}</Text>
      </Text>
      <Text style={styles.blockText}>
        {'Persentase capaian: '}
        <Text style={styles.bold}>{`${formatScoreNumber(analysis.percent)}%`}</Text>
        {` (skor ${formatScoreNumber(analysis.total)} / ${analysis.max})`}
      </Text>
      <Text style={[styles.tierLine, { color: tierTextColor(tier) }]}>{`${tier.label} (${tier.range})`}</Text>
      {short === 'TPB' ? (
        <Text style={styles.footnote}>
          {(analysis.adjusted
            ? 'Penyesuaian: butir Sikap no. 3, 5, 8, 9 dibalik (6 − nilai) agar searah dengan sikap anti-bullying.'
            : 'Total dari skor tersimpan (rekapan jawaban per bagian tidak lengkap untuk penyesuaian otomatis).') +
            (analysis.storedTotalRaw !== undefined ? ` Total mentah tersimpan: ${formatScoreNumber(analysis.storedTotalRaw)}.` : '')}
        </Text>
      ) : null}
      {short === 'HBM' && analysis.approximate ? (
        <Text style={styles.warning}>
          Persentase dari total mentah (subskala tidak terbaca dari jawaban). Untuk interpretasi HBM yang valid, gunakan rekapan dengan empat dimensi terpisah.
        </Text>
      ) : null}
      {short === 'HBM' && analysis.adjusted && analysis.subscales ? (
        <View style={styles.subscales}>
          <Text style={styles.subscaleHeading}>Dimensi (persentase menguntungkan):</Text>
          {HBM_SUBSCALES.map(({ title }) => {
            const s = analysis.subscales?.find((x) => x.title === title);
            if (!s) return null;
            return (
              <Text key={title} style={styles.subscaleLine}>
                {`${shortHbmTitle(title)}: ${formatScoreNumber(s.favorablePercent)}% menguntungkan${s.invert ? ' (dimensi dibalik)' : ''}`}
              </Text>
            );
          })}
        </View>
      ) : null}
      {short === 'SLT' ? (
        <Text style={styles.footnote}>
          Semua butir searah: semakin tinggi skor, semakin besar persepsi dukungan/lingkungan menguntungkan.
        </Text>
      ) : null}
    </View>
  );
}

export interface TheoryScoreCardProps {
  row: UserTheoryRow;
  mode: TheoryScoresMode;
  expanded: boolean;
  onPress?: () => void;
}

/** One participant's card: title, summary line and, when open, the composite and the three theories. */
export function TheoryScoreCard({ row, mode, expanded, onPress }: TheoryScoreCardProps) {
  const { user } = row;
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} activeOpacity={0.8} accessibilityRole="button" testID="theory-score-card">
      <Text style={styles.cardTitle}>
        {mode === 'self' ? 'Ringkasan skor teori (TPB, HBM, SLT)' : user.fullName || 'Tanpa nama'}
      </Text>
      {mode === 'admin' ? (
        <>
          <Text style={styles.cardMeta}>{user.email || '—'}</Text>
          {user.phoneNumber ? <Text style={styles.cardMeta}>{user.phoneNumber}</Text> : null}
        </>
      ) : null}
      <Text style={styles.summary}>{summaryLine(row)}</Text>
      {mode === 'admin' && !expanded ? <Text style={styles.hint}>Ketuk untuk detail skor</Text> : null}
      {expanded ? (
        <View style={styles.details}>
          <CompositeCard composite={row.composite} mode={mode} />
          {renderTheoryBlock(THEORY_LABELS.diagnosis_attitude, 'TPB', row.tpb, row.tpbDoc != null)}
          {renderTheoryBlock(THEORY_LABELS.diagnosis_control, 'HBM', row.hbm, row.hbmDoc != null)}
          {renderTheoryBlock(THEORY_LABELS.diagnosis_support, 'SLT', row.slt, row.sltDoc != null)}
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

export default TheoryScoreCard;

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  muted: { color: Colors.gray, fontStyle: 'italic', marginTop: 4 },
  card: { backgroundColor: '#fff', borderRadius: 12, borderWidth: 1, borderColor: Colors.border, padding: 14, marginBottom: 10 },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.text },
  cardMeta: { fontSize: 13, color: Colors.secondaryText, marginTop: 2 },
  summary: { fontSize: 14, color: Colors.primary, fontWeight: '600', marginTop: 6 },
  hint: { fontSize: 12, color: Colors.secondaryText, marginTop: 4 },
  details: { marginTop: 10 },
  compositeCard: {
    borderWidth: 1,
    borderColor: Colors.primary,
    backgroundColor: '#F3E5F5',
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  compositeTitle: { fontSize: 14, fontWeight: 'bold', color: Colors.text },
  compositePercent: { fontSize: 32, fontWeight: 'bold', marginTop: 4 },
  tierLine: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  conclusion: { fontSize: 13, fontStyle: 'italic', color: Colors.text, marginTop: 6 },
  block: { borderRadius: 8, backgroundColor: '#FAFAFA', padding: 10, marginBottom: 8 },
  blockFilled: { borderLeftWidth: 4 },
  blockShort: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  blockLabel: { fontSize: 13, fontWeight: 'normal', color: Colors.secondaryText },
  blockText: { fontSize: 14, color: Colors.text, marginTop: 4 },
  footnote: { fontSize: 12, color: Colors.secondaryText, marginTop: 6 },
  warning: { fontSize: 12, color: '#E65100', marginTop: 6 },
  subscales: { marginTop: 6 },
  subscaleHeading: { fontSize: 13, fontWeight: '600', color: Colors.text },
  subscaleLine: { fontSize: 13, color: Colors.text, marginTop: 2 },
});
