// The emotion quiz: which emotion a face shows. Five of the eight questions in
// random order per game, the options of a question in a new order each time
// the question is drawn.
import { shuffle, type RandomSource } from './shuffle';

export interface EmotionQuestion {
  emoji: string;
  answer: string;
  options: readonly string[];
}

/**
 * Every wrong option names an emotion that the face plainly does not show:
 * never a near neighbour of the answer (crying is not "Kecewa", a flushed
 * face is not "Takut").
 */
export const EMOTION_QUESTIONS: readonly EmotionQuestion[] = Object.freeze([
  { emoji: '😀', answer: 'Senang', options: ['Senang', 'Sedih', 'Marah', 'Takut'] },
  { emoji: '😢', answer: 'Sedih', options: ['Sedih', 'Senang', 'Tenang', 'Bingung'] },
  { emoji: '😠', answer: 'Marah', options: ['Marah', 'Senang', 'Malu', 'Tenang'] },
  { emoji: '😨', answer: 'Takut', options: ['Takut', 'Senang', 'Marah', 'Bosan'] },
  { emoji: '😲', answer: 'Terkejut', options: ['Terkejut', 'Sedih', 'Tenang', 'Malu'] },
  { emoji: '😳', answer: 'Malu', options: ['Malu', 'Senang', 'Sedih', 'Bosan'] },
  { emoji: '😕', answer: 'Bingung', options: ['Bingung', 'Senang', 'Marah', 'Tenang'] },
  { emoji: '😌', answer: 'Tenang', options: ['Tenang', 'Takut', 'Marah', 'Terkejut'] },
]);

/** Questions per game. */
export const EMOTION_QUIZ_LENGTH = 5;

/** How long the feedback of a choice shows before the game moves on, in ms. */
export const EMOTION_FEEDBACK_MS = 900;

export const OPTION_COLORS = Object.freeze({ idle: '#FFFFFF', right: '#C8F7C5', wrong: '#FFD6D6' });

/** The questions of a new game: the first five of the shuffled eight. */
export function newQuizQuestions(random?: RandomSource): EmotionQuestion[] {
  return shuffle(EMOTION_QUESTIONS, random).slice(0, EMOTION_QUIZ_LENGTH);
}

/** The fill of an option button: while locked the answer is green and a wrong choice red. */
export function optionColor(option: string, question: EmotionQuestion, chosen: string | null, locked: boolean): string {
  if (!locked) return OPTION_COLORS.idle;
  if (option === question.answer) return OPTION_COLORS.right;
  if (option === chosen) return OPTION_COLORS.wrong;
  return OPTION_COLORS.idle;
}
