// The reads behind the admin panel: the six counters (server-side counts, no
// result document transferred), the user list newest first, and the
// missing-questionnaire report; and the rule that decides whether a focus
// reloads. The functions take the database handle, so the service tests and
// the benchmark run the same code as the panel.
import {
  collection,
  getCountFromServer,
  getDocs,
  query,
  where,
  type DocumentData,
  type Firestore,
} from '../backend/client';
import { DIAGNOSIS_COLLECTIONS, type DiagnosisCollectionKey } from '../screening/diagnosisRecord';
import { ADMIN_PANEL_CACHE_TTL_MS, type AdminStats, type AdminUser } from './adminPanelCache';
import { instantOf } from './adminFormat';

export const RESULT_COLLECTIONS: readonly DiagnosisCollectionKey[] = DIAGNOSIS_COLLECTIONS.map((c) => c.key);

export type MissingUsersByCollection = Record<DiagnosisCollectionKey, AdminUser[]>;

export function emptyMissingUsers(): MissingUsersByCollection {
  return { diagnosis_attitude: [], diagnosis_control: [], diagnosis_support: [], diagnosis_evaluation: [] };
}

/** Five server-side counts, together: users whose role is exactly "user", and each result collection whole. */
export async function countAdminStats(db: Firestore): Promise<AdminStats> {
  const [users, attitude, control, support, evaluation] = await Promise.all([
    getCountFromServer(query(collection(db, 'users'), where('role', '==', 'user'))),
    ...RESULT_COLLECTIONS.map((name) => getCountFromServer(collection(db, name))),
  ]);
  const n = (s: { data(): { count: number } }) => s.data().count;
  return {
    totalUsers: n(users),
    totalDiagnosis: n(attitude) + n(control) + n(support) + n(evaluation),
    diagnosisAttitude: n(attitude),
    diagnosisControl: n(control),
    diagnosisSupport: n(support),
    diagnosisEvaluation: n(evaluation),
  };
}

/** The time a record sorts by: the instant of `createdAt`, 0 when it has none or no valid date. */
export function joinTimeOf(record: DocumentData): number {
  return instantOf(record.createdAt)?.getTime() ?? 0;
}

/** Newest `createdAt` first; equal times keep their order. */
export function orderUsersNewestFirst(users: readonly AdminUser[]): AdminUser[] {
  return users
    .map((user, i) => ({ user, i, t: joinTimeOf(user) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((e) => e.user);
}

async function readUsers(db: Firestore): Promise<AdminUser[]> {
  const snap = await getDocs(collection(db, 'users'));
  return snap.docs.map((d) => ({ ...d.data(), id: d.id }));
}

/** Every user record, newest first. */
export async function readAllUsers(db: Firestore): Promise<AdminUser[]> {
  return orderUsersNewestFirst(await readUsers(db));
}

/**
 * For each result collection, the users (in `users` order) who have a result in
 * some collection and none in this one. Results whose `userId` names no record
 * list nobody; the role plays no part.
 */
export function computeMissingUsers(
  users: readonly AdminUser[],
  resultUserIds: Readonly<Record<DiagnosisCollectionKey, ReadonlySet<string>>>,
): MissingUsersByCollection {
  const anyResult = new Set<string>();
  for (const name of RESULT_COLLECTIONS) for (const id of resultUserIds[name]) anyResult.add(id);
  const out = emptyMissingUsers();
  for (const name of RESULT_COLLECTIONS) {
    out[name] = users.filter((u) => anyResult.has(u.id) && !resultUserIds[name].has(u.id));
  }
  return out;
}

/** The report from the backend: the users first, then the four collections one after the other. */
export async function findMissingUsers(db: Firestore): Promise<MissingUsersByCollection> {
  const users = await readUsers(db);
  const sets = {} as Record<DiagnosisCollectionKey, Set<string>>;
  for (const name of RESULT_COLLECTIONS) {
    const snap = await getDocs(collection(db, name));
    const ids = new Set<string>();
    for (const d of snap.docs) {
      const userId = d.data().userId;
      if (typeof userId === 'string' && userId !== '') ids.add(userId);
    }
    sets[name] = ids;
  }
  return computeMissingUsers(users, sets);
}

/** The four list lengths as the report's log line names them. */
export function missingSummary(report: MissingUsersByCollection): Record<'TPB' | 'HBM' | 'SLT' | 'Evaluasi', number> {
  return {
    TPB: report.diagnosis_attitude.length,
    HBM: report.diagnosis_control.length,
    SLT: report.diagnosis_support.length,
    Evaluasi: report.diagnosis_evaluation.length,
  };
}

export interface FocusState {
  hasLoadedOnce: boolean;
  lastLoadTime: number;
  now: number;
  cacheFresh: boolean;
}

/** A focus reloads on a panel's first showing, more than ten minutes after its last load, or when the cache is not fresh. */
export function shouldReloadOnFocus({ hasLoadedOnce, lastLoadTime, now, cacheFresh }: FocusState): boolean {
  return !hasLoadedOnce || now - lastLoadTime > ADMIN_PANEL_CACHE_TTL_MS || !cacheFresh;
}
