import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import GameEmotionScreen from './GameEmotionScreen';
import GameMenuScreen from './GameMenuScreen';
import GamePuzzleScreen from './GamePuzzleScreen';
import GameTapRelaxScreen from './GameTapRelaxScreen';
import { EMOTION_QUESTIONS } from './games/emotionQuiz';
import { PUZZLE_SENTENCES } from './games/sentencePuzzle';

let setTimeoutSpy: jest.SpyInstance;
let clearTimeoutSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  setTimeoutSpy = jest.spyOn(global, 'setTimeout');
  clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Whether the last timer of this delay was cancelled (the press animations have timers of their own). */
function lastTimerCancelled(delay: number): boolean {
  const ids = setTimeoutSpy.mock.calls.flatMap((call, i) => (call[1] === delay ? [setTimeoutSpy.mock.results[i].value] : []));
  if (ids.length === 0) throw new Error(`no timer of ${delay} ms`);
  return clearTimeoutSpy.mock.calls.some((call) => call[0] === ids[ids.length - 1]);
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const fill = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as object) as { backgroundColor?: string } | undefined)?.backgroundColor;
const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) => node.props.accessibilityState?.disabled === true;

test('the menu opens each game by its route', async () => {
  const navigation = { navigate: jest.fn() };
  await render(<GameMenuScreen navigation={navigation} />);
  expect(screen.getByText('Pilih Game')).toBeTruthy();
  for (const label of ['Tebak Emosi', 'Tap Tap Relaksasi', 'Puzzle Anti-Bullying']) await fireEvent.press(screen.getByText(label));
  expect(navigation.navigate.mock.calls).toEqual([['GameEmotion'], ['GameTapRelax'], ['GamePuzzle']]);
});

describe('the emotion quiz', () => {
  const current = () => EMOTION_QUESTIONS.find((q) => q.emoji === screen.getByTestId('emotion-emoji').props.children)!;
  const option = (text: string) => screen.getAllByTestId('emotion-option').find((o) => within(o).queryByText(text))!;

  test('five different questions; right answers, each counted once, end in 5 / 5; "Ulangi" starts anew', async () => {
    await render(<GameEmotionScreen />);
    const seen: string[] = [];
    for (let i = 1; i <= 5; i++) {
      expect(screen.getByText(`Soal ${i} / 5`)).toBeTruthy();
      const q = current();
      seen.push(q.emoji);
      expect(screen.getAllByTestId('emotion-option').map((o) => within(o).getByText(/./).props.children).sort()).toEqual([...q.options].sort());
      await fireEvent.press(option(q.answer));
      expect(screen.getByText('Benar!')).toBeTruthy();
      // A second tap during the feedback does nothing.
      await fireEvent.press(option(q.options.find((o) => o !== q.answer)!));
      expect(screen.getByText('Benar!')).toBeTruthy();
      await advance(899);
      expect(screen.getByText(`Soal ${i} / 5`)).toBeTruthy();
      await advance(1);
    }
    expect(new Set(seen).size).toBe(5);
    expect(screen.getByText('Selesai!')).toBeTruthy();
    expect(screen.getByText('Skor Anda: 5 / 5')).toBeTruthy();

    await fireEvent.press(screen.getByText('Ulangi'));
    expect(screen.getByText('Soal 1 / 5')).toBeTruthy();
  });

  test('a wrong choice: "Salah!", the choice red, the answer green, all locked; none right is 0 / 5', async () => {
    await render(<GameEmotionScreen />);
    for (let i = 1; i <= 5; i++) {
      const q = current();
      const wrong = q.options.find((o) => o !== q.answer)!;
      await fireEvent.press(option(wrong));
      expect(screen.getByText('Salah!')).toBeTruthy();
      expect(fill(option(wrong))).toBe('#FFD6D6');
      expect(fill(option(q.answer))).toBe('#C8F7C5');
      expect(screen.getAllByTestId('emotion-option').every(disabled)).toBe(true);
      await advance(900);
    }
    expect(screen.getByText('Skor Anda: 0 / 5')).toBeTruthy();
  });

  test('closing the quiz during the feedback cancels the pending step', async () => {
    const { unmount } = await render(<GameEmotionScreen />);
    await fireEvent.press(option(current().answer));
    expect(lastTimerCancelled(900)).toBe(false);
    await unmount();
    expect(lastTimerCancelled(900)).toBe(true);
  });
});

