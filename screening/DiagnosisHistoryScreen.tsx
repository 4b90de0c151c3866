// The signed-in student's submissions of all four questionnaires, newest first,
// with a detail view of the stored answers.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { auth, db } from '../backend/backendClient';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import AppModal from '../ui/AppModal';
import LoadFailure from '../ui/LoadFailure';
import { useContentSize } from '../ui/useContentWidth';
import { useCloseOnBack } from '../ui/useCloseOnBack';
import {
  fetchHistoryEntries,
  historyAnswerLines,
  historyChips,
  historyIcon,
  type DiagnosisHistoryEntry,
} from './diagnosisHistory';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export const HISTORY_INCOMPLETE_NOTICE = 'Sebagian riwayat gagal dimuat, daftar ini mungkin belum lengkap.';
export const HISTORY_LOAD_FAILED = 'Daftar riwayat tidak dapat dimuat.';

function Chips({ entry }: { entry: DiagnosisHistoryEntry }) {
  return (
    <View style={styles.chips}>
      {historyChips(entry.raw).map((chip) => (
        <View key={chip.key} style={styles.chip}>
          {chip.star ? <Ionicons name="star" size={12} color={Colors.accent} style={styles.chipIcon} /> : null}
          <Text style={styles.chipText}>{chip.text}</Text>
        </View>
      ))}
    </View>
  );
}

