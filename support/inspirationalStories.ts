// The five inspiring stories: short, anonymous, first person, newest first.
import { mediaUrl } from '../backend/mediaUrl';

export interface InspirationalStory {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  /** "{initial}, {age} tahun" */
  readonly author: string;
  readonly image: string;
  /** A display date as written ("12 Mei 2025"); never parsed. */
  readonly date: string;
}

const picture = (n: number) => mediaUrl(`cerita-${n}.png`);

export const INSPIRATIONAL_STORIES: readonly InspirationalStory[] = Object.freeze([
  {
    id: 1,
    title: 'Dari Korban Menjadi Penolong',
    content:
      'Selama satu semester aku diejek dan dikucilkan di kelas, dan aku memilih diam karena takut. Akhirnya aku memberanikan diri bercerita kepada wali kelas dan orang tuaku, yang langsung mendampingiku sampai perundungan itu berhenti. Sekarang aku ikut menjadi teman bicara bagi adik kelas yang mengalami hal yang sama.',
    author: 'A, 16 tahun',
    image: picture(1),
    date: '12 Mei 2025',
  },
  {
    id: 2,
    title: 'Ternyata Banyak yang Peduli',
    content:
      'Aku takut melapor karena khawatir dianggap pengadu dan dirundung lebih parah. Setelah akhirnya bercerita kepada guru BK, aku terkejut karena guru, teman, dan keluargaku semua mau membantu. Aku belajar bahwa aku tidak pernah benar-benar sendirian.',
    author: 'B, 15 tahun',
    image: picture(2),
    date: '28 April 2025',
  },
  {
    id: 3,
    title: 'Bersama Kami Lebih Berani',
    content:
      'Kami berlima sering melihat seorang teman dipalak dan didorong di belakang kantin, tetapi tidak ada yang berani bertindak sendirian. Suatu hari kami sepakat melapor bersama kepada wakil kepala sekolah, dan sejak itu sekolah rutin mengawasi tempat itu. Sekarang sekolah kami terasa jauh lebih aman bagi semua.',
    author: 'C, 17 tahun',
    image: picture(3),
    date: '3 Maret 2025',
  },
  {
    id: 4,
    title: 'Luka yang Menjadi Kekuatan',
    content:
      'Komentar jahat tentang tubuhku di media sosial pernah membuatku tidak mau keluar rumah. Dengan dukungan keluarga dan konselor, aku belajar bahwa nilai diriku tidak ditentukan oleh kata-kata orang lain. Kini aku aktif di komunitas anti-bullying sekolah dan membantu membuat kampanye berkomentar dengan santun.',
    author: 'D, 16 tahun',
    image: picture(4),
    date: '17 Februari 2025',
  },
  {
    id: 5,
    title: 'Dari Diam Menjadi Bersuara',
    content:
      'Dulu aku hanya menonton ketika sahabatku terus diejek, karena takut ikut menjadi sasaran. Saat melihatnya menangis dan tidak mau sekolah, aku sadar diamku ikut menyakitinya. Aku menemaninya melapor kepada guru, dan sejak itu aku berjanji tidak akan diam lagi.',
    author: 'E, 15 tahun',
    image: picture(5),
    date: '20 Januari 2025',
  },
]);

/** The story with this id (a number or its decimal text), or undefined. */
export function findStory(id: unknown): InspirationalStory | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  return INSPIRATIONAL_STORIES.find((s) => s.id === Number(text));
}

/** The text shared for a story: title, empty line, story, empty line, "- " and the author. */
export function storyShareMessage(story: Pick<InspirationalStory, 'title' | 'content' | 'author'>): string {
  return [story.title, '', story.content, '', `- ${story.author}`].join('\n');
}
