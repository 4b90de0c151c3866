// Rules that allow everything, for tests of the engine's own behaviour.
import { COLLECTIONS } from '../../backend/wire';
import type { CollectionRules, RuleSet } from '../types';

const allowAll: CollectionRules = {
  get: () => ({ allow: true }),
  query: () => ({ allow: true }),
  count: () => true,
  write: () => ({ allow: true }),
};

export const openRules: RuleSet = Object.fromEntries(COLLECTIONS.map((c) => [c, allowAll])) as RuleSet;
