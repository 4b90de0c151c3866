// The submission history of the signed-in student: every stored result of the
// four questionnaires, newest first, as list entries with their status chips.
//
// Records are read as stored, so every field is checked before it is shown: a
// field that is missing or of an unexpected type shows as empty text and never
// breaks the list.
import {
  Timestamp,
  collection,
  getDocs,
  orderBy,
  query,
  where,
  type DocumentData,
  type Firestore,
} from '../backend/client';
import { DIAGNOSIS_COLLECTIONS, type DiagnosisCollectionKey } from './diagnosisRecord';

export interface DiagnosisHistoryEntry {
  id: string;
  /** The collection's list label. */
  jenis: string;
  /** The date and time of the record's `updatedAt`, or the empty text. */
  tanggal: string;
  /** The main result text. */
  hasil: string;
  /** The whole stored record. */
  raw: DocumentData;
}

export interface HistoryChip {
  key: string;
  text: string;
  /** The chip shows a star before its text. */
  star?: boolean;
}

export interface HistoryLoad {
  entries: DiagnosisHistoryEntry[];
  /** Collections whose read failed; their records are missing from `entries`. */
  failed: DiagnosisCollectionKey[];
}

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function mapOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The record's `updatedAt` in the device's date-and-time format; a stored text as it is; otherwise empty. */
export function formatHistoryDate(updatedAt: unknown): string {
  if (updatedAt instanceof Timestamp) return updatedAt.toDate().toLocaleString();
  return typeof updatedAt === 'string' ? updatedAt : '';
}

/** The main result: the attitude status, the first section status, the evaluation status, the result title, else "-". */
export function mainResultOf(record: DocumentData): string {
  const sections = record.statusSections;
  return (
    filledText(record.statusSikap) ??
    (Array.isArray(sections) ? filledText(sections[0]) : null) ??
    filledText(record.statusEvaluasi) ??
    filledText(mapOf(record.result)?.title) ??
    '-'
  );
}

export function buildHistoryEntry(id: string, label: string, record: DocumentData): DiagnosisHistoryEntry {
  return { id, jenis: label, tanggal: formatHistoryDate(record.updatedAt), hasil: mainResultOf(record), raw: record };
}

/** The status chips of an entry, in their fixed order. */
export function historyChips(record: DocumentData): HistoryChip[] {
  const chips: HistoryChip[] = [];
  const score = mapOf(record.score);
  if (score && score.total !== undefined && score.total !== null) {
    chips.push({ key: 'skor', text: `Skor: ${textOf(score.total)}`, star: true });
  }
  const statusSikap = filledText(record.statusSikap);
  if (statusSikap) chips.push({ key: 'sikap', text: `Sikap: ${statusSikap}` });
  const normaHukum = filledText(record.statusNormaHukum);
  if (normaHukum) chips.push({ key: 'hukum', text: `Norma Hukum: ${normaHukum}` });
  const normaAgama = filledText(record.statusNormaAgama);
  if (normaAgama) chips.push({ key: 'agama', text: `Norma Agama: ${normaAgama}` });
  chips.push({ key: 'kontrol', text: `Kontrol: ${filledText(record.statusKontrolPerilaku) ?? '-'}` });
  const sections = record.statusSections;
  if (Array.isArray(sections) && sections.length > 0) {
    chips.push({ key: 'kategori', text: `Kategori: ${sections.map(textOf).join(', ')}` });
  }
  const evaluasi = filledText(record.statusEvaluasi);
  if (evaluasi) chips.push({ key: 'evaluasi', text: `Evaluasi: ${evaluasi}` });
  return chips;
}

/** The stored answers of a record, each section's title with its values written as [4,5,3]. */
export function historyAnswerLines(record: DocumentData): { section: string; values: string }[] | null {
  if (!Array.isArray(record.answers)) return null;
  return record.answers.map((entry: unknown) => {
    const section = mapOf(entry);
    const values = Array.isArray(section?.answers) ? (section.answers as unknown[]) : [];
    return { section: textOf(section?.section), values: `[${values.map(textOf).join(',')}]` };
  });
}

/** The icon of an entry, chosen from its label. */
export function historyIcon(jenis: string): string {
  if (jenis.includes('TPB')) return 'help-buoy-outline';
  if (jenis.includes('HBM')) return 'body-outline';
  if (jenis.includes('SLT')) return 'apps-outline';
  if (jenis.includes('Evaluasi')) return 'analytics-outline';
  return 'document-text-outline';
}

function millisOf(record: DocumentData): number | null {
  return record.updatedAt instanceof Timestamp ? record.updatedAt.toMillis() : null;
}

/** Newest first by `updatedAt`; records without a timestamp go last, in the order they came. */
export function sortHistoryEntries(entries: readonly DiagnosisHistoryEntry[]): DiagnosisHistoryEntry[] {
  return entries
    .map((entry, i) => ({ entry, i, t: millisOf(entry.raw) }))
    .sort((a, b) => {
      if (a.t === null || b.t === null) return a.t === b.t ? a.i - b.i : a.t === null ? 1 : -1;
      return b.t - a.t || a.i - b.i;
    })
    .map((x) => x.entry);
}

/**
 * Reads the student's records of the four collections one after another: the
 * query ordered by `updatedAt` (newest first), and when that finds nothing the
 * same filter without order. A collection whose read fails is left out and
 * named in `failed`.
 */
export async function fetchHistoryEntries(db: Firestore, uid: string): Promise<HistoryLoad> {
  const entries: DiagnosisHistoryEntry[] = [];
  const failed: DiagnosisCollectionKey[] = [];
  for (const { key, label } of DIAGNOSIS_COLLECTIONS) {
    try {
      const ref = collection(db, key);
      let snap = await getDocs(query(ref, where('userId', '==', uid), orderBy('updatedAt', 'desc')));
      if (snap.empty) snap = await getDocs(query(ref, where('userId', '==', uid)));
      for (const d of snap.docs) entries.push(buildHistoryEntry(d.id, label, d.data()));
    } catch (error) {
      console.warn(`Error loading history of ${key}:`, error);
      failed.push(key);
    }
  }
  return { entries: sortHistoryEntries(entries), failed };
}
