// The fixed texts and the geometry of the panel's loading view.

export const LOADING_STATUS_TEXTS = [
  'Menghitung ringkasan statistik…',
  'Mengambil sampel diagnosis & user terbaru…',
  'Menyiapkan dashboard…',
] as const;

export const STATUS_INTERVAL_MS = 2400;

/** The shimmer track: the window width less 48, at most 320; the band is 0.4 of it. */
export function loadingTrack(windowWidth: number): { track: number; band: number } {
  const track = Math.max(0, Math.min(windowWidth - 48, 320));
  return { track, band: track * 0.4 };
}

/** The dots' waits before each rise, in every cycle. */
export const DOT_DELAYS_MS = [0, 140, 280] as const;
export const DOT_HALF_MS = 360;
