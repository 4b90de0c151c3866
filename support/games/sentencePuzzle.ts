// The sentence puzzle: an anti-bullying sentence in three shuffled fragments,
// rebuilt by choosing them in the right order.
import { shuffle, type RandomSource } from './shuffle';

export type PuzzleSentence = readonly [string, string, string];

export const PUZZLE_SENTENCES: readonly PuzzleSentence[] = Object.freeze([
  ['Jika melihat perundungan,', 'jangan diam saja.', 'Laporkan kepada guru!'],
  ['Setiap orang berharga,', 'termasuk dirimu.', 'Hargai dirimu sendiri!'],
  ['Kata-kata bisa melukai,', 'maka pilihlah dengan bijak.', 'Bicaralah dengan baik!'],
  ['Teman sejati saling menjaga,', 'bukan saling menyakiti.', 'Jadilah teman yang baik!'],
  ['Berbeda itu biasa,', 'dan perbedaan membuat kita kuat.', 'Hormati setiap teman!'],
  ['Kalau kamu dirundung,', 'kamu tidak sendirian.', 'Ceritakan pada orang yang kamu percaya.'],
  ['Berani menolak perundungan,', 'berarti berani berbuat benar.', 'Ayo bersikap berani!'],
  ['Sekolah harus menjadi tempat aman,', 'untuk semua siswa.', 'Mari kita jaga bersama!'],
] as PuzzleSentence[]);

/** How long a wrong order stays in the answer row before it is cleared, in ms. */
export const PUZZLE_RETRY_MS = 900;

/** One of the eight sentences, each equally likely whatever came before. */
export function getRandomPuzzle(random?: RandomSource): PuzzleSentence {
  return shuffle(PUZZLE_SENTENCES, random)[0];
}

export function joinFragments(fragments: readonly string[]): string {
  return fragments.join(' ');
}

/** Whether the chosen pieces, in chosen order, rebuild the sentence. */
export function isRebuilt(sentence: readonly string[], pieces: readonly string[], chosen: readonly number[]): boolean {
  return joinFragments(chosen.map((i) => pieces[i])) === joinFragments(sentence);
}
