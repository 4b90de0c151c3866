// The cards of the early-detection hub: one per questionnaire, in display order.

import type { DiagnosisRoute } from './diagnosisRecord';

/**
 * The readonly marks hold only at type-check time; freezing in DIAGNOSIS_MENU enforces them at run
 * time. Because `screen` is limited to the DiagnosisRoute union, a misspelled route fails type
 * checking.
 */
export interface DiagnosisMenuItem {
  /** Ionicons glyph of the card. */
  readonly icon: string;
  /**
   * For the first three cards this equals the `label` of the collection with the same route in
   * DIAGNOSIS_COLLECTIONS. The fourth is longer than its label "Evaluasi VORELA", so match a card
   * to its collection by route, not by title.
   */
  readonly title: string;
  /** Purpose text. */
  readonly tujuan: string;
  readonly subtopics: readonly string[];
  /** Focus text: three short questions in one line. */
  readonly fokus: string;
  /** Route the start button opens; a card without one is not available yet. */
  readonly screen?: DiagnosisRoute;
}

/**
 * Object.freeze is shallow, so the list, each card and each `subtopics` array are frozen
 * separately; a new card needs the same three levels. The order and icons repeat those of
 * DIAGNOSIS_COLLECTIONS and nothing here derives one from the other, so a change to one must be
 * carried over by hand.
 */
export const DIAGNOSIS_MENU: readonly DiagnosisMenuItem[] = Object.freeze([
  Object.freeze({
    icon: 'help-buoy-outline',
    title: 'Faktor Individual (TPB)',
    tujuan:
      'Mengukur sikap, norma subjektif, dan kontrol perilaku remaja terhadap bullying berdasarkan Theory of Planned Behavior.',
    subtopics: Object.freeze([
      'Sikap terhadap Bullying',
      'Norma Subjektif (Norma Hukum dan Norma Agama)',
      'Kontrol Perilaku',
    ]),
    fokus:
      'Bagaimana remaja memandang bullying? Apakah remaja memahami norma hukum dan norma agama? Seberapa kuat kontrol perilaku remaja?',
    screen: 'DiagnosisAttitude',
  }),
  Object.freeze({
    icon: 'body-outline',
    title: 'Faktor Persepsi (HBM)',
    tujuan:
      'Menilai persepsi remaja berdasarkan Health Belief Model, yaitu kerentanan, keparahan, hambatan, dan manfaat yang berkaitan dengan bullying.',
    subtopics: Object.freeze(['Persepsi Kerentanan', 'Persepsi Keparahan', 'Persepsi Hambatan', 'Persepsi Manfaat']),
    fokus:
      'Bagaimana remaja memandang risiko bullying? Apakah remaja menyadari keparahan dan hambatannya? Manfaat apa yang remaja lihat?',
    screen: 'DiagnosisControlScreen',
  }),
  Object.freeze({
    icon: 'apps-outline',
    title: 'Faktor Lingkungan (SLT)',
    tujuan:
      'Mengukur pengaruh lingkungan sosial dan dukungan terhadap perilaku bullying berdasarkan Social Learning Theory.',
    subtopics: Object.freeze([
      'Komunikasi dengan Orangtua',
      'Hubungan dengan Teman Sebaya',
      'Nilai Budaya',
      'Dukungan Sosial',
    ]),
    fokus:
      'Bagaimana komunikasi dengan orangtua? Seperti apa hubungan dengan teman sebaya? Apakah dukungan sosial sudah cukup?',
    screen: 'DiagnosisSupport',
  }),
  Object.freeze({
    icon: 'analytics-outline',
    title: 'Evaluasi Penggunaan Aplikasi VORELA',
    tujuan:
      'Mengukur efektivitas aplikasi "VORELA", kepuasan penggunanya, dan dampak penggunaannya dalam mencegah serta mendeteksi bullying sejak dini.',
    subtopics: Object.freeze(['Kemudahan Penggunaan', 'Kepuasan Pengguna', 'Efektivitas Aplikasi', 'Dampak Penggunaan']),
    fokus:
      'Seberapa efektif aplikasi "VORELA"? Apakah pengguna merasa puas? Apa dampak penggunaannya dalam mencegah bullying?',
    screen: 'DiagnosisEvaluation',
  }),
]);

/**
 * A flat object of strings, so a single freeze covers it, unlike the nested cards above.
 */
export const HUB_TEXTS = Object.freeze({
  title: 'Deteksi Dini',
  scoresButton: 'Lihat ringkasan skor teori (TPB, HBM, SLT) dari pengisian Anda',
  subtopicsLabel: 'Sub-topik:',
  fokusLabel: 'Fokus:',
  start: 'Mulai',
  comingSoon: 'Segera Hadir',
  history: 'Riwayat Deteksi Dini',
});
