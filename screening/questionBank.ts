// Item texts and answer labels of every questionnaire by result collection,
// taken from the questionnaires' own section tables so that they cannot
// drift apart.

import { ATTITUDE_SECTIONS, NORMA_AGAMA_SECTION_INDEX } from './attitude';
import { CONTROL_SECTIONS } from './control';
import type { DiagnosisCollectionKey } from './diagnosisRecord';
import { EVALUATION_SECTIONS } from './evaluation';
import type { QuestionnaireSection } from './questionnaire';
import { buildNormaAgamaQuestions } from './religion';
import { plainLabels } from './scales';
import { SUPPORT_SECTIONS } from './support';

export interface QuestionBankSection {
  readonly title: string;
  readonly questions: readonly string[];
}

/** The religion whose variant of items 4–7 the bank gives for every TPB record. */
export const QUESTION_BANK_RELIGION = 'Islam';

function bankSections(sections: readonly QuestionnaireSection[]): readonly QuestionBankSection[] {
  return Object.freeze(
    sections.map((s) => Object.freeze({ title: s.title, questions: Object.freeze([...s.questions]) })),
  );
}

// Null-prototype maps: a name that is not a collection (even "constructor")
// finds no entry.
function collectionMap<V>(entries: { [C in DiagnosisCollectionKey]: V }): Readonly<Record<DiagnosisCollectionKey, V>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<DiagnosisCollectionKey, V>, entries));
}

export const QUESTION_BANK: Readonly<Record<DiagnosisCollectionKey, readonly QuestionBankSection[]>> = collectionMap({
  diagnosis_attitude: bankSections(
    ATTITUDE_SECTIONS.map((s, i) =>
      i === NORMA_AGAMA_SECTION_INDEX ? { ...s, questions: buildNormaAgamaQuestions(QUESTION_BANK_RELIGION) } : s,
    ),
  ),
  diagnosis_control: bankSections(CONTROL_SECTIONS),
  diagnosis_support: bankSections(SUPPORT_SECTIONS),
  diagnosis_evaluation: bankSections(EVALUATION_SECTIONS),
});

/**
 * One label list per collection, in ascending order of option value: the
 * agreement scale of the TPB attitude and control sections, the HBM and
 * evaluation agreement scale, and the SLT yes-or-no scale.
 */
export const ANSWER_LABELS: Readonly<Record<DiagnosisCollectionKey, readonly string[]>> = collectionMap({
  diagnosis_attitude: Object.freeze(plainLabels(ATTITUDE_SECTIONS[0].options)),
  diagnosis_control: Object.freeze(plainLabels(CONTROL_SECTIONS[0].options)),
  diagnosis_support: Object.freeze(plainLabels(SUPPORT_SECTIONS[0].options)),
  diagnosis_evaluation: Object.freeze(plainLabels(EVALUATION_SECTIONS[0].options)),
});
