import { holdSignInSwap, whenSignInSwapAllowed } from './signInGate';

test('without a hold the swap happens at once', () => {
  const seen: string[] = [];
  whenSignInSwapAllowed(() => seen.push('now'));
  expect(seen).toEqual(['now']);
});

test('a held swap waits for the last release, and a cancelled one never runs', () => {
  const seen: string[] = [];
  const releaseA = holdSignInSwap();
  const releaseB = holdSignInSwap();
  whenSignInSwapAllowed(() => seen.push('kept'));
  const cancel = whenSignInSwapAllowed(() => seen.push('cancelled'));
  cancel();
  releaseA();
  releaseA(); // a second release of the same hold counts once
  expect(seen).toEqual([]);
  releaseB();
  expect(seen).toEqual(['kept']);
  whenSignInSwapAllowed(() => seen.push('after'));
  expect(seen).toEqual(['kept', 'after']);
});
