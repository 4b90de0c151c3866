// Individual factors after the Theory of Planned Behavior (TPB): attitude to
// bullying, legal and religious norms, and control over one's own behaviour.

import {
  type AttitudeRecordData,
  type Instrument,
  type KontrolPerilakuStatus,
  type NormaStatus,
  type ResultCategory,
  type ResultMessage,
  type SikapStatus,
  RESULT_COLORS,
  copyResult,
  defineInstrument,
  pickCategory,
} from './diagnosisRecord';
import { type QuestionnaireSection, type RunnerState, isAnswered, replaceSectionQuestions } from './questionnaire';
import { buildNormaAgamaQuestions, normalizeReligionKey } from './religion';
import { FIVE_POINT_DESC, FIVE_POINT_OPTIONS, KNOW_OPTIONS, TICK_DESC } from './scales';

export const SIKAP_TITLE = 'Sikap terhadap Bullying';
export const NORMA_HUKUM_TITLE = 'Norma Subjektif - Norma Hukum';
export const NORMA_AGAMA_TITLE = 'Norma Subjektif - Norma Agama';
export const KONTROL_PERILAKU_TITLE = 'Kontrol Perilaku';

/** Position of "Norma Subjektif - Norma Agama" in the section table. */
export const NORMA_AGAMA_SECTION_INDEX = 2;

export const NORMA_AGAMA_DESC = `${TICK_DESC} Butir 4\u20137 menyesuaikan agama pada profil Anda.`;

/**
 * Attitude statements. Items 3, 5, 8 and 9 express tolerance of bullying;
 * the other six reject it. Values are stored as chosen.
 */
export const SIKAP_ITEMS: readonly string[] = Object.freeze([
  'Saya tidak setuju dengan segala bentuk perundungan (bullying) di sekolah.',
  'Menurut saya, mengejek teman adalah perbuatan yang menyakiti perasaannya.',
  'Menurut saya, menakut-nakuti teman sambil bercanda adalah hal yang wajar.',
  'Saya merasa perlu membela teman yang menjadi korban perundungan.',
  'Saya memilih diam saja ketika melihat teman dirundung.',
  'Saya percaya setiap siswa berhak merasa aman dan dihargai di sekolah.',
  'Menurut saya, menyebarkan foto atau komentar yang mempermalukan teman di media sosial adalah perbuatan yang salah.',
  'Menurut saya, menertawakan penampilan fisik teman tidak apa-apa.',
  'Saya tidak akan melaporkan perundungan karena takut menjadi sasaran berikutnya.',
  'Saya ingin ikut menciptakan lingkungan sekolah yang bebas dari perundungan.',
]);

/** Zero-based positions of the attitude items that express tolerance of bullying (items 3, 5, 8, 9). */
export const SIKAP_TOLERANT_ITEM_INDICES: readonly number[] = Object.freeze([2, 4, 7, 8]);

export const NORMA_HUKUM_ITEMS: readonly string[] = Object.freeze([
  'Apakah Anda mengetahui bahwa perundungan (bullying) dapat termasuk perbuatan yang melanggar hukum?',
  'Apakah Anda mengetahui bahwa Undang-Undang Perlindungan Anak (UU No. 23 Tahun 2002 sebagaimana diubah dengan UU No. 35 Tahun 2014) melindungi anak dari kekerasan, termasuk di sekolah?',
  'Apakah Anda mengetahui bahwa pelaku perundungan dapat dikenai sanksi pidana dan juga dapat digugat secara perdata untuk membayar ganti rugi kepada korban?',
  'Apakah Anda mengetahui bahwa Pasal 76C UU No. 35 Tahun 2014 melarang setiap orang menempatkan, membiarkan, melakukan, menyuruh melakukan, atau turut serta melakukan kekerasan terhadap anak?',
  'Apakah Anda mengetahui bahwa perundungan verbal, seperti menghina, mengejek, atau mengancam, dapat dilaporkan kepada guru, sekolah, maupun polisi?',
  'Apakah Anda mengetahui bahwa menurut Pasal 80 ayat (1) UU No. 35 Tahun 2014, pelaku kekerasan terhadap anak diancam pidana penjara paling lama 3 tahun 6 bulan dan/atau denda, yang besarannya kini disesuaikan dengan KUHP baru oleh UU No. 1 Tahun 2026 tentang Penyesuaian Pidana?',
  'Apakah Anda mengetahui bahwa orang tua dapat melaporkan kasus perundungan kepada polisi atau kepada Komisi Perlindungan Anak Indonesia (KPAI)?',
  'Apakah Anda mengetahui bahwa anak korban perundungan berhak mendapatkan perlindungan hukum dan pendampingan psikologis?',
  'Apakah Anda mengetahui bahwa sekolah wajib menangani kasus perundungan dan melaporkannya kepada pihak yang berwenang?',
  'Apakah Anda mengetahui bahwa perundungan di dunia maya (cyberbullying), misalnya mengirim ancaman kekerasan lewat pesan pribadi, dapat dipidana berdasarkan UU Informasi dan Transaksi Elektronik (UU No. 11 Tahun 2008 beserta perubahannya), antara lain Pasal 29?',
]);

