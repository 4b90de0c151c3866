import { Timestamp } from '../backend/client';
import {
  DETAIL_TEXTS,
  answerBlocks,
  filterResults,
  formatDate,
  getCollectionDisplayName,
  lookupAccounts,
  submitterIds,
  type Account,
  type ResultEntry,
} from './dataDetail';

const rec = (id: string, userId: unknown, total?: unknown): ResultEntry => ({
  id,
  data: total === undefined ? { userId } : { userId, score: { total, average: '1.00' } },
});

describe('search', () => {
  const records = [rec('r1', 'u1', 78), rec('r2', 'u2', 80), rec('r3', 'gone', 108), rec('r4', undefined, 12), rec('r5', 'u1')];
  const accounts = new Map<string, Account>([
    ['u1', { name: 'Rina Amelia', email: 'rina@sekolah.id' }],
    ['u2', { name: 'Bayu  Pratama', email: 'BAYU@example.org' }],
    ['gone', { name: DETAIL_TEXTS.notFound, email: '' }],
  ]);
  const ids = (search: string) => filterResults(records, search, (id) => accounts.get(id)).map((r) => r.id);

  test.each([
    ['', ['r1', 'r2', 'r3', 'r4', 'r5']],
    ['   ', ['r1', 'r2', 'r3', 'r4', 'r5']],
    ['8', ['r1', 'r2', 'r3']],
    ['RINA', ['r1', 'r5']],
    ['bayu@', ['r2']],
    ['user', ['r3']],
    ['bayu ', ['r2']],
    ['rina ', ['r1', 'r5']],
    ['amelia ', []],
    ['12', ['r4']],
    ['tidak tersedia', []],
  ])('%p finds %p', (search, expected) => {
    expect(ids(search)).toEqual(expected);
  });
});

test('submitter ids: distinct, non-empty, in the order first met', () => {
  expect(submitterIds([rec('a', 'u2'), rec('b', ''), rec('c', 'u1'), rec('d', 'u2'), rec('e', undefined)])).toEqual(['u2', 'u1']);
});

describe('account lookup', () => {
  const ids = Array.from({ length: 75 }, (_, i) => `u${String(i).padStart(2, '0')}`);

  test('at most 30 reads at a time, cached ids skipped, names and missing records named', async () => {
    let running = 0;
    let peak = 0;
    const read = async (id: string) => {
      running += 1;
      peak = Math.max(peak, running);
      await new Promise((r) => setTimeout(r, 1));
      running -= 1;
      if (id === 'u03') return null;
      if (id === 'u04') return { displayName: 'Dian', email: 'dian@example.org' };
      if (id === 'u05') return { fullName: '' };
      return { fullName: `Nama ${id}` };
    };
    const cached = new Map([['u00', { name: 'Sudah', email: '' }]]);
    const { found, failed } = await lookupAccounts(ids, cached, read);
    expect(peak).toBe(30);
    expect(found.size).toBe(74);
    expect(found.has('u00')).toBe(false);
    expect(failed.size).toBe(0);
    expect(found.get('u03')).toEqual({ name: 'User tidak ditemukan', email: '' });
    expect(found.get('u04')).toEqual({ name: 'Dian', email: 'dian@example.org' });
    expect(found.get('u05')).toEqual({ name: 'Nama tidak tersedia', email: '' });
  });

  test('a failed read fails its chunk only; those ids are shown as not found but not kept', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = async (id: string) => {
      if (id === 'u15') throw new Error('unavailable');
      return { fullName: id };
    };
    const { found, failed } = await lookupAccounts(ids, new Map(), read);
    expect([...failed.keys()]).toEqual(ids.slice(10, 20));
    expect(failed.get('u12')).toEqual({ name: 'User tidak ditemukan', email: '' });
    expect(found.size).toBe(65);
    expect(found.has('u12')).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error loading user batch:', expect.any(Error));
  });
});

test('answer blocks: one per titled section with a list, each option of that section with its count', () => {
  const blocks = answerBlocks('diagnosis_attitude', [
    { section: 'Norma Subjektif - Norma Hukum', answers: [1, 1, 0, 1] },
    { section: '', answers: [1] },
    { section: 'Kontrol Perilaku' },
    'rusak',
    { section: 'Sikap terhadap Bullying', answers: [5, 5, 1, 9, '2'] },
  ]);
  expect(blocks).toEqual([
    {
      section: 'Norma Subjektif - Norma Hukum',
      cells: [
        { label: 'Tidak Mengetahui', count: 1 },
        { label: 'Mengetahui', count: 3 },
      ],
    },
    {
      section: 'Sikap terhadap Bullying',
      cells: [
        { label: 'Sangat Tidak Setuju', count: 1 },
        { label: 'Tidak Setuju', count: 0 },
        { label: 'Netral', count: 0 },
        { label: 'Setuju', count: 0 },
        { label: 'Sangat Setuju', count: 2 },
      ],
    },
  ]);
  expect(answerBlocks('diagnosis_support', undefined)).toEqual([]);
});

test('labels and date text', () => {
  expect(getCollectionDisplayName('diagnosis_support')).toBe('Diagnosis Dukungan (SLT)');
  expect(getCollectionDisplayName('community')).toBe('community');
  const when = new Date(2025, 2, 4, 5, 6);
  const text = formatDate(Timestamp.fromDate(when));
  expect(text).toMatch(/4 Maret 2025/);
  expect(text).toMatch(/05[.:]06/);
  expect(formatDate(when.toISOString())).toBe(text);
  expect(formatDate(undefined)).toBe('N/A');
  expect(formatDate('bukan tanggal')).toBe('N/A');
});
