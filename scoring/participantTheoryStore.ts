// Participant theory data: every participant's latest TPB, HBM and SLT result,
// scored, with a process-wide cache. This module holds the loader and the cache
// bound to whatever database and account handles it is given; the app's
// instance lives in participantTheoryData.ts.
//
// The cache belongs to the account that was signed in when it was loaded: when
// the sign-in changes to another account (or to none) the cache, its time and
// the running load are dropped, so no account ever sees data loaded for another.

import {
  Timestamp,
  collection,
  getDocs,
  onAuthStateChanged,
  orderBy,
  query,
  type Auth,
  type DocumentData,
  type Firestore,
} from '../backend/client';
import {
  THEORY_COLLECTIONS,
  buildHBMAnalysis,
  buildSLTAnalysis,
  buildTPBAnalysis,
  computeCompositeMainScore,
  type CompositeMainScore,
  type TheoryCollection,
  type TheoryScoreAnalysis,
} from './theoryScoring';

export const PARTICIPANT_CACHE_TTL_MS = 900000;

export interface ParticipantUser {
  id: string;
  fullName: string;
  email: string;
  phoneNumber: string;
}

/** A participant's latest result in one theory collection. */
export interface LatestDocEntry {
  data: DocumentData;
  /** `createdAt` in milliseconds; 0 when it is not a timestamp. */
  t: number;
  id: string;
}

export interface UserTheoryRow {
  user: ParticipantUser;
  tpbDoc: DocumentData | null;
  hbmDoc: DocumentData | null;
  sltDoc: DocumentData | null;
  tpb: TheoryScoreAnalysis;
  hbm: TheoryScoreAnalysis;
  slt: TheoryScoreAnalysis;
  composite: CompositeMainScore;
}

export type LatestDocMaps = Record<TheoryCollection, Map<string, LatestDocEntry>>;

export interface ParticipantTheoryData {
  userList: ParticipantUser[];
  maps: LatestDocMaps;
  rows: UserTheoryRow[];
}

export interface ParticipantTheoryOptions {
  forceRefresh?: boolean;
}

/** A document as the loader reads it: its id and its fields. */
export interface StoredDoc {
  id: string;
  data: DocumentData;
}

// ---------------------------------------------------------------------------
// Building the data

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** True for a user record that is not an administrator's (`role` lower-cased is not "admin"). */
export function isParticipantRecord(record: DocumentData): boolean {
  const role = typeof record.role === 'string' ? record.role : '';
  return role.toLowerCase() !== 'admin';
}

export function toParticipantUser(id: string, record: DocumentData): ParticipantUser {
  return {
    id,
    fullName: filledText(record.fullName) ?? filledText(record.displayName) ?? '',
    email: filledText(record.email) ?? '',
    phoneNumber: filledText(record.phoneNumber) ?? '',
  };
}

/** `createdAt` in milliseconds when it is a timestamp, else 0. */
export function createdAtMillis(data: DocumentData): number {
  const t = data.createdAt;
  return t instanceof Timestamp ? t.toMillis() : 0;
}

const nameCollator = new Intl.Collator('id', { sensitivity: 'base' });

function nameKey(user: ParticipantUser): string {
  return user.fullName || user.email;
}

/** Participants of the read user records, sorted by name (else e-mail), equal keys in read order. */
export function buildParticipantList(users: readonly StoredDoc[]): { userList: ParticipantUser[]; uids: Set<string> } {
  const userList: ParticipantUser[] = [];
  const uids = new Set<string>();
  for (const { id, data } of users) {
    if (!isParticipantRecord(data)) continue;
    userList.push(toParticipantUser(id, data));
    uids.add(id);
  }
  // Array.prototype.sort is stable.
  userList.sort((a, b) => nameCollator.compare(nameKey(a), nameKey(b)));
  return { userList, uids };
}

/**
 * Each user's latest document of one theory query (given newest first): the
 * greatest `createdAt` wins, and of equal times the first in query order.
 */
export function pickLatestDocPerUser(docs: readonly StoredDoc[], participantUids?: ReadonlySet<string>): Map<string, LatestDocEntry> {
  const latest = new Map<string, LatestDocEntry>();
  for (const { id, data } of docs) {
    const userId = data.userId;
    if (typeof userId !== 'string' || userId === '') continue;
    if (participantUids && !participantUids.has(userId)) continue;
    const t = createdAtMillis(data);
    const current = latest.get(userId);
    if (!current || t > current.t) latest.set(userId, { data, t, id });
  }
  return latest;
}

export function buildUserTheoryRows(userList: readonly ParticipantUser[], maps: LatestDocMaps): UserTheoryRow[] {
  return userList.map((user) => {
    const tpbDoc = maps.diagnosis_attitude.get(user.id)?.data ?? null;
    const hbmDoc = maps.diagnosis_control.get(user.id)?.data ?? null;
    const sltDoc = maps.diagnosis_support.get(user.id)?.data ?? null;
    const tpb = buildTPBAnalysis(tpbDoc);
    const hbm = buildHBMAnalysis(hbmDoc);
    const slt = buildSLTAnalysis(sltDoc);
    return { user, tpbDoc, hbmDoc, sltDoc, tpb, hbm, slt, composite: computeCompositeMainScore(tpb.percent, hbm.percent, slt.percent) };
  });
}

