// Access rules of every collection. Anything a rule does not allow is refused.
import type { RuleSet } from '../types';
import { communityRules } from './community';
import { consultationsRules } from './consultations';
import { diagnosisRules } from './diagnosis';
import { usersRules } from './users';

export const rules: RuleSet = {
  users: usersRules,
  diagnosis_attitude: diagnosisRules,
  diagnosis_control: diagnosisRules,
  diagnosis_support: diagnosisRules,
  diagnosis_evaluation: diagnosisRules,
  community: communityRules,
  consultations: consultationsRules,
};
