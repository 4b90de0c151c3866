// The three spreadsheet exports of the admin console: reading the stored data,
// building the rows of each workbook, splitting long sheets and writing the
// workbook with the XLSX writer handed in (loaded only when an export runs).

import { collection, getDocs, Timestamp, type DocumentData, type Firestore } from '../backend/client';
import { DIAGNOSIS_COLLECTIONS, isDiagnosisCollectionKey } from '../screening/diagnosisRecord';
import { QUESTION_BANK } from '../screening/questionBank';
import { answerLabel, sectionIndexOf, sectionOptions } from './answerLabels';

export type Cell = string | number | boolean;
export type Row = Record<string, Cell>;

export interface SourceDoc {
  id: string;
  data: DocumentData;
}

export interface Sheet {
  name: string;
  columns: readonly string[];
  rows: Row[];
}

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const USER_COLUMNS = ['ID', 'Nama', 'Email', 'Telepon', 'Role', 'Gender', 'Agama', 'Alamat', 'Sekolah', 'TanggalDaftar'] as const;
export const DIAGNOSIS_COLUMNS = ['ID', 'Jenis', 'Nama', 'Email', 'UserID', 'Tanggal', 'SkorTotal', 'RataRata', 'Hasil'] as const;
export const ANSWER_COLUMNS = [
  'DiagnosisID',
  'Koleksi',
  'Jenis',
  'UserID',
  'Nama',
  'Email',
  'Tanggal',
  'Section',
  'PertanyaanIndex',
  'Pertanyaan',
  'JawabanKode',
  'Jawaban',
] as const;

export const ANSWER_SHEET_ROWS = 9000;
const SHEET_NAME_MAX = 31;

// ---------------------------------------------------------------------------
// Cell values

/** A stored text or number as a cell; anything else is an empty cell. */
function plain(v: unknown): Cell {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** The first of the values that is a non-empty text, else empty. */
function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v !== '') return v;
  return '';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A backend timestamp as the device's local date and time; any other stored value as stored; none gives empty. */
export function exportDateText(v: unknown): Cell {
  if (v instanceof Timestamp) return v.toDate().toLocaleString();
  return plain(v);
}

// ---------------------------------------------------------------------------
// Rows

export interface Person {
  name: string;
  email: string;
}

export type UserLookup = ReadonlyMap<string, Person>;

export function buildUserLookup(users: readonly SourceDoc[]): UserLookup {
  const lookup = new Map<string, Person>();
  for (const u of users) {
    lookup.set(u.id, { name: firstText(u.data.fullName, u.data.displayName), email: firstText(u.data.email) });
  }
  return lookup;
}

const NOBODY: Person = { name: '', email: '' };

function personOf(lookup: UserLookup, userId: unknown): Person {
  return (typeof userId === 'string' && lookup.get(userId)) || NOBODY;
}

export function buildUserRows(users: readonly SourceDoc[]): Row[] {
  return users.map(({ id, data }) => ({
    ID: id,
    Nama: firstText(data.fullName, data.displayName),
    Email: plain(data.email),
    Telepon: plain(data.phoneNumber),
    Role: plain(data.role),
    Gender: plain(data.gender),
    Agama: plain(data.religion),
    Alamat: plain(data.address),
    Sekolah: plain(data.schoolOrigin),
    TanggalDaftar: exportDateText(data.createdAt),
  }));
}

/** The stored results of one collection, in the order read. */
export interface CollectionDocs {
  collection: string;
  docs: readonly SourceDoc[];
}

function labelOf(collectionName: string): string {
  return DIAGNOSIS_COLLECTIONS.find((c) => c.key === collectionName)?.label ?? collectionName;
}

export function buildDiagnosisRows(lookup: UserLookup, results: readonly CollectionDocs[]): Row[] {
  const rows: Row[] = [];
  for (const { collection: name, docs } of results) {
    const label = labelOf(name);
    for (const { id, data } of docs) {
      const person = personOf(lookup, data.userId);
      const score = isRecord(data.score) ? data.score : {};
      const result = isRecord(data.result) ? data.result : {};
      const total = score.total;
      rows.push({
        ID: id,
        Jenis: label,
        Nama: person.name,
        Email: person.email,
        UserID: plain(data.userId),
        Tanggal: exportDateText(data.createdAt),
        SkorTotal: typeof total === 'number' && Number.isFinite(total) && total !== 0 ? total : '',
        RataRata: plain(score.average),
        Hasil: firstText(result.title, result.message),
      });
    }
  }
  return rows;
}

/** The stored value itself as a cell: numbers, texts and flags unchanged; other values as JSON text. */
function codeCell(v: unknown): Cell {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') return v;
  return answerLabel(v, []);
}

