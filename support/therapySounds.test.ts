import { formatTime, hasLength, progressPercent, timeText } from './therapySounds';

test.each([
  ['5 s of 200 s', 5, 200, '0:05 /3:20'],
  ['59.6 s rounds up to a whole minute', 59.6, 60, '1:00 /1:00'],
  ['a half second rounds up', 0.5, 1.49, '0:01 /0:01'],
  ['just under a half stays', 9.499, 10, '0:09 /0:10'],
  ['minutes have no upper limit', 0, 62 * 60 + 5, '0:00 /62:05'],
  ['the start of a 20-minute track', 0, 1200.07, '0:00 /20:00'],
])('%s', (_name, position, length, text) => {
  expect(timeText(position, length)).toBe(text);
});

test.each([
  [NaN, '0:00'],
  [-3, '0:00'],
  [Infinity, '0:00'],
])('a time of %p is written as %p', (t, text) => {
  expect(formatTime(t)).toBe(text);
});

test.each([
  ['a quarter', 50, 200, 50 / 2],
  ['the end', 200, 200, 100],
  ['a reported position past the length stays at the end', 230, 200, 100],
  ['a negative position stays at the start', -1, 200, 0],
  ['no length', 5, 0, 0],
  ['an unusable length', 5, NaN, 0],
  ['an unusable position', NaN, 200, 0],
])('progress: %s', (_name, position, length, percent) => {
  expect(progressPercent(position, length)).toBe(percent);
});

test.each([
  [200, true],
  [0, false],
  [NaN, false],
  [-1, false],
])('a length of %p shows the progress: %p', (d, shown) => {
  expect(hasLength(d)).toBe(shown);
});
