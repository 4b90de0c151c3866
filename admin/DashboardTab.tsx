// The tab "Dashboard": the six counters, where the charts are, and the list of
// every user with search, pages and deletion.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Colors } from '../ui/Colors';
import AdminUserCard from './AdminUserCard';
import AdminUserList from './AdminUserList';
import type { AdminStats } from './adminPanelCache';
import { ADMIN_TEXTS, counterValue } from './adminFormat';
import { adminStyles } from './adminStyles';
import type { UserList } from './useUserList';
import type { StatsSource } from './useAdminPanelData';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

const COUNTER_CARDS: readonly { label: string; field: keyof AdminStats; icon: IconName; color: string; background: string }[] = [
  { label: 'Peserta', field: 'totalUsers', icon: 'people-outline', color: Colors.primary, background: '#E3F2FD' },
  { label: 'Total Diagnosis', field: 'totalDiagnosis', icon: 'analytics-outline', color: Colors.accent, background: '#F3E5F5' },
  { label: 'TPB', field: 'diagnosisAttitude', icon: 'help-buoy-outline', color: Colors.green, background: '#E8F5E8' },
  { label: 'HBM', field: 'diagnosisControl', icon: 'body-outline', color: Colors.orange, background: '#FFF3E0' },
  { label: 'SLT', field: 'diagnosisSupport', icon: 'apps-outline', color: Colors.pink, background: '#FCE4EC' },
  { label: 'Evaluasi', field: 'diagnosisEvaluation', icon: 'analytics-outline', color: Colors.teal, background: '#E0F2F1' },
];

const HELP_TOPICS: readonly [string, string][] = [
  ['Sikap anti-bullying', 'Data Sikap Anti-Bullying'],
  ['Norma agama', 'Data Norma Agama'],
  ['Norma hukum', 'Data Norma Hukum'],
  ['Kontrol perilaku', 'Data Kontrol Perilaku'],
  ['Persepsi kerentanan', 'Data Persepsi Kerentanan'],
  ['Persepsi keparahan', 'Data Persepsi Keparahan'],
  ['Persepsi hambatan', 'Data Persepsi Hambatan'],
  ['Persepsi manfaat', 'Data Persepsi Manfaat'],
  ['Komunikasi orang tua (SLT)', 'Data Komunikasi Orang Tua'],
  ['Hubungan teman sebaya (SLT)', 'Data Hubungan Teman Sebaya'],
  ['Nilai budaya (SLT)', 'Data Nilai Budaya'],
  ['Dukungan sosial (SLT)', 'Data Dukungan Sosial'],
];

/** The one line that says the figures are the reference figures, not live counts. */
export function FallbackNotice({ source }: { source: StatsSource }) {
  if (source !== 'fallback') return null;
  return (
    <Text style={adminStyles.notice} testID="stats-fallback-notice">
      {ADMIN_TEXTS.fallbackNote}
    </Text>
  );
}

function HelpParagraph() {
  const b = (t: string) => <Text style={styles.bold}>{t}</Text>;
  return (
    <Text style={styles.help}>
      {'Grafik pie agregat hasil deteksi (siswa terdeteksi berisiko vs tidak) ada di tab '}
      {b('Skor Teori')}
      {'. Diagram efektivitas penggunaan aplikasi: tab '}
      {b('Diagram Pie')}
      {', menu '}
      {b('Data Distribusi Efektif')}
      {HELP_TOPICS.map(([topic, label]) => (
        <Text key={label}>
          {`. ${topic}: `}
          {b(label)}
        </Text>
      ))}
      {'.'}
    </Text>
  );
}

export interface DashboardTabProps {
  stats: AdminStats;
  statsSource: StatsSource;
  list: UserList;
  dataLoading: boolean;
  usersFailed: boolean;
  onDeleteUser(userId: string): void;
}

export default function DashboardTab({ stats, statsSource, list, dataLoading, usersFailed, onDeleteUser }: DashboardTabProps) {
  return (
    <View testID="tab-dashboard">
      <FallbackNotice source={statsSource} />
      <View style={styles.grid}>
        {COUNTER_CARDS.map((c) => (
          <View key={c.label} style={[styles.counter, { backgroundColor: c.background }]} testID={`counter-${c.field}`}>
            <Ionicons name={c.icon} size={26} color={c.color} />
            <Text style={styles.counterValue} testID="counter-value">
              {String(counterValue(stats, c.field))}
            </Text>
            <Text style={styles.counterLabel}>{c.label}</Text>
          </View>
        ))}
      </View>
      <HelpParagraph />
      <Text style={adminStyles.sectionTitle}>Users Terbaru</Text>
      <AdminUserList
        list={list}
        placeholder="Cari user berdasarkan nama, email, atau nomor telepon..."
        usersFailed={usersFailed}
        loading={dataLoading}
        emptyIcon="people-outline"
        renderCard={(u) => (
          <AdminUserCard
            key={u.id}
            user={u}
            actions={[{ label: 'Hapus', icon: 'trash-outline', color: Colors.danger, onPress: () => onDeleteUser(u.id) }]}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  counter: { width: '48%', borderRadius: 12, padding: 14, marginBottom: 12, alignItems: 'center' },
  counterValue: { fontSize: 24, fontWeight: 'bold', color: Colors.text, marginTop: 6 },
  counterLabel: { fontSize: 13, color: Colors.secondaryText, marginTop: 2 },
  help: { fontSize: 12, color: Colors.secondaryText, lineHeight: 18, marginBottom: 16 },
  bold: { fontWeight: 'bold', color: Colors.primary },
});
