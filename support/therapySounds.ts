// The five therapy tracks of the sound-therapy playlist, and the time text and
// progress of the now-playing view.
import { mediaUrl } from '../backend/mediaUrl';

export interface TherapySound {
  readonly id: number;
  readonly title: string;
  /** The nominal length ("{n} menit"); the real one comes from the player. */
  readonly duration: string;
  readonly category: string;
  readonly image: string;
  readonly description: string;
  readonly audioUrl: string;
  readonly color: string;
}

function track(id: number, title: string, duration: string, category: string, color: string, description: string): TherapySound {
  return { id, title, duration, category, color, description, image: mediaUrl(`suara-${id}.png`), audioUrl: mediaUrl(`suara-${id}.mp3`) };
}

export const THERAPY_SOUNDS: readonly TherapySound[] = Object.freeze([
  track(1, 'Healing and Renewal', '15 menit', 'Relaxasi', '#E3F7EF', 'Suara alam yang menenangkan untuk proses penyembuhan dan pembaruan diri.'),
  track(2, 'Healing Music', '20 menit', 'Meditasi', '#F0F8FF', 'Musik instrumental yang membantu menenangkan pikiran dan mengurangi stres.'),
  track(3, 'Healing Sound', '18 menit', 'Terapi', '#FFF4E3', 'Frekuensi suara khusus untuk penyembuhan dan keseimbangan energi.'),
  track(4, 'Inner Peace', '25 menit', 'Ketenangan', '#E9E6FB', 'Musik untuk menemukan kedamaian batin dan ketenangan pikiran.'),
  track(5, 'The Healing', '30 menit', 'Penyembuhan', '#F6F2FF', 'Kombinasi suara alam dan musik untuk proses penyembuhan menyeluruh.'),
]);

/** A time in seconds as "m:ss": rounded to the whole second (halves up), minutes without a limit. */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds + 0.5) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The text under the progress bar: "{position} /{length}". */
export function timeText(currentTime: number, duration: number): string {
  return `${formatTime(currentTime)} /${formatTime(duration)}`;
}

/** Whether the player reports a usable length (the progress shows only then). */
export function hasLength(duration: number): boolean {
  return Number.isFinite(duration) && duration > 0;
}

/** The filled share of the progress bar in percent, kept within 0 to 100. */
export function progressPercent(currentTime: number, duration: number): number {
  if (!hasLength(duration) || !Number.isFinite(currentTime)) return 0;
  return Math.min(100, Math.max(0, (currentTime / duration) * 100));
}
