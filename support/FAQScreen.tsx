// The usage guide: each question opens its answer in place, one at a time.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import { FAQ_ENTRIES, toggle } from './faqEntries';

export default function FAQScreen() {
  const [open, setOpen] = useState<number | null>(null);
  return (
    <AppContainer title="Tanya Jawab & Panduan" showLogo={false}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} tabIndex={0}>
        <Text style={styles.heading}>Panduan Penggunaan & FAQ</Text>
        {FAQ_ENTRIES.map((entry, i) => (
          <View key={entry.question} style={styles.box} testID="faq-entry">
            <Pressable
              onPress={() => setOpen((current) => toggle(current, i))}
              style={({ pressed }) => [styles.questionTarget, pressed ? styles.pressed : null]}
              accessibilityRole="button"
              accessibilityState={{ expanded: open === i }}
            >
              <Text style={styles.question}>{entry.question}</Text>
            </Pressable>
            {open === i ? <Text style={styles.answer}>{entry.answer}</Text> : null}
          </View>
        ))}
      </ScrollView>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f7fb' },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: 'bold', color: Colors.primary, textAlign: 'center', marginBottom: 12 },
  box: { backgroundColor: '#fff', borderRadius: 12, paddingHorizontal: 14, paddingBottom: 4, marginBottom: 10 },
  // The whole header of the card answers a tap, at least 44 px high.
  questionTarget: { minHeight: 48, justifyContent: 'center', paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  question: { fontSize: 15, fontWeight: 'bold', color: Colors.accent },
  answer: { fontSize: 14, lineHeight: 21, color: Colors.text, marginBottom: 10 },
});
