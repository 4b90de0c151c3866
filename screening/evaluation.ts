// The evaluation questionnaire: perceived social support, one section of ten
// items on a four-point agreement scale.

import {
  type EvaluasiStatus,
  type EvaluationRecordData,
  type Instrument,
  type ResultCategory,
  type ResultMessage,
  RESULT_COLORS,
  copyResult,
  defineInstrument,
  pickCategory,
} from './diagnosisRecord';
import type { QuestionnaireSection } from './questionnaire';
import { DUKUNGAN_SOSIAL_SECTION } from './support';

/** The same section as the last one of the SLT questionnaire. */
export const EVALUATION_SECTIONS: readonly QuestionnaireSection[] = Object.freeze([DUKUNGAN_SOSIAL_SECTION]);

/** The support level and the category come from the same row. */
export const EVALUATION_RESULT_CATEGORIES: readonly ResultCategory<EvaluasiStatus>[] = Object.freeze([
  {
    min: 3.5,
    extra: 'Sangat Tinggi',
    result: {
      title: 'Persepsi Dukungan Sangat Tinggi',
      message:
        'Anda sangat merasa didukung keluarga, teman, sekolah, dan lingkungan dalam situasi terkait bullying.',
      color: RESULT_COLORS[0],
    },
  },
  {
    min: 2.75,
    extra: 'Tinggi',
    result: {
      title: 'Persepsi Dukungan Tinggi',
      message:
        'Anda cukup merasa ada dukungan dari orang terdekat dan lingkungan saat menghadapi atau mencegah bullying.',
      color: RESULT_COLORS[1],
    },
  },
  {
    min: 2,
    extra: 'Sedang',
    result: {
      title: 'Persepsi Dukungan Sedang',
      message: 'Persepsi dukungan Anda sedang; masih ada aspek lingkungan atau relasi yang bisa diperkuat.',
      color: RESULT_COLORS[2],
    },
  },
  {
    min: null,
    extra: 'Rendah',
    result: {
      title: 'Persepsi Dukungan Rendah',
      message:
        'Anda kurang merasa didukung secara sosial. Pertimbangkan mencari bantuan atau komunikasi dengan pihak yang dipercaya.',
      color: RESULT_COLORS[3],
    },
  },
]);

export function getStatusEvaluasi(average: number): EvaluasiStatus {
  return pickCategory(EVALUATION_RESULT_CATEGORIES, average).extra;
}

export function getEvaluationResultMessage(average: number): ResultMessage {
  return copyResult(pickCategory(EVALUATION_RESULT_CATEGORIES, average).result);
}

export const EVALUATION_VIEW_TEXTS = Object.freeze({
  totalLabel: 'Skor Total (10\u201340): ',
  statusLabel: 'Tingkat persepsi dukungan: ',
  sectionScoresHeading: 'Detail Skor per Kategori:',
});

export const EVALUATION_INSTRUMENT: Instrument<'diagnosis_evaluation'> = defineInstrument({
  collection: 'diagnosis_evaluation',
  sections: EVALUATION_SECTIONS,
  view: Object.freeze({
    answeringTitle: 'Evaluasi Penggunaan Aplikasi VORELA',
    resultTitle: 'Hasil Evaluasi',
    resultShowsLogo: false,
    averageLabel: 'Rata-rata Likert (1\u20134): ',
  }),
  getResultMessage: getEvaluationResultMessage,
  toRecordData({ answers, score, averageValue, result }): EvaluationRecordData {
    return {
      answers,
      score: {
        total: score.total,
        average: score.average,
        sectionScores: score.sectionScores.map((s, i) => ({
          title: s.title,
          score: s.score,
          total: score.sectionTotals[i].total,
        })),
      },
      statusEvaluasi: getStatusEvaluasi(averageValue),
      result,
    };
  },
});
