// The rows of the theory score list and their texts: building a row from an
// account's latest three records, the search, the summary line, the page count.
import type { DocumentData } from '../backend/client';
import type { ParticipantUser, UserTheoryRow } from './participantTheoryStore';
import { buildHBMAnalysis, buildSLTAnalysis, buildTPBAnalysis, computeCompositeMainScore, formatPercentText } from './theoryScoring';

/** "admin": every participant, with chart, search and pages; "self": the signed-in student's own card. */
export type TheoryScoresMode = 'admin' | 'self';

export const PAGE_SIZE_OPTIONS = [10, 20, 30] as const;

export const SCORE_TEXTS = {
  notSignedIn: 'Silakan masuk untuk melihat hasil skor.',
  loadFailed: 'Gagal memuat data',
  loadingSelf: 'Memuat hasil skor Anda...',
  loadingAdmin: 'Memuat skor per pengguna...',
  emptySelf: 'Tidak ada data untuk ditampilkan.',
  emptyAdmin: 'Tidak ada pengguna yang cocok.',
  searchPlaceholder: 'Cari nama, email, atau telepon...',
} as const;

/** The row of one account from its latest three theory records. */
export function buildSelfRow(
  user: ParticipantUser,
  tpbDoc: DocumentData | null,
  hbmDoc: DocumentData | null,
  sltDoc: DocumentData | null,
): UserTheoryRow {
  const tpb = buildTPBAnalysis(tpbDoc);
  const hbm = buildHBMAnalysis(hbmDoc);
  const slt = buildSLTAnalysis(sltDoc);
  return { user, tpbDoc, hbmDoc, sltDoc, tpb, hbm, slt, composite: computeCompositeMainScore(tpb.percent, hbm.percent, slt.percent) };
}

/** Rows whose name, e-mail or phone contains the trimmed, lower-cased search text. */
export function filterRows<R extends { user: ParticipantUser }>(rows: readonly R[], search: string): R[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return rows.slice();
  return rows.filter(({ user }) =>
    [user.fullName, user.email, user.phoneNumber].some((field) => (field ?? '').toLowerCase().includes(needle)),
  );
}

/** The number of pages of the list: an empty list still has one. */
export function totalPagesOf(count: number, pageSize: number): number {
  return Math.max(1, Math.ceil(count / pageSize));
}

/** The short name of an HBM section title. */
export function shortHbmTitle(title: string): string {
  for (const name of ['Kerentanan', 'Keparahan', 'Hambatan', 'Manfaat']) if (title.includes(name)) return name;
  return title;
}

export function summaryLine(row: UserTheoryRow): string {
  const main = row.composite.mainPercent;
  const composite = typeof main === 'number' && Number.isFinite(main) ? ` · Gabungan ${formatPercentText(main)}` : '';
  return `TPB ${formatPercentText(row.tpb.percent)} · HBM ${formatPercentText(row.hbm.percent)} · SLT ${formatPercentText(row.slt.percent)}${composite}`;
}

/** The message shown for a failed load: the error's own message where it has one. */
export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : SCORE_TEXTS.loadFailed;
}