/** Self-control statements; agreeing always means more control. */
export const KONTROL_PERILAKU_ITEMS: readonly string[] = Object.freeze([
  'Saya mampu menahan diri untuk tidak ikut merundung orang lain.',
  'Saya tidak ikut mengejek ketika teman-teman menertawakan seseorang.',
  'Saya berpikir terlebih dahulu sebelum berbicara agar tidak menyakiti perasaan orang lain.',
  'Saya dapat mengendalikan rasa marah tanpa melampiaskannya kepada orang lain.',
  'Saya tidak menyebarkan gosip atau kabar buruk tentang teman.',
  'Saya menyelesaikan masalah dengan teman secara baik-baik tanpa kekerasan.',
  'Saya mampu mengelola emosi ketika merasa kesal atau tersinggung.',
  'Saya menghindari perundungan karena tahu dampaknya sangat merugikan korban.',
  'Saya tidak mudah terbawa ajakan teman untuk merundung orang lain.',
  'Saya menjaga ucapan saya, baik secara langsung maupun di media sosial.',
]);

function section(title: string, desc: string, options: QuestionnaireSection['options'], questions: readonly string[]) {
  return Object.freeze({ title, desc, options, questions: Object.freeze([...questions]) });
}

/** The TPB section table; section 3 holds the items built for "Lainnya". */
export const ATTITUDE_SECTIONS: readonly QuestionnaireSection[] = Object.freeze([
  section(SIKAP_TITLE, FIVE_POINT_DESC, FIVE_POINT_OPTIONS, SIKAP_ITEMS),
  section(NORMA_HUKUM_TITLE, TICK_DESC, KNOW_OPTIONS, NORMA_HUKUM_ITEMS),
  section(NORMA_AGAMA_TITLE, NORMA_AGAMA_DESC, KNOW_OPTIONS, buildNormaAgamaQuestions('Lainnya')),
  section(KONTROL_PERILAKU_TITLE, FIVE_POINT_DESC, FIVE_POINT_OPTIONS, KONTROL_PERILAKU_ITEMS),
]);

// ---------------------------------------------------------------------------
// Statuses and categories

/** Of the sum of "Sikap terhadap Bullying" (10 to 50). */
export function getSikapStatus(sum: number): SikapStatus {
  return sum < 30 ? 'Mendukung' : 'Tidak Mendukung';
}

/** Of ten times the sum of a Norma section (0 to 100). */
export function getNormaStatus(value: number): NormaStatus {
  return value >= 70 ? 'Mengetahui' : 'Tidak Mengetahui';
}

/** Of the sum of "Kontrol Perilaku" (10 to 50). */
export function getKontrolPerilakuStatus(sum: number): KontrolPerilakuStatus {
  if (sum >= 40 && sum <= 50) return 'Tinggi';
  if (sum >= 20 && sum <= 39) return 'Sedang';
  if (sum >= 10 && sum <= 19) return 'Rendah';
  return '-';
}

export const ATTITUDE_RESULT_CATEGORIES: readonly ResultCategory<null>[] = Object.freeze([
  {
    min: 4.5,
    extra: null,
    result: {
      title: 'Sikap Sangat Baik',
      message: 'Sikap dan pemahaman Anda terhadap bullying sangat baik. Terus pertahankan!',
      color: RESULT_COLORS[0],
    },
  },
  {
    min: 3.5,
    extra: null,
    result: {
      title: 'Sikap Baik',
      message: 'Sikap Anda sudah baik, namun masih bisa ditingkatkan. Tetap waspada dan dukung lingkungan positif!',
      color: RESULT_COLORS[1],
    },
  },
  {
    min: 2.5,
    extra: null,
    result: {
      title: 'Perlu Peningkatan',
      message: 'Perlu meningkatkan pemahaman dan sikap terhadap bullying. Pelajari lagi materi edukasi.',
      color: RESULT_COLORS[2],
    },
  },
  {
    min: null,
    extra: null,
    result: {
      title: 'Perlu Perhatian Khusus',
      message: 'Perlu perhatian khusus terhadap sikap dan pemahaman bullying. Konsultasikan dengan guru/konselor.',
      color: RESULT_COLORS[3],
    },
  },
]);

