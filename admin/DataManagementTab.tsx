// The tab "Deteksi Dini": how many results each collection holds and its share,
// the way into each collection's records, and per collection the students who
// filled another questionnaire but not this one.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import Card from '../ui/Card';
import { Colors } from '../ui/Colors';
import type { AdminStats, AdminUser } from './adminPanelCache';
import type { MissingUsersByCollection } from './adminData';
import {
  ADMIN_TEXTS,
  COLLECTION_COUNTERS,
  counterValue,
  emailOf,
  getCollectionColor,
  getCollectionDisplayName,
  getCollectionIcon,
  nameOf,
  phoneOf,
  shareText,
} from './adminFormat';
import { adminStyles } from './adminStyles';
import { FallbackNotice } from './DashboardTab';
import type { StatsSource } from './useAdminPanelData';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

const WARNING_COLORS: Record<string, string> = {
  diagnosis_attitude: '#ff9800',
  diagnosis_control: '#ff5722',
  diagnosis_support: '#e91e63',
  diagnosis_evaluation: '#9c27b0',
};

export interface DataManagementTabProps {
  stats: AdminStats;
  statsSource: StatsSource;
  missingUsersByCollection: MissingUsersByCollection;
  missingUsersLoading: boolean;
  missingFailed: boolean;
  onOpenCollection(collection: string): void;
  onResetPassword(user: AdminUser): void;
}

function MissingRow({ user, position, color, onResetPassword }: { user: AdminUser; position: number; color: string; onResetPassword(user: AdminUser): void }) {
  const email = emailOf(user);
  const phone = phoneOf(user);
  return (
    <View style={[styles.missingRow, { borderColor: `${color}40` }]} testID="missing-user">
      <View style={[styles.badgeCircle, { backgroundColor: color }]}>
        <Text style={styles.badgeCircleText}>{position}</Text>
      </View>
      <View style={styles.missingInfo}>
        <Text style={styles.missingName}>{nameOf(user) ?? 'Nama tidak tersedia'}</Text>
        <Text style={styles.missingMeta}>{email ?? 'Email tidak tersedia'}</Text>
        {phone ? <Text style={styles.missingMeta}>{`Telp: ${phone}`}</Text> : null}
      </View>
      {email ? (
        <TouchableOpacity style={[styles.resetButton, { backgroundColor: color }]} onPress={() => onResetPassword(user)} accessibilityRole="button">
          <Ionicons name="key-outline" size={14} color="#fff" />
          <Text style={styles.resetText}>Reset Password</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export default function DataManagementTab(props: DataManagementTabProps) {
  const { stats, statsSource, missingUsersByCollection, missingUsersLoading, missingFailed, onOpenCollection, onResetPassword } = props;
  const total = counterValue(stats, 'totalDiagnosis');
  return (
    <View testID="tab-data">
      <Text style={adminStyles.sectionTitle}>Kelola Data Deteksi Dini</Text>
      <FallbackNotice source={statsSource} />
      <View style={styles.summaryRow}>
        <Card style={styles.summary}>
          <Ionicons name="analytics-outline" size={26} color={Colors.primary} />
          <Text style={styles.summaryValue}>{String(total)}</Text>
          <Text style={styles.summaryLabel}>Total Deteksi Dini</Text>
        </Card>
        <Card style={styles.summary}>
          <Ionicons name="people-outline" size={26} color={Colors.accent} />
          <Text style={styles.summaryValue}>{String(counterValue(stats, 'totalUsers'))}</Text>
          <Text style={styles.summaryLabel}>Peserta Penelitian</Text>
        </Card>
      </View>
      {COLLECTION_COUNTERS.map(({ key, field }) => {
        const n = counterValue(stats, field);
        const color = getCollectionColor(key);
        return (
          <Card key={key} style={styles.resultCard} onPress={() => onOpenCollection(key)} testID={`collection-${key}`}>
            <Ionicons name={getCollectionIcon(key) as IconName} size={28} color={color} />
            <View style={styles.resultInfo}>
              <Text style={styles.resultLabel}>{getCollectionDisplayName(key)}</Text>
              <Text style={styles.resultCount}>{`${n} data`}</Text>
              <Text style={styles.resultShare}>{`${shareText(n, total)}% dari total`}</Text>
            </View>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{String(n)}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={Colors.gray} />
          </Card>
        );
      })}
      {missingFailed ? (
        <Text style={adminStyles.notice} testID="missing-failed-notice">
          {ADMIN_TEXTS.missingLoadFailed}
        </Text>
      ) : null}
      {COLLECTION_COUNTERS.map(({ key }) => {
        const users = missingUsersByCollection[key];
        if (users.length === 0) return null;
        const color = WARNING_COLORS[key];
        const label = getCollectionDisplayName(key);
        return (
          <View key={key} style={[styles.warning, { borderLeftColor: color, backgroundColor: `${color}15` }]} testID={`missing-${key}`}>
            <View style={styles.warningHeader}>
              <Ionicons name="warning-outline" size={18} color={color} />
              <Text style={[styles.warningTitle, { color }]}>{`Siswa yang Belum Mengisi ${label} (${users.length} siswa)`}</Text>
            </View>
            <Text style={[styles.warningText, { color: `${color}dd` }]}>
              {`Berikut adalah daftar siswa yang sudah mengisi kuesioner lain tetapi belum mengisi ${label}:`}
            </Text>
            {missingUsersLoading ? (
              <ActivityIndicator size="small" color={color} />
            ) : (
              users.map((u, i) => <MissingRow key={u.id} user={u} position={i + 1} color={color} onResetPassword={onResetPassword} />)
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  summary: { width: '48%', alignItems: 'center' },
  summaryValue: { fontSize: 24, fontWeight: 'bold', color: Colors.primary, marginTop: 4 },
  summaryLabel: { fontSize: 13, color: Colors.secondaryText },
  resultCard: { flexDirection: 'row', alignItems: 'center' },
  resultInfo: { flex: 1, marginLeft: 12 },
  resultLabel: { fontSize: 15, fontWeight: 'bold', color: Colors.text },
  resultCount: { fontSize: 13, color: Colors.secondaryText, marginTop: 2 },
  resultShare: { fontSize: 12, color: Colors.accent, marginTop: 2 },
  badge: { backgroundColor: Colors.primary, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, marginRight: 6 },
  badgeText: { color: '#fff', fontWeight: 'bold' },
  warning: { borderLeftWidth: 4, borderRadius: 10, padding: 12, marginTop: 12 },
  warningHeader: { flexDirection: 'row', alignItems: 'center' },
  warningTitle: { fontWeight: 'bold', marginLeft: 6, flex: 1 },
  warningText: { fontSize: 13, marginVertical: 6 },
  missingRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderWidth: 1, borderRadius: 10, padding: 10, marginTop: 6 },
  badgeCircle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeCircleText: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  missingInfo: { flex: 1, marginLeft: 10 },
  missingName: { fontWeight: 'bold', color: Colors.text },
  missingMeta: { fontSize: 12, color: Colors.secondaryText },
  resetButton: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingVertical: 6, paddingHorizontal: 8 },
  resetText: { color: '#fff', fontSize: 12, marginLeft: 4, fontWeight: '600' },
});
