// The sentence puzzle: tap the three fragments of an anti-bullying sentence in
// the right order. A wrong order is cleared after a moment; closing the screen
// cancels that step.
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import PrimaryButton from '../ui/PrimaryButton';
import { gameStyles } from './games/gameStyles';
import { PUZZLE_RETRY_MS, getRandomPuzzle, isRebuilt, joinFragments, type PuzzleSentence } from './games/sentencePuzzle';
import { shuffle } from './games/shuffle';

interface Puzzle {
  sentence: PuzzleSentence;
  pieces: string[];
}

function newPuzzle(): Puzzle {
  const sentence = getRandomPuzzle();
  return { sentence, pieces: shuffle(sentence) };
}

export default function GamePuzzleScreen() {
  const [puzzle, setPuzzle] = useState<Puzzle>(newPuzzle);
  const [chosen, setChosen] = useState<number[]>([]);
  const [solved, setSolved] = useState(false);

  // The check, whenever all pieces are chosen: solved, or cleared after a moment.
  useEffect(() => {
    if (chosen.length !== puzzle.pieces.length) return undefined;
    if (isRebuilt(puzzle.sentence, puzzle.pieces, chosen)) {
      setSolved(true);
      return undefined;
    }
    const clear = setTimeout(() => setChosen([]), PUZZLE_RETRY_MS);
    return () => clearTimeout(clear);
  }, [chosen, puzzle]);

  const handleSelect = useCallback(
    (position: number) => {
      if (solved) return;
      setChosen((list) => (list.includes(position) ? list : [...list, position]));
    },
    [solved],
  );

  const handleRestart = useCallback(() => {
    setPuzzle(newPuzzle());
    setChosen([]);
    setSolved(false);
  }, []);

  return (
    <AppContainer title="Puzzle Anti-Bullying" showLogo={false}>
      <ScrollView style={gameStyles.body} contentContainerStyle={gameStyles.column}>
        <Text style={gameStyles.heading}>Urutkan Kalimat Motivasi Ini!</Text>
        <View style={styles.pieces}>
          {puzzle.pieces.map((fragment, position) => {
            const taken = chosen.includes(position);
            return (
              <TouchableOpacity
                key={position}
                style={[styles.piece, taken && styles.pieceTaken]}
                onPress={() => handleSelect(position)}
                disabled={taken || solved}
                accessibilityRole="button"
                accessibilityState={{ disabled: taken || solved }}
                testID="puzzle-piece"
              >
                <Text style={styles.pieceText}>{fragment}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
        <View style={styles.answer} testID="puzzle-answer">
          {chosen.map((position) => (
            <View key={position} style={styles.chip}>
              <Text style={styles.chipText}>{puzzle.pieces[position]}</Text>
            </View>
          ))}
        </View>
        {solved ? (
          <>
            <Text style={styles.success}>Selamat! Urutan benar 🎉</Text>
            <Text style={styles.sentence}>{joinFragments(puzzle.sentence)}</Text>
            <PrimaryButton title="Ulangi" onPress={handleRestart} style={gameStyles.button} />
          </>
        ) : null}
      </ScrollView>
    </AppContainer>
  );
}

export { GamePuzzleScreen };

const styles = StyleSheet.create({
  pieces: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 16 },
  piece: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    margin: 5,
  },
  pieceTaken: { backgroundColor: '#E9E6FB', opacity: 0.5 },
  pieceText: { fontSize: 15, color: Colors.text },
  answer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', minHeight: 40, width: '100%', marginBottom: 12 },
  chip: { backgroundColor: Colors.accent, borderRadius: 16, paddingVertical: 8, paddingHorizontal: 12, margin: 4 },
  chipText: { color: '#FFFFFF', fontSize: 14 },
  success: { fontSize: 18, fontWeight: 'bold', color: Colors.green, marginTop: 8, textAlign: 'center' },
  sentence: { fontSize: 16, color: Colors.primary, textAlign: 'center', marginTop: 8 },
});
