// Building blocks of a questionnaire's result view: the coloured header with
// the category and the average, list headings, rows of section values,
// status lines and a note set apart.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Colors } from '../ui/Colors';
import { shadeForWhiteText } from '../ui/contrast';
import type { ResultMessage } from './diagnosisRecord';

/** Vertical gradient from the category's colour to the primary colour, with the title and the average line. */
export function ResultHeader({ result, averageLine }: { result: ResultMessage; averageLine: string }) {
  return (
    <LinearGradient colors={[shadeForWhiteText(result.color), Colors.primary]} style={styles.header}>
      <Text style={styles.headerTitle}>{result.title}</Text>
      <Text style={styles.headerAverage}>{averageLine}</Text>
    </LinearGradient>
  );
}

/** A list heading, in the style of a section title. */
export function DetailHeading({ children }: { children: React.ReactNode }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/** One row: a section title on the left, its value in bold primary on the right. */
export function DetailRow({ label, value }: { label: string; value: string | number }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{String(value)}</Text>
    </View>
  );
}

/** A heading followed by one row per entry. */
export function DetailList({
  heading,
  rows,
}: {
  heading: string;
  rows: readonly { label: string; value: string | number }[];
}) {
  return (
    <View style={styles.list}>
      <DetailHeading>{heading}</DetailHeading>
      {rows.map((r, i) => (
        <DetailRow key={`${i}-${r.label}`} label={r.label} value={r.value} />
      ))}
    </View>
  );
}

/** A status line in bold primary text. */
export function StatusLine({ children }: { children: React.ReactNode }) {
  return <Text style={styles.status}>{children}</Text>;
}

/** A note set apart under the category message, such as where to get help. */
export function ResultNote({ children }: { children: React.ReactNode }) {
  return <Text style={styles.note}>{children}</Text>;
}

const styles = StyleSheet.create({
  header: { paddingVertical: 24, paddingHorizontal: 20, alignItems: 'center' },
  headerTitle: { color: '#fff', fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  headerAverage: { color: '#fff', fontSize: 16, marginTop: 8, textAlign: 'center' },
  heading: { fontSize: 17, fontWeight: 'bold', color: Colors.primary, marginTop: 16, marginBottom: 8 },
  list: { marginBottom: 4 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  rowLabel: { flex: 1, fontSize: 14, color: Colors.text, paddingRight: 12 },
  rowValue: { fontSize: 14, fontWeight: 'bold', color: Colors.primary },
  status: { fontSize: 15, fontWeight: 'bold', color: Colors.primary, marginTop: 8 },
  note: {
    fontSize: 14,
    lineHeight: 20,
    color: Colors.text,
    backgroundColor: Colors.primaryTint,
    borderRadius: 10,
    padding: 12,
    marginTop: 12,
  },
});
