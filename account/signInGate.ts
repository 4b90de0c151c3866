/**
 * Lets a running registration hold back the swap of route sets until it has written the new
 * account's records, so the first signed-in screens find them.
 */
let holds = 0;
const waiters = new Set<() => void>();

/** Holds the swap; call the returned function (once) to release it. */
export function holdSignInSwap(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) {
      const ready = Array.from(waiters);
      waiters.clear();
      ready.forEach((w) => w());
    }
  };
}

export function isSignInSwapHeld(): boolean {
  return holds > 0;
}

/** Runs `fn` now when nothing holds the swap, else once the last hold is released. Returns a canceller. */
export function whenSignInSwapAllowed(fn: () => void): () => void {
  if (holds === 0) {
    fn();
    return () => undefined;
  }
  waiters.add(fn);
  return () => {
    waiters.delete(fn);
  };
}