export default function DiagnosisHistoryScreen() {
  const [entries, setEntries] = useState<DiagnosisHistoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [incomplete, setIncomplete] = useState(false);
  const [selected, setSelected] = useState<DiagnosisHistoryEntry | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  /** The list could not be read (whole or in part) and nothing is shown: not known to be empty. */
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const { width, height } = useContentSize();

  useEffect(() => {
    let active = true;
    const fetchHistory = async () => {
      setLoading(true);
      try {
        const uid = auth.currentUser?.uid;
        if (!uid) {
          if (active) setEntries([]);
          return;
        }
        const { entries: list, failed: unread } = await fetchHistoryEntries(db, uid);
        if (!active) return;
        setEntries(list);
        setIncomplete(unread.length > 0);
        setFailed(unread.length > 0 && list.length === 0);
      } catch (error) {
        console.error('Error loading history:', error);
        if (!active) return;
        setEntries([]);
        setFailed(true);
      } finally {
        if (active) setLoading(false);
      }
    };
    void fetchHistory();
    return () => {
      active = false;
    };
  }, [attempt]);

  const handleOpen = (entry: DiagnosisHistoryEntry) => {
    setSelected(entry);
    setDetailOpen(true);
  };
  const handleClose = () => setDetailOpen(false);
  useCloseOnBack(detailOpen, handleClose);

  const answers = selected ? historyAnswerLines(selected.raw) : null;

  return (
    <AppContainer title="Riwayat Deteksi Dini">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {loading ? (
          <Text style={styles.loading}>Memuat riwayat...</Text>
        ) : failed ? (
          <LoadFailure text={HISTORY_LOAD_FAILED} onRetry={() => setAttempt((a) => a + 1)} testID="history-failed" />
        ) : (
          <>
            {incomplete ? <Text style={styles.notice}>{HISTORY_INCOMPLETE_NOTICE}</Text> : null}
            {entries.length === 0 ? (
              <View style={styles.empty}>
                <Ionicons name="time-outline" size={56} color={Colors.secondaryText} />
                <Text style={styles.emptyText}>Belum ada riwayat deteksi dini.</Text>
                <Text style={styles.emptyText}>Ayo lakukan deteksi dini untuk melihat hasilnya di sini!</Text>
              </View>
            ) : (
              entries.map((entry) => (
                <TouchableOpacity
                  key={`${entry.jenis}/${entry.id}`}
                  style={styles.row}
                  onPress={() => handleOpen(entry)}
                  accessibilityRole="button"
                  testID="history-entry"
                >
                  <Ionicons name={historyIcon(entry.jenis) as IconName} size={28} color={Colors.primary} style={styles.rowIcon} />
                  <View style={styles.rowBody}>
                    <View style={styles.rowHead}>
                      <Text style={styles.jenis}>{entry.jenis}</Text>
                      <View style={styles.badge}>
                        <Text style={styles.badgeText}>{entry.hasil}</Text>
                      </View>
                    </View>
                    <Text style={styles.date}>{entry.tanggal}</Text>
                    <Chips entry={entry} />
                  </View>
                  <Ionicons name="chevron-forward" size={20} color={Colors.secondaryText} />
                </TouchableOpacity>
              ))
            )}
          </>
        )}
      </ScrollView>

      <AppModal title={selected ? selected.jenis : 'Detail Riwayat'} visible={detailOpen} animationType="slide" onRequestClose={handleClose}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { width: width * 0.9, maxHeight: height * 0.8 }]} testID="history-detail">
            <ScrollView contentContainerStyle={styles.sheetContent}>
              {selected ? (
                <>
                  <View style={styles.sheetHead}>
                    <Ionicons name={historyIcon(selected.jenis) as IconName} size={44} color={Colors.primary} />
                    <Text style={styles.jenis}>{selected.jenis}</Text>
                    <Text style={styles.date}>{selected.tanggal}</Text>
                  </View>
                  <Text style={styles.mainResult}>
                    Hasil Utama: <Text style={styles.mainResultValue}>{selected.hasil}</Text>
                  </Text>
                  <Chips entry={selected} />
                  {answers ? (
                    <View style={styles.answers}>
                      <Text style={styles.answersHeading}>Jawaban:</Text>
                      {answers.map((line, i) => (
                        <View key={i} style={styles.answerBlock}>
                          <Text style={styles.answerSection}>{line.section}</Text>
                          <Text style={styles.answerValues}>{line.values}</Text>
                        </View>
                      ))}
                    </View>
                  ) : null}
                </>
              ) : null}
            </ScrollView>
            <TouchableOpacity style={styles.closeButton} onPress={handleClose} accessibilityRole="button">
              <Text style={styles.closeText}>Tutup</Text>
            </TouchableOpacity>
          </View>
        </View>
      </AppModal>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  loading: { color: Colors.secondaryText, textAlign: 'center', marginTop: 24 },
  notice: { color: '#E65100', fontSize: 13, marginBottom: 10 },
  empty: { alignItems: 'center', marginTop: 48, paddingHorizontal: 16 },
  emptyText: { color: Colors.secondaryText, fontSize: 15, textAlign: 'center', marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 12,
    marginBottom: 10,
  },
  rowIcon: { marginRight: 12 },
  rowBody: { flex: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  jenis: { fontWeight: 'bold', color: Colors.primary, fontSize: 15, flexShrink: 1 },
  badge: { backgroundColor: Colors.accent, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 8 },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 12 },
  date: { color: Colors.secondaryText, fontSize: 12, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F3E5F5',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 6,
    marginBottom: 6,
  },
  chipIcon: { marginRight: 3 },
  chipText: { fontSize: 12, color: Colors.text },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  sheet: { backgroundColor: '#fff', borderRadius: 16, padding: 16, maxWidth: 520 },
  sheetContent: { paddingBottom: 8 },
  sheetHead: { alignItems: 'center', marginBottom: 12 },
  mainResult: { fontSize: 15, color: Colors.text, marginBottom: 8 },
  mainResultValue: { fontWeight: 'bold', color: Colors.accent },
  answers: { marginTop: 8 },
  answersHeading: { fontWeight: 'bold', fontSize: 15, color: Colors.text, marginBottom: 6 },
  answerBlock: { marginBottom: 8 },
  answerSection: { fontWeight: 'bold', color: Colors.accent },
  answerValues: { color: Colors.text },
  closeButton: { minHeight: 44, justifyContent: 'center', backgroundColor: Colors.primary, borderRadius: 10, paddingVertical: 10, alignItems: 'center', marginTop: 8 },
  closeText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