describe('tap-relax', () => {
  test('idle, twenty one-second ticks with taps counted, the total, then idle again', async () => {
    await render(<GameTapRelaxScreen />);
    expect(screen.getByText('Tap lingkaran sebanyak-banyaknya dalam 20 detik!')).toBeTruthy();
    expect(screen.getByText('Sisa waktu: 20 detik')).toBeTruthy();
    expect(screen.getByText('Skor: 0')).toBeTruthy();
    expect(screen.queryByTestId('tap-target')).toBeNull();

    await fireEvent.press(screen.getByText('Mulai'));
    for (let i = 0; i < 10; i++) await fireEvent.press(screen.getByText('TAP!'));
    expect(screen.getByText('Skor: 10')).toBeTruthy();
    await advance(200);
    expect(StyleSheet.flatten(screen.getByTestId('tap-target').props.style).transform).toEqual([{ scale: 1 }]);
    await advance(800);
    expect(screen.getByText('Sisa waktu: 19 detik')).toBeTruthy();
    for (let t = 18; t >= 0; t--) {
      await advance(1000);
      expect(screen.getByText(`Sisa waktu: ${t} detik`)).toBeTruthy();
    }
    expect(screen.getByText('Total Tap: 10')).toBeTruthy();
    expect(screen.getByText('Skor: 10')).toBeTruthy();
    expect(screen.queryByTestId('tap-target')).toBeNull();
    const ticks = setTimeoutSpy.mock.calls.filter((call) => call[1] === 1000).length;
    expect(ticks).toBe(20);

    await fireEvent.press(screen.getByText('Ulangi'));
    expect(screen.getByText('Sisa waktu: 20 detik')).toBeTruthy();
    expect(screen.getByText('Skor: 0')).toBeTruthy();
    await advance(3000);
    expect(screen.getByText('Sisa waktu: 20 detik')).toBeTruthy();
    expect(setTimeoutSpy.mock.calls.filter((call) => call[1] === 1000)).toHaveLength(ticks);
    expect(screen.getByText('Mulai')).toBeTruthy();
  });

  test('closing the screen mid-game leaves no tick behind', async () => {
    const { unmount } = await render(<GameTapRelaxScreen />);
    await fireEvent.press(screen.getByText('Mulai'));
    for (let i = 0; i < 8; i++) await advance(1000);
    expect(screen.getByText('Sisa waktu: 12 detik')).toBeTruthy();
    expect(lastTimerCancelled(1000)).toBe(false);
    await unmount();
    expect(lastTimerCancelled(1000)).toBe(true);
  });
});

describe('the sentence puzzle', () => {
  const pieces = () => screen.getAllByTestId('puzzle-piece');
  const text = (node: Parameters<typeof within>[0]) => within(node).getByText(/./).props.children as string;
  const sentenceOnScreen = () => {
    const shown = pieces().map(text);
    return PUZZLE_SENTENCES.find((s) => [...s].sort().join('|') === [...shown].sort().join('|'))!;
  };
  const piece = (fragment: string) => pieces().find((p) => text(p) === fragment)!;
  const chips = () => within(screen.getByTestId('puzzle-answer')).queryAllByText(/./).map((c) => c.props.children);

  test('the right order solves it and locks every piece; "Ulangi" brings a fresh puzzle', async () => {
    await render(<GamePuzzleScreen />);
    expect(screen.getByText('Urutkan Kalimat Motivasi Ini!')).toBeTruthy();
    const sentence = sentenceOnScreen();
    for (const fragment of sentence) await fireEvent.press(piece(fragment));
    expect(screen.getByText('Selamat! Urutan benar 🎉')).toBeTruthy();
    expect(screen.getByText(sentence.join(' '))).toBeTruthy();
    expect(pieces().every(disabled)).toBe(true);

    await fireEvent.press(screen.getByText('Ulangi'));
    expect(chips()).toEqual([]);
    expect(screen.queryByText('Selamat! Urutan benar 🎉')).toBeNull();
    expect(pieces().some(disabled)).toBe(false);
  });

  test('a chosen piece stays put; a wrong order shows for 900 ms, then every piece is free again', async () => {
    await render(<GamePuzzleScreen />);
    const [first, second, third] = sentenceOnScreen();
    await fireEvent.press(piece(third));
    await fireEvent.press(piece(third));
    expect(chips()).toEqual([third]);
    expect(disabled(piece(third))).toBe(true);
    await fireEvent.press(piece(first));
    await fireEvent.press(piece(second));
    expect(chips()).toEqual([third, first, second]);
    await advance(899);
    expect(chips()).toHaveLength(3);
    await advance(1);
    expect(chips()).toEqual([]);
    expect(pieces().some(disabled)).toBe(false);
    expect(screen.queryByText('Selamat! Urutan benar 🎉')).toBeNull();
  });

  test('closing the puzzle during the wait cancels the clearing', async () => {
    const { unmount } = await render(<GamePuzzleScreen />);
    const [first, second, third] = sentenceOnScreen();
    for (const fragment of [second, first, third]) await fireEvent.press(piece(fragment));
    expect(lastTimerCancelled(900)).toBe(false);
    await unmount();
    expect(lastTimerCancelled(900)).toBe(true);
  });
});
