// The early-detection hub: the student's own theory scores, one card per
// questionnaire and the history of submissions. Fixed content only.

import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import { DIAGNOSIS_MENU, HUB_TEXTS, type DiagnosisMenuItem } from './diagnosisMenu';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface HubNavigation {
  navigate(route: string): void;
}

/** One questionnaire card; without a route its button is a disabled "Segera Hadir". */
export function DiagnosisMenuCard({ item, onStart }: { item: DiagnosisMenuItem; onStart(route: string): void }) {
  const route = item.screen;
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <Ionicons name={item.icon as IconName} size={26} color={Colors.primary} />
        <Text style={styles.cardTitle}>{item.title}</Text>
      </View>
      <Text style={styles.tujuan}>{item.tujuan}</Text>
      <Text style={styles.label}>{HUB_TEXTS.subtopicsLabel}</Text>
      {item.subtopics.map((s) => (
        <Text key={s} style={styles.subtopic}>{`\u2022 ${s}`}</Text>
      ))}
      <Text style={styles.fokus}>
        <Text style={styles.bold}>{HUB_TEXTS.fokusLabel}</Text>
        {` ${item.fokus}`}
      </Text>
      {route ? (
        <TouchableOpacity style={styles.start} onPress={() => onStart(route)} accessibilityRole="button">
          <Text style={styles.startText}>{HUB_TEXTS.start}</Text>
        </TouchableOpacity>
      ) : (
        <TouchableOpacity
          style={[styles.start, styles.startDisabled]}
          disabled
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
        >
          <Text style={styles.startText}>{HUB_TEXTS.comingSoon}</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

export default function DiagnosisScreen({ navigation }: { navigation: HubNavigation }) {
  const open = (route: string) => navigation.navigate(route);
  return (
    <AppContainer title={HUB_TEXTS.title}>
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <TouchableOpacity style={styles.scores} onPress={() => open('MyTheoryScores')} accessibilityRole="button">
          <Ionicons name="analytics-outline" size={22} color={Colors.primary} />
          <Text style={styles.scoresText}>{HUB_TEXTS.scoresButton}</Text>
          <Ionicons name="chevron-forward" size={20} color={Colors.primary} />
        </TouchableOpacity>
        {DIAGNOSIS_MENU.map((item) => (
          <DiagnosisMenuCard key={item.title} item={item} onStart={open} />
        ))}
        <TouchableOpacity style={styles.history} onPress={() => open('DiagnosisHistory')} accessibilityRole="button">
          <Ionicons name="time-outline" size={22} color={Colors.primary} />
          <Text style={styles.historyText}>{HUB_TEXTS.history}</Text>
        </TouchableOpacity>
      </ScrollView>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  scores: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#E3F2FD',
    borderRadius: 12,
    padding: 14,
    marginBottom: 16,
  },
  scoresText: { flex: 1, marginHorizontal: 10, fontWeight: 'bold', color: Colors.primary, fontSize: 14 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: Colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  cardTitle: { flex: 1, marginLeft: 10, fontSize: 17, fontWeight: 'bold', color: Colors.primary },
  tujuan: { fontSize: 14, color: Colors.text, marginBottom: 8, lineHeight: 20 },
  label: { fontSize: 14, fontWeight: 'bold', color: Colors.text, marginBottom: 2 },
  subtopic: { fontSize: 14, color: Colors.text, marginLeft: 6, lineHeight: 20 },
  fokus: { fontSize: 14, color: Colors.text, marginTop: 8, lineHeight: 20 },
  bold: { fontWeight: 'bold' },
  start: {
    marginTop: 12,
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: Colors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  startDisabled: { backgroundColor: Colors.gray },
  startText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  historyText: { marginLeft: 10, fontWeight: 'bold', color: Colors.primary, fontSize: 15 },
});
