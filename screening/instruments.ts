// The four questionnaires by result collection, in collection order.

import { ATTITUDE_INSTRUMENT } from './attitude';
import { CONTROL_INSTRUMENT } from './control';
import type { DiagnosisCollectionKey, Instrument } from './diagnosisRecord';
import { EVALUATION_INSTRUMENT } from './evaluation';
import { SUPPORT_INSTRUMENT } from './support';

export const INSTRUMENTS: { readonly [C in DiagnosisCollectionKey]: Instrument<C> } = Object.freeze({
  diagnosis_attitude: ATTITUDE_INSTRUMENT,
  diagnosis_control: CONTROL_INSTRUMENT,
  diagnosis_support: SUPPORT_INSTRUMENT,
  diagnosis_evaluation: EVALUATION_INSTRUMENT,
});
