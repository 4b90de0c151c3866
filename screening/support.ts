// Environmental factors after Social Learning Theory (SLT): communication with
// parents, peers, cultural values and social support.

import {
  type BaikStatus,
  type Instrument,
  type ResultCategory,
  type ResultMessage,
  type SupportRecordData,
  RESULT_COLORS,
  copyResult,
  defineInstrument,
  pickCategory,
} from './diagnosisRecord';
import { getStatusTinggiRendah } from './control';
import type { QuestionnaireSection } from './questionnaire';
import { FOUR_POINT_DESC, FOUR_POINT_OPTIONS, TICK_DESC, YES_NO_OPTIONS } from './scales';

export { getStatusTinggiRendah };

export const KOMUNIKASI_ORANGTUA_TITLE = 'Komunikasi dengan Orangtua';
export const TEMAN_SEBAYA_TITLE = 'Hubungan dengan Teman Sebaya';
export const NILAI_BUDAYA_TITLE = 'Nilai Budaya';
export const DUKUNGAN_SOSIAL_TITLE = 'Dukungan Sosial';

/** Whether the respondent talks with and can confide in their parents. */
export const KOMUNIKASI_ORANGTUA_ITEMS: readonly string[] = Object.freeze([
  'Saya sering bercerita kepada orang tua tentang kegiatan saya di sekolah.',
  'Orang tua saya mau mendengarkan ketika saya menceritakan masalah saya.',
  'Saya berani bercerita kepada orang tua jika saya diganggu atau dirundung teman.',
  'Orang tua saya pernah mengajak saya membicarakan bahaya perundungan.',
  'Orang tua saya mengajarkan agar saya tidak merundung orang lain.',
  'Saya merasa nyaman meminta nasihat orang tua tentang masalah pertemanan.',
  'Orang tua saya mengenal teman-teman dekat saya.',
  'Orang tua saya menanyakan keadaan saya sepulang sekolah.',
  'Orang tua saya memberi tahu cara bersikap jika saya melihat perundungan.',
  'Saya yakin orang tua saya akan membantu jika saya mengalami perundungan.',
]);

/** Whether the respondent's peers are supportive, safe to be with and against bullying. */
export const TEMAN_SEBAYA_ITEMS: readonly string[] = Object.freeze([
  'Saya memiliki teman di sekolah yang bisa saya percaya.',
  'Teman-teman saya saling menghargai satu sama lain.',
  'Saya merasa aman ketika berkumpul dengan teman-teman saya.',
  'Teman-teman saya tidak suka mengejek atau merendahkan orang lain.',
  'Teman-teman saya akan membela saya jika saya dirundung.',
  'Teman-teman saya menolak ikut-ikutan ketika ada yang merundung.',
  'Saya dan teman-teman saling membantu ketika ada yang kesulitan.',
  'Teman-teman saya mengajak saya melakukan kegiatan yang positif.',
  'Saya merasa diterima apa adanya oleh teman-teman saya.',
  'Teman-teman saya mau melaporkan perundungan kepada guru.',
]);

/** Whether the cultural values around the respondent teach respect and reject bullying. */
export const NILAI_BUDAYA_ITEMS: readonly string[] = Object.freeze([
  'Di lingkungan saya, menghormati orang lain adalah nilai yang dijunjung tinggi.',
  'Budaya di sekitar saya mengajarkan sopan santun kepada siapa pun, baik yang lebih tua maupun yang lebih muda.',
  'Masyarakat di sekitar saya tidak membenarkan tindakan mengejek atau merendahkan orang lain.',
  'Nilai gotong royong di lingkungan saya membuat kami saling menjaga.',
  'Lingkungan saya menghargai perbedaan suku, agama, dan latar belakang.',
  'Di lingkungan saya, masalah diselesaikan dengan musyawarah, bukan dengan kekerasan.',
  'Di sekolah saya, perundungan oleh kakak kelas tidak dianggap sebagai tradisi yang wajar.',
  'Tokoh masyarakat di sekitar saya memberi contoh sikap saling menghormati.',
  'Budaya di sekitar saya memandang kekerasan terhadap orang lain sebagai perbuatan yang memalukan.',
  'Saya diajarkan untuk menegur dengan baik orang yang berlaku tidak sopan kepada orang lain.',
]);

/** Whether family, friends, school and community would support the respondent against bullying. */
export const DUKUNGAN_SOSIAL_ITEMS: readonly string[] = Object.freeze([
  'Keluarga saya akan mendukung saya jika saya mengalami perundungan.',
  'Keluarga saya akan membantu mencari jalan keluar jika saya dirundung.',
  'Teman-teman saya akan menemani dan membela saya jika saya dirundung.',
  'Saya memiliki teman yang bisa saya ajak bicara ketika saya merasa tertekan.',
  'Guru di sekolah saya akan menanggapi laporan perundungan dengan serius.',
  'Sekolah saya memiliki aturan yang tegas terhadap perundungan.',
  'Guru BK di sekolah saya siap membantu siswa yang menjadi korban perundungan.',
  'Masyarakat di sekitar saya akan menolong jika melihat seorang anak dirundung.',
  'Saya tahu ada pihak di luar sekolah yang dapat dihubungi untuk meminta bantuan terkait perundungan.',
  'Saya merasa tidak sendirian menghadapi perundungan karena ada orang-orang yang mendukung saya.',
]);

