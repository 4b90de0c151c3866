// Perception factors after the Health Belief Model (HBM): perceived
// susceptibility, severity, barriers and benefits.

import {
  type ControlRecordData,
  type Instrument,
  type ResultCategory,
  type ResultMessage,
  type TinggiRendahStatus,
  RESULT_COLORS,
  copyResult,
  defineInstrument,
  pickCategory,
} from './diagnosisRecord';
import type { QuestionnaireSection } from './questionnaire';
import { FOUR_POINT_DESC, FOUR_POINT_OPTIONS } from './scales';
import { SAPA_129 } from '../support/helpLines';

export const KERENTANAN_TITLE = 'Persepsi Kerentanan';
export const KEPARAHAN_TITLE = 'Persepsi Keparahan';
export const HAMBATAN_TITLE = 'Persepsi Hambatan';
export const MANFAAT_TITLE = 'Persepsi Manfaat';

/** How exposed the respondent feels to becoming a target of bullying. */
export const KERENTANAN_ITEMS: readonly string[] = Object.freeze([
  'Saya merasa bisa menjadi sasaran perundungan di sekolah.',
  'Saya merasa perbedaan saya dari teman-teman, seperti penampilan, asal daerah, atau kebiasaan, dapat membuat saya dirundung.',
  'Saya khawatir diejek atau dihina oleh teman di kelas.',
  'Saya merasa bisa menjadi korban perundungan di media sosial.',
  'Saya merasa tidak aman berada di beberapa tempat di sekolah, seperti toilet, kantin, atau lorong.',
  'Saya merasa kakak kelas bisa saja mengganggu atau menekan saya.',
  'Saya merasa mudah dikucilkan oleh kelompok teman.',
  'Saya merasa tidak punya cukup teman yang akan membela saya jika saya dirundung.',
  'Saya pernah merasa takut pergi ke sekolah karena khawatir diganggu teman.',
  'Saya merasa siapa pun, termasuk saya, bisa menjadi korban perundungan.',
]);

/** How serious the respondent judges the harm that bullying does. */
export const KEPARAHAN_ITEMS: readonly string[] = Object.freeze([
  'Perundungan dapat membuat korban merasa cemas, takut, dan tertekan.',
  'Perundungan dapat menurunkan prestasi belajar korban.',
  'Perundungan dapat membuat korban kehilangan rasa percaya diri.',
  'Perundungan fisik dapat menyebabkan luka yang serius.',
  'Dampak perundungan dapat terbawa sampai korban dewasa.',
  'Perundungan dapat membuat korban menarik diri dari pergaulan.',
  'Perundungan di media sosial sama berbahayanya dengan perundungan secara langsung.',
  'Perundungan dapat membuat korban enggan pergi ke sekolah.',
  'Perundungan dapat mendorong korban berpikir untuk menyakiti dirinya sendiri.',
  'Perundungan juga merugikan pelaku dan saksi, bukan hanya korban.',
]);

/** What holds the respondent back from reporting, resisting or preventing bullying. */
export const HAMBATAN_ITEMS: readonly string[] = Object.freeze([
  'Saya takut melaporkan perundungan karena khawatir pelaku akan membalas.',
  'Saya bingung harus melapor kepada siapa jika melihat atau mengalami perundungan.',
  'Saya ragu guru akan menindaklanjuti laporan perundungan.',
  'Saya malu menceritakan perundungan yang saya alami kepada orang lain.',
  'Saya takut dijauhi teman jika membela korban perundungan.',
  'Saya tidak berani menolak ajakan teman untuk ikut merundung orang lain.',
  'Saya khawatir dianggap pengadu jika melaporkan perundungan.',
  'Saya merasa orang tua saya terlalu sibuk untuk mendengarkan masalah saya di sekolah.',
  'Saya tidak tahu cara yang tepat untuk mencegah perundungan di sekitar saya.',
  'Saya merasa sulit melawan perundungan karena pelakunya lebih kuat atau lebih banyak.',
]);

const MANFAAT_PREVENTION = 'Aplikasi ini membantu saya mengetahui cara mencegah perundungan.';
const MANFAAT_DETECTION = 'Fitur deteksi dini di aplikasi ini membantu saya mengenali risiko perundungan pada diri saya.';

/**
 * The use the respondent sees in the app. Items 6 and 7 repeat items 4 and 5
 * word for word; they are separate items all the same.
 */
export const MANFAAT_ITEMS: readonly string[] = Object.freeze([
  'Aplikasi ini membantu saya memahami apa itu perundungan dan bentuk-bentuknya.',
  'Aplikasi ini membantu saya mengenali tanda-tanda awal perundungan.',
  'Materi edukasi di aplikasi ini mudah saya pahami.',
  MANFAAT_PREVENTION,
  MANFAAT_DETECTION,
  MANFAAT_PREVENTION,
  MANFAAT_DETECTION,
  'Aplikasi ini memudahkan saya mencari bantuan atau berkonsultasi ketika menghadapi perundungan.',
  'Aplikasi ini mendorong saya untuk berani bersikap menolak perundungan.',
  'Saya akan menyarankan aplikasi ini kepada teman-teman saya.',
]);

