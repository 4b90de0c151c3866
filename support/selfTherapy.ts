// The five self-therapy techniques. Every body has one form, written in the
// text itself: an opening sentence; "Langkah-langkah:" with six numbered steps;
// "Manfaat:" with four benefits; "Tips:" with four tips; one blank line between
// the pieces and no line break at the end.
import { mediaUrl } from '../backend/mediaUrl';
import { HELP_NOW, SAPA_129 } from './helpLines';

export type TechniqueLevel = 'Pemula' | 'Menengah' | 'Semua Level';

export interface SelfTherapyTechnique {
  readonly id: number;
  readonly title: string;
  readonly duration: string;
  readonly level: TechniqueLevel;
  readonly image: string;
  readonly content: string;
}

/** Puts a body together in the one form every technique follows. */
export function techniqueBody(intro: string, steps: readonly string[], benefits: readonly string[], tips: readonly string[]): string {
  return [
    intro,
    ['Langkah-langkah:', ...steps.map((s, i) => `${i + 1}. ${s}`)].join('\n'),
    ['Manfaat:', ...benefits.map((b) => `• ${b}`)].join('\n'),
    ['Tips:', ...tips.map((t) => `• ${t}`)].join('\n'),
  ].join('\n\n');
}

const picture = (n: number) => mediaUrl(`terapi-${n}.png`);

