import { base64Of, slicePauses } from './slices';

const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) % 256);

test.each([
  ['one piece', [bytes.length]],
  ['pieces that cut groups of three', [1, 2, 4, 49_151, 50_845]],
  ['empty pieces among them', [0, 5, 0, 99_998]],
  ['a piece of one byte at the end', [100_002, 1]],
])('base64 of bytes in %s is the base64 of the whole', async (_, sizes) => {
  const parts: Uint8Array[] = [];
  let at = 0;
  for (const n of sizes) {
    parts.push(bytes.subarray(at, at + n));
    at += n;
  }
  expect(await base64Of(parts)).toBe(Buffer.from(bytes).toString('base64'));
});

test('a slice gives the thread away only once its budget is used', async () => {
  const pause = slicePauses(30);
  expect(pause()).toBeUndefined();
  await new Promise((r) => setTimeout(r, 40));
  const given = pause();
  expect(given).toBeInstanceOf(Promise);
  await given;
  expect(pause()).toBeUndefined();
});
