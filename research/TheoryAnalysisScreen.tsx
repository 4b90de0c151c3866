// The administrators' theory analysis: a period, the composition pie of the
// three theories with its legend, the averages, trends and short conclusion,
// and two exports (the pie as PNG, the report as DOCX).
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import Svg, { Circle, Path } from 'react-native-svg';
import { db } from '../backend/backendClient';
import { LegendRow } from '../scoring/DetectionRiskPieChart';
import AppContainer from '../ui/AppContainer';
import { AdminGate, type AdminGateNavigation } from '../ui/adminAccess';
import { showAlert } from '../ui/alert';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';
import { useContentWidth } from '../ui/useContentWidth';
import EmptyState from '../ui/EmptyState';
import { deliverFile, deliverFileFromUri, deliveredPath } from '../ui/fileExport';
import LoadingView from '../ui/LoadingView';
import PrimaryButton from '../ui/PrimaryButton';
import { useLoadGuard } from '../ui/useLoadGuard';
import { THEORY_KEYS, formatTwoDecimals, type CorrelationAnalysis, type TheoryKey, type Trend } from './theoryAnalysis';
import { captureChartView } from './theoryAnalysisCapture';
import { loadChartData, type AnalysisPeriod, type TheorySeries } from './theoryAnalysisData';
import {
  CHART_MIME_TYPE,
  DOCX_MIME_TYPE,
  PERIOD_LABELS,
  buildTheoryReport,
  chartFileName,
  reportDateText,
  reportFileName,
} from './theoryAnalysisDocx';
import { EXPORT_ALERTS, EXPORT_FAILURES, describeUri, type ExportAlert } from './theoryAnalysisExport';
import { THEORY_COLORS, computePieWeights, legendText, pieGeometry, theoryDisplayName, theoryPieSectors } from './theoryAnalysisPie';
import { generateAcademicConclusion } from './theoryAnalysisReport';


const PERIODS: readonly AnalysisPeriod[] = ['week', 'month', 'all'];

const TREND_BADGES: Readonly<Record<Trend, { icon: React.ComponentProps<typeof Ionicons>['name']; text: string; color: string }>> = {
  naik: { icon: 'trending-up', text: 'Naik', color: Colors.green },
  turun: { icon: 'trending-down', text: 'Turun', color: '#f44336' },
  stabil: { icon: 'remove', text: 'Stabil', color: Colors.gray },
};

export const THEORY_ANALYSIS_TEXTS = {
  loading: 'Memuat data analisis...',
  loadFailed: 'Gagal memuat data untuk analisis',
  noData: 'Belum ada data untuk ditampilkan',
  noWeight: 'Skor tidak cukup untuk membentuk diagram',
  chartNotReady: 'Diagram belum siap untuk diekspor.',
  captureFailed: 'Gagal menangkap diagram.',
  nothingToExport: 'Tidak ada data untuk diekspor. Pastikan diagram sudah dimuat.',
} as const;

function alertOf({ title, message }: ExportAlert) {
  showAlert(title, message);
}

export default function TheoryAnalysisScreen({ navigation }: { navigation?: AdminGateNavigation }) {
  return (
    <AppContainer title="Analisis Teori" showLogo={false}>
      <AdminGate navigation={navigation}>
        <TheoryAnalysisContent />
      </AdminGate>
    </AppContainer>
  );
}

export { TheoryAnalysisScreen };

