// The usage guide of the tab "Tanya Jawab": eleven questions with their answers.

export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

export const FAQ_ENTRIES: readonly FaqEntry[] = Object.freeze([
  {
    question: 'Bagaimana cara melakukan deteksi dini?',
    answer:
      'Di Beranda, pilih "Deteksi Dini". Kerjakan kuesioner yang tersedia satu per satu: pilih jawaban yang paling sesuai dengan dirimu, lalu tekan "Selanjutnya" sampai pertanyaan terakhir dan tekan "Kirim". Hasil dan saranmu langsung tampil setelah kuesioner selesai.',
  },
  {
    question: 'Apakah hasil deteksi dini saya disimpan?',
    answer:
      'Ya. Setiap kuesioner yang kamu kirim disimpan di akunmu, sehingga kamu dapat melihat riwayat hasilmu kapan saja. Hasil ini juga dapat dilihat oleh admin untuk keperluan pendampingan.',
  },
  {
    question: 'Bagaimana cara menggunakan Sound Therapy dan Self Therapy?',
    answer:
      'Pilih "Sound Therapy" di Beranda, lalu ketuk salah satu lagu untuk memutarnya; kamu bisa menjeda, melanjutkan, atau menghentikannya, dan musik tetap berputar saat kamu membuka menu lain. Pilih "Self Therapy" untuk membaca langkah-langkah latihan relaksasi, lalu lakukan latihan itu sendiri dengan santai.',
  },
  {
    question: 'Bagaimana cara menggunakan menu Game?',
    answer:
      'Pilih "Game" di Beranda, lalu pilih salah satu dari tiga permainan: "Tebak Emosi", "Tap Tap Relaksasi", atau "Puzzle Anti-Bullying". Ikuti petunjuk di layar, dan kembali ke menu Game untuk mencoba permainan lainnya.',
  },
  {
    question: 'Game apa saja yang tersedia dan apa manfaatnya?',
    answer:
      'Tebak Emosi melatihmu mengenali perasaan orang lain. Tap Tap Relaksasi membantumu melepas ketegangan sambil bermain. Puzzle Anti-Bullying mengajakmu menyusun kalimat-kalimat positif tentang saling menghormati.',
  },
  {
    question: 'Bagaimana cara menggunakan Forum?',
    answer:
      'Pilih "Forum" di Beranda untuk membaca cerita dan dukungan dari pengguna lain. Kamu bisa menulis postingan, memberi komentar, dan menyukai postingan. Gunakan bahasa yang sopan dan saling menyemangati.',
  },
  {
    question: 'Bagaimana cara berkonsultasi dengan admin?',
    answer:
      'Pilih "Konsultasi" di Beranda atau di Aksi Cepat. Tulis pesanmu lalu kirim; admin akan membalas di percakapan yang sama. Percakapan ini hanya antara kamu dan admin.',
  },
  {
    question: 'Bagaimana cara mengubah profil dan foto profil?',
    answer:
      'Buka tab "Profil". Ketuk foto profilmu untuk memilih foto baru dari galeri. Untuk mengubah data diri, pilih "Edit Profil", ubah datamu, lalu simpan.',
  },
  {
    question: 'Bagaimana jika saya lupa kata sandi?',
    answer:
      'Hubungi admin aplikasi di sekolahmu. Admin dapat mengirimkan email untuk mengatur ulang kata sandi ke alamat email akunmu; buka tautan di email itu dan buat kata sandi baru. Jika masih ingat kata sandi lama dan hanya ingin menggantinya, pilih "Ubah Password" di tab "Profil".',
  },
  {
    question: 'Apakah data saya aman?',
    answer:
      'Data akunmu hanya dapat diakses olehmu dan admin aplikasi. Kata sandimu tidak pernah ditampilkan kepada siapa pun. Jangan bagikan kata sandimu kepada orang lain, dan keluarlah dari akun jika memakai ponsel bersama.',
  },
  {
    question: 'Bagaimana cara menghubungi tim pengembang?',
    answer: 'Informasi tentang tim pengembang aplikasi ini dapat kamu lihat di tab "Tentang Aplikasi".',
  },
]);

/** The open entry after a tap on the question at `position`: the same one closes, another opens alone. */
export function toggle(open: number | null, position: number): number | null {
  return open === position ? null : position;
}
