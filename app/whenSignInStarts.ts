// On the phone the whole app is one bundle: the signed-in screens load at once.
export function whenSignInStarts(run: () => void): () => void {
  run();
  return () => undefined;
}
