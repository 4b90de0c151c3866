import { EMOTION_QUESTIONS, EMOTION_QUIZ_LENGTH, newQuizQuestions, optionColor } from './emotionQuiz';
import { PUZZLE_SENTENCES, getRandomPuzzle, isRebuilt } from './sentencePuzzle';
import { shuffle } from './shuffle';

/** A fixed sequence of draws, then repeats. */
function draws(...values: number[]) {
  let i = 0;
  return () => values[i++ % values.length];
}

/** A small deterministic generator (uniform enough for counting positions), so no run is flaky. */
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('shuffle', () => {
  test('orders the elements by their own draws into a new list, leaving the input alone', () => {
    const input = ['a', 'b', 'c', 'd'];
    const result = shuffle(input, draws(0.5, 0.1, 0.9, 0.3));
    expect(result).toEqual(['b', 'd', 'a', 'c']);
    expect(result).not.toBe(input);
    expect(input).toEqual(['a', 'b', 'c', 'd']);
    expect(shuffle([], draws(0.1))).toEqual([]);
  });

  test('with the platform source every run keeps the same elements', () => {
    const input = Object.freeze([1, 2, 2, 3, 4, 5]);
    for (let run = 0; run < 20; run++) expect(shuffle(input).sort()).toEqual([1, 2, 2, 3, 4, 5]);
  });

  test('over many runs every element reaches every position about equally often, and every order occurs', () => {
    const random = lcg(20260514);
    const runs = 24000;
    const counts = [0, 1, 2, 3].map(() => [0, 0, 0, 0]);
    const orders = new Set<string>();
    for (let run = 0; run < runs; run++) {
      const result = shuffle([0, 1, 2, 3], random);
      result.forEach((element, position) => (counts[element][position] += 1));
      orders.add(result.join(''));
    }
    for (const row of counts) for (const c of row) expect(Math.abs(c / runs - 0.25)).toBeLessThan(0.02);
    expect(orders.size).toBe(24);
  });
});

describe('the emotion quiz', () => {
  test('eight questions with different answers, four different options each, the answer among them', () => {
    expect(EMOTION_QUESTIONS).toHaveLength(8);
    expect(new Set(EMOTION_QUESTIONS.map((q) => q.answer)).size).toBe(8);
    for (const q of EMOTION_QUESTIONS) {
      expect([...q.emoji]).toHaveLength(1);
      expect(new Set(q.options).size).toBe(4);
      expect(q.options).toContain(q.answer);
      expect(q.answer).toMatch(/^\S+( \S+)?$/);
    }
  });

  // Words a player may fairly give for the face that shows the emotion: a
  // wrong option among them would mark a fair answer wrong.
  const FAIR_READINGS: Record<string, readonly string[]> = {
    Senang: ['Gembira', 'Bahagia', 'Riang', 'Ceria', 'Girang', 'Puas', 'Lega'],
    Sedih: ['Kecewa', 'Murung', 'Pilu', 'Duka', 'Terharu', 'Galau', 'Menangis'],
    Marah: ['Kesal', 'Jengkel', 'Geram', 'Sebal', 'Benci', 'Frustrasi'],
    Takut: ['Cemas', 'Khawatir', 'Ngeri', 'Panik', 'Gugup', 'Terkejut', 'Kaget'],
    Terkejut: ['Kaget', 'Heran', 'Takjub', 'Kagum', 'Syok', 'Takut', 'Panik'],
    Malu: ['Canggung', 'Tersipu', 'Gugup', 'Minder', 'Takut', 'Terkejut', 'Kaget', 'Marah'],
    Bingung: ['Ragu', 'Bimbang', 'Heran', 'Kecewa', 'Sedih', 'Cemas', 'Khawatir'],
    Tenang: ['Lega', 'Damai', 'Santai', 'Rileks', 'Nyaman', 'Puas', 'Senang', 'Mengantuk'],
  };

  test.each(EMOTION_QUESTIONS.map((q) => [q.emoji, q.answer, q] as const))('%s %s: every wrong option is plainly wrong', (_emoji, answer, q) => {
    expect(FAIR_READINGS[answer]).toBeDefined();
    const wrong = q.options.filter((o) => o !== answer);
    expect(wrong.filter((o) => FAIR_READINGS[answer].includes(o))).toEqual([]);
  });

  test('a game is the first five of the shuffled eight', () => {
    // Draws in stored order: the last question gets the smallest key, and so on.
    const questions = newQuizQuestions(draws(0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1));
    expect(EMOTION_QUIZ_LENGTH).toBe(5);
    expect(questions).toEqual(EMOTION_QUESTIONS.slice(3).reverse());
  });

  test.each([
    ['open: every option white', false, 'Sedih', '#FFFFFF'],
    ['locked: the answer green', true, 'Senang', '#C8F7C5'],
    ['locked: a wrong choice red', true, 'Sedih', '#FFD6D6'],
    ['locked: the others white', true, 'Marah', '#FFFFFF'],
  ])('%s', (_name, locked, option, color) => {
    expect(optionColor(option, EMOTION_QUESTIONS[0], 'Sedih', locked)).toBe(color);
  });
});

describe('the sentence puzzle', () => {
  test('eight sentences of three different fragments in the fixed form', () => {
    expect(PUZZLE_SENTENCES).toHaveLength(8);
    for (const [first, second, third] of PUZZLE_SENTENCES) {
      expect(new Set([first, second, third]).size).toBe(3);
      expect(first).toMatch(/^[A-Z].*,$/);
      expect(second).toMatch(/^[a-z].*\.$/);
      expect(third).toMatch(/^[A-Z].*[.!]$/);
    }
  });

  test('a puzzle is the sentence with the smallest draw; the right order rebuilds it', () => {
    expect(getRandomPuzzle(draws(0.9, 0.8, 0.05, 0.7, 0.6, 0.5, 0.4, 0.3))).toBe(PUZZLE_SENTENCES[2]);
    const sentence = PUZZLE_SENTENCES[0];
    const pieces = [sentence[2], sentence[0], sentence[1]];
    expect(isRebuilt(sentence, pieces, [1, 2, 0])).toBe(true);
    expect(isRebuilt(sentence, pieces, [0, 1, 2])).toBe(false);
  });
});
