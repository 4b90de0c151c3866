// The three spreadsheet exports of the admin console: the rows of each workbook
// from the stored data, and long sheets split. Free of the backend client and of
// React, so the same code builds a workbook in a browser's worker and on the phone.
// Reading the data is exportData.ts; writing the workbook is xlsxStream.ts.

import { Timestamp } from '../backend/client/timestamp';
import type { DocumentData } from '../backend/client/values';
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

/** The answer rows one by one, as they are needed: the export never holds all of them at once. */
export function* answerRows(lookup: UserLookup, results: readonly CollectionDocs[]): Generator<Row> {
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
        yield { ...head, Section: '-', PertanyaanIndex: '', Pertanyaan: '-', JawabanKode: '', Jawaban: '' };
        continue;
      }
      for (let i = 0; i < entries.length; i += 1) {
        const entry = entries[i];
        if (!isRecord(entry) || !Array.isArray(entry.answers)) continue;
        const section = firstText(entry.section) || bank[i]?.title || `Section ${i + 1}`;
        const at = sectionIndexOf(name, section, i);
        const questions = at >= 0 && bank[at] ? bank[at].questions : [];
        const options = sectionOptions(name, section, i);
        const values = entry.answers as unknown[];
        for (let j = 0; j < values.length; j += 1) {
          const value = values[j];
          yield {
            ...head,
            Section: section,
            PertanyaanIndex: j + 1,
            Pertanyaan: questions[j] ?? `Pertanyaan ${j + 1}`,
            JawabanKode: codeCell(value),
            Jawaban: answerLabel(value, options),
          };
        }
      }
    }
  }
}

export function buildAnswerRows(lookup: UserLookup, results: readonly CollectionDocs[]): Row[] {
  return [...answerRows(lookup, results)];
}

/** The name of the `k`-th sheet (from 1) of a series: "Base", "Base_2", "Base_3", ... cut to 31 characters. */
export function sheetName(base: string, k: number): string {
  return (k === 1 ? base : `${base}_${k}`).slice(0, SHEET_NAME_MAX);
}

/** Rows in order, in sheets of at most `size` (see `sheetName`). */
export function splitSheets(base: string, columns: readonly string[], rows: Row[], size = ANSWER_SHEET_ROWS): Sheet[] {
  const sheets: Sheet[] = [];
  for (let start = 0, k = 1; start < rows.length; start += size, k += 1) {
    sheets.push({ name: sheetName(base, k), columns, rows: rows.slice(start, start + size) });
  }
  return sheets;
}

/**
 * Rows that go into a series of sheets under one header: each sheet holds at most
 * `maxRows` of them and is named by `sheetName`. No rows, no sheet.
 */
export interface SheetSeries {
  base: string;
  columns: readonly string[];
  rows: Iterable<Row>;
  maxRows: number;
}

/** What an export reads: the user records, and for the two result exports the results. */
export interface ExportData {
  users: readonly SourceDoc[];
  results: readonly CollectionDocs[];
}

/** A piece of an export's data as it is read: some user records, or some results of one collection. */
export type ExportPart = { users: SourceDoc[] } | { collection: string; docs: SourceDoc[] };

/** An export's data while it is gathered piece by piece. */
export interface GatheredData {
  users: SourceDoc[];
  results: { collection: string; docs: SourceDoc[] }[];
}

/** Adds a piece to the data it belongs to: a collection's pieces join its last entry, in order. */
export function appendPart(data: GatheredData, part: ExportPart): void {
  if ('users' in part) {
    for (const u of part.users) data.users.push(u);
    return;
  }
  const last = data.results[data.results.length - 1];
  if (last && last.collection === part.collection) for (const d of part.docs) last.docs.push(d);
  else data.results.push({ collection: part.collection, docs: [...part.docs] });
}

/** The sheets of an export as series: the answers come row by row, split at 9000. */
export function exportSeries(kind: ExportKind, data: ExportData): SheetSeries[] {
  if (kind === 'users') return [{ base: 'Users', columns: USER_COLUMNS, rows: buildUserRows(data.users), maxRows: Infinity }];
  const lookup = buildUserLookup(data.users);
  if (kind === 'diagnosis') {
    return [{ base: 'DeteksiDini', columns: DIAGNOSIS_COLUMNS, rows: buildDiagnosisRows(lookup, data.results), maxRows: Infinity }];
  }
  return [{ base: 'JawabanKuisioner', columns: ANSWER_COLUMNS, rows: answerRows(lookup, data.results), maxRows: ANSWER_SHEET_ROWS }];
}

/** The sheets of an export, all held at once (for checks on small data). */
export function exportSheets(kind: ExportKind, data: ExportData): Sheet[] {
  return exportSeries(kind, data).flatMap((s) => splitSheets(s.base, s.columns, [...s.rows], s.maxRows));
}

// ---------------------------------------------------------------------------
// Handing stored data to a worker

/** A document as it crosses to a worker: its timestamps arrive as plain objects, so their fields are named. */
export interface PortableDoc {
  id: string;
  data: DocumentData;
  times?: string[];
}

export function toPortable(doc: SourceDoc): PortableDoc {
  const times = Object.keys(doc.data).filter((k) => doc.data[k] instanceof Timestamp);
  return times.length === 0 ? doc : { ...doc, times };
}

export function fromPortable(doc: PortableDoc): SourceDoc {
  if (!doc.times) return doc;
  const data = { ...doc.data };
  for (const k of doc.times) {
    const t = data[k] as { seconds: number; nanoseconds: number };
    data[k] = new Timestamp(t.seconds, t.nanoseconds);
  }
  return { id: doc.id, data };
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
