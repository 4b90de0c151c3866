// The console's display rules: the per-collection label, icon and colour, the
// join date, the user searches of the Dashboard and the Users tab, the shares of
// the Deteksi Dini tab and the lines of a user card. Pure.
import { Timestamp } from '../backend/client';
import { DIAGNOSIS_COLLECTIONS, type DiagnosisCollectionKey } from '../screening/diagnosisRecord';
import { Colors } from '../ui/Colors';
import type { AdminStats } from './adminPanelCache';

export type AdminUserLike = Record<string, unknown>;

export function getCollectionDisplayName(name: string): string {
  return DIAGNOSIS_COLLECTIONS.find((c) => c.key === name)?.label ?? name;
}

export function getCollectionIcon(name: string): string {
  return DIAGNOSIS_COLLECTIONS.find((c) => c.key === name)?.icon ?? 'folder-outline';
}

export function getCollectionColor(name: string): string {
  const entry = DIAGNOSIS_COLLECTIONS.find((c) => c.key === name);
  return entry ? Colors[entry.colorKey] : Colors.primary;
}

/** The counter of each result collection in `AdminStats`. */
export const COLLECTION_COUNTERS: readonly { key: DiagnosisCollectionKey; field: keyof AdminStats }[] = [
  { key: 'diagnosis_attitude', field: 'diagnosisAttitude' },
  { key: 'diagnosis_control', field: 'diagnosisControl' },
  { key: 'diagnosis_support', field: 'diagnosisSupport' },
  { key: 'diagnosis_evaluation', field: 'diagnosisEvaluation' },
];

/** The instant of a stored time (a backend timestamp or a date text), or null when it is none. */
export function instantOf(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  let d: Date;
  if (value instanceof Timestamp) d = value.toDate();
  else if (value instanceof Date) d = value;
  else if (typeof value === 'string' || typeof value === 'number') d = new Date(value);
  else return null;
  return Number.isNaN(d.getTime()) ? null : d;
}

const DATE_FORMAT = new Intl.DateTimeFormat('id-ID', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The join date in the "id-ID" locale; "-" when missing, empty or not a date. */
export function formatDate(value: unknown): string {
  const d = instantOf(value);
  return d ? DATE_FORMAT.format(d) : '-';
}

function lowerField(user: AdminUserLike, field: string): string {
  const v = user[field];
  return typeof v === 'string' ? v.toLowerCase() : '';
}

/**
 * The users matching a search text, in list order: all of them when the trimmed
 * text is empty, else those where the lower-cased (untrimmed) text occurs in one
 * of `fields`.
 */
export function filterUsers<T extends AdminUserLike>(users: readonly T[], search: string, fields: readonly string[]): T[] {
  if (search.trim() === '') return users.slice();
  const needle = search.toLowerCase();
  return users.filter((u) => fields.some((f) => lowerField(u, f).includes(needle)));
}

/** The Dashboard searches name, e-mail and phone. */
export const DASHBOARD_SEARCH_FIELDS = ['fullName', 'email', 'phoneNumber'] as const;
/** The Users tab also searches the role. */
export const USERS_SEARCH_FIELDS = ['fullName', 'email', 'phoneNumber', 'role'] as const;

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** `fullName`, else `displayName`, else null. */
export function nameOf(user: AdminUserLike): string | null {
  return text(user.fullName) ?? text(user.displayName);
}

export function emailOf(user: AdminUserLike): string | null {
  return text(user.email);
}

export function phoneOf(user: AdminUserLike): string | null {
  return text(user.phoneNumber);
}

export function roleLabel(user: AdminUserLike): string {
  return user.role === 'admin' ? 'Administrator' : 'User';
}

/** The Users tab's role line, with the stored role in parentheses. */
export function roleLineWithStored(user: AdminUserLike): string {
  const stored = typeof user.role === 'string' ? user.role : '';
  return `Role: ${roleLabel(user)} (${stored})`;
}

/** A collection's share of all results: one decimal, or the bare 0 when there are none. */
export function shareText(count: number, total: number): string {
  if (!(total > 0)) return '0';
  return ((count / total) * 100).toFixed(1);
}

/** A counter as shown: 0 when missing or not a number. */
export function counterValue(stats: Partial<AdminStats> | null | undefined, field: keyof AdminStats): number {
  const v = stats?.[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export const ADMIN_TEXTS = {
  fallbackNote: 'Angka di bawah ini adalah angka referensi, karena penghitung langsung tidak dapat dimuat.',
  usersLoadFailed: 'Daftar user tidak dapat dimuat.',
  missingLoadFailed: 'Daftar siswa yang belum mengisi kuesioner tidak dapat dimuat.',
} as const;
