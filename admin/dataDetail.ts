// The stored results of one result collection for the administrators: the
// ordered read, the submitters' names looked up in small groups, the search,
// the answer counts of each section and the card's date text.

import { collection, doc, getDoc, getDocs, orderBy, query, Timestamp, type DocumentData, type Firestore } from '../backend/client';
import { isDiagnosisCollectionKey, type DiagnosisCollectionKey } from '../screening/diagnosisRecord';
import { choiceCounts, sectionOptions } from './answerLabels';

export const LOOKUP_CHUNK = 10;
export const LOOKUP_GROUP = 3;

export const DETAIL_TEXTS = {
  notFound: 'User tidak ditemukan',
  noName: 'Nama tidak tersedia',
  loading: 'Memuat data...',
  loadFailed: 'Gagal memuat data',
  empty: 'Belum ada data',
  noMatch: 'Tidak ada data yang sesuai dengan pencarian',
  search: 'Cari berdasarkan nama user, email, atau skor...',
  confirmTitle: 'Konfirmasi Hapus',
  confirmMessage: 'Apakah Anda yakin ingin menghapus data ini?',
  deleted: 'Data berhasil dihapus',
  deleteFailed: 'Gagal menghapus data',
  notAResultCollection: 'Koleksi ini bukan koleksi hasil kuesioner.',
} as const;

const LABELS: Readonly<Record<DiagnosisCollectionKey, string>> = {
  diagnosis_attitude: 'Diagnosis Sikap (TPB)',
  diagnosis_control: 'Diagnosis Kontrol (HBM)',
  diagnosis_support: 'Diagnosis Dukungan (SLT)',
  diagnosis_evaluation: 'Evaluasi Aplikasi VORELA',
};

/** This screen's own label of a collection; any other name is given back unchanged. */
export function getCollectionDisplayName(name: string): string {
  return isDiagnosisCollectionKey(name) ? LABELS[name] : name;
}

export interface ResultEntry {
  id: string;
  data: DocumentData;
}

/** Every result of the collection, newest first (results without `createdAt` are left out by the ordering). */
export async function loadResults(db: Firestore, name: DiagnosisCollectionKey): Promise<ResultEntry[]> {
  const snap = await getDocs(query(collection(db, name), orderBy('createdAt', 'desc')));
  return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** The distinct non-empty submitter ids, in the order first met. */
export function submitterIds(records: readonly ResultEntry[]): string[] {
  const seen = new Set<string>();
  for (const r of records) {
    const id = r.data.userId;
    if (typeof id === 'string' && id !== '') seen.add(id);
  }
  return [...seen];
}

export interface Account {
  name: string;
  email: string;
}

export interface LookupResult {
  /** Names read: existing and missing records; these go into the screen's account cache. */
  found: Map<string, Account>;
  /** Ids whose read failed: shown as "User tidak ditemukan" for now, read again by the next load. */
  failed: Map<string, Account>;
}

function accountOf(data: DocumentData | null): Account {
  if (data === null) return { name: DETAIL_TEXTS.notFound, email: '' };
  const name = [data.fullName, data.displayName].find((v) => typeof v === 'string' && v !== '') as string | undefined;
  return { name: name ?? DETAIL_TEXTS.noName, email: typeof data.email === 'string' ? data.email : '' };
}

/**
 * Looks up the ids not in `cached`: chunks of 10 ids, 3 chunks at a time (at
 * most 30 reads started together), the next group once the group has ended. A
 * chunk ends at its first failed read; all its ids then count as failed.
 */
export async function lookupAccounts(
  ids: readonly string[],
  cached: ReadonlyMap<string, Account>,
  read: (id: string) => Promise<DocumentData | null>,
): Promise<LookupResult> {
  const found = new Map<string, Account>();
  const failed = new Map<string, Account>();
  const todo = ids.filter((id) => !cached.has(id));
  const chunks: string[][] = [];
  for (let i = 0; i < todo.length; i += LOOKUP_CHUNK) chunks.push(todo.slice(i, i + LOOKUP_CHUNK));
  for (let g = 0; g < chunks.length; g += LOOKUP_GROUP) {
    await Promise.all(
      chunks.slice(g, g + LOOKUP_GROUP).map(async (chunk) => {
        try {
          const records = await Promise.all(chunk.map(read));
          chunk.forEach((id, i) => found.set(id, accountOf(records[i])));
        } catch (e) {
          console.error('Error loading user batch:', e);
          for (const id of chunk) failed.set(id, { name: DETAIL_TEXTS.notFound, email: '' });
        }
      }),
    );
  }
  return { found, failed };
}

/** Reads one user record: its fields, or null when there is none. */
export function userReader(db: Firestore): (id: string) => Promise<DocumentData | null> {
  return async (id) => {
    const snap = await getDoc(doc(db, 'users', id));
    return snap.exists() ? (snap.data() ?? {}) : null;
  };
}

/**
 * The records matching the search: all when the trimmed text is empty; else the
 * lower-cased, untrimmed text found in the submitter's name or e-mail, or in the
 * total score's digits.
 */
export function filterResults(records: readonly ResultEntry[], search: string, accountOfId: (id: string) => Account | undefined): ResultEntry[] {
  if (search.trim() === '') return [...records];
  const q = search.toLowerCase();
  return records.filter((r) => {
    const id = r.data.userId;
    const account = typeof id === 'string' ? accountOfId(id) : undefined;
    const score = r.data.score as { total?: unknown } | undefined;
    const total = score && typeof score === 'object' && score.total !== undefined && score.total !== null ? String(score.total) : '';
    return (account?.name ?? '').toLowerCase().includes(q) || (account?.email ?? '').toLowerCase().includes(q) || total.includes(q);
  });
}

export interface AnswerBlock {
  section: string;
  cells: { label: string; count: number }[];
}

/**
 * One block per stored section with a title and a list of values: the
 * section's own options, each with how many values chose it.
 */
export function answerBlocks(name: string, answers: unknown): AnswerBlock[] {
  if (!Array.isArray(answers)) return [];
  const blocks: AnswerBlock[] = [];
  answers.forEach((entry: unknown, i) => {
    if (typeof entry !== 'object' || entry === null) return;
    const { section, answers: values } = entry as { section?: unknown; answers?: unknown };
    if (typeof section !== 'string' || section === '' || !Array.isArray(values)) return;
    const options = sectionOptions(name, section, i);
    const counts = choiceCounts(values, options);
    blocks.push({ section, cells: options.map((o, k) => ({ label: o.label, count: counts[k] })) });
  });
  return blocks;
}

const DATE_FORMAT: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' };

/** "N/A" for no value (or one that is no date); else the day, the month's name, the year, hour and minute in "id-ID". */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'N/A';
  const date =
    value instanceof Timestamp ? value.toDate() : value instanceof Date ? value : new Date(typeof value === 'number' ? value : String(value));
  if (Number.isNaN(date.getTime())) return 'N/A';
  return date.toLocaleString('id-ID', DATE_FORMAT);
}
