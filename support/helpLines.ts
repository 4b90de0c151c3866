// Where a student gets help at once. Every passage of the content that speaks
// of danger or of thoughts of self-harm names these, beside the school's
// counsellor (guru BK) and the child-protection line.

/**
 * A sentence naming the numbers to call now. 112 does not reach every region
 * yet, so the police number 110 always stands beside it.
 */
export const HELP_NOW =
  'Cari bantuan sekarang juga: telepon 112 (nomor darurat nasional) atau 110 (Polisi), karena 112 belum dapat dihubungi di semua daerah; untuk gawat darurat kesehatan dan ambulans, telepon 119; dan untuk dukungan kesehatan jiwa, hubungi layanan Kementerian Kesehatan di 119 ekstensi 8 atau healing119.id.';

/** The child-protection line of the ministry for women and children, for reporting violence. */
export const SAPA_129 = 'SAPA 129 (telepon 129 atau WhatsApp 08111-129-129)';