/** Shared with the evaluation questionnaire: the same title, instructions, options and items. */
export const DUKUNGAN_SOSIAL_SECTION: QuestionnaireSection = Object.freeze({
  title: DUKUNGAN_SOSIAL_TITLE,
  desc: FOUR_POINT_DESC,
  options: FOUR_POINT_OPTIONS,
  questions: DUKUNGAN_SOSIAL_ITEMS,
});

export const SUPPORT_SECTIONS: readonly QuestionnaireSection[] = Object.freeze([
  Object.freeze({
    title: KOMUNIKASI_ORANGTUA_TITLE,
    desc: TICK_DESC,
    options: YES_NO_OPTIONS,
    questions: KOMUNIKASI_ORANGTUA_ITEMS,
  }),
  Object.freeze({ title: TEMAN_SEBAYA_TITLE, desc: TICK_DESC, options: YES_NO_OPTIONS, questions: TEMAN_SEBAYA_ITEMS }),
  Object.freeze({
    title: NILAI_BUDAYA_TITLE,
    desc: FOUR_POINT_DESC,
    options: FOUR_POINT_OPTIONS,
    questions: NILAI_BUDAYA_ITEMS,
  }),
  DUKUNGAN_SOSIAL_SECTION,
]);

/** Of ten times the sum of a yes-or-no section (0 to 100). */
export function getStatusBaikKurangBaik(value: number): BaikStatus {
  return value >= 70 ? 'Baik' : 'Kurang Baik';
}

export const SUPPORT_RESULT_CATEGORIES: readonly ResultCategory<null>[] = Object.freeze([
  {
    min: 3,
    extra: null,
    result: {
      title: 'Faktor Lingkungan SLT Sangat Baik',
      message:
        'Faktor lingkungan sosial Anda sangat baik. Komunikasi dengan orangtua, hubungan teman sebaya, nilai budaya, dan dukungan sosial Anda mendukung pencegahan bullying.',
      color: RESULT_COLORS[0],
    },
  },
  {
    min: 2,
    extra: null,
    result: {
      title: 'Faktor Lingkungan SLT Baik',
      message:
        'Faktor lingkungan sosial Anda sudah baik, namun masih bisa ditingkatkan. Terus tingkatkan komunikasi dan hubungan sosial yang positif.',
      color: RESULT_COLORS[1],
    },
  },
  {
    min: 1,
    extra: null,
    result: {
      title: 'Perlu Peningkatan',
      message:
        'Anda perlu meningkatkan faktor lingkungan sosial. Tingkatkan komunikasi dengan orangtua, hubungan teman sebaya, dan dukungan sosial.',
      color: RESULT_COLORS[2],
    },
  },
  {
    min: null,
    extra: null,
    result: {
      title: 'Perlu Perhatian Khusus',
      message:
        'Anda perlu perhatian khusus dalam mengembangkan faktor lingkungan sosial. Konsultasikan dengan guru/konselor untuk meningkatkan komunikasi dan dukungan sosial.',
      color: RESULT_COLORS[3],
    },
  },
]);

export function getSupportResultMessage(average: number): ResultMessage {
  return copyResult(pickCategory(SUPPORT_RESULT_CATEGORIES, average).result);
}

export const SUPPORT_INSTRUMENT: Instrument<'diagnosis_support'> = defineInstrument({
  collection: 'diagnosis_support',
  sections: SUPPORT_SECTIONS,
  view: Object.freeze({
    answeringTitle: 'Diagnosis Dukungan & Solusi Digital',
    resultTitle: 'Hasil Diagnosis',
    resultShowsLogo: false,
    averageLabel: 'Skor Rata-rata: ',
  }),
  getResultMessage: getSupportResultMessage,
  toRecordData({ answers, score, result }): SupportRecordData {
    const sums = score.sectionTotals.map((t) => t.total);
    return {
      answers,
      score: {
        total: score.total,
        average: score.average,
        sectionScores: score.sectionScores,
        sectionTotals: score.sectionTotals,
      },
      statusSections: [
        getStatusBaikKurangBaik(sums[0] * 10),
        getStatusBaikKurangBaik(sums[1] * 10),
        getStatusTinggiRendah(sums[2]),
        getStatusTinggiRendah(sums[3]),
      ],
      result,
    };
  },
});
