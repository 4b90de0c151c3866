// On a phone the system's back action leaves a screen that has no back control
// of its own; nothing extra is drawn there.
import type { FrameControl } from './webBackTypes';

export function useWebBack(): FrameControl | null {
  return null;
}
