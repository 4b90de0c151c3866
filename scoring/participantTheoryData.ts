// The participant theory data of the app: every participant's latest theory
// results, scored, loaded through the app's backend handles and cached for the
// life of the process (fresh for 15 minutes), for the signed-in account only;
// and one account's own row, read afresh each time.
import { auth, collection, db, getDocs, query, where, type DocumentData, type Firestore } from '../backend/backendClient';
import { getUserData } from '../backend/userDataService';
import { createParticipantTheoryData, createdAtMillis, type ParticipantUser, type UserTheoryRow } from './participantTheoryStore';
import { buildSelfRow } from './theoryScoreRows';

export {
  PARTICIPANT_CACHE_TTL_MS,
  buildUserTheoryRows,
  pickLatestDocPerUser,
  type LatestDocEntry,
  type LatestDocMaps,
  type ParticipantTheoryData,
  type ParticipantTheoryOptions,
  type ParticipantUser,
  type UserTheoryRow,
} from './participantTheoryStore';

const participantTheoryData = createParticipantTheoryData(db, auth);

/** All participants' data; unforced calls take fresh cached data or join the running load. */
export const getParticipantTheoryData = participantTheoryData.getParticipantTheoryData;
/** Starts a background load when the cache is not fresh; never fails. */
export const prefetchParticipantTheoryData = participantTheoryData.prefetchParticipantTheoryData;
/** True while cached data younger than 15 minutes exist. */
export const isParticipantTheoryCacheFresh = participantTheoryData.isParticipantTheoryCacheFresh;

/**
 * The data of the account's latest record in a collection: the greatest
 * `createdAt` wins, of equal times the last one returned; a record without a
 * timestamp counts as time 0. Null when the account has none.
 */
export async function fetchLatestDocForUser(
  collectionName: string,
  uid: string,
  database: Firestore = db,
): Promise<DocumentData | null> {
  const snap = await getDocs(query(collection(database, collectionName), where('userId', '==', uid)));
  let best = -1;
  let candidate: DocumentData | null = null;
  for (const d of snap.docs) {
    const data = d.data();
    const t = createdAtMillis(data);
    if (t >= best) {
      best = t;
      candidate = data;
    }
  }
  return candidate;
}

/** The row of one account: its profile and its latest TPB, HBM and SLT records. */
export async function loadSelfRow(uid: string): Promise<UserTheoryRow> {
  const record = await getUserData(uid);
  const user: ParticipantUser = {
    id: uid,
    fullName:
      (typeof record?.fullName === 'string' && record.fullName) ||
      (typeof record?.displayName === 'string' && record.displayName) ||
      'Pengguna',
    email: (typeof record?.email === 'string' && record.email) || '',
    phoneNumber: (typeof record?.phoneNumber === 'string' && record.phoneNumber) || '',
  };
  const tpbDoc = await fetchLatestDocForUser('diagnosis_attitude', uid);
  const hbmDoc = await fetchLatestDocForUser('diagnosis_control', uid);
  const sltDoc = await fetchLatestDocForUser('diagnosis_support', uid);
  return buildSelfRow(user, tpbDoc, hbmDoc, sltDoc);
}
