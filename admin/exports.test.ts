import * as XLSX from 'xlsx';
import { Timestamp } from '../backend/client';
import { QUESTION_BANK } from '../screening/questionBank';
import {
  ANSWER_COLUMNS,
  DIAGNOSIS_COLUMNS,
  USER_COLUMNS,
  buildAnswerRows,
  buildDiagnosisRows,
  buildUserLookup,
  buildUserRows,
  splitSheets,
  type CollectionDocs,
  type Row,
  type SourceDoc,
} from './exports';
import { writeWorkbook } from '../tests/admin/referenceWorkbook';

const at = Timestamp.fromMillis(Date.UTC(2025, 2, 4, 5, 6));
const ten = (v: number) => Array.from({ length: 10 }, () => v);

const users: SourceDoc[] = [
  {
    id: 'u1',
    data: {
      fullName: 'Rina Amelia',
      displayName: 'Rina',
      email: 'rina@example.org',
      phoneNumber: '0812',
      role: 'user',
      gender: 'Perempuan',
      religion: 'Islam',
      address: 'Jl. Melati 1',
      schoolOrigin: 'SMA 1',
      createdAt: '2025-01-02T03:04:05.000Z',
    },
  },
  { id: 'u2', data: { displayName: 'Bayu', role: 'admin', createdAt: at } },
  { id: 'u3', data: {} },
];

const results: CollectionDocs[] = [
  {
    collection: 'diagnosis_attitude',
    docs: [
      {
        id: 'a1',
        data: {
          userId: 'u1',
          createdAt: at,
          score: { total: 78, average: '1.95', sectionScores: [] },
          answers: [
            { section: 'Sikap terhadap Bullying', answers: ten(2) },
            { section: 'Norma Subjektif - Norma Hukum', answers: [1, 0, 1, 1, 1, 1, 1, 1, 1, 0] },
            { section: 'Norma Subjektif - Norma Agama', answers: ten(1) },
            { section: 'Kontrol Perilaku', answers: ten(5) },
          ],
          result: { title: 'Sikap Baik', message: 'Pertahankan.' },
        },
      },
      // The submitter's user record was deleted; no answers stored.
      { id: 'a2', data: { userId: 'gone', createdAt: at, score: { total: 0, average: '0.00' }, result: { message: 'Hanya pesan' } } },
    ],
  },
  { collection: 'diagnosis_control', docs: [] },
  {
    collection: 'diagnosis_support',
    docs: [
      {
        id: 's1',
        data: {
          userId: 'u2',
          createdAt: at,
          // No section title, a section name no questionnaire has, an entry without a list.
          answers: [{ section: '', answers: [1, 0] }, { section: 'Bagian Lama', answers: [4, 7] }, { section: 'Nilai Budaya' }],
        },
      },
    ],
  },
  { collection: 'diagnosis_evaluation', docs: [{ id: 'e1', data: { userId: 'u1', createdAt: at, answers: [{ section: 'Dukungan Sosial', answers: ten(3) }] } }] },
];

const lookup = buildUserLookup(users);

test('users export: one row per record, every column, createdAt as stored or as local time', () => {
  const rows = buildUserRows(users);
  expect(rows).toEqual([
    {
      ID: 'u1',
      Nama: 'Rina Amelia',
      Email: 'rina@example.org',
      Telepon: '0812',
      Role: 'user',
      Gender: 'Perempuan',
      Agama: 'Islam',
      Alamat: 'Jl. Melati 1',
      Sekolah: 'SMA 1',
      TanggalDaftar: '2025-01-02T03:04:05.000Z',
    },
    { ID: 'u2', Nama: 'Bayu', Email: '', Telepon: '', Role: 'admin', Gender: '', Agama: '', Alamat: '', Sekolah: '', TanggalDaftar: at.toDate().toLocaleString() },
    { ID: 'u3', Nama: '', Email: '', Telepon: '', Role: '', Gender: '', Agama: '', Alamat: '', Sekolah: '', TanggalDaftar: '' },
  ]);
  expect(Object.keys(rows[0])).toEqual([...USER_COLUMNS]);
});

test('results export: one row per result, collection labels, looked-up names, total empty when 0', () => {
  const rows = buildDiagnosisRows(lookup, results);
  expect(rows.map((r) => [r.ID, r.Jenis, r.Nama, r.Email, r.UserID, r.SkorTotal, r.RataRata, r.Hasil])).toEqual([
    ['a1', 'Faktor Individual (TPB)', 'Rina Amelia', 'rina@example.org', 'u1', 78, '1.95', 'Sikap Baik'],
    ['a2', 'Faktor Individual (TPB)', '', '', 'gone', '', '0.00', 'Hanya pesan'],
    ['s1', 'Faktor Lingkungan (SLT)', 'Bayu', '', 'u2', '', '', ''],
    ['e1', 'Evaluasi VORELA', 'Rina Amelia', 'rina@example.org', 'u1', '', '', ''],
  ]);
  expect(rows[0].Tanggal).toBe(at.toDate().toLocaleString());
  expect(Object.keys(rows[0])).toEqual([...DIAGNOSIS_COLUMNS]);
});

