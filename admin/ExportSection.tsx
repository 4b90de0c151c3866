// The admin panel's tab "Ekspor": the three spreadsheet exports. Each reads the
// stored data afresh, builds its workbook off the screen's way (web: a worker;
// phone: slices) and hands it over (phone: share sheet; web: a download).
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { db } from '../backend/backendClient';
import { showAlert } from '../ui/alert';
import { deliverFile } from '../ui/fileExport';
import { Colors } from '../ui/Colors';
import PrimaryButton from '../ui/PrimaryButton';
import { buildExportFile } from './exportJob';
import { EXPORTS, XLSX_MIME, type ExportKind } from './exports';

const BUTTONS: { kind: ExportKind; title: string; icon: 'document-outline' | 'analytics-outline' | 'list-outline' }[] = [
  { kind: 'users', title: 'Unduh Data User (Excel)', icon: 'document-outline' },
  { kind: 'diagnosis', title: 'Unduh Data Deteksi Dini (Excel)', icon: 'analytics-outline' },
  { kind: 'answers', title: 'Unduh Jawaban Kuisioner (Excel)', icon: 'list-outline' },
];

export const SHARE_UNAVAILABLE_TEXT = 'Berbagi file tidak tersedia di perangkat ini.';

/** One export from reading to hand-over; every failure ends in its own alert. */
async function runExport(kind: ExportKind): Promise<void> {
  const entry = EXPORTS[kind];
  try {
    const bytes = await buildExportFile(db, kind);
    if (!bytes) {
      showAlert('Info', entry.emptyMessage);
      return;
    }
    const outcome = await deliverFile({ name: entry.fileName, ...bytes, mimeType: XLSX_MIME, dialogTitle: entry.dialogTitle });
    if (outcome === 'share-unavailable') showAlert('Info', SHARE_UNAVAILABLE_TEXT);
  } catch (e) {
    console.error(entry.errorLog, e);
    showAlert('Error', entry.errorMessage);
  }
}

export default function ExportSection() {
  // A tap while the same export still runs starts nothing; its button shows that it is busy.
  const running = useRef(new Set<ExportKind>());
  const [busy, setBusy] = useState<ReadonlySet<ExportKind>>(() => new Set());
  const start = (kind: ExportKind) => {
    if (running.current.has(kind)) return;
    running.current.add(kind);
    setBusy(new Set(running.current));
    void runExport(kind).finally(() => {
      running.current.delete(kind);
      setBusy(new Set(running.current));
    });
  };
  return (
    <View style={styles.body}>
      <Text style={styles.title}>Ekspor Data</Text>
      {BUTTONS.map((b, i) => (
        <PrimaryButton
          key={b.kind}
          title={b.title}
          icon={b.icon}
          iconSize={20}
          onPress={() => start(b.kind)}
          loading={busy.has(b.kind)}
          busyTitle={b.title}
          style={[styles.button, i > 0 && styles.gap]}
          textStyle={styles.label}
          testID={`export-${b.kind}`}
        />
      ))}
    </View>
  );
}

export { ExportSection };

const styles = StyleSheet.create({
  body: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginBottom: 12 },
  button: { alignSelf: 'stretch', marginVertical: 0 },
  gap: { marginTop: 16 },
  label: { fontSize: 15, fontWeight: '600' },
});
