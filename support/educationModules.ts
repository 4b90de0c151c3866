// The twelve anti-bullying education modules. Bodies are plain text shown as
// written: short paragraphs separated by one blank line, list items on lines of
// their own beginning with "• " or an emoji, sayings in straight double quotes.
import { mediaUrl } from '../backend/mediaUrl';
import { HELP_NOW, SAPA_129 } from './helpLines';

export interface EducationModule {
  readonly id: number;
  readonly title: string;
  readonly image: string;
  readonly content: string;
}

const picture = (n: number) => mediaUrl(`edukasi-${n}.png`);

export const EDUCATION_MODULES: readonly EducationModule[] = Object.freeze([
  {
    id: 1,
    title: 'Mengenal Bullying',
    image: picture(1),
    content: [
      'Bullying atau perundungan adalah perilaku menyakiti orang lain secara sengaja dan berulang, oleh pihak yang merasa lebih kuat terhadap pihak yang lebih lemah. Perundungan bukan sekadar bercanda: bagi korbannya, rasa sakit itu nyata.',
      'Bentuk-bentuk perundungan:\n• Fisik: memukul, menendang, mendorong, merusak atau mengambil barang milik teman.\n• Verbal: mengejek, menghina, memberi julukan yang merendahkan, mengancam.\n• Online (cyberbullying): menyebarkan foto atau kabar memalukan, komentar jahat, mengucilkan dari grup obrolan.',
      'Perundungan harus dihentikan karena merusak rasa aman, kepercayaan diri, dan semangat belajar korban, dan juga membuat pelaku terbiasa menyakiti.',
      'Jika kamu menjadi saksi:\n🤝 Dekati dan temani korban, tunjukkan bahwa dia tidak sendirian.\n🚫 Jangan ikut menertawakan, menyebarkan, atau merekam untuk hiburan.\n📢 Laporkan kepada guru, wali kelas, atau guru BK.',
    ].join('\n\n'),
  },
  {
    id: 2,
    title: 'Bullying dan Hukum',
    image: picture(2),
    content: [
      'Perundungan bisa menjadi perbuatan melanggar hukum. Undang-Undang Perlindungan Anak (UU No. 23 Tahun 2002 sebagaimana telah diubah dengan UU No. 35 Tahun 2014 dan UU No. 17 Tahun 2016) melindungi setiap anak, yaitu setiap orang yang belum berusia 18 tahun. Menurut Pasal 54, anak di dalam dan di lingkungan sekolah wajib dilindungi dari kekerasan fisik, psikis, kejahatan seksual, dan kejahatan lainnya, termasuk yang dilakukan sesama peserta didik.',
      '• Pasal 76C: setiap orang dilarang menempatkan, membiarkan, melakukan, menyuruh melakukan, atau turut serta melakukan kekerasan terhadap anak.\n• Pasal 80: pelanggaran larangan itu diancam pidana, dan ancamannya lebih berat jika anak mengalami luka berat atau meninggal dunia.',
      'Sejak 2 Januari 2026 berlaku Kitab Undang-Undang Hukum Pidana yang baru (UU No. 1 Tahun 2023), yang juga mengatur penganiayaan, pengancaman, dan penghinaan. Ancaman pidana dalam undang-undang lain, termasuk besaran dendanya, disesuaikan dengan KUHP baru oleh UU No. 1 Tahun 2026 tentang Penyesuaian Pidana. Karena itu, besaran hukuman tidak ditulis di sini: hakimlah yang menjatuhkannya menurut hukum yang berlaku.',
      'Perundungan di dunia maya, seperti mengancam, menghina, atau mempermalukan orang lain lewat pesan dan media sosial, juga dapat dipidana menurut KUHP dan UU Informasi dan Transaksi Elektronik (UU No. 11 Tahun 2008 beserta perubahannya, terakhir UU No. 1 Tahun 2024). Pelaku yang masih anak diproses menurut UU Sistem Peradilan Pidana Anak (UU No. 11 Tahun 2012), yang mengutamakan pemulihan.',
      `Setiap korban dan saksi berhak melapor, dan sekolah wajib menanganinya. Laporkan kepada guru, wali kelas, guru BK, atau tim pencegahan dan penanganan kekerasan di sekolahmu. Kamu juga dapat menghubungi ${SAPA_129} dari Kementerian Pemberdayaan Perempuan dan Perlindungan Anak, atau Komisi Perlindungan Anak Indonesia (KPAI).`,
      `Jika ada yang terluka atau dalam bahaya saat itu juga, jangan menunggu. ${HELP_NOW}`,
    ].join('\n\n'),
  },
  {
    id: 3,
    title: 'Ajaran Agama Menolak Bullying',
    image: picture(3),
    content: [
      'Semua agama mengajarkan kita untuk menghormati dan mengasihi sesama. Menyakiti, menghina, dan merendahkan orang lain bertentangan dengan ajaran tersebut.',
      '• Islam: Al-Qur\'an Surah Al-Hujurat ayat 11 melarang mengolok-olok orang lain, "boleh jadi mereka (yang diolok-olok) lebih baik dari mereka (yang mengolok-olok)."\n• Kristen dan Katolik: Yesus mengajarkan, "Kasihilah sesamamu manusia seperti dirimu sendiri." (Matius 22:39)\n• Hindu: ajaran Tat Twam Asi, "aku adalah engkau", mengingatkan bahwa menyakiti orang lain sama dengan menyakiti diri sendiri.\n• Buddha: ajaran cinta kasih (metta) dan sila pertama mengajak kita menghindari perbuatan yang menyakiti makhluk lain.\n• Konghucu: "Apa yang diri sendiri tiada inginkan, jangan diberikan kepada orang lain."',
      'Menjadi orang beriman berarti menjaga lisan, tangan, dan jari kita agar tidak menyakiti siapa pun, baik secara langsung maupun di media sosial.',
    ].join('\n\n'),
  },
  {
    id: 4,
    title: 'Kontrol Diri, Ciri Remaja Hebat',
    image: picture(4),
    content: [
      'Remaja yang hebat bukanlah yang paling ditakuti, melainkan yang mampu mengendalikan diri. Kontrol diri adalah kemampuan menahan dorongan untuk menyakiti, walaupun sedang marah, kesal, atau diajak teman.',
      'Cara melatih kontrol diri:\n• Tarik napas dalam-dalam dan hitung sampai sepuluh sebelum bereaksi.\n• Pikirkan akibat perbuatanmu bagi orang lain dan bagi dirimu sendiri.\n• Berani berkata "tidak" ketika diajak mengejek atau mengucilkan teman.\n• Salurkan emosi lewat olahraga, menulis, atau bercerita kepada orang yang kamu percaya.\n• Pikir dulu sebelum mengetik komentar atau membagikan sesuatu.',
      'Orang yang bisa menguasai dirinya akan dihormati dan dipercaya. Kontrol diri adalah tanda kedewasaan, bukan kelemahan.',
    ].join('\n\n'),
  },
  {
    id: 5,
    title: 'Siapa yang Rentan Menjadi Sasaran?',
    image: picture(5),
    content: [
      'Siapa pun bisa menjadi korban perundungan. Namun, pelaku sering memilih teman yang dianggap berbeda atau kurang mendapat dukungan, misalnya teman yang:',
      '• pendiam, pemalu, atau sering menyendiri;\n• baru pindah sekolah dan belum punya banyak teman;\n• memiliki penampilan, logat, atau latar belakang yang berbeda;\n• berkebutuhan khusus atau memiliki kondisi kesehatan tertentu;\n• berprestasi menonjol sehingga membuat orang lain iri;\n• tampak tidak berani melawan atau melapor.',
      'Perbedaan bukanlah kesalahan, dan korban tidak pernah pantas dirundung. Kesalahan ada pada pelaku. Dengan mengenali teman yang rentan, kita bisa lebih peduli: ajak mereka bergabung dan pastikan mereka tidak sendirian.',
    ].join('\n\n'),
  },
  {
    id: 6,
    title: 'Dampak Bullying bagi Korban',
    image: picture(6),
    content: [
      'Perundungan meninggalkan luka, tidak hanya di tubuh tetapi juga di hati dan pikiran. Dampaknya bisa berlangsung lama, bahkan setelah perundungan berhenti.',
      '😔 Perasaan: sedih, takut, cemas, malu, dan merasa tidak berharga.\n🏫 Sekolah: sulit berkonsentrasi, nilai menurun, takut atau enggan berangkat ke sekolah.\n🤒 Kesehatan: sulit tidur, sakit kepala, sakit perut, kehilangan nafsu makan.\n👥 Pergaulan: menarik diri, sulit percaya kepada orang lain.',
      'Jika kamu mengalami perasaan seperti ini, itu bukan tanda kamu lemah. Ceritakan kepada orang yang kamu percaya, seperti orang tua, wali kelas, atau guru BK. Kamu berhak mendapatkan bantuan.',
      `Jika muncul pikiran untuk menyakiti diri sendiri atau mengakhiri hidup, jangan menunggu dan jangan menanggungnya sendirian. ${HELP_NOW} Setelah itu, beri tahu orang tua atau guru BK. Perundungan yang kamu alami dapat kamu laporkan ke ${SAPA_129}.`,
    ].join('\n\n'),
  },
  {
    id: 7,
    title: 'Mengapa Korban Memilih Diam?',
    image: picture(1),
    content: [
      'Banyak korban perundungan tidak pernah bercerita kepada siapa pun. Alasannya bermacam-macam:',
      '• takut perundungan menjadi lebih parah jika melapor;\n• malu dan merasa dirinya yang salah;\n• khawatir dianggap lemah atau "tukang mengadu";\n• merasa tidak akan ada yang percaya atau peduli;\n• tidak tahu harus melapor kepada siapa.',
      'Melapor bukanlah mengadu. Melapor adalah langkah berani untuk menghentikan perbuatan yang salah dan melindungi dirimu serta teman lain.',
      'Jika belum siap bercerita langsung, kamu bisa memulainya di VORELA: tulis ceritamu di menu Konsultasi, yang hanya dibaca olehmu dan para admin aplikasi, atau baca kisah teman-teman di Forum dan Cerita Inspiratif. Ingat, apa yang ditulis di Forum dapat dibaca semua pengguna. Kamu tidak sendirian.',
    ].join('\n\n'),
  },
  {
    id: 8,
    title: 'Mengenal Fitur VORELA',
    image: picture(2),
    content: [
      'VORELA membantu kamu mengenali, mencegah, dan menghadapi perundungan. Berikut fitur-fitur yang bisa kamu gunakan:',
      '🔍 Deteksi Dini: kuesioner singkat untuk mengenali sikap, persepsi, dan lingkunganmu terkait perundungan.\n📚 Edukasi: modul-modul seperti yang sedang kamu baca ini.\n🌿 Self Therapy: latihan pernapasan dan mindfulness untuk menenangkan diri.\n🎵 Sound Therapy: musik dan suara yang menenangkan.\n💬 Konsultasi: ruang bercerita dengan admin aplikasi sebagai pendamping; percakapannya hanya dibaca olehmu dan para admin.\n👥 Forum: berbagi dan saling menyemangati dengan sesama pengguna; postingan dapat dibaca semua pengguna.\n🎮 Game: belajar anti-bullying sambil bermain.',
      'Gunakan VORELA kapan pun kamu butuh. Ingat, hasil deteksi dini bukan diagnosis: jika kamu merasa berat, bicarakan dengan orang yang kamu percaya, seperti orang tua atau guru BK.',
      `Balasan di Konsultasi bisa datang belakangan, jadi dalam keadaan darurat jangan menunggu balasan. ${HELP_NOW} Untuk melaporkan kekerasan, hubungi ${SAPA_129}.`,
    ].join('\n\n'),
  },
  {
    id: 9,
    title: 'Berbicara dengan Orang Tua',
    image: picture(3),
    content: [
      'Orang tua adalah tempat pertama untuk bercerita. Mungkin terasa canggung, tetapi sebagian besar orang tua ingin tahu dan ingin membantu ketika anaknya sedang kesulitan.',
      'Tips memulai pembicaraan:\n• Pilih waktu yang tenang, misalnya saat makan malam atau dalam perjalanan.\n• Mulai dengan kalimat sederhana: "Ada yang ingin aku ceritakan."\n• Ceritakan apa yang terjadi, kapan, di mana, dan bagaimana perasaanmu.\n• Tunjukkan bukti jika ada, misalnya tangkapan layar pesan.\n• Sampaikan bantuan apa yang kamu harapkan.',
      'Jika sulit berbicara dengan orang tua, kamu bisa bercerita kepada anggota keluarga lain yang kamu percaya, seperti kakak, paman, atau bibi, atau kepada wali kelas dan guru BK. Yang penting, jangan memendamnya sendirian.',
    ].join('\n\n'),
  },
  {
    id: 10,
    title: 'Teman yang Melindungi, Bukan Menonton',
    image: picture(4),
    content: [
      'Perundungan sering terjadi di depan teman-teman lain. Ketika semua hanya menonton, pelaku merasa didukung. Sebaliknya, ketika ada yang peduli, perundungan bisa berhenti.',
      'Yang bisa kamu lakukan sebagai teman:\n🙋 Jangan ikut tertawa atau bersorak.\n🤝 Ajak korban menjauh dari situasi itu, misalnya "Yuk, ikut aku ke perpustakaan."\n💬 Temani dan dengarkan korban setelah kejadian.\n📢 Laporkan kepada guru bersama teman-teman lain.\n🚨 Jika terjadi kekerasan fisik, jangan melerai atau membalas sendirian: segera panggil guru atau orang dewasa terdekat.\n📵 Jangan menyebarkan video, foto, atau pesan yang mempermalukan.',
      'Kamu tidak perlu melawan pelaku sendirian. Keberanian kecil dari banyak teman jauh lebih kuat. Jadilah teman yang kamu sendiri ingin miliki.',
    ].join('\n\n'),
  },
  {
    id: 11,
    title: 'Budaya Saling Menghormati',
    image: picture(5),
    content: [
      'Bangsa Indonesia hidup dalam keberagaman suku, agama, bahasa, dan budaya. Semboyan "Bhinneka Tunggal Ika", berbeda-beda tetapi tetap satu, mengajak kita menghargai setiap perbedaan.',
      '• Sila kedua Pancasila, "Kemanusiaan yang adil dan beradab", mengajarkan kita memperlakukan setiap orang dengan hormat.\n• Tenggang rasa atau tepa selira: merasakan apa yang dirasakan orang lain sebelum bertindak.\n• Gotong royong: saling membantu, bukan saling menjatuhkan.\n• Sopan santun: menghormati yang lebih tua dan menyayangi yang lebih muda.',
      'Perundungan bertentangan dengan nilai-nilai luhur ini. Mari jaga budaya saling menghormati, di sekolah, di rumah, dan di dunia maya.',
    ].join('\n\n'),
  },
  {
    id: 12,
    title: 'Kamu Tidak Sendirian',
    image: picture(6),
    content: [
      'Saat menghadapi perundungan, ingatlah bahwa banyak orang siap membantumu:',
      '👨‍👩‍👧 Keluarga: orang tua dan saudara yang menyayangimu.\n🧑‍🤝‍🧑 Sahabat: teman yang mendengarkan tanpa menghakimi.\n👩‍🏫 Guru dan wali kelas: mereka bertanggung jawab atas keamanan di sekolah.\n🧠 Guru BK dan konselor: terlatih untuk mendengarkan dan mencari jalan keluar bersamamu.\n📱 VORELA: tempat belajar, menenangkan diri, dan bercerita lewat menu Konsultasi.',
      `Di luar sekolah, kamu dapat melaporkan perundungan dan kekerasan ke ${SAPA_129}, yang melayani 24 jam.`,
      `Dalam keadaan darurat, atau jika muncul pikiran untuk menyakiti diri sendiri, jangan menunggu. ${HELP_NOW}`,
      '"Meminta bantuan adalah tanda keberanian, bukan kelemahan." Kamu berharga, dan kamu pantas merasa aman.',
    ].join('\n\n'),
  },
]);
