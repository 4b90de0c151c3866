// The administrators' comparison of the three theories over all participants:
// participant numbers, the bar and stacked column charts, the averages and the
// written interpretation. The role is checked before anything loads.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import AppContainer, { type BackNavigation } from '../ui/AppContainer';
import { AdminGate, type AdminGateNavigation } from '../ui/adminAccess';
import { Colors } from '../ui/Colors';
import { shadeForWhiteText } from '../ui/contrast';
import LoadingView from '../ui/LoadingView';
import PrimaryButton from '../ui/PrimaryButton';
import WebRefresh from '../ui/WebRefresh';
import { useContentWidth } from '../ui/useContentWidth';
import { formatPlainNumber } from '../scoring/theoryScoring';
import { fetchTheoryComparisonStats, type TheoryComparisonOptions, type TheoryComparisonStats } from './theoryComparison';
import { TheoryGroupedBarChart, TheoryStackedColumnChart } from './theoryComparisonCharts';
import { THEORY_CHART_COLORS, THEORY_KEYS, type TheoryKey } from './theoryComparisonTables';

export const COMPARISON_TEXTS = {
  title: 'Perbandingan Teori',
  loading: 'Memuat grafik perbandingan...',
  loadFailed: 'Gagal memuat data perbandingan teori.',
  retry: 'Coba lagi',
  headerTitle: 'Visual Perbandingan TPB, HBM, dan SLT',
  interpretationTitle: 'Interpretasi Hasil Perbandingan Teori',
  note: 'Skor dihitung dari persentase capaian menguntungan per teori (TPB dengan penyesuaian reverse sikap; HBM rata-rata empat dimensi; SLT total lingkungan). Grafik kolom 100% menunjukkan proporsi relatif ketiga teori pada kategori rendah (0–39%), sedang (40–69%), tinggi (70–100%), dan rata-rata skor. Kolom kosong berarti tidak ada peserta pada kategori tersebut.',
} as const;

// Each average in its theory's colour, as a word on white: the chart colour where it reads there, else its darker shade.
const AVERAGE_COLORS: Readonly<Record<TheoryKey, string>> = {
  TPB: shadeForWhiteText(THEORY_CHART_COLORS.TPB),
  HBM: shadeForWhiteText(THEORY_CHART_COLORS.HBM),
  SLT: '#757575',
};

/** The bar chart's width in a content column `columnWidth` wide: the column less 48. */
export function barChartWidth(columnWidth: number): number {
  return columnWidth - 48;
}

/** The header's description for the participant numbers. */
export function comparisonDescription(participantCount: number, analyzedCount: number, incompleteCount: number): string {
  const incomplete = incompleteCount > 0 ? ` (${incompleteCount} belum lengkap)` : '';
  return `Grafik batang membandingkan rata-rata capaian ketiga teori; grafik kolom 100% memperlihatkan sebaran proporsi pada kategori rendah, sedang, dan tinggi. Peserta penelitian N = ${participantCount}; rata-rata dihitung dari n = ${analyzedCount} siswa dengan data TPB, HBM, dan SLT lengkap${incomplete}.`;
}

/** The part of a navigation handle the screen uses. */
export interface ComparisonNavigation extends BackNavigation, AdminGateNavigation {
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused?(): boolean;
}

type Loader = (options?: TheoryComparisonOptions) => Promise<TheoryComparisonStats>;

export interface TheoryComparisonChartScreenProps {
  navigation?: ComparisonNavigation;
  /** The figures' source; the app's participant data by default. */
  loadStats?: Loader;
}

export default function TheoryComparisonChartScreen({ navigation, loadStats = fetchTheoryComparisonStats }: TheoryComparisonChartScreenProps) {
  return (
    <AppContainer title={COMPARISON_TEXTS.title} showLogo={false} navigation={navigation}>
      <AdminGate navigation={navigation}>
        <TheoryComparisonContent navigation={navigation} loadStats={loadStats} />
      </AdminGate>
    </AppContainer>
  );
}