export function buildAnswerRows(lookup: UserLookup, results: readonly CollectionDocs[]): Row[] {
  const rows: Row[] = [];
  for (const { collection: name, docs } of results) {
    const label = labelOf(name);
    const bank = isDiagnosisCollectionKey(name) ? QUESTION_BANK[name] : [];
    for (const { id, data } of docs) {
      const person = personOf(lookup, data.userId);
      const head = {
        DiagnosisID: id,
        Koleksi: name,
        Jenis: label,
        UserID: plain(data.userId),
        Nama: person.name,
        Email: person.email,
        Tanggal: exportDateText(data.createdAt),
      };
      const entries = Array.isArray(data.answers) ? (data.answers as unknown[]) : [];
      if (entries.length === 0) {
        rows.push({ ...head, Section: '-', PertanyaanIndex: '', Pertanyaan: '-', JawabanKode: '', Jawaban: '' });
        continue;
      }
      entries.forEach((entry, i) => {
        if (!isRecord(entry) || !Array.isArray(entry.answers)) return;
        const section = firstText(entry.section) || bank[i]?.title || `Section ${i + 1}`;
        const at = sectionIndexOf(name, section, i);
        const questions = at >= 0 && bank[at] ? bank[at].questions : [];
        const options = sectionOptions(name, section, i);
        (entry.answers as unknown[]).forEach((value, j) => {
          rows.push({
            ...head,
            Section: section,
            PertanyaanIndex: j + 1,
            Pertanyaan: questions[j] ?? `Pertanyaan ${j + 1}`,
            JawabanKode: codeCell(value),
            Jawaban: answerLabel(value, options),
          });
        });
      });
    }
  }
  return rows;
}

/** Rows in order, in sheets of at most `size`: "Base", "Base_2", "Base_3", ... (names cut to 31 characters). */
export function splitSheets(base: string, columns: readonly string[], rows: Row[], size = ANSWER_SHEET_ROWS): Sheet[] {
  const sheets: Sheet[] = [];
  for (let start = 0, k = 1; start < rows.length; start += size, k += 1) {
    const name = (k === 1 ? base : `${base}_${k}`).slice(0, SHEET_NAME_MAX);
    sheets.push({ name, columns, rows: rows.slice(start, start + size) });
  }
  return sheets;
}

// ---------------------------------------------------------------------------
// Workbook

/** The part of the XLSX library the exports use. */
export interface XlsxWriter {
  utils: {
    book_new(): unknown;
    json_to_sheet(rows: Row[], opts: { header: string[] }): unknown;
    book_append_sheet(book: unknown, sheet: unknown, name: string): void;
  };
  write(book: unknown, opts: { type: 'base64'; bookType: 'xlsx'; compression: boolean }): string;
}

/**
 * The workbook of these sheets, each under its header row, as base64 text.
 * Compressed: about half the bytes, and the writer's uncompressed archive of a
 * few hundred thousand rows exceeds what it can hold in memory.
 */
export function writeWorkbook(xlsx: XlsxWriter, sheets: readonly Sheet[]): string {
  const book = xlsx.utils.book_new();
  for (const s of sheets) xlsx.utils.book_append_sheet(book, xlsx.utils.json_to_sheet(s.rows, { header: [...s.columns] }), s.name);
  return xlsx.write(book, { type: 'base64', bookType: 'xlsx', compression: true });
}

// ---------------------------------------------------------------------------
// The three exports

export type ExportKind = 'users' | 'diagnosis' | 'answers';

export interface ExportSpec {
  fileName: string;
  dialogTitle: string;
  emptyMessage: string;
  errorLog: string;
  errorMessage: string;
}

export const EXPORTS: Readonly<Record<ExportKind, ExportSpec>> = Object.freeze({
  users: {
    fileName: 'data_users.xlsx',
    dialogTitle: 'Bagikan Data User',
    emptyMessage: 'Tidak ada data user untuk diunduh.',
    errorLog: 'Export Users Error:',
    errorMessage: 'Gagal mengunduh data user.',
  },
  diagnosis: {
    fileName: 'data_deteksi_dini.xlsx',
    dialogTitle: 'Bagikan Data Deteksi Dini',
    emptyMessage: 'Tidak ada data deteksi dini untuk diunduh.',
    errorLog: 'Export Diagnosis Error:',
    errorMessage: 'Gagal mengunduh data deteksi dini.',
  },
  answers: {
    fileName: 'data_jawaban_kuisioner.xlsx',
    dialogTitle: 'Bagikan Data Jawaban Kuisioner',
    emptyMessage: 'Tidak ada jawaban kuisioner untuk diunduh.',
    errorLog: 'Export Questionnaire Answers Error:',
    errorMessage: 'Gagal mengunduh data jawaban kuisioner.',
  },
});

/** Every document of a collection, unfiltered, in the order the backend returns them (ascending id). */
export async function readWhole(db: Firestore, name: string): Promise<SourceDoc[]> {
  const snap = await getDocs(collection(db, name));
  return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** The result collections one after the other, in their fixed order. */
async function readResults(db: Firestore): Promise<CollectionDocs[]> {
  const out: CollectionDocs[] = [];
  for (const c of DIAGNOSIS_COLLECTIONS) out.push({ collection: c.key, docs: await readWhole(db, c.key) });
  return out;
}

/** The sheets of one export from the stored data; none when there is nothing to export. */
export async function collectSheets(db: Firestore, kind: ExportKind): Promise<Sheet[]> {
  const users = await readWhole(db, 'users');
  if (kind === 'users') return users.length === 0 ? [] : [{ name: 'Users', columns: USER_COLUMNS, rows: buildUserRows(users) }];
  const lookup = buildUserLookup(users);
  const results = await readResults(db);
  if (kind === 'diagnosis') {
    const rows = buildDiagnosisRows(lookup, results);
    return rows.length === 0 ? [] : [{ name: 'DeteksiDini', columns: DIAGNOSIS_COLUMNS, rows }];
  }
  return splitSheets('JawabanKuisioner', ANSWER_COLUMNS, buildAnswerRows(lookup, results));
}