export function getAttitudeResultMessage(average: number): ResultMessage {
  return copyResult(pickCategory(ATTITUDE_RESULT_CATEGORIES, average).result);
}

// ---------------------------------------------------------------------------
// The instrument

export const ATTITUDE_VIEW_TEXTS = Object.freeze({
  totalsHeading: 'Detail Skor Total per Kategori:',
  statusSikapLabel: 'Status Sikap: ',
  statusNormaHukumLabel: 'Status Norma Hukum: ',
  statusNormaAgamaLabel: 'Status Norma Agama: ',
  statusKontrolPerilakuLabel: 'Status Kontrol Perilaku: ',
});

export const ATTITUDE_INSTRUMENT: Instrument<'diagnosis_attitude'> = defineInstrument({
  collection: 'diagnosis_attitude',
  sections: ATTITUDE_SECTIONS,
  view: Object.freeze({
    answeringTitle: null,
    resultTitle: 'Hasil Diagnosis',
    resultShowsLogo: true,
    averageLabel: 'Skor Rata-rata: ',
  }),
  getResultMessage: getAttitudeResultMessage,
  toRecordData({ answers, score, result }, context): AttitudeRecordData {
    const sums = score.sectionTotals.map((t) => t.total);
    return {
      userReligion: normalizeReligionKey(context.profileReligion),
      answers,
      score: { total: score.total, average: score.average, sectionScores: score.sectionScores },
      statusSikap: getSikapStatus(sums[0]),
      statusNormaHukum: getNormaStatus(sums[1] * 10),
      statusNormaAgama: getNormaStatus(sums[2] * 10),
      statusKontrolPerilaku: getKontrolPerilakuStatus(sums[3]),
      result,
    };
  },
});

/** The four status lines of the result view; an empty status shows as "-". */
export function attitudeStatusLines(data: AttitudeRecordData): string[] {
  const t = ATTITUDE_VIEW_TEXTS;
  return [
    `${t.statusSikapLabel}${data.statusSikap || '-'}`,
    `${t.statusNormaHukumLabel}${data.statusNormaHukum || '-'}`,
    `${t.statusNormaAgamaLabel}${data.statusNormaAgama || '-'}`,
    `${t.statusKontrolPerilakuLabel}${data.statusKontrolPerilaku || '-'}`,
  ];
}

// ---------------------------------------------------------------------------
// Profile religion

/** The religion field of a user record as the screen holds it: text as stored, or "". */
export function profileReligionText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface ReligionApplied {
  readonly state: RunnerState;
  /** The religion text whose items section 3 now shows ("" for the general items). */
  readonly profileReligion: string;
  readonly applied: boolean;
}

/**
 * Rebuilds section 3 for the profile religion read on opening. Answers are
 * never emptied: when the read arrives after the student has already answered
 * an item of section 3 (or while sending), the items shown stay as they are
 * and the religion held stays the one they were built for, so the stored
 * `userReligion` always names the items the student answered.
 */
export function applyProfileReligion(
  state: RunnerState,
  religion: unknown,
  currentReligion = '',
): ReligionApplied {
  const text = profileReligionText(religion);
  const slots = state.answers[NORMA_AGAMA_SECTION_INDEX] ?? [];
  const questions = buildNormaAgamaQuestions(text);
  const shown = state.sections[NORMA_AGAMA_SECTION_INDEX]?.questions ?? [];
  const unchangedItems = questions.length === shown.length && questions.every((q, i) => q === shown[i]);
  if (state.saving) return { state, profileReligion: currentReligion, applied: false };
  if (unchangedItems) return { state, profileReligion: text, applied: true };
  if (slots.some(isAnswered)) return { state, profileReligion: currentReligion, applied: false };
  return {
    state: replaceSectionQuestions(state, NORMA_AGAMA_SECTION_INDEX, questions),
    profileReligion: text,
    applied: true,
  };
}

export const RELIGION_HINT_WARNING_COLOR = '#C2410C';

export interface ReligionHint {
  readonly kind: 'profile' | 'missing';
  readonly text: string;
}

/** The hint shown while section 3 is the current section. */
export function religionHint(profileReligion: string): ReligionHint {
  return profileReligion !== ''
    ? { kind: 'profile', text: `Agama pada profil: ${profileReligion} (butir 4\u20137 menyesuaikan agama ini)` }
    : {
        kind: 'missing',
        text: 'Agama belum diisi di profil; butir 4\u20137 memakai variasi umum. Ubah di menu Profil jika perlu.',
      };
}
