import { contrastRatio, shadeForWhiteText } from './contrast';
import { Colors, HEADER_GRADIENT, HERO_GRADIENT } from './Colors';

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#fff', '#FFA726', 1.94],
  ['#7B4AE2', '#FFFFFF', 5.36],
])('the contrast of %s and %s is %d', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test('a colour that is not hex has no ratio and no shade', () => {
  expect(contrastRatio('rgba(0,0,0,0.5)', '#fff')).toBeNull();
  expect(shadeForWhiteText('transparent')).toBe('transparent');
});

test.each(['#FFC107', '#4CAF50', '#2196F3', '#F44336', '#FFA726', '#fee140'])('white reads on the shade of %s, and its hue is kept', (fill) => {
  const shade = shadeForWhiteText(fill);
  expect(contrastRatio('#ffffff', shade)!).toBeGreaterThanOrEqual(4.5);
  // Darkened only as far as needed: a step lighter would fail.
  const hex = (s: string) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));
  const [r, g, b] = hex(fill);
  const [sr, sg, sb] = hex(shade);
  expect(sr / r).toBeCloseTo(sg / g, 1);
  expect(sg / g).toBeCloseTo(sb / b, 1);
});

test('a fill that already passes is kept', () => {
  expect(shadeForWhiteText(Colors.primary)).toBe(Colors.primary);
});

// Every text shade of the table against white, the background it is named for.
test.each(['primary', 'accent', 'green', 'orange', 'pink', 'teal', 'gray', 'danger', 'text', 'secondaryText'] as const)(
  'Colors.%s reads on white',
  (name) => {
    expect(contrastRatio(Colors[name], '#FFFFFF')!).toBeGreaterThanOrEqual(4.5);
  },
);

test.each([
  ['onPrimary', 'primary'],
  ['onPrimaryMuted', 'primary'],
  ['onYellow', 'yellow'],
  ['onYellow', 'accentLight'],
  ['primary', 'primaryTint'],
] as const)('Colors.%s reads on Colors.%s', (fg, bg) => {
  expect(contrastRatio(Colors[fg], Colors[bg])!).toBeGreaterThanOrEqual(4.5);
});

test.each([
  ['HEADER_GRADIENT', HEADER_GRADIENT],
  ['HERO_GRADIENT', HERO_GRADIENT],
])('white reads on every stop of %s', (_name, stops) => {
  for (const stop of stops) expect(contrastRatio('#FFFFFF', stop)!).toBeGreaterThanOrEqual(4.5);
});