/** The whole data from the read user records and the three theory queries (each newest first). */
export function buildParticipantTheoryData(
  users: readonly StoredDoc[],
  theoryDocs: Readonly<Record<TheoryCollection, readonly StoredDoc[]>>,
): ParticipantTheoryData {
  const { userList, uids } = buildParticipantList(users);
  const maps = {} as LatestDocMaps;
  for (const name of THEORY_COLLECTIONS) maps[name] = pickLatestDocPerUser(theoryDocs[name], uids);
  return { userList, maps, rows: buildUserTheoryRows(userList, maps) };
}

async function readAll(q: Parameters<typeof getDocs>[0]): Promise<StoredDoc[]> {
  const snap = await getDocs(q);
  return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** One load from the backend: the users and the three theory collections, read together. */
export async function loadParticipantTheoryData(db: Firestore): Promise<ParticipantTheoryData> {
  const [users, ...theories] = await Promise.all([
    readAll(collection(db, 'users')),
    ...THEORY_COLLECTIONS.map((name) => readAll(query(collection(db, name), orderBy('createdAt', 'desc')))),
  ]);
  const theoryDocs = {} as Record<TheoryCollection, StoredDoc[]>;
  THEORY_COLLECTIONS.forEach((name, i) => (theoryDocs[name] = theories[i]));
  return buildParticipantTheoryData(users, theoryDocs);
}

// ---------------------------------------------------------------------------
// The cache

export interface ParticipantTheoryCacheDeps {
  /** One load of the data. */
  load(): Promise<ParticipantTheoryData>;
  /** The uid of the signed-in account, or null. */
  currentUid(): string | null;
  /** Registers for sign-in reports (the uid, or null when signed out). */
  onAccountChange?(listener: (uid: string | null) => void): void;
  /** Milliseconds since the epoch; Date.now by default. */
  now?(): number;
}

export interface ParticipantTheoryApi {
  getParticipantTheoryData(options?: ParticipantTheoryOptions): Promise<ParticipantTheoryData>;
  prefetchParticipantTheoryData(): void;
  isParticipantTheoryCacheFresh(): boolean;
}

export function createParticipantTheoryCache(deps: ParticipantTheoryCacheDeps): ParticipantTheoryApi {
  const now = deps.now ?? Date.now;
  let cached: ParticipantTheoryData | null = null;
  let cacheTime = 0;
  let inFlight: Promise<ParticipantTheoryData> | null = null;
  /** The account the cache and the running loads belong to. */
  let owner: string | null = null;
  /** Bumped whenever the cache is dropped; a load started before then stores nothing. */
  let generation = 0;
  /** Numbers the loads as they start; the cache holds the data of load `cachedLoad`. */
  let loadsStarted = 0;
  let cachedLoad = 0;

  function followAccount(uid: string | null): void {
    if (uid === owner) return;
    owner = uid;
    cached = null;
    cacheTime = 0;
    cachedLoad = 0;
    inFlight = null;
    generation += 1;
  }

  deps.onAccountChange?.(followAccount);

  function isFresh(): boolean {
    return cached !== null && now() - cacheTime < PARTICIPANT_CACHE_TTL_MS;
  }

  function startLoad(): Promise<ParticipantTheoryData> {
    const gen = generation;
    const seq = ++loadsStarted;
    const load = (async () => {
      try {
        const data = await deps.load();
        // A load never replaces the data of one started after it.
        if (gen === generation && seq > cachedLoad) {
          cached = data;
          cacheTime = now();
          cachedLoad = seq;
        }
        return data;
      } catch (error) {
        if (gen === generation && cached) {
          console.warn('Participant theory data load failed, showing cached data:', error);
          return cached;
        }
        throw error;
      } finally {
        // Every load clears the mark when it ends, also while a later (forced)
        // load still runs; an unforced caller then finds the fresh data this
        // load stored, or starts a load of its own.
        inFlight = null;
      }
    })();
    inFlight = load;
    return load;
  }

  function getParticipantTheoryData(options?: ParticipantTheoryOptions): Promise<ParticipantTheoryData> {
    followAccount(deps.currentUid());
    const force = options?.forceRefresh === true;
    if (!force && cached && isFresh()) return Promise.resolve(cached);
    if (!force && inFlight) return inFlight;
    return startLoad();
  }

  function prefetchParticipantTheoryData(): void {
    try {
      if (isParticipantTheoryCacheFresh()) return;
      getParticipantTheoryData().catch(() => undefined);
    } catch {
      // Warming the cache never fails its caller.
    }
  }

  function isParticipantTheoryCacheFresh(): boolean {
    followAccount(deps.currentUid());
    return isFresh();
  }

  return { getParticipantTheoryData, prefetchParticipantTheoryData, isParticipantTheoryCacheFresh };
}

/** The participant theory data of one database, its cache following the sign-in of `auth`. */
export function createParticipantTheoryData(db: Firestore, auth: Auth, now?: () => number): ParticipantTheoryApi {
  return createParticipantTheoryCache({
    load: () => loadParticipantTheoryData(db),
    currentUid: () => auth.currentUser?.uid ?? null,
    onAccountChange: (listener) => {
      onAuthStateChanged(auth, (user) => listener(user?.uid ?? null));
    },
    now,
  });
}