function TheoryAnalysisContent() {
  const contentWidth = useContentWidth();
  const geometry = useMemo(() => pieGeometry(contentWidth), [contentWidth]);
  const [loading, setLoading] = useState(true);
  const [period, setPeriod] = useState<AnalysisPeriod>('all');
  const [series, setSeries] = useState<TheorySeries | null>(null);
  const [analysis, setAnalysis] = useState<CorrelationAnalysis | null>(null);
  const [exportingDocx, setExportingDocx] = useState(false);
  const [exportingPng, setExportingPng] = useState(false);
  const chartRef = useRef<View>(null);
  const guard = useLoadGuard();
  // The period the shown series and analysis belong to.
  const shownPeriod = useRef<AnalysisPeriod>('all');

  const load = useCallback(async (selected: AnalysisPeriod) => {
    const current = guard.begin();
    setLoading(true);
    try {
      const data = await loadChartData(selected, db);
      if (!current()) return;
      setSeries(data.series);
      setAnalysis(data.analysis);
      shownPeriod.current = selected;
    } catch (e) {
      console.error('Error loading chart data:', e);
      if (!current()) return;
      // The figures on screen still belong to the period they were loaded for.
      setPeriod(shownPeriod.current);
      showAlert('Error', THEORY_ANALYSIS_TEXTS.loadFailed);
    } finally {
      if (current()) setLoading(false);
    }
  }, [guard]);

  useEffect(() => {
    void load('all');
  }, [load]);

  const selectPeriod = (next: AnalysisPeriod) => {
    if (next === period) return;
    setPeriod(next);
    void load(next);
  };

  const handleExportChart = async () => {
    if (!chartRef.current) {
      showAlert('Peringatan', THEORY_ANALYSIS_TEXTS.chartNotReady);
      return;
    }
    const name = chartFileName(new Date());
    setExportingPng(true);
    console.log('Starting chart capture...');
    try {
      const uri = await captureChartView(chartRef);
      if (!guard.isOpen()) return;
      if (!uri) {
        showAlert('Error', THEORY_ANALYSIS_TEXTS.captureFailed);
        return;
      }
      console.log('File URI captured:', describeUri(uri));
      const outcome = await deliverFileFromUri({ name, uri, mimeType: CHART_MIME_TYPE, dialogTitle: 'Bagikan diagram' });
      console.log('Chart image saved to:', deliveredPath(name));
      if (guard.isOpen()) alertOf(EXPORT_ALERTS.chart[outcome]);
    } catch (e) {
      console.error('Error exporting chart:', e);
      if (guard.isOpen()) alertOf(EXPORT_FAILURES.chart);
    } finally {
      if (guard.isOpen()) setExportingPng(false);
    }
  };

  const handleExportDocx = async () => {
    // The report is built from what is shown now; a load started meanwhile does not change it.
    const reportAnalysis = analysis;
    const reportPeriod = shownPeriod.current;
    if (!reportAnalysis || !series || series.length === 0) {
      showAlert('Peringatan', THEORY_ANALYSIS_TEXTS.nothingToExport);
      return;
    }
    setExportingDocx(true);
    try {
      const now = new Date();
      const reportText = generateAcademicConclusion(reportAnalysis);
      const reportDate = reportDateText(now);
      const docx = await import('docx');
      const document = buildTheoryReport(docx, { analysis: reportAnalysis, period: reportPeriod, reportText, reportDate });
      const base64 = await docx.Packer.toBase64String(document);
      if (!guard.isOpen()) return;
      const outcome = await deliverFile({
        name: reportFileName(now),
        base64,
        mimeType: DOCX_MIME_TYPE,
        dialogTitle: 'Bagikan Laporan DOCX',
      });
      if (guard.isOpen()) alertOf(EXPORT_ALERTS.report[outcome]);
    } catch (e) {
      console.error('Error exporting to DOCX:', e);
      if (guard.isOpen()) alertOf(EXPORT_FAILURES.report);
    } finally {
      if (guard.isOpen()) setExportingDocx(false);
    }
  };

  if (loading) return <LoadingView text={THEORY_ANALYSIS_TEXTS.loading} testID="theory-analysis-loading" />;

  const hasDays = series !== null && series.length > 0;
  const weights = computePieWeights(series, analysis);
  const docxReady = analysis !== null && hasDays;

  const renderChart = () => (
    <>
      <View ref={chartRef} collapsable={false} style={styles.capture} testID="theory-chart-capture">
        {!hasDays ? (
          <EmptyState icon="pie-chart-outline" text={THEORY_ANALYSIS_TEXTS.noData} />
        ) : weights.total <= 0 ? (
          <EmptyState icon="pie-chart-outline" text={THEORY_ANALYSIS_TEXTS.noWeight} />
        ) : (
          <View style={styles.pie}>
            <Svg width={geometry.side} height={geometry.side} viewBox={`0 0 ${geometry.side} ${geometry.side}`}>
              {theoryPieSectors(weights, geometry).map((s) =>
                s.full ? (
                  <Circle key={s.key} cx={geometry.cx} cy={geometry.cy} r={geometry.r} fill={s.color} />
                ) : (
                  <Path key={s.key} d={s.d} fill={s.color} />
                ),
              )}
            </Svg>
          </View>
        )}
      </View>
      {hasDays && weights.total > 0 ? (
        <View style={styles.legend} testID="theory-legend">
          <Text style={styles.legendTitle}>Kode warna</Text>
          {THEORY_KEYS.map((t) => (
            <LegendRow key={t} color={THEORY_COLORS[t]} text={legendText(weights, t)} />
          ))}
        </View>
      ) : null}
    </>
  );

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card>
        <Text style={styles.label}>Periode Waktu:</Text>
        <View style={styles.periodRow}>
          {PERIODS.map((p) => {
            const selected = p === period;
            return (
              <TouchableOpacity
                key={p}
                style={[styles.periodButton, selected && styles.periodButtonSelected]}
                onPress={() => selectPeriod(p)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
              >
                <Text style={[styles.periodText, selected && styles.periodTextSelected]}>{PERIOD_LABELS[p]}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      </Card>

      <Card>
        <Text style={styles.sectionTitle}>Diagram komposisi ketiga teori</Text>
        <Text style={styles.description}>
          Komposisi capaian TPB, HBM, dan SLT pada periode terpilih (sektor lebar = lebih dominan). Analisis mendukung
          pemahaman perbedaan capaian faktor individual, persepsi, dan lingkungan sosial dalam deteksi dini perilaku
          perundungan.
        </Text>
        <View style={styles.exportRow}>
          <PrimaryButton
            title="Unduh Laporan DOCX"
            busyTitle="Membuat..."
            icon="document-text-outline"
            loading={exportingDocx}
            disabled={!docxReady}
            onPress={() => void handleExportDocx()}
            style={[styles.exportButton, !docxReady && !exportingDocx && styles.keepLook]}
            textStyle={styles.exportText}
          />
          <PrimaryButton
            title="Unduh Diagram"
            busyTitle="Membuat..."
            icon="image-outline"
            color={Colors.accent}
            loading={exportingPng}
            disabled={!hasDays}
            onPress={() => void handleExportChart()}
            style={[styles.exportButton, !hasDays && !exportingPng && styles.keepLook]}
            textStyle={styles.exportText}
          />
        </View>
        {renderChart()}
      </Card>

      {analysis ? <AnalysisSection analysis={analysis} /> : null}

      <Card style={styles.note}>
        <Ionicons name="information-circle" size={22} color={Colors.primary} style={styles.noteIcon} />
        <Text style={styles.noteText}>
          <Text style={styles.bold}>Cara membaca:</Text>
          {'\n• Hijau = TPB (Faktor Individual)\n• Oranye = HBM (Faktor Persepsi)\n• Pink = SLT (Faktor Lingkungan)\n'}
          Luas sektor = porsi rata-rata capaian teori terhadap jumlah ketiga rata-rata. Perbandingan rata-rata dan
          distribusi kategori rendah–sedang–tinggi tersedia di menu Grafik Batang TPB, HBM, SLT.
        </Text>
      </Card>
      <View style={styles.end} />
    </ScrollView>
  );
}

function AnalysisSection({ analysis }: { analysis: CorrelationAnalysis }) {
  return (
    <View testID="theory-analysis-section">
      <Text style={styles.analysisTitle}>Analisis Korelasi</Text>
      <Card>
        <Text style={styles.cardTitle}>Rata-rata Skor per Teori:</Text>
        {(Object.entries(analysis.overallAverages) as [TheoryKey, number][]).map(([t, average]) => (
          <View key={t} style={styles.row}>
            <Text style={styles.rowLabel}>{`${theoryDisplayName(t)}:`}</Text>
            <Text style={styles.average}>{formatTwoDecimals(average)}</Text>
          </View>
        ))}
      </Card>
      <Card>
        <Text style={styles.cardTitle}>Trend Perubahan:</Text>
        {(Object.entries(analysis.trends) as [TheoryKey, Trend][]).map(([t, trend]) => {
          const badge = TREND_BADGES[trend];
          return (
            <View key={t} style={styles.row}>
              <Text style={styles.rowLabel}>{`${theoryDisplayName(t)}:`}</Text>
              <View style={[styles.badge, { backgroundColor: badge.color }]} testID={`trend-badge-${t}`}>
                <Ionicons name={badge.icon} size={14} color="#fff" />
                <Text style={styles.badgeText}>{badge.text}</Text>
              </View>
            </View>
          );
        })}
      </Card>
      <Card style={styles.conclusion}>
        <Text style={styles.cardTitle}>Kesimpulan:</Text>
        <Text style={styles.conclusionText} testID="theory-conclusion">
          {analysis.conclusion}
        </Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  label: { fontSize: 15, fontWeight: 'bold', color: Colors.text, marginBottom: 8 },
  periodRow: { flexDirection: 'row', gap: 8 },
  periodButton: { flex: 1, minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 4, borderRadius: 8, backgroundColor: '#EEEEEE', alignItems: 'center' },
  periodButtonSelected: { backgroundColor: Colors.primary },
  periodText: { fontSize: 13, color: Colors.text, textAlign: 'center' },
  periodTextSelected: { color: '#fff', fontWeight: 'bold' },
  sectionTitle: { fontSize: 17, fontWeight: 'bold', color: Colors.text, marginBottom: 4 },
  description: { fontSize: 13, color: Colors.secondaryText, marginBottom: 10 },
  exportRow: { flexDirection: 'row', gap: 8 },
  exportButton: { flex: 1, paddingHorizontal: 8 },
  exportText: { fontSize: 13 },
  keepLook: { opacity: 1 },
  capture: { backgroundColor: '#FFFFFF', marginVertical: 8 },
  pie: { alignItems: 'center', paddingVertical: 8 },
  legend: { marginTop: 4 },
  legendTitle: { fontSize: 14, fontWeight: 'bold', color: Colors.text, marginBottom: 4 },
  analysisTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginTop: 12, marginBottom: 4 },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.text, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  rowLabel: { fontSize: 14, color: Colors.text, flexShrink: 1 },
  average: { fontSize: 15, fontWeight: 'bold', color: Colors.primary },
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingVertical: 3, paddingHorizontal: 10 },
  badgeText: { color: '#fff', fontSize: 13, fontWeight: 'bold', marginLeft: 4 },
  conclusion: { backgroundColor: '#E3F2FD', borderLeftWidth: 4, borderLeftColor: Colors.primary },
  conclusionText: { fontSize: 14, color: Colors.text, lineHeight: 20 },
  note: { flexDirection: 'row', backgroundColor: '#FFF8E1', marginTop: 12 },
  noteIcon: { marginRight: 8 },
  noteText: { flex: 1, fontSize: 13, color: Colors.text, lineHeight: 19 },
  bold: { fontWeight: 'bold' },
  end: { height: 40 },
});
