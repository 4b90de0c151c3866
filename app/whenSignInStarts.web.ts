// In the browser the signed-in screens are a chunk of their own: it is fetched when the
// visitor starts on a form (a tap or a key), so the sign-in screen itself loads alone
// and the chunk has arrived by the time the account is signed in.
const EVENTS = ['pointerdown', 'keydown', 'focusin'] as const;

export function whenSignInStarts(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    stop();
    run();
  };
  const stop = () => EVENTS.forEach((e) => window.removeEventListener(e, once, true));
  EVENTS.forEach((e) => window.addEventListener(e, once, true));
  return stop;
}
