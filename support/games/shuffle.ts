// A random reordering for the games: every element gets its own random key and
// the elements are sorted by their keys, so every order is equally likely.

/** A source of random numbers drawn uniformly from [0, 1). */
export type RandomSource = () => number;

/** A new list with the same elements in random order; the input is left unchanged. */
export function shuffle<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  return list
    .map((item) => ({ item, key: random() }))
    .sort((a, b) => a.key - b.key)
    .map(({ item }) => item);
}
