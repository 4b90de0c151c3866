// The app's theory comparison loader, over the participant theory data of the
// signed-in administrator and its cache.
import { getParticipantTheoryData } from '../scoring/participantTheoryData';
import { createTheoryComparisonLoader } from './theoryComparisonStats';

export * from './theoryComparisonStats';
export { buildTheoryComparisonInterpretation } from './theoryComparisonInterpretation';

/** The comparison figures; `forceRefresh` reads the participant data anew instead of taking the cache. */
export const fetchTheoryComparisonStats = createTheoryComparisonLoader(getParticipantTheoryData);