export const SELF_THERAPY_TECHNIQUES: readonly SelfTherapyTechnique[] = Object.freeze([
  {
    id: 1,
    title: 'Pernapasan 4-7-8',
    duration: '5 menit',
    level: 'Pemula',
    image: picture(1),
    content: techniqueBody(
      'Latihan pernapasan ini menenangkan tubuh dan pikiran dengan mengatur tarikan, tahanan, dan embusan napas secara berhitung.',
      [
        'Duduk dengan nyaman, punggung tegak, dan letakkan kedua tangan di pangkuan.',
        'Embuskan seluruh napas perlahan melalui mulut.',
        'Tarik napas melalui hidung sambil menghitung dalam hati sampai 4.',
        'Tahan napas sambil menghitung sampai 7.',
        'Embuskan napas perlahan melalui mulut sambil menghitung sampai 8.',
        'Ulangi siklus ini empat kali, lalu bernapaslah seperti biasa dan rasakan tubuhmu yang lebih tenang.',
      ],
      [
        'Meredakan rasa cemas dan panik.',
        'Membantu tubuh lebih rileks sebelum tidur.',
        'Membantu mengendalikan emosi saat marah atau kesal.',
        'Melatih konsentrasi.',
      ],
      [
        'Pada awalnya, lakukan di tempat yang tenang tetapi aman, misalnya kamarmu, kelas, atau perpustakaan.',
        'Jika terasa pusing, kembali bernapas seperti biasa lalu coba lagi dengan hitungan lebih pendek.',
        'Latih dua kali sehari agar terbiasa.',
        'Gunakan latihan ini sebelum ujian atau saat merasa tertekan.',
      ],
    ),
  },
  {
    id: 2,
    title: 'Body Scan',
    duration: '10 menit',
    level: 'Menengah',
    image: picture(2),
    content: techniqueBody(
      'Body scan mengajak kamu memperhatikan setiap bagian tubuh, dari kaki sampai kepala, untuk melepaskan ketegangan yang tersimpan.',
      [
        'Berbaring atau duduk dengan nyaman, lalu pejamkan mata.',
        'Tarik napas dalam beberapa kali dan biarkan tubuhmu rileks.',
        'Arahkan perhatian ke telapak kaki; rasakan sensasinya tanpa menilai.',
        'Naikkan perhatian perlahan ke betis, lutut, paha, dan pinggul.',
        'Lanjutkan ke perut, dada, punggung, bahu, lengan, tangan, leher, dan wajah; lemaskan bagian yang terasa tegang.',
        'Akhiri dengan merasakan seluruh tubuh sekaligus, lalu buka mata perlahan.',
      ],
      [
        'Mengurangi ketegangan otot akibat stres.',
        'Membuat kamu lebih mengenali sinyal tubuh.',
        'Membantu tidur lebih nyenyak.',
        'Menenangkan pikiran yang sedang kacau.',
      ],
      [
        'Jika pikiranmu melayang, kembalikan perhatian ke bagian tubuh terakhir dengan lembut.',
        'Kenakan pakaian yang longgar dan nyaman.',
        'Lakukan sebelum tidur agar lebih mudah terlelap.',
        'Jangan memaksa diri merasakan sesuatu; cukup perhatikan apa adanya.',
      ],
    ),
  },
  {
    id: 3,
    title: 'Meditasi Cinta Kasih',
    duration: '15 menit',
    level: 'Semua Level',
    image: picture(3),
    content: techniqueBody(
      'Meditasi cinta kasih menumbuhkan rasa sayang dan damai, dimulai dari diri sendiri lalu meluas kepada orang lain dan semua makhluk.',
      [
        'Duduk dengan nyaman, pejamkan mata, dan bernapaslah dengan tenang.',
        'Ucapkan dalam hati untuk dirimu sendiri: "Semoga aku bahagia, semoga aku sehat, semoga aku damai."',
        'Bayangkan orang yang kamu sayangi dan kirimkan harapan yang sama untuknya.',
        'Bayangkan orang yang tidak terlalu kamu kenal, seperti teman sekelas atau tetangga, dan kirimkan harapan yang sama.',
        'Jika sanggup, bayangkan orang yang pernah menyakitimu dan harapkan ia berubah menjadi lebih baik.',
        'Akhiri dengan mengirimkan harapan baik untuk semua makhluk, lalu buka mata perlahan.',
      ],
      [
        'Menumbuhkan rasa sayang kepada diri sendiri.',
        'Mengurangi rasa marah dan dendam.',
        'Meningkatkan empati kepada orang lain.',
        'Memberikan rasa damai dan hangat.',
      ],
      [
        'Tidak apa-apa jika langkah kelima terasa berat; lewati saja. Mengharapkan kebaikan bagi orang yang menyakitimu tidak berarti kamu harus diam atau menerima perlakuannya: perundungan tetap perlu dilaporkan.',
        'Ucapkan kalimatnya dengan perlahan dan sepenuh hati.',
        'Kamu boleh mengganti kalimatnya dengan kata-katamu sendiri.',
        'Latih secara rutin, misalnya setiap pagi.',
      ],
    ),
  },
  {
    id: 4,
    title: 'Jalan Sadar (Mindful Walking)',
    duration: '10 menit',
    level: 'Pemula',
    image: picture(1),
    content: techniqueBody(
      'Jalan sadar mengubah kegiatan berjalan menjadi latihan menenangkan diri dengan memperhatikan setiap langkah.',
      [
        'Pilih tempat yang aman dan terlihat orang lain, seperti halaman sekolah saat jam istirahat, taman yang ramai, atau halaman rumah; hindari tempat yang sepi.',
        'Berdiri diam sejenak dan rasakan telapak kakimu menyentuh tanah.',
        'Mulailah berjalan lebih lambat dari biasanya.',
        'Perhatikan gerakan kaki: terangkat, melangkah, dan menapak kembali.',
        'Sadari juga napas, suara di sekitar, dan angin yang menyentuh kulit.',
        'Setelah sekitar sepuluh menit, berhenti, tarik napas dalam, dan rasakan ketenangan yang kamu dapatkan.',
      ],
      [
        'Menyegarkan pikiran setelah belajar atau bertengkar.',
        'Mengurangi stres sambil tetap bergerak.',
        'Melatih fokus pada saat ini.',
        'Bisa dilakukan di mana saja tanpa alat.',
      ],
      [
        'Bawa ponselmu, tetapi simpan di saku selama berjalan.',
        'Jika pikiranmu melayang, kembalikan perhatian ke langkah kaki.',
        'Berjalan tanpa alas kaki di rumput bisa menambah rasa tenang, asalkan tempatnya aman.',
        'Coba lakukan saat jam istirahat sekolah, di tempat yang dapat dilihat guru.',
      ],
    ),
  },
  {
    id: 5,
    title: 'Pulih dari Luka Bullying',
    duration: '10 menit',
    level: 'Semua Level',
    image: picture(2),
    content: techniqueBody(
      'Latihan ini membantu kamu mengakui perasaan setelah dirundung, menyayangi diri sendiri, dan menemukan kembali kekuatan dari dalam.',
      [
        'Duduk di tempat yang aman dan nyaman, lalu tarik napas dalam tiga kali.',
        'Akui perasaanmu dengan jujur, misalnya: "Aku merasa sedih dan marah, dan itu wajar."',
        'Letakkan tangan di dada dan katakan dalam hati: "Ini bukan salahku. Aku pantas diperlakukan dengan baik."',
        'Ingat tiga hal baik tentang dirimu: kelebihan, kebaikan yang pernah kamu lakukan, atau orang yang menyayangimu.',
        'Bayangkan dirimu berdiri tegak dan tenang, dikelilingi orang-orang yang mendukungmu.',
        'Tutup dengan satu langkah kecil yang akan kamu lakukan hari ini, misalnya bercerita kepada orang yang kamu percaya.',
      ],
      [
        'Membantu menerima perasaan tanpa menyalahkan diri.',
        'Menumbuhkan kasih sayang kepada diri sendiri.',
        'Mengembalikan rasa percaya diri.',
        'Mendorong kamu untuk mencari dukungan.',
      ],
      [
        'Tulis tiga hal baik tentang dirimu di buku harian agar mudah dibaca kembali.',
        `Latihan ini melengkapi, bukan menggantikan, bantuan dari orang tua, guru BK, atau konselor; perundungan yang kamu alami tetap perlu dilaporkan, misalnya ke guru BK atau ${SAPA_129}.`,
        `Jika perasaanmu terlalu berat atau muncul pikiran untuk menyakiti diri sendiri, jangan menunggu. ${HELP_NOW}`,
        'Ulangi setiap kali kenangan buruk datang kembali.',
      ],
    ),
  },
]);
