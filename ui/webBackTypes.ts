/** A control of the frame where the screen has none: back one screen, or to the home tab. */
export interface FrameControl {
  kind: 'back' | 'home';
  onPress(): void;
}
