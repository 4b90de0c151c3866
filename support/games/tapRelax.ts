// The tap-relax game: as many taps as possible before the countdown ends.

/** The length of a game in seconds. */
export const TAP_RELAX_SECONDS = 20;

/** One step of the countdown, in ms. */
export const TAP_RELAX_TICK_MS = 1000;

/** The pulse of the tap target: up to this scale and back, each half this long. */
export const TAP_PULSE = Object.freeze({ scale: 1.2, halfMs: 80 });
