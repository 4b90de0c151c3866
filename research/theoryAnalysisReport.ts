// The long analysis text of the theory analysis report: fixed research-style
// paragraphs chosen by how the trends relate, with each theory's overall
// average and trend. Blocks are separated by a blank line. Pure.
import {
  formatTwoDecimals,
  namesByTrend,
  trendPattern,
  type CorrelationAnalysis,
  type TheoryKey,
  type Trend,
  type TrendDetail,
} from './theoryAnalysis';

export const THEORY_FULL_NAMES: Readonly<Record<TheoryKey, string>> = Object.freeze({
  TPB: 'Theory of Planned Behavior (TPB)',
  HBM: 'Health Belief Model (HBM)',
  SLT: 'Social Learning Theory (SLT)',
});

/** The report's trend words, also used by its score table. */
export const REPORT_TREND_WORDS: Readonly<Record<Trend, string>> = Object.freeze({
  naik: 'Meningkat',
  turun: 'Menurun',
  stabil: 'Stabil',
});

const BLOCK = '\n\n';

const TREND_SENTENCES: Readonly<Record<Trend, { word: string; sentence: string }>> = {
  naik: {
    word: 'meningkat',
    sentence: 'Hal ini mengindikasikan adanya peningkatan positif dalam aspek yang diukur oleh teori ini. ',
  },
  turun: {
    word: 'menurun',
    sentence: 'Temuan ini menunjukkan adanya penurunan yang memerlukan perhatian dan intervensi lebih lanjut. ',
  },
  stabil: {
    word: 'cenderung stabil',
    sentence:
      'Nilai yang stabil menunjukkan konsistensi dalam aspek yang diukur, namun perlu evaluasi untuk meningkatkan efektivitas program. ',
  },
};

const P = {
  p1: 'Berdasarkan analisis data kuesioner yang telah dikumpulkan, penelitian ini mengkaji hubungan antara tiga teori utama dalam konteks pencegahan bullying, yaitu Theory of Planned Behavior (TPB), Health Belief Model (HBM), dan Social Learning Theory (SLT). Analisis dilakukan untuk memahami dinamika perubahan sikap, persepsi, dan dukungan lingkungan peserta terhadap perilaku bullying.',
  p2: 'Hasil analisis menunjukkan bahwa ketiga teori (TPB, HBM, dan SLT) memiliki trend yang konsisten dengan arah yang sama, yaitu mengalami peningkatan. Temuan ini mengindikasikan adanya hubungan positif dan saling memperkuat antara faktor individual (sikap dan kontrol perilaku), faktor persepsi (kerentanan dan keparahan), serta faktor lingkungan (dukungan sosial dan pembelajaran). Konsistensi ini menunjukkan bahwa intervensi yang dilakukan telah memberikan dampak yang komprehensif dan terintegrasi pada berbagai aspek yang mempengaruhi perilaku bullying.',
  p3: 'Implikasi dari temuan ini adalah bahwa program pencegahan bullying perlu dipertahankan dan ditingkatkan lebih lanjut, dengan fokus pada penguatan ketiga aspek tersebut secara simultan. Pendekatan holistik yang mengintegrasikan perubahan sikap, peningkatan kesadaran risiko, dan penguatan dukungan lingkungan terbukti efektif dalam menciptakan perubahan perilaku yang berkelanjutan.',
  p4: 'Analisis menunjukkan bahwa ketiga teori mengalami penurunan secara simultan. Temuan ini mengindikasikan adanya faktor eksternal atau internal yang mempengaruhi penurunan efektivitas program secara menyeluruh. Penurunan yang terjadi pada ketiga aspek (sikap, persepsi, dan dukungan lingkungan) menunjukkan perlunya evaluasi menyeluruh terhadap implementasi program dan identifikasi faktor-faktor penghambat.',
  p5: 'Rekomendasi yang dapat diberikan adalah melakukan intervensi segera dengan pendekatan yang lebih intensif dan terstruktur. Perlu dilakukan analisis mendalam terhadap faktor-faktor yang menyebabkan penurunan, baik dari aspek konten program, metode penyampaian, maupun faktor lingkungan eksternal yang mungkin mempengaruhi partisipasi dan engagement peserta.',
  p6: 'Hasil analisis menunjukkan bahwa ketiga teori cenderung stabil tanpa perubahan signifikan. Stabilitas ini dapat diinterpretasikan sebagai indikator bahwa program telah mencapai titik jenuh atau memerlukan inovasi dan variasi dalam pendekatan intervensi. Nilai yang stabil tanpa peningkatan menunjukkan perlunya evaluasi dan revitalisasi program.',
  p7: 'Untuk meningkatkan efektivitas program, disarankan untuk melakukan modifikasi konten, metode, atau intensitas intervensi. Pendekatan yang lebih dinamis dan adaptif diperlukan untuk menciptakan momentum perubahan yang lebih signifikan.',
  p8: 'Temuan menunjukkan adanya perbedaan trend antara ketiga teori, yang mengindikasikan kompleksitas hubungan antar faktor dalam mempengaruhi perilaku bullying. Perbedaan ini dapat disebabkan oleh berbagai faktor, termasuk variasi dalam responsivitas peserta terhadap aspek-aspek tertentu dari program, atau adanya faktor eksternal yang mempengaruhi salah satu teori lebih dominan dibanding yang lain.',
  p9: 'Perbedaan trend ini menunjukkan bahwa pendekatan intervensi perlu disesuaikan dengan karakteristik dan kebutuhan spesifik dari masing-masing aspek. Program yang lebih terfokus dan terpersonalisasi mungkin diperlukan untuk mengoptimalkan dampak pada aspek-aspek yang masih memerlukan peningkatan.',
  p10: 'Analisis menunjukkan pola campuran dalam trend ketiga teori, yang mencerminkan kompleksitas dinamika perubahan perilaku. Pola ini mengindikasikan bahwa intervensi memberikan dampak yang bervariasi pada aspek-aspek yang berbeda.',
  p11: 'Temuan ini menunjukkan pentingnya pendekatan yang lebih terintegrasi dan seimbang, dengan fokus khusus pada aspek-aspek yang memerlukan perhatian lebih, sambil mempertahankan momentum positif pada aspek yang sudah menunjukkan kemajuan.',
  p12: 'Berdasarkan analisis komprehensif terhadap data kuesioner, dapat disimpulkan bahwa dinamika perubahan dalam pencegahan bullying dipengaruhi oleh interaksi kompleks antara faktor individual, persepsi, dan lingkungan. Temuan ini memberikan wawasan penting bagi pengembangan program intervensi yang lebih efektif dan berkelanjutan.',
  p13: 'Rekomendasi utama yang dapat diberikan adalah: (1) mempertahankan dan meningkatkan aspek-aspek yang menunjukkan trend positif, (2) melakukan evaluasi dan perbaikan pada aspek yang mengalami penurunan, (3) mengembangkan pendekatan yang lebih terintegrasi dan holistik, serta (4) melakukan monitoring dan evaluasi berkelanjutan untuk memastikan efektivitas program.',
} as const;

