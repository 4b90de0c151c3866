// Names and counts of stored answer values. Every section of a questionnaire
// offers its own options (agreement scales, "Mengetahui"/"Tidak Mengetahui",
// "Ya"/"Tidak"), so a stored value is named by the option of its own section,
// never by one label list for the whole questionnaire.

import { isDiagnosisCollectionKey } from '../screening/diagnosisRecord';
import { INSTRUMENTS } from '../screening/instruments';
import type { AnswerOption } from '../screening/questionnaire';
import { plainLabels } from '../screening/scales';

export interface NamedOption {
  readonly value: number;
  /** The option's text without its bracketed abbreviation: "Sangat Setuju". */
  readonly label: string;
}

function named(options: readonly AnswerOption[]): readonly NamedOption[] {
  const sorted = [...options].sort((a, b) => a.value - b.value);
  const labels = plainLabels(sorted);
  return sorted.map((o, i) => ({ value: o.value, label: labels[i] }));
}

/**
 * Position of the questionnaire section a stored entry belongs to: the section
 * with that title, else the section at the entry's own position; -1 when
 * neither exists (or the collection is not a result collection).
 */
export function sectionIndexOf(collection: string, title: unknown, position: number): number {
  if (!isDiagnosisCollectionKey(collection)) return -1;
  const { sections } = INSTRUMENTS[collection];
  if (typeof title === 'string' && title !== '') {
    const byTitle = sections.findIndex((s) => s.title === title);
    if (byTitle >= 0) return byTitle;
  }
  return position >= 0 && position < sections.length ? position : -1;
}

/** The options of that section in ascending value order; empty when there is no such section. */
export function sectionOptions(collection: string, title: unknown, position: number): readonly NamedOption[] {
  const index = sectionIndexOf(collection, title, position);
  if (index < 0 || !isDiagnosisCollectionKey(collection)) return [];
  return named(INSTRUMENTS[collection].sections[index].options);
}

/**
 * The name of one stored value: the label of the option with that value; a
 * number no option has is written as text ("7", "2.5"); a text is itself; a
 * missing value is empty; any other value its JSON text.
 */
export function answerLabel(value: unknown, options: readonly NamedOption[]): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') {
    const option = options.find((o) => o.value === value);
    return option ? option.label : String(value);
  }
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

/** One count per option, in option order: how many stored values chose it. Other values count nowhere. */
export function choiceCounts(values: readonly unknown[], options: readonly NamedOption[]): number[] {
  const counts = options.map(() => 0);
  for (const v of values) {
    if (typeof v !== 'number') continue;
    const at = options.findIndex((o) => o.value === v);
    if (at >= 0) counts[at] += 1;
  }
  return counts;
}
