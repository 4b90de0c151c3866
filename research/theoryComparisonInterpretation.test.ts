import { NO_INTERPRETATION_DATA, buildTheoryComparisonInterpretation } from './theoryComparisonInterpretation';
import type { TheoryAverages, TierCounts } from './theoryComparisonTables';

const S1 = (n: number, k: number) =>
  `Hasil penelitian terhadap ${n} siswa SMA di Kota Lindara (analisis grafik n = ${k} dengan data TPB, HBM, dan SLT lengkap) menunjukkan perbedaan capaian pada ketiga pendekatan teori yang diintegrasikan dalam aplikasi VORELA.`;
const S2 = 'Perhitungan dilakukan secara digital melalui sistem penilaian berbasis skor berdasarkan respons siswa terhadap indikator TPB, HBM, dan SLT.';
const S4 = (v: string) =>
  `Capaian SLT tertinggi (${v}%) menunjukkan perilaku perundungan lebih banyak dipengaruhi proses pembelajaran sosial, hubungan teman sebaya, dan lingkungan interaksi sehari-hari.`;
const S5 = 'Capaian TPB mengindikasikan faktor individual (sikap, norma subjektif, kontrol perilaku) memiliki hubungan yang cukup kuat dalam mendukung deteksi dini perilaku perundungan.';
const S6a = (v: string) =>
  `Capaian HBM terendah (${v}%) menunjukkan persepsi risiko siswa belum berkembang optimal—sejalan dengan optimistic bias remaja yang cenderung merasa tidak rentan terhadap risiko negatif.`;
const S6b = (name: string, v: string) => `Capaian ${name} terendah (${v}%) perlu diperhatikan dalam intervensi pencegahan perundungan.`;
const S7 = 'Secara keseluruhan, efektivitas penilaian digital lebih kuat dipengaruhi faktor lingkungan sosial (SLT) dan individual (TPB) dibanding faktor persepsi kesehatan (HBM).';
const S8 = 'Tidak terdapat responden pada kategori rendah (0–39%) untuk ketiga teori; seluruh siswa berada pada kategori sedang dan tinggi.';
const S9 = (v: string) =>
  `Pada kategori sedang (40–69%), HBM paling dominan (${v}% dari klasifikasi sedang ketiga teori), menggambarkan persepsi kerentanan dan keparahan yang masih pada tingkat sedang.`;
const S10 = (slt: string, tpb: string) =>
  `Pada kategori tinggi (70–100%), SLT dominan (${slt}%), diikuti TPB (${tpb}%)—faktor lingkungan sosial dan perilaku lebih banyak berada pada capaian tinggi dibanding persepsi kesehatan.`;

const TPB = 'TPB (faktor individual)';
const SLT = 'SLT (faktor lingkungan sosial)';

const counts: TierCounts = {
  rendah: { TPB: 1, HBM: 0, SLT: 0 },
  sedang: { TPB: 1, HBM: 1, SLT: 1 }, // HBM 33.3%
  tinggi: { TPB: 1, HBM: 0, SLT: 5 }, // SLT 83.3%, TPB 16.7%
};

function write(averages: Partial<TheoryAverages>, extra: { rendahEmpty?: boolean; tierCounts?: TierCounts } = {}) {
  return buildTheoryComparisonInterpretation({
    averages: { TPB: null, HBM: null, SLT: null, ...averages },
    tierCounts: extra.tierCounts ?? counts,
    participantCount: 12,
    analyzedCount: 10,
    rendahEmpty: extra.rendahEmpty,
  });
}

test('the whole paragraph: sentences in order, one space apart, ending on a full stop', () => {
  expect(write({ TPB: 60, HBM: 50, SLT: 75 })).toBe(
    [S1(12, 10), S2, 'Rata-rata capaian: TPB 60%, HBM 50%, SLT 75%.', S4('75'), S5, S6a('50'), S7, S9('33.3'), S10('83.3', '16.7')].join(' '),
  );
});

test.each([
  ['SLT highest, TPB lowest', { TPB: 50, HBM: 60, SLT: 70 }, [S4('70'), S6b(TPB, '50')], [S6a('60')]],
  ['TPB highest, SLT lowest', { TPB: 70, HBM: 60, SLT: 50 }, [S6b(SLT, '50')], ['Capaian SLT tertinggi']],
  ['all equal: TPB ranks first, SLT last', { TPB: 55.5, HBM: 55.5, SLT: 55.5 }, [S6b(SLT, '55.5')], ['Capaian SLT tertinggi', 'Capaian HBM terendah']],
  ['SLT and TPB tie on top, HBM and SLT below: no sentence 4', { TPB: 80, HBM: 40, SLT: 80 }, [S6a('40')], ['Capaian SLT tertinggi']],
  ['HBM and SLT tie lowest: SLT ranks last', { TPB: 80, HBM: 40, SLT: 40 }, [S6b(SLT, '40')], ['Capaian HBM terendah']],
  ['HBM highest: the fixed claims stay', { TPB: 50, HBM: 90, SLT: 60 }, [S5, S6b(TPB, '50'), S7, S9('33.3')], ['Capaian SLT tertinggi']],
  ['one theory only: it is highest and lowest', { SLT: 72.5 }, ['Rata-rata capaian: SLT 72.5%.', S4('72.5'), S6b(SLT, '72.5')], []],
  ['two theories listed in theory order', { TPB: 40, HBM: 65.3 }, ['Rata-rata capaian: TPB 40%, HBM 65.3%.', S6b(TPB, '40')], ['SLT 0']],
])('%s', (_name, averages, present, absent) => {
  const text = write(averages);
  for (const sentence of present) expect(text).toContain(sentence);
  for (const piece of absent) expect(text).not.toContain(piece);
  expect(text).not.toMatch(/ {2}|\n/);
});

test('an empty low tier adds its sentence between sentences 7 and 9', () => {
  expect(write({ TPB: 60, HBM: 50, SLT: 75 }, { rendahEmpty: true })).toContain(`${S7} ${S8} ${S9('33.3')}`);
});

test('empty middle and top tiers give 0% shares', () => {
  const none = { TPB: 0, HBM: 0, SLT: 0 };
  const text = write({ TPB: 10, HBM: 20, SLT: 30 }, { tierCounts: { rendah: { TPB: 1, HBM: 1, SLT: 1 }, sedang: none, tinggi: none } });
  expect(text).toContain(S9('0'));
  expect(text.endsWith(S10('0', '0'))).toBe(true);
});

test('without any average only the no-data sentence, whatever the tiers hold', () => {
  expect(write({})).toBe(NO_INTERPRETATION_DATA);
  expect(NO_INTERPRETATION_DATA).toBe('Belum ada data skor untuk interpretasi perbandingan teori.');
});