function section(title: string, questions: readonly string[]): QuestionnaireSection {
  return Object.freeze({ title, desc: FOUR_POINT_DESC, options: FOUR_POINT_OPTIONS, questions });
}

export const CONTROL_SECTIONS: readonly QuestionnaireSection[] = Object.freeze([
  section(KERENTANAN_TITLE, KERENTANAN_ITEMS),
  section(KEPARAHAN_TITLE, KEPARAHAN_ITEMS),
  section(HAMBATAN_TITLE, HAMBATAN_ITEMS),
  section(MANFAAT_TITLE, MANFAAT_ITEMS),
]);

/** Status of one section total of a four-point section (10 to 40). */
export function getStatusTinggiRendah(total: number): TinggiRendahStatus {
  if (total >= 31 && total <= 40) return 'Tinggi';
  if (total >= 10 && total <= 30) return 'Rendah';
  return '-';
}

export const CONTROL_RESULT_CATEGORIES: readonly ResultCategory<null>[] = Object.freeze([
  {
    min: 3.5,
    extra: null,
    result: {
      title: 'Persepsi HBM Sangat Baik',
      message:
        'Persepsi Anda terhadap kerentanan, keparahan, hambatan, dan manfaat bullying sangat baik. Anda memiliki pemahaman yang mendalam tentang dampak bullying dan pentingnya pencegahan.',
      color: RESULT_COLORS[0],
    },
  },
  {
    min: 2.5,
    extra: null,
    result: {
      title: 'Persepsi HBM Baik',
      message:
        'Persepsi Anda terhadap bullying sudah baik, namun masih bisa ditingkatkan. Terus tingkatkan pemahaman tentang dampak bullying dan manfaat pencegahan.',
      color: RESULT_COLORS[1],
    },
  },
  {
    min: 1.5,
    extra: null,
    result: {
      title: 'Perlu Peningkatan',
      message:
        'Anda perlu meningkatkan pemahaman tentang kerentanan, keparahan, hambatan, dan manfaat terkait bullying. Pelajari lebih lanjut tentang dampak bullying.',
      color: RESULT_COLORS[2],
    },
  },
  {
    min: null,
    extra: null,
    result: {
      title: 'Perlu Perhatian Khusus',
      message:
        'Anda perlu perhatian khusus dalam memahami dampak bullying dan pentingnya pencegahan. Konsultasikan dengan guru/konselor untuk pemahaman yang lebih baik.',
      color: RESULT_COLORS[3],
    },
  },
]);

export function getControlResultMessage(average: number): ResultMessage {
  return copyResult(pickCategory(CONTROL_RESULT_CATEGORIES, average).result);
}

/**
 * Told under the category of a student who feels exposed at school or held
 * back from reporting, whatever the category says.
 */
export const HBM_HELP_LINE = `Jika Anda merasa takut di sekolah atau takut melapor, ceritakan kepada guru BK, wali kelas, atau orang dewasa lain yang Anda percaya, atau hubungi ${SAPA_129}.`;

const HELP_LINE_SECTIONS = [KERENTANAN_TITLE, HAMBATAN_TITLE].map((title) =>
  CONTROL_SECTIONS.findIndex((s) => s.title === title),
);

/** The help line when "Persepsi Kerentanan" or "Persepsi Hambatan" is "Tinggi", else null. */
export function hbmHelpLine(statusSections: readonly string[]): string | null {
  return HELP_LINE_SECTIONS.some((i) => statusSections[i] === 'Tinggi') ? HBM_HELP_LINE : null;
}

export const SECTION_SCORES_HEADING = 'Detail Skor per Kategori:';
export const SECTION_TOTALS_STATUS_HEADING = 'Detail Skor Total & Status per Kategori:';

/** A section total followed directly by its status: 35(Tinggi). */
export function totalWithStatus(total: number, status: string): string {
  return `${total}(${status})`;
}

export const CONTROL_INSTRUMENT: Instrument<'diagnosis_control'> = defineInstrument({
  collection: 'diagnosis_control',
  sections: CONTROL_SECTIONS,
  view: Object.freeze({
    answeringTitle: 'Diagnosis Kontrol Diri',
    resultTitle: 'Diagnosis Kontrol Diri',
    resultShowsLogo: false,
    averageLabel: 'Skor Rata-rata: ',
  }),
  getResultMessage: getControlResultMessage,
  toRecordData({ answers, score, result }): ControlRecordData {
    const [a, b, c, d] = score.sectionTotals.map((t) => getStatusTinggiRendah(t.total));
    return {
      answers,
      score: {
        total: score.total,
        average: score.average,
        sectionScores: score.sectionScores,
        sectionTotals: score.sectionTotals,
      },
      statusSections: [a, b, c, d],
      result,
    };
  },
});
