// Relative time of forum posts, forum comments and chat messages.
import { Timestamp } from '../backend/client';

/** A time as stored: a timestamp, a Date, or ISO-8601 text. */
export type TimeValue = Timestamp | Date | string | null | undefined;

function millisOf(t: TimeValue): number {
  if (t === null || t === undefined || t === '') return NaN;
  if (t instanceof Timestamp) return t.toMillis();
  if (t instanceof Date) return t.getTime();
  if (typeof t === 'string') return Date.parse(t);
  return NaN;
}

/**
 * "Baru saja" below a minute (a time in the future included), then whole
 * minutes, hours and days ago, and from a week on the date in the device's
 * own format. The empty text when there is no valid time.
 */
export function timeAgo(t: TimeValue, now: number = Date.now()): string {
  const ms = millisOf(t);
  if (!Number.isFinite(ms)) return '';
  const s = (now - ms) / 1000;
  if (s < 60) return 'Baru saja';
  if (s < 3600) return `${Math.floor(s / 60)} menit lalu`;
  if (s < 86400) return `${Math.floor(s / 3600)} jam lalu`;
  if (s < 604800) return `${Math.floor(s / 86400)} hari lalu`;
  return new Date(ms).toLocaleDateString();
}
