// Long work on the app's own thread, cut into slices: between two slices the
// screen draws and takes taps. `nextSlice` is awaited often; it gives the thread
// away only when the current slice has run for its budget.

/** A pause point of long work: give the thread away when the slice is used up. */
export type Pause = () => Promise<void> | void;

export function slicePauses(budgetMs = 12): Pause {
  let started = Date.now();
  return () => {
    if (Date.now() - started < budgetMs) return undefined;
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        started = Date.now();
        resolve();
      }, 0),
    );
  };
}

/** Bytes as base64 text, `pause` awaited between pieces. */
export async function base64Of(parts: readonly Uint8Array[], pause: Pause = () => undefined): Promise<string> {
  const PIECE = 3 * 16 * 1024;
  const out: string[] = [];
  let carry = new Uint8Array(0);
  for (let p = 0; p <= parts.length; p += 1) {
    const last = p === parts.length;
    const bytes = last ? carry : concat(carry, parts[p]);
    // Whole groups of three bytes only, until the end.
    const usable = last ? bytes.length : bytes.length - (bytes.length % 3);
    for (let i = 0; i < usable; i += PIECE) {
      const piece = bytes.subarray(i, Math.min(i + PIECE, usable));
      let text = '';
      for (let j = 0; j < piece.length; j += 1) text += String.fromCharCode(piece[j]);
      out.push(btoa(text));
      await pause();
    }
    carry = bytes.slice(usable);
  }
  return out.join('');
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
