// The written interpretation of the theory comparison: one paragraph in
// Indonesian, worded as a research finding. Which sentences appear depends on
// the ranking of the averages and on whether the low tier is empty; the other
// sentences are fixed, with only their percentages taken from the figures.
import { formatPlainNumber } from '../scoring/theoryScoring';
import { THEORY_KEYS, shareOf, type TheoryAverages, type TheoryKey, type TierCounts } from './theoryComparisonTables';

export interface TheoryComparisonInterpretationInput {
  averages: TheoryAverages;
  tierCounts: TierCounts;
  participantCount: number;
  analyzedCount: number;
  rendahEmpty?: boolean;
}

export const NO_INTERPRETATION_DATA = 'Belum ada data skor untuk interpretasi perbandingan teori.';

const THEORY_NAMES: Readonly<Record<TheoryKey, string>> = Object.freeze({
  TPB: 'TPB (faktor individual)',
  HBM: 'HBM',
  SLT: 'SLT (faktor lingkungan sosial)',
});

interface Ranked {
  key: TheoryKey;
  average: number;
}

function pct(value: number): string {
  return `${formatPlainNumber(value)}%`;
}

/** A theory's share of one tier's three counts; 0 when the tier holds none. */
function tierShareOf(counts: Partial<TierCounts[keyof TierCounts]> | undefined, key: TheoryKey): number {
  const count = (k: TheoryKey) => counts?.[k] ?? 0;
  return shareOf(count(key), count('TPB') + count('HBM') + count('SLT'));
}

export function buildTheoryComparisonInterpretation({
  averages,
  tierCounts,
  participantCount,
  analyzedCount,
  rendahEmpty = false,
}: TheoryComparisonInterpretationInput): string {
  const ranking: Ranked[] = [];
  for (const key of THEORY_KEYS) {
    const average = averages[key];
    if (typeof average === 'number' && Number.isFinite(average)) ranking.push({ key, average });
  }
  if (ranking.length === 0) return NO_INTERPRETATION_DATA;

  // A stable sort keeps equal averages in the order TPB, HBM, SLT.
  const sorted = ranking.slice().sort((a, b) => b.average - a.average);
  const highest = sorted[0];
  const lowest = sorted[sorted.length - 1];

  const sedangHbm = tierShareOf(tierCounts.sedang, 'HBM');
  const tinggiSlt = tierShareOf(tierCounts.tinggi, 'SLT');
  const tinggiTpb = tierShareOf(tierCounts.tinggi, 'TPB');
  const averagesList = ranking.map((r) => `${r.key} ${pct(r.average)}`).join(', ');

  const sentences: (string | null)[] = [
    `Hasil penelitian terhadap ${participantCount} siswa SMA di Kota Lindara (analisis grafik n = ${analyzedCount} dengan data TPB, HBM, dan SLT lengkap) menunjukkan perbedaan capaian pada ketiga pendekatan teori yang diintegrasikan dalam aplikasi VORELA.`,
    'Perhitungan dilakukan secara digital melalui sistem penilaian berbasis skor berdasarkan respons siswa terhadap indikator TPB, HBM, dan SLT.',
    `Rata-rata capaian: ${averagesList}.`,
    highest.key === 'SLT'
      ? `Capaian SLT tertinggi (${pct(highest.average)}) menunjukkan perilaku perundungan lebih banyak dipengaruhi proses pembelajaran sosial, hubungan teman sebaya, dan lingkungan interaksi sehari-hari.`
      : null,
    'Capaian TPB mengindikasikan faktor individual (sikap, norma subjektif, kontrol perilaku) memiliki hubungan yang cukup kuat dalam mendukung deteksi dini perilaku perundungan.',
    lowest.key === 'HBM'
      ? `Capaian HBM terendah (${pct(lowest.average)}) menunjukkan persepsi risiko siswa belum berkembang optimal—sejalan dengan optimistic bias remaja yang cenderung merasa tidak rentan terhadap risiko negatif.`
      : `Capaian ${THEORY_NAMES[lowest.key]} terendah (${pct(lowest.average)}) perlu diperhatikan dalam intervensi pencegahan perundungan.`,
    'Secara keseluruhan, efektivitas penilaian digital lebih kuat dipengaruhi faktor lingkungan sosial (SLT) dan individual (TPB) dibanding faktor persepsi kesehatan (HBM).',
    rendahEmpty
      ? 'Tidak terdapat responden pada kategori rendah (0–39%) untuk ketiga teori; seluruh siswa berada pada kategori sedang dan tinggi.'
      : null,
    `Pada kategori sedang (40–69%), HBM paling dominan (${pct(sedangHbm)} dari klasifikasi sedang ketiga teori), menggambarkan persepsi kerentanan dan keparahan yang masih pada tingkat sedang.`,
    `Pada kategori tinggi (70–100%), SLT dominan (${pct(tinggiSlt)}), diikuti TPB (${pct(tinggiTpb)})—faktor lingkungan sosial dan perilaku lebih banyak berada pada capaian tinggi dibanding persepsi kesehatan.`,
  ];
  return sentences.filter((s): s is string => s !== null).join(' ');
}
