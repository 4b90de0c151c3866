import { Timestamp } from '../backend/client';
import { timeAgo } from './timeAgo';

const NOW = Date.UTC(2025, 0, 20, 12, 0, 0);
const ago = (seconds: number) => new Date(NOW - seconds * 1000);

test.each([
  ['59.9 s', ago(59.9), 'Baru saja'],
  ['60 s', ago(60), '1 menit lalu'],
  ['90 s', ago(90), '1 menit lalu'],
  ['3599 s', ago(3599), '59 menit lalu'],
  ['3600 s', ago(3600), '1 jam lalu'],
  ['86399 s', ago(86399), '23 jam lalu'],
  ['86400 s', ago(86400), '1 hari lalu'],
  ['604799 s', ago(604799), '6 hari lalu'],
  ['604800 s', ago(604800), ago(604800).toLocaleDateString()],
  ['a future time', ago(-3600), 'Baru saja'],
  ['ISO text', new Date(NOW - 7200_000).toISOString(), '2 jam lalu'],
  ['a stored timestamp', Timestamp.fromMillis(NOW - 3 * 86400_000), '3 hari lalu'],
  ['no time', undefined, ''],
  ['null', null, ''],
  ['the empty text', '', ''],
  ['unparseable text', 'kemarin sore', ''],
  ['an invalid Date', new Date('nonsense'), ''],
])('%s', (_name, t, expected) => {
  expect(timeAgo(t, NOW)).toBe(expected);
});