test('answers export: one row per stored value, each named by its own section, a placeholder for a record without answers', () => {
  const rows = buildAnswerRows(lookup, results);
  const of = (id: string) => rows.filter((r) => r.DiagnosisID === id);
  expect(of('a1')).toHaveLength(40);
  expect(of('e1')).toHaveLength(10);
  expect(Object.keys(rows[0])).toEqual([...ANSWER_COLUMNS]);

  const tpb = QUESTION_BANK.diagnosis_attitude;
  expect(of('a1')[0]).toEqual({
    DiagnosisID: 'a1',
    Koleksi: 'diagnosis_attitude',
    Jenis: 'Faktor Individual (TPB)',
    UserID: 'u1',
    Nama: 'Rina Amelia',
    Email: 'rina@example.org',
    Tanggal: at.toDate().toLocaleString(),
    Section: 'Sikap terhadap Bullying',
    PertanyaanIndex: 1,
    Pertanyaan: tpb[0].questions[0],
    JawabanKode: 2,
    Jawaban: 'Tidak Setuju',
  });
  const pick = (r: Row) => [r.Section, r.PertanyaanIndex, r.JawabanKode, r.Jawaban];
  expect(pick(of('a1')[10])).toEqual(['Norma Subjektif - Norma Hukum', 1, 1, 'Mengetahui']);
  expect(pick(of('a1')[11])).toEqual(['Norma Subjektif - Norma Hukum', 2, 0, 'Tidak Mengetahui']);
  expect(of('a1')[23].Pertanyaan).toBe(tpb[2].questions[3]);
  expect(pick(of('a1')[39])).toEqual(['Kontrol Perilaku', 10, 5, 'Sangat Setuju']);

  expect(of('a2')).toEqual([
    expect.objectContaining({ UserID: 'gone', Nama: '', Email: '', Section: '-', PertanyaanIndex: '', Pertanyaan: '-', JawabanKode: '', Jawaban: '' }),
  ]);

  const slt = QUESTION_BANK.diagnosis_support;
  expect(of('s1').map((r) => [r.Section, r.Pertanyaan, r.JawabanKode, r.Jawaban])).toEqual([
    [slt[0].title, slt[0].questions[0], 1, 'Ya'],
    [slt[0].title, slt[0].questions[1], 0, 'Tidak'],
    ['Bagian Lama', slt[1].questions[0], 4, '4'],
    ['Bagian Lama', slt[1].questions[1], 7, '7'],
  ]);
  expect(of('e1').every((r) => r.Jawaban === 'Setuju' && r.JawabanKode === 3)).toBe(true);
});

test('the answers sheets split at 9000 rows, each with its own header row', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ N: i }));
  expect(splitSheets('JawabanKuisioner', ['N'], rows(9000)).map((s) => [s.name, s.rows.length])).toEqual([['JawabanKuisioner', 9000]]);
  const split = splitSheets('JawabanKuisioner', ['N'], rows(9001));
  expect(split.map((s) => [s.name, s.rows.length])).toEqual([
    ['JawabanKuisioner', 9000],
    ['JawabanKuisioner_2', 1],
  ]);
  expect(split[1].rows[0]).toEqual({ N: 9000 });
  expect(splitSheets('JawabanKuisioner', ['N'], rows(0))).toEqual([]);
  expect(splitSheets('X'.repeat(40), ['N'], rows(3), 1).map((s) => s.name)).toEqual(['X'.repeat(31), 'X'.repeat(31), 'X'.repeat(31)]);

  const book = XLSX.read(writeWorkbook(XLSX, split), { type: 'base64' });
  expect(book.SheetNames).toEqual(['JawabanKuisioner', 'JawabanKuisioner_2']);
  expect(XLSX.utils.sheet_to_json(book.Sheets.JawabanKuisioner_2, { header: 1 })).toEqual([['N'], [9000]]);
});

test('written workbooks open again with their sheets, header rows and cell types', () => {
  const answers = splitSheets('JawabanKuisioner', ANSWER_COLUMNS, buildAnswerRows(lookup, results));
  const cases = [
    { sheets: [{ name: 'Users', columns: USER_COLUMNS, rows: buildUserRows(users) }], header: USER_COLUMNS },
    { sheets: [{ name: 'DeteksiDini', columns: DIAGNOSIS_COLUMNS, rows: buildDiagnosisRows(lookup, results) }], header: DIAGNOSIS_COLUMNS },
    { sheets: answers, header: ANSWER_COLUMNS },
  ];
  for (const { sheets, header } of cases) {
    const book = XLSX.read(writeWorkbook(XLSX, sheets), { type: 'base64' });
    expect(book.SheetNames).toEqual(sheets.map((s) => s.name));
    const grid = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[sheets[0].name], { header: 1, defval: '' });
    expect(grid[0]).toEqual([...header]);
    expect(grid).toHaveLength(sheets[0].rows.length + 1);
  }

  const users1 = XLSX.read(writeWorkbook(XLSX, cases[0].sheets), { type: 'base64' }).Sheets.Users;
  expect(users1.J2).toMatchObject({ t: 's', v: '2025-01-02T03:04:05.000Z' });
  expect(users1.C3).toMatchObject({ t: 's', v: '' });

  const diag = XLSX.read(writeWorkbook(XLSX, cases[1].sheets), { type: 'base64' }).Sheets.DeteksiDini;
  expect(diag.G2).toMatchObject({ t: 'n', v: 78 });
  expect(diag.H2).toMatchObject({ t: 's', v: '1.95' });
  expect(diag.G3).toMatchObject({ t: 's', v: '' });

  const ans = XLSX.read(writeWorkbook(XLSX, answers), { type: 'base64' }).Sheets.JawabanKuisioner;
  expect(ans.I2).toMatchObject({ t: 'n', v: 1 });
  expect(ans.K2).toMatchObject({ t: 'n', v: 2 });
  expect(ans.L2).toMatchObject({ t: 's', v: 'Tidak Setuju' });
});
