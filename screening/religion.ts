// Religion keys and the religion-dependent items of the TPB section on
// religious norms.

export const RELIGION_KEYS = Object.freeze([
  'Islam',
  'Kristen',
  'Katolik',
  'Hindu',
  'Buddha',
  'Konghucu',
  'Lainnya',
] as const);

export type ReligionKey = (typeof RELIGION_KEYS)[number];

/**
 * The religion key of a profile religion: the text without white space at
 * either end when it then equals a key exactly (letter case included);
 * anything else, the empty text and non-text values included, is "Lainnya".
 */
export function normalizeReligionKey(value: unknown): ReligionKey {
  if (typeof value !== 'string') return 'Lainnya';
  const trimmed = value.trim();
  return (RELIGION_KEYS as readonly string[]).includes(trimmed) ? (trimmed as ReligionKey) : 'Lainnya';
}

/** Items 1–3 and 8–10 of the section, the same for every religion. */
export const NORMA_AGAMA_COMMON_ITEMS: readonly string[] = Object.freeze([
  'Apakah Anda mengetahui bahwa setiap agama mengajarkan umatnya untuk saling menghormati sesama manusia?',
  'Apakah Anda mengetahui bahwa menghina atau mengejek orang lain termasuk perbuatan yang dilarang ajaran agama?',
  'Apakah Anda mengetahui bahwa agama melarang kita menyakiti orang lain, baik secara fisik maupun dengan kata-kata?',
  'Apakah Anda mengetahui bahwa perundungan (bullying) melanggar ajaran moral dan etika agama?',
  'Apakah Anda mengetahui bahwa kebencian dan tindakan menyakiti orang lain bertentangan dengan prinsip kasih sayang yang diajarkan agama?',
  'Apakah Anda mengetahui bahwa agama menganjurkan kita menolong orang yang lemah, termasuk teman yang menjadi korban perundungan?',
]);

/** Items 4–7 of the section for each religion key. */
export const NORMA_AGAMA_RELIGION_ITEMS: Readonly<Record<ReligionKey, readonly string[]>> = Object.freeze({
  Islam: Object.freeze([
    'Apakah Anda mengetahui bahwa Islam melarang kita mengolok-olok orang lain dan memanggilnya dengan julukan yang buruk (QS. Al-Hujurat [49]: 11)?',
    'Ajaran Islam membuat saya tidak menyakiti, merundung, atau merendahkan orang lain.',
    'Ajaran Islam membimbing saya untuk menahan diri dan menghormati teman-teman saya.',
    'Sebagai seorang Muslim, saya berusaha memperlakukan orang lain dengan baik.',
  ]),
  Kristen: Object.freeze([
    'Apakah Anda mengetahui bahwa Alkitab mengajarkan agar tidak ada perkataan kotor keluar dari mulut kita, tetapi perkataan yang baik untuk membangun orang lain (Efesus 4:29)?',
    'Ajaran Kristen membuat saya tidak menyakiti, merundung, atau merendahkan orang lain.',
    'Ajaran Kristen membimbing saya untuk menahan diri dan menghormati teman-teman saya.',
    'Sebagai pengikut Kristus, saya berusaha memperlakukan orang lain dengan baik.',
  ]),
  Katolik: Object.freeze([
    'Apakah Anda mengetahui bahwa Yesus mengajarkan kita untuk memperlakukan orang lain sebagaimana kita ingin diperlakukan (Matius 7:12)?',
    'Ajaran Gereja Katolik membuat saya tidak menyakiti, merundung, atau merendahkan orang lain.',
    'Ajaran Gereja Katolik membimbing saya untuk menahan diri dan menghormati teman-teman saya.',
    'Sebagai seorang Katolik, saya berusaha memperlakukan orang lain dengan baik.',
  ]),
  Hindu: Object.freeze([
    'Apakah Anda mengetahui bahwa ajaran Hindu tentang ahimsa (tanpa kekerasan) melarang kita menyakiti orang lain, baik melalui pikiran, perkataan, maupun perbuatan?',
    'Ajaran Hindu membuat saya tidak menyakiti, merundung, atau merendahkan orang lain.',
    'Ajaran Hindu membimbing saya untuk menahan diri dan menghormati teman-teman saya.',
    'Sebagai umat Hindu, saya berusaha memperlakukan orang lain dengan baik.',
  ]),
  Buddha: Object.freeze([
    'Apakah Anda mengetahui bahwa dalam ajaran Buddha, ucapan kasar yang menyakiti orang lain menimbulkan karma buruk?',
    'Ajaran Buddha membuat saya tidak menyakiti, merundung, atau merendahkan orang lain.',
    'Ajaran Buddha membimbing saya untuk menahan diri dan menghormati teman-teman saya.',
    'Sebagai umat Buddha, saya berusaha memperlakukan orang lain dengan baik.',
  ]),
  Konghucu: Object.freeze([
    'Apakah Anda mengetahui bahwa agama Konghucu menjadikan sikap saling menghormati sebagai nilai utama dalam memperlakukan sesama?',
    'Ajaran Konghucu membuat saya tidak menyakiti, merundung, atau merendahkan orang lain.',
    'Ajaran Konghucu membimbing saya untuk menahan diri dan menghormati teman-teman saya.',
    'Sebagai umat Konghucu, saya berusaha memperlakukan orang lain dengan baik.',
  ]),
  Lainnya: Object.freeze([
    'Apakah Anda mengetahui bahwa keyakinan spiritual pada umumnya mengajarkan kita untuk berbicara dengan santun dan memperlakukan orang lain dengan baik?',
    'Keyakinan yang saya anut membuat saya tidak menyakiti, merundung, atau merendahkan orang lain.',
    'Keyakinan yang saya anut membimbing saya untuk menahan diri dan menghormati teman-teman saya.',
    'Sesuai keyakinan yang saya anut, saya berusaha memperlakukan orang lain dengan baik.',
  ]),
});

/** The ten items of the section for a profile religion text. */
export function buildNormaAgamaQuestions(value: unknown): string[] {
  const key = normalizeReligionKey(value);
  const own = NORMA_AGAMA_RELIGION_ITEMS[key] ?? NORMA_AGAMA_RELIGION_ITEMS.Lainnya;
  const common = NORMA_AGAMA_COMMON_ITEMS;
  return [common[0], common[1], common[2], ...own, common[3], common[4], common[5]];
}
