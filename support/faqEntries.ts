// The usage guide of the tab "Tanya Jawab": eleven questions with their answers.
// What they say of who sees what follows the service's access rules.
import { HELP_NOW, SAPA_129 } from './helpLines';

export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

export const FAQ_ENTRIES: readonly FaqEntry[] = Object.freeze([
  {
    question: 'Bagaimana cara melakukan deteksi dini?',
    answer:
      'Di Beranda, pilih "Deteksi Dini", lalu tekan "Mulai" pada salah satu kuesioner. Pilih jawaban yang paling sesuai dengan dirimu, tekan "Selanjutnya" sampai pertanyaan terakhir, lalu tekan "Kirim". Hasil dan saranmu langsung tampil setelah kuesioner selesai. Hasil ini bukan diagnosis; jika kamu merasa berat, bicarakan dengan orang yang kamu percaya.',
  },
  {
    question: 'Apakah hasil deteksi dini saya disimpan?',
    answer:
      'Ya. Setiap kuesioner yang kamu kirim disimpan di akunmu, dan kamu dapat melihatnya kapan saja di "Riwayat Deteksi Dini" pada menu Deteksi Dini. Pengguna lain tidak dapat melihat hasilmu, tetapi admin aplikasi dapat. Admin dapat melihat hasilmu untuk keperluan pendampingan, mengunduh hasil dan jawabanmu beserta nama dan emailmu sebagai file spreadsheet (XLSX), serta memakainya dalam statistik penelitian. Hasil yang sudah dikirim tidak dapat kamu hapus sendiri; jika perlu dihapus, hubungi admin.',
  },
  {
    question: 'Bagaimana cara menggunakan Sound Therapy dan Self Therapy?',
    answer:
      'Pilih "Sound Therapy" di Beranda, lalu ketuk salah satu lagu: lagu itu langsung diputar. Tekan "Jeda" untuk menjeda, "Putar Audio" untuk melanjutkan, dan "Stop" untuk menghentikannya. Musik tetap berputar saat kamu membuka menu lain, bahkan setelah keluar dari akun. Jika kamu kembali ke daftar lagu dengan "Kembali ke Playlist" tanpa menekan "Stop", musik baru berhenti saat lagunya selesai atau saat kamu memilih lagu lain. Pilih "Self Therapy" untuk membaca langkah-langkah latihan relaksasi, lalu lakukan latihan itu dengan santai di tempat yang aman.',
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
      'Pilih "Forum" di Beranda untuk membaca cerita dan dukungan dari pengguna lain. Kamu bisa menulis postingan, memberi komentar, dan menyukai postingan, serta menghapus postingan dan komentarmu sendiri. Semua pengguna yang sudah masuk dapat membaca postingan dan komentar beserta nama penulisnya, jadi jangan menulis data pribadi seperti alamat atau nomor telepon. Gunakan bahasa yang sopan dan saling menyemangati.',
  },
  {
    question: 'Bagaimana cara berkonsultasi dengan admin?',
    answer:
      `Pilih "Konsultasi" di Beranda atau di Aksi Cepat. Jika percakapanmu masih kosong, tekan "Mulai Konsultasi" terlebih dahulu, lalu tulis pesanmu dan kirim. Admin akan membalas di percakapan yang sama, tetapi balasannya bisa datang belakangan. Percakapan ini dapat dibaca olehmu dan oleh semua admin aplikasi, bukan hanya admin yang membalas, tetapi tidak oleh pengguna lain. Konsultasi bukan layanan darurat: jika kamu dalam bahaya atau muncul pikiran untuk menyakiti diri sendiri, jangan menunggu balasan. ${HELP_NOW} Kamu juga dapat menemui guru BK di sekolahmu atau melaporkan kekerasan ke ${SAPA_129}.`,
  },
  {
    question: 'Bagaimana cara mengubah profil dan foto profil?',
    answer:
      'Buka tab "Profil". Ketuk foto profilmu untuk memilih foto baru dari galeri. Untuk mengubah data diri, pilih "Edit Profil", ubah datamu, lalu simpan. Ingat, foto profil, nama lengkap, dan nama tampilanmu dapat dilihat oleh pengguna lain.',
  },
  {
    question: 'Bagaimana jika saya lupa kata sandi?',
    answer:
      'Hubungi admin aplikasi di sekolahmu. Admin dapat mengirimkan email untuk mengatur ulang kata sandi ke alamat email akunmu: buka tautan di email itu dalam satu jam, lalu buat kata sandi baru. Admin juga dapat memberimu kata sandi sementara; masuklah dengannya, lalu segera ganti lewat "Ubah Password" di tab "Profil". Jika kamu memakai VORELA lewat browser, kamu juga dapat meminta email itu sendiri di halaman "Lupa Password VORELA": tambahkan /lupa-password pada alamat VORELA di browser. Jika masih ingat kata sandi lama dan hanya ingin menggantinya, pilih juga "Ubah Password".',
  },
  {
    question: 'Apakah data saya aman?',
    answer:
      [
        'Tidak semua datamu tertutup. Siapa dapat melihat apa:',
        '• Semua pengguna lain yang sudah masuk: nama lengkap, nama tampilan, foto profil, dan peranmu (pengguna atau admin), serta postingan, komentar, dan suka yang kamu buat di Forum.',
        '• Hanya kamu dan semua admin aplikasi: hasil deteksi dini, percakapan Konsultasi, dan data dirimu yang lain (email, nomor telepon, alamat, tempat dan tanggal lahir, jenis kelamin, agama, asal sekolah).',
        'Admin juga dapat mengunduh data dirimu, serta hasil dan jawaban deteksi dinimu bersama nama dan emailmu, sebagai file spreadsheet (XLSX), dan memakai hasilmu dalam statistik penelitian.',
        'Kata sandi yang kamu buat tidak disimpan dalam bentuk yang bisa dibaca dan tidak ditampilkan kepada siapa pun, termasuk admin. Kata sandi sementara dari admin diketahui oleh admin itu, jadi segera ganti dengan kata sandimu sendiri.',
        'Yang bisa kamu lakukan: pakai foto dan nama tampilan yang tidak keberatan dilihat orang lain, jangan menulis data pribadi di Forum, hapus postingan atau komentarmu sendiri jika perlu, dan hubungi admin jika ingin datamu diubah atau dihapus. Jangan bagikan kata sandimu, dan keluarlah dari akun jika memakai ponsel bersama.',
      ].join('\n'),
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