/** Runs `onFocus` every time the screen gains focus, its first showing included (at once without a navigator). */
function useEveryFocus(navigation: ComparisonNavigation | undefined, onFocus: () => void) {
  const latest = useRef(onFocus);
  latest.current = onFocus;
  useEffect(() => {
    if (!navigation?.addListener) {
      latest.current();
      return undefined;
    }
    // The first focus may be reported before or after this effect runs: count it once.
    let focused = navigation.isFocused?.() ?? true;
    if (focused) latest.current();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

function TheoryComparisonContent({ navigation, loadStats }: { navigation?: ComparisonNavigation; loadStats: Loader }) {
  const columnWidth = useContentWidth();
  const [stats, setStats] = useState<TheoryComparisonStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const open = useRef(true);
  /** The number of the last load started, and of the last whose outcome was applied. */
  const started = useRef(0);
  const applied = useRef(0);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const load = useCallback(
    async (force = false) => {
      const seq = ++started.current;
      if (force) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        const result = await loadStats({ forceRefresh: force });
        // A load that answers after a newer one has been shown changes nothing.
        if (!open.current || seq < applied.current) return;
        applied.current = seq;
        setStats(result);
      } catch (e) {
        console.error('TheoryComparisonChart load error:', e);
        if (!open.current || seq < applied.current) return;
        applied.current = seq;
        setError(COMPARISON_TEXTS.loadFailed);
      } finally {
        // Only the last load started ends the busy state.
        if (open.current && seq === started.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [loadStats],
  );

  useEveryFocus(navigation, () => void load(false));
  const refresh = useCallback(() => void load(true), [load]);

  if (loading && !stats) return <LoadingView text={COMPARISON_TEXTS.loading} testID="comparison-loading" />;

  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.primary]} tintColor={Colors.primary} />}
      tabIndex={0}
      testID="comparison-scroll"
    >
      <WebRefresh onRefresh={refresh} refreshing={refreshing} />
      <View style={styles.header}>
        <Ionicons name="bar-chart" size={28} color={Colors.primary} />
        <Text style={styles.headerTitle}>{COMPARISON_TEXTS.headerTitle}</Text>
        <Text style={styles.headerText} testID="comparison-description">
          {comparisonDescription(stats?.participantCount ?? 0, stats?.analyzedCount ?? 0, stats?.incompleteParticipantCount ?? 0)}
        </Text>
      </View>
      {error ? (
        <View style={styles.errorBox} testID="comparison-error">
          <Text style={styles.errorText}>{error}</Text>
          <PrimaryButton title={COMPARISON_TEXTS.retry} onPress={() => void load(false)} textStyle={styles.retryText} style={styles.retry} />
        </View>
      ) : null}
      {stats ? (
        <>
          <TheoryGroupedBarChart averages={stats.averages} width={barChartWidth(columnWidth)} />
          <TheoryStackedColumnChart stackedColumns={stats.stackedColumns} tierCounts={stats.tierCounts} />
          <View style={styles.averages}>
            {THEORY_KEYS.map((key) => {
              const average = stats.averages[key];
              return (
                <View key={key} style={styles.averageCard} testID={`average-${key}`}>
                  <Text style={styles.averageLabel}>{key}</Text>
                  <Text style={[styles.averageValue, { color: AVERAGE_COLORS[key] }]}>
                    {`${average === null ? '—' : formatPlainNumber(average)}%`}
                  </Text>
                </View>
              );
            })}
          </View>
          <View style={styles.interpretation}>
            <View style={styles.row}>
              <Ionicons name="document-text-outline" size={22} color={Colors.primary} />
              <Text style={styles.interpretationTitle}>{COMPARISON_TEXTS.interpretationTitle}</Text>
            </View>
            <Text style={styles.interpretationText} testID="comparison-interpretation">
              {stats.interpretation}
            </Text>
          </View>
          <View style={styles.note}>
            <Ionicons name="information-circle-outline" size={18} color={Colors.secondaryText} />
            <Text style={styles.noteText}>{COMPARISON_TEXTS.note}</Text>
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

export { TheoryComparisonChartScreen };

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  header: { backgroundColor: '#F3EFFF', borderColor: '#E0D4FF', borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 16 },
  headerTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.text, marginTop: 6, marginBottom: 6 },
  headerText: { fontSize: 13, color: Colors.secondaryText, lineHeight: 19 },
  errorBox: { backgroundColor: '#FFEBEE', borderRadius: 10, padding: 14, marginBottom: 16 },
  errorText: { color: '#C62828', marginBottom: 8 },
  retry: { alignSelf: 'flex-start', paddingVertical: 8 },
  retryText: { fontWeight: '600', fontSize: 14 },
  averages: { flexDirection: 'row', marginBottom: 16 },
  averageCard: {
    flex: 1,
    backgroundColor: Colors.background,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 4,
    alignItems: 'center',
  },
  averageLabel: { fontSize: 12, fontWeight: '600', color: Colors.secondaryText },
  averageValue: { fontSize: 20, fontWeight: '800', marginTop: 4 },
  interpretation: {
    backgroundColor: Colors.background,
    borderColor: Colors.border,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderLeftColor: Colors.primary,
    borderRadius: 12,
    padding: 14,
    marginBottom: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  interpretationTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.text, marginLeft: 8, flexShrink: 1 },
  interpretationText: { fontSize: 13, lineHeight: 22, textAlign: 'justify', color: Colors.text },
  note: { flexDirection: 'row', backgroundColor: '#F5F5F5', borderRadius: 10, padding: 12 },
  noteText: { fontSize: 12, color: Colors.secondaryText, marginLeft: 8, flex: 1 },
});
