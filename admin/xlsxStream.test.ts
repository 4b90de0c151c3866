import * as XLSX from 'xlsx';
import { Timestamp } from '../backend/client/timestamp';
import {
  ANSWER_SHEET_ROWS,
  exportSeries,
  exportSheets,
  fromPortable,
  toPortable,
  type CollectionDocs,
  type ExportData,
  type ExportKind,
  type SourceDoc,
} from './exports';
import { writeWorkbook } from '../tests/admin/referenceWorkbook';
import { columnName, escapeXml, writeXlsx } from './xlsxStream';

const at = Timestamp.fromMillis(Date.UTC(2025, 2, 4, 5, 6));

const users: SourceDoc[] = [
  { id: 'u1', data: { fullName: ' Rina & "Amel" <x> ', email: 'rina@example.org', role: 'user', createdAt: at, address: 'Baris 1\nBaris 2' } },
  { id: 'u2', data: { displayName: 'Bayu\u0001\u001f', role: 'admin', createdAt: '2025-01-02T03:04:05.000Z', phoneNumber: 812 } },
  { id: 'u3', data: {} },
];

/** A result holding every kind of stored answer: numbers, texts, flags, lists, maps, nothing. */
function attitude(id: string, n: number): SourceDoc {
  return {
    id,
    data: {
      userId: n % 2 ? 'u1' : 'gone',
      createdAt: at,
      score: { total: n, average: `${n}.5` },
      result: { title: 'Sikap Baik' },
      answers: [
        { section: 'Sikap terhadap Bullying', answers: [1, 2, 3, 4, 5, 0, -1, 2.5, 1e21, 3] },
        { section: 'Norma Subjektif - Norma Hukum', answers: [true, false, 'teks', '', ' spasi ', null, [1, 2], { a: 1 }, at, 1] },
        { section: 'Bagian Lama', answers: [4, 7] },
        { section: 'Kontrol Perilaku' },
        'bukan bagian',
      ],
    },
  };
}

const results: CollectionDocs[] = [
  // 410 results of 22 rows each: 9020 rows, past the first sheet.
  { collection: 'diagnosis_attitude', docs: Array.from({ length: 410 }, (_, i) => attitude(`a${String(i).padStart(4, '0')}`, i)) },
  { collection: 'diagnosis_control', docs: [] },
  { collection: 'diagnosis_support', docs: [{ id: 's1', data: { userId: 'u2', createdAt: at, answers: [{ section: '', answers: [1, 0] }] } }] },
  { collection: 'diagnosis_evaluation', docs: [{ id: 'e1', data: { userId: 'u1', createdAt: 5 } }] },
];

const data: ExportData = { users, results };

async function streamed(kind: ExportKind, pause?: () => void): Promise<XLSX.WorkBook> {
  const book = await writeXlsx(exportSeries(kind, data), pause);
  return XLSX.read(Buffer.concat(book.parts), { type: 'buffer' });
}

/** Every cell of every sheet as a reader sees it: type, value and shown text, and each sheet's range. */
function cells(book: XLSX.WorkBook) {
  return book.SheetNames.map((name) => {
    const sheet = book.Sheets[name];
    const out: Record<string, unknown> = { name, ref: sheet['!ref'] };
    for (const [ref, c] of Object.entries(sheet)) {
      if (!ref.startsWith('!')) out[ref] = [c.t, c.v, c.w];
    }
    return out;
  });
}

test.each<ExportKind>(['users', 'diagnosis', 'answers'])('the streamed %s workbook reads cell for cell as the library writes it', async (kind) => {
  const ours = await streamed(kind);
  const theirs = XLSX.read(writeWorkbook(XLSX, exportSheets(kind, data)), { type: 'base64' });
  expect(ours.SheetNames).toEqual(theirs.SheetNames);
  expect(cells(ours)).toEqual(cells(theirs));
});

test('the answers cross a sheet boundary: 9000 rows in the first sheet, the rest in the second, each under its header', async () => {
  let pauses = 0;
  const book = await streamed('answers', () => {
    pauses += 1;
  });
  expect(book.SheetNames).toEqual(['JawabanKuisioner', 'JawabanKuisioner_2']);
  expect(book.Sheets.JawabanKuisioner['!ref']).toBe(`A1:L${ANSWER_SHEET_ROWS + 1}`);
  expect(book.Sheets.JawabanKuisioner_2.A1.v).toBe('DiagnosisID');
  expect(book.Sheets.JawabanKuisioner_2['!ref']).toBe('A1:L24');
  // Written in slices: the phone's screen gets its turn many times over.
  expect(pauses).toBeGreaterThan(60);
  // The flags, texts and JSON of the second section, as cells of their own types.
  const first = book.Sheets.JawabanKuisioner;
  expect([first.K12, first.K13, first.K14, first.K16, first.K18].map((c) => [c.t, c.v])).toEqual([
    ['b', true],
    ['b', false],
    ['s', 'teks'],
    ['s', ' spasi '],
    ['s', '[1,2]'],
  ]);
});

test('no rows, no workbook: the export has nothing to hand over', async () => {
  const empty: ExportData = { users: [], results: [{ collection: 'diagnosis_attitude', docs: [] }] };
  for (const kind of ['users', 'diagnosis', 'answers'] as const) {
    expect(await writeXlsx(exportSeries(kind, empty))).toEqual({ parts: [], rows: 0, sheets: [] });
  }
});

test('stored documents cross to a worker and back with their timestamps as timestamps', () => {
  const doc = users[0];
  const crossed = fromPortable(structuredClone(toPortable(doc)));
  expect(crossed.data.createdAt).toBeInstanceOf(Timestamp);
  expect(crossed).toEqual(doc);
  expect(toPortable(users[2])).toBe(users[2]);
});

test.each([
  [0, 'A'],
  [25, 'Z'],
  [26, 'AA'],
  [701, 'ZZ'],
  [702, 'AAA'],
])('column %d is %s', (i, name) => expect(columnName(i)).toBe(name));

test('XML text escapes its entities and control characters, keeps tabs and line breaks', () => {
  expect(escapeXml(`a&b<c>"d"'e'\u0000\u0008\t\n\u000b\u001f`)).toBe('a&amp;b&lt;c&gt;&quot;d&quot;&apos;e&apos;_x0000__x0008_\t\n_x000b__x001f_');
});
