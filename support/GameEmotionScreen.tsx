// The emotion quiz: five faces, four names each; the score lives only while
// the screen is open, and a pending step is cancelled when it closes.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import PrimaryButton from '../ui/PrimaryButton';
import { EMOTION_FEEDBACK_MS, newQuizQuestions, optionColor, type EmotionQuestion } from './games/emotionQuiz';
import { gameStyles } from './games/gameStyles';
import { shuffle } from './games/shuffle';

interface QuizState {
  questions: EmotionQuestion[];
  index: number;
  score: number;
  chosen: string | null;
  locked: boolean;
  finished: boolean;
  /** The options of the current question in the order they are drawn. */
  order: string[];
}

function newGame(): QuizState {
  const questions = newQuizQuestions();
  return { questions, index: 0, score: 0, chosen: null, locked: false, finished: false, order: shuffle(questions[0].options) };
}

export default function GameEmotionScreen() {
  const [state, setState] = useState<QuizState>(newGame);
  const step = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The lock as of the last choice, so a second tap before the redraw is ignored too.
  const locked = useRef(false);

  const cancelStep = useCallback(() => {
    if (step.current !== null) clearTimeout(step.current);
    step.current = null;
  }, []);

  useEffect(() => cancelStep, [cancelStep]);

  const handleSelect = useCallback(
    (option: string) => {
      if (locked.current) return;
      locked.current = true;
      setState((s) => ({
        ...s,
        chosen: option,
        locked: true,
        score: option === s.questions[s.index].answer ? s.score + 1 : s.score,
        order: shuffle(s.questions[s.index].options),
      }));
      step.current = setTimeout(() => {
        step.current = null;
        setState((s) => {
          if (s.index + 1 < s.questions.length) {
            locked.current = false;
            const index = s.index + 1;
            return { ...s, index, chosen: null, locked: false, order: shuffle(s.questions[index].options) };
          }
          return { ...s, finished: true };
        });
      }, EMOTION_FEEDBACK_MS);
    },
    [],
  );

  const handleRestart = useCallback(() => {
    cancelStep();
    locked.current = false;
    setState(newGame());
  }, [cancelStep]);

  const n = state.questions.length;
  const question = state.questions[state.index];
  const right = state.chosen === question.answer;
  return (
    <AppContainer title="Tebak Emosi" showLogo={false}>
      <ScrollView style={gameStyles.body} contentContainerStyle={gameStyles.column}>
        {state.finished ? (
          <>
            <Text style={gameStyles.heading}>Selesai!</Text>
            <Text style={gameStyles.line}>{`Skor Anda: ${state.score} / ${n}`}</Text>
            <PrimaryButton title="Ulangi" onPress={handleRestart} style={gameStyles.button} />
          </>
        ) : (
          <>
            <Text style={styles.counter}>{`Soal ${state.index + 1} / ${n}`}</Text>
            <View style={styles.emojiBox}>
              <Text style={styles.emoji} testID="emotion-emoji">
                {question.emoji}
              </Text>
            </View>
            <Text style={styles.question}>Ekspresi apa ini?</Text>
            {state.order.map((option) => (
              <TouchableOpacity
                key={option}
                style={[styles.option, { backgroundColor: optionColor(option, question, state.chosen, state.locked) }]}
                onPress={() => handleSelect(option)}
                disabled={state.locked}
                accessibilityRole="button"
                accessibilityState={{ disabled: state.locked }}
                testID="emotion-option"
              >
                <Text style={styles.optionText}>{option}</Text>
              </TouchableOpacity>
            ))}
            {state.locked ? (
              <Text style={[styles.feedback, { color: right ? '#43A047' : '#E53935' }]}>{right ? 'Benar!' : 'Salah!'}</Text>
            ) : null}
          </>
        )}
      </ScrollView>
    </AppContainer>
  );
}

export { GameEmotionScreen };

const styles = StyleSheet.create({
  counter: { fontSize: 15, color: Colors.secondaryText, marginBottom: 12 },
  emojiBox: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingVertical: 16, paddingHorizontal: 28, marginBottom: 12 },
  emoji: { fontSize: 64, textAlign: 'center' },
  question: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginBottom: 12 },
  option: {
    width: '100%',
    maxWidth: 320,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginVertical: 5,
    alignItems: 'center',
  },
  optionText: { fontSize: 16, color: Colors.text },
  feedback: { fontSize: 18, fontWeight: 'bold', marginTop: 12 },
});