const SAME_BLOCKS: Readonly<Record<Trend, string>> = {
  naik: P.p2 + BLOCK + P.p3,
  turun: P.p4 + BLOCK + P.p5,
  stabil: P.p6 + BLOCK + P.p7,
};

type ListSentences = Readonly<Record<Trend, (names: string) => string>>;

const DIFFERENT_SENTENCES: ListSentences = {
  naik: (n) => `Teori yang menunjukkan peningkatan (${n}) mengindikasikan bahwa aspek-aspek tersebut merespons positif terhadap intervensi yang dilakukan. `,
  turun: (n) =>
    `Sementara itu, teori yang mengalami penurunan (${n}) memerlukan perhatian khusus dan analisis mendalam untuk mengidentifikasi penyebabnya. `,
  stabil: (n) => `Teori yang stabil (${n}) menunjukkan konsistensi namun perlu upaya untuk meningkatkan efektivitasnya. `,
};

const MIXED_SENTENCES: ListSentences = {
  naik: (n) => `Aspek yang menunjukkan peningkatan positif (${n}) mengkonfirmasi efektivitas program pada dimensi-dimensi tersebut. `,
  turun: (n) => `Sementara itu, aspek yang mengalami penurunan (${n}) memerlukan evaluasi dan perbaikan strategi intervensi. `,
  stabil: (n) => `Aspek yang stabil (${n}) menunjukkan konsistensi namun memerlukan inovasi untuk mencapai peningkatan yang lebih signifikan. `,
};

/** A heading: its line, a line break and a rule of equals signs of the given length. */
function heading(title: string, rule: number): string {
  return `${title}\n${'='.repeat(rule)}${BLOCK}`;
}

function listSentences(details: readonly TrendDetail[], sentences: ListSentences): string {
  return (['naik', 'turun', 'stabil'] as const)
    .map((trend) => {
      const names = namesByTrend(details, trend, (d) => THEORY_FULL_NAMES[d.theory]);
      return names ? sentences[trend](names) : '';
    })
    .join('');
}

function correlationBlock(analysis: CorrelationAnalysis, details: readonly TrendDetail[]): string {
  const values = Object.values(analysis.trends) as Trend[];
  const pattern = trendPattern(values);
  if (pattern.kind === 'same') return SAME_BLOCKS[pattern.trend] + BLOCK;
  if (pattern.kind === 'different') return P.p8 + BLOCK + listSentences(details, DIFFERENT_SENTENCES) + BLOCK + P.p9 + BLOCK;
  return P.p10 + BLOCK + listSentences(details, MIXED_SENTENCES) + BLOCK + P.p11 + BLOCK;
}

/** The report's analysis text for an analysis. */
export function generateAcademicConclusion(analysis: CorrelationAnalysis): string {
  const details = analysis.trendDetails;
  let text = P.p1 + BLOCK;
  text += heading('HASIL ANALISIS', 14);
  for (const d of details) {
    const { word, sentence } = TREND_SENTENCES[d.trend];
    text += `${THEORY_FULL_NAMES[d.theory]} menunjukkan skor rata-rata sebesar ${formatTwoDecimals(d.average)} dengan trend yang ${word}. ${sentence}${BLOCK}`;
  }
  text += heading('ANALISIS KORELASI ANTAR TEORI', 30);
  text += correlationBlock(analysis, details);
  text += heading('KESIMPULAN', 10) + P.p12 + BLOCK + P.p13 + BLOCK;
  text += heading('DATA STATISTIK', 14);
  for (const d of details) {
    text += `${THEORY_FULL_NAMES[d.theory]}: Rata-rata = ${formatTwoDecimals(d.average)}, Trend = ${REPORT_TREND_WORDS[d.trend]}\n`;
  }
  return text;
}
