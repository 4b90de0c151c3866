// The participant theory data of the app: every participant's latest theory
// results, scored, loaded through the app's backend handles and cached for the
// life of the process (fresh for 15 minutes), for the signed-in account only.
import { auth, db } from '../backend/backendClient';
import { createParticipantTheoryData } from './participantTheoryStore';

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
