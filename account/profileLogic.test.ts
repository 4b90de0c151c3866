import { createPhotoUploader, parseStoredDate, roleLabel, settingsEntries, squareCrop } from './profileLogic';
import { dateFieldText, pickerStart } from '../ui/dateFieldTypes';

test.each([
  ['admin', 'Administrator', true],
  ['Admin', 'Pengguna', false],
  ['ADMIN', 'Pengguna', false],
  [' admin', 'Pengguna', false],
  ['user', 'Pengguna', false],
  [undefined, 'Pengguna', false],
])('role %p: label %p, admin panel entry %p', (role, label, adminEntry) => {
  const record = role === undefined ? {} : { role };
  expect(roleLabel(record)).toBe(label);
  expect(settingsEntries(record).map((e) => e.label)).toEqual([
    'Edit Profil',
    'Ubah Password',
    'Skor Teori (Hasil Saya)',
    ...(adminEntry ? ['Panel Admin'] : []),
  ]);
});

test.each([
  ['', null],
  ['bukan tanggal', null],
  ['2008-05-17T05:00:00.000Z', new Date('2008-05-17T05:00:00.000Z').toLocaleDateString('id-ID')],
])('birth date %p in the editor: text %p, the picker starts at it or at now', (stored, text) => {
  const now = new Date('2024-03-01T08:00:00Z');
  const value = parseStoredDate(stored);
  expect(dateFieldText(value, 'Tanggal Lahir')).toBe(text ?? 'Tanggal Lahir');
  expect(pickerStart(value, now).toISOString()).toBe(text === null ? now.toISOString() : stored);
});

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('overlapping photo uploads', () => {
  function setup() {
    const writes: { photo: string; d: ReturnType<typeof deferred> }[] = [];
    const shown: string[] = [];
    const upload = createPhotoUploader(
      (photo) => {
        const d = deferred();
        writes.push({ photo, d });
        return d.promise;
      },
      (photo) => shown.push(photo),
    );
    return { writes, shown, upload };
  }
  const settle = () => new Promise((r) => setImmediate(r));

  test('the later photo is written only after the earlier write settled, and only it reaches the screen', async () => {
    const { writes, shown, upload } = setup();
    const first = upload('A');
    const second = upload('B');
    await settle();
    expect(writes.map((w) => w.photo)).toEqual(['A']);
    writes[0].d.resolve();
    await first;
    await settle();
    expect(shown).toEqual([]);
    expect(writes.map((w) => w.photo)).toEqual(['A', 'B']);
    writes[1].d.resolve();
    await second;
    expect(shown).toEqual(['B']);
  });

  test.each([
    ['the later one fails', 'resolve', 'reject', ['A']],
    ['the earlier one fails', 'reject', 'resolve', ['B']],
    ['both fail', 'reject', 'reject', []],
  ] as const)('when %s the screen shows the photo stored last', async (_label, firstOutcome, secondOutcome, shownAfter) => {
    const { writes, shown, upload } = setup();
    const results = [upload('A').catch(() => 'failed'), upload('B').catch(() => 'failed')];
    await settle();
    writes[0].d[firstOutcome](new Error('x'));
    await settle();
    writes[1].d[secondOutcome](new Error('y'));
    const outcomes = await Promise.all(results);
    expect(outcomes).toEqual([firstOutcome === 'reject' ? 'failed' : undefined, secondOutcome === 'reject' ? 'failed' : undefined]);
    expect(shown).toEqual(shownAfter);
  });
});

test.each([
  // width, height, the square taken from the middle, the side it is drawn at
  [3000, 3000, { sx: 0, sy: 0, side: 3000, out: 1080 }],
  [4000, 3000, { sx: 500, sy: 0, side: 3000, out: 1080 }],
  [1200, 1601, { sx: 0, sy: 200, side: 1200, out: 1080 }],
  [640, 480, { sx: 80, sy: 0, side: 480, out: 480 }],
  [1, 1, { sx: 0, sy: 0, side: 1, out: 1 }],
])('a %d by %d picture is cropped square from its middle', (w, h, crop) => {
  expect(squareCrop(w, h)).toEqual(crop);
});

test.each([[0, 10], [10, 0], [NaN, 10]])('a %d by %d picture cannot be cropped', (w, h) => {
  expect(squareCrop(w, h)).toBeNull();
});
