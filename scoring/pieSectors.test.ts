import { buildPieSectors, describeSector, type PieSector, type PieSlice } from './pieSectors';

/** Checks a path against the expected tokens, numbers within 1e-9. */
function expectPath(d: string | undefined, expected: (string | number)[]) {
  const tokens = (d ?? '').split(' ');
  expect(tokens).toHaveLength(15);
  expect(d).not.toMatch(/e/);
  expected.forEach((want, i) => {
    if (typeof want === 'string') expect(tokens[i]).toBe(want);
    else expect(Math.abs(Number(tokens[i]) - want)).toBeLessThan(1e-9);
  });
}

/** The expected tokens of a sector of the 200 × 200 chart (centre 100, 100, radius 78). */
function sector(start: number, sweep: number): (string | number)[] {
  const at = (a: number) => [100 + 78 * Math.cos(((a - 90) * Math.PI) / 180), 100 + 78 * Math.sin(((a - 90) * Math.PI) / 180)];
  return ['M', 100, 100, 'L', ...at(start), 'A', 78, 78, 0, sweep > 180 ? 1 : 0, 1, ...at(start + sweep), 'Z'];
}

describe('describeSector', () => {
  test.each([
    ['a quarter from twelve o\'clock', 0, 90, ['M', 100, 100, 'L', 100, 22, 'A', 78, 78, 0, 0, 1, 178, 100, 'Z']],
    ['exactly half: small arc', 0, 180, ['M', 100, 100, 'L', 100, 22, 'A', 78, 78, 0, 0, 1, 100, 178, 'Z']],
    ['just over half: large arc', 0, 180.5, sector(0, 180.5)],
    ['three quarters from three o\'clock', 90, 270, ['M', 100, 100, 'L', 178, 100, 'A', 78, 78, 0, 1, 1, 100, 22, 'Z']],
    ['a sliver at nine o\'clock', 270, 0.036, sector(270, 0.036)],
  ])('%s', (_name, start, sweep, expected) => {
    expectPath(describeSector(100, 100, 78, start, sweep), expected);
  });

  test('writes the numbers of the centre and the radius as given', () => {
    expect(describeSector(100, 100, 78, 0, 90).split(' ').filter((_, i) => [1, 2, 7, 8].includes(i))).toEqual(['100', '100', '78', '78']);
  });

  test('writes tiny coordinates in plain decimal notation', () => {
    // cos(-90°) is about 6e-17, which plain String() would write with an exponent
    const d = describeSector(0, 0, 1, 0, 90);
    expectPath(d, ['M', 0, 0, 'L', 0, -1, 'A', 1, 1, 0, 0, 1, 1, 0, 'Z']);
  });

  test.each([0, -10, NaN])('a sweep of %p draws nothing', (sweep) => {
    expect(describeSector(100, 100, 78, 0, sweep)).toBe('');
  });
});

describe('buildPieSectors', () => {
  const slices = (...counts: number[]): PieSlice[] =>
    counts.map((count, i) => ({ count, color: ['#C62828', '#2E7D32', '#9E9E9E'][i] ?? '#000000', key: ['risk', 'ok', 'na'][i] ?? `s${i}` }));
  const describe3 = (items: PieSector[]) => items.map((s) => (s.full ? `${s.key}:full` : s.key));

  test.each([
    ['two equal halves', slices(1, 1, 0), 2, [['risk', 0, 180], ['ok', 180, 180]]],
    ['an empty first slice', slices(0, 3, 1), 4, [['ok', 0, 270], ['na', 270, 90]]],
    ['an empty slice in the middle', slices(1, 0, 3), 4, [['risk', 0, 90], ['na', 90, 270]]],
    ['203 and 206 of 409', slices(203, 206), 409, [['risk', 0, (203 / 409) * 360], ['ok', (203 / 409) * 360, (206 / 409) * 360]]],
    ['just below the full-disc sweep', slices(35998, 2), 36000, [['risk', 0, (35998 / 36000) * 360], ['ok', (35998 / 36000) * 360, (2 / 36000) * 360]]],
    ['a count that is not a number', slices(NaN, 1, 1), 2, [['ok', 0, 180], ['na', 180, 180]]],
  ])('%s', (_name, input, total, expected) => {
    const items = buildPieSectors(input, total as number, 100, 100, 78);
    expect(items.map((s) => s.key)).toEqual(expected.map(([key]) => key));
    items.forEach((item, i) => {
      const [, start, sweep] = expected[i] as [string, number, number];
      expect(item.full).toBe(false);
      expect(item.color).toBe(input.find((s) => s.key === item.key)?.color);
      expectPath(item.d, sector(start, sweep));
    });
  });

  test('the large-arc flag is set only above 180 degrees', () => {
    const flags = (counts: number[], total: number) =>
      buildPieSectors(slices(...counts), total, 100, 100, 78).map((s) => s.d?.split(' ')[10]);
    expect(flags([1, 1], 2)).toEqual(['0', '0']);
    expect(flags([203, 206], 409)).toEqual(['0', '1']);
    expect(flags([401, 8], 409)).toEqual(['1', '0']);
  });

  test.each([
    ['the whole total in the last slice', slices(0, 0, 5), 5, ['na:full']],
    ['the whole total first ends the list', slices(5, 0, 0), 5, ['risk:full']],
    ['a sweep of 359.99 degrees ends the list', slices(35999, 1), 36000, ['risk:full']],
    ['a sliver before a full disc stays', slices(1, 99999), 100000, ['risk', 'ok:full']],
    ['nothing at all', slices(0, 0, 0), 0, []],
  ])('%s', (_name, input, total, expected) => {
    const items = buildPieSectors(input, total, 100, 100, 78);
    expect(describe3(items)).toEqual(expected);
    for (const item of items) if (item.full) expect(item).toEqual({ full: true, color: input.find((s) => s.key === item.key)?.color, key: item.key });
  });

  test('uses the centre and radius it is given', () => {
    const [first] = buildPieSectors(slices(1, 3), 4, 50, 60, 10);
    expectPath(first.d, ['M', 50, 60, 'L', 50, 50, 'A', 10, 10, 0, 0, 1, 60, 60, 'Z']);
  });
});
