import {
  NORMA_AGAMA_COMMON_ITEMS,
  NORMA_AGAMA_RELIGION_ITEMS,
  RELIGION_KEYS,
  buildNormaAgamaQuestions,
  normalizeReligionKey,
} from './religion';

describe('normalizeReligionKey', () => {
  test.each([
    ['Islam', 'Islam'],
    ['Konghucu', 'Konghucu'],
    ['Lainnya', 'Lainnya'],
    ['Buddha ', 'Buddha'],
    ['\t Hindu\n', 'Hindu'],
    ['\u00A0Katolik\u3000', 'Katolik'],
    ['islam', 'Lainnya'],
    ['ISLAM', 'Lainnya'],
    ['Kristen Protestan', 'Lainnya'],
    ['', 'Lainnya'],
    ['   ', 'Lainnya'],
    [undefined, 'Lainnya'],
    [null, 'Lainnya'],
    [42, 'Lainnya'],
    [{ religion: 'Islam' }, 'Lainnya'],
    [['Islam'], 'Lainnya'],
  ])('%p gives %p', (value, key) => {
    expect(normalizeReligionKey(value)).toBe(key);
  });
});

describe('buildNormaAgamaQuestions', () => {
  test.each(RELIGION_KEYS.map((k) => [k]))('%s: common items around the religion items 4 to 7', (key) => {
    const items = buildNormaAgamaQuestions(key);
    expect(items).toHaveLength(10);
    expect([...items.slice(0, 3), ...items.slice(7)]).toEqual(NORMA_AGAMA_COMMON_ITEMS);
    expect(items.slice(3, 7)).toEqual(NORMA_AGAMA_RELIGION_ITEMS[key]);
  });

  test('every religion has its own items 4 to 7: a question first, then three statements', () => {
    const variants = RELIGION_KEYS.map((k) => NORMA_AGAMA_RELIGION_ITEMS[k]);
    expect(new Set(variants.flat()).size).toBe(7 * 4);
    for (const [question, ...statements] of variants) {
      expect(question).toMatch(/^Apakah Anda mengetahui .*\?$/);
      for (const s of statements) expect(s).toMatch(/[^?]\.$/);
    }
  });

  test.each([[''], [undefined], ['  '], ['islam'], [7]])('%p gets the items of "Lainnya"', (value) => {
    expect(buildNormaAgamaQuestions(value)).toEqual(buildNormaAgamaQuestions('Lainnya'));
  });
});
