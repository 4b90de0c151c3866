import * as docx from 'docx';
import { strFromU8, unzipSync } from 'fflate';
import { analyzeCorrelation, type DailyTheoryPoint } from './theoryAnalysis';
import { buildTheoryReport, chartFileName, reportBlocks, reportDateText, reportFileName } from './theoryAnalysisDocx';
import { generateAcademicConclusion } from './theoryAnalysisReport';

// TPB rises over three days, HBM falls over two, SLT is there on one day only.
const series: DailyTheoryPoint[] = [
  { dateKey: '2026-03-01', theories: { TPB: { score: 1 }, HBM: { score: 3.5 }, SLT: { score: 2.125 } } },
  { dateKey: '2026-03-02', theories: { TPB: { score: 2 }, HBM: { score: 2 } } },
  { dateKey: '2026-03-03', theories: { TPB: { score: 3 } } },
];

async function documentXml(period: 'week' | 'month' | 'all'): Promise<string> {
  const analysis = analyzeCorrelation(series);
  const reportText = generateAcademicConclusion(analysis);
  const document = buildTheoryReport(docx, { analysis, period, reportText, reportDate: '20 Maret 2026' });
  const base64 = await docx.Packer.toBase64String(document);
  const files = unzipSync(new Uint8Array(Buffer.from(base64, 'base64')));
  expect(Object.keys(files)).toEqual(expect.arrayContaining(['[Content_Types].xml', 'word/document.xml', 'word/styles.xml']));
  return strFromU8(files['word/document.xml']);
}

/** The text of each paragraph of the body, runs joined, line breaks as "\n". */
function paragraphTexts(xml: string): string[] {
  return [...xml.matchAll(/<w:p>([\s\S]*?)<\/w:p>/g)].map(([, p]) =>
    [...p.matchAll(/<w:t[^>]*>([^<]*)<\/w:t>|<w:cr\/>/g)].map((m) => (m[0] === '<w:cr/>' ? '\n' : unescapeXml(m[1]))).join(''),
  );
}

function unescapeXml(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
}

test('the report document: title, period and date lines, score table, headings and one paragraph per report block', async () => {
  const xml = await documentXml('all');
  const texts = paragraphTexts(xml);
  const blocks = reportBlocks(generateAcademicConclusion(analyzeCorrelation(series)));

  expect(texts.slice(0, 5)).toEqual([
    'LAPORAN ANALISIS TEORI PENCEGAHAN BULLYING',
    'Komposisi skor TPB, HBM, dan SLT (periode terpilih), beserta analisis tren antar teori.',
    'Periode Analisis: Semua Data',
    'Tanggal Laporan: 20 Maret 2026',
    '1. RATA-RATA SKOR PER TEORI',
  ]);
  // The table's cells, row by row: SLT has an average but no trend, so "Stabil".
  expect(texts.slice(5, 17)).toEqual([
    'Teori', 'Rata-rata Skor', 'Trend',
    'Faktor Individual (TPB)', '2.00', 'Meningkat',
    'Faktor Persepsi (HBM)', '2.75', 'Menurun',
    'Faktor Lingkungan (SLT)', '2.13', 'Stabil',
  ]);
  const afterTable = texts.slice(17);
  expect(afterTable.slice(0, 4)).toEqual([
    '2. DIAGRAM KOMPOSISI KETIGA TEORI',
    'Catatan: Diagram komposisi (pie chart) ketiga teori disimpan sebagai file gambar terpisah (format PNG) dengan nama file yang sesuai tanggal laporan.',
    'Gambar 1. Diagram komposisi skor Theory of Planned Behavior (TPB), Health Belief Model (HBM), dan Social Learning Theory (SLT)',
    '3. ANALISIS DAN PEMBAHASAN',
  ]);
  expect(afterTable.slice(4, 4 + blocks.length)).toEqual(blocks);
  expect(blocks).toContain('HASIL ANALISIS\n==============');
  // The statistics lines form one block.
  expect(blocks.slice(-2)).toEqual([
    'DATA STATISTIK\n==============',
    'Theory of Planned Behavior (TPB): Rata-rata = 2.00, Trend = Meningkat\nHealth Belief Model (HBM): Rata-rata = 2.75, Trend = Menurun',
  ]);
  expect(afterTable.slice(4 + blocks.length)).toEqual([
    'CATATAN',
    'Laporan ini dihasilkan secara otomatis dari sistem analisis aplikasi VORELA. Data yang digunakan merupakan hasil kuesioner yang diisi oleh peserta program pencegahan bullying.',
  ]);
  // SLT, on one day only, is not in the report text.
  expect(blocks.join('\n')).not.toContain('Social Learning Theory (SLT) menunjukkan');
});

test('the report document: the form of its elements', async () => {
  const xml = await documentXml('month');
  expect(xml).toContain('<w:t xml:space="preserve">30 Hari Terakhir</w:t>');
  expect(xml).toMatch(/<w:pStyle w:val="Title"\/><w:spacing w:after="400"\/><w:jc w:val="center"\/>/);
  // Level-1 headings, bold 14 pt.
  expect(xml.match(/<w:pStyle w:val="Heading1"\/>/g)).toHaveLength(4);
  expect(xml).toMatch(/<w:pStyle w:val="Heading1"\/><w:spacing w:after="300" w:before="400"\/><\/w:pPr><w:r><w:rPr><w:b\/><w:bCs\/><w:sz w:val="28"\/>/);
  // The table: full width, columns of 3.5, 2 and 2 inches, grey header, margins of 0.1 inch.
  expect(xml).toContain('<w:tblW w:type="pct" w:w="5000"/>');
  expect(xml).toContain('<w:tblGrid><w:gridCol w:w="5040"/><w:gridCol w:w="2880"/><w:gridCol w:w="2880"/></w:tblGrid>');
  expect(xml.match(/<w:shd w:fill="D3D3D3" w:color="auto" w:val="clear"\/>/g)).toHaveLength(3);
  expect(xml).toContain('<w:tcMar><w:top w:type="dxa" w:w="144"/><w:left w:type="dxa" w:w="144"/><w:bottom w:type="dxa" w:w="144"/><w:right w:type="dxa" w:w="144"/></w:tcMar>');
  // Analysis paragraphs: 11 pt, first line indented half an inch, the first without space before.
  expect(xml).toContain('<w:spacing w:after="250" w:before="0"/><w:ind w:firstLine="720"/>');
  expect(xml).toContain('<w:spacing w:after="250" w:before="100"/><w:ind w:firstLine="720"/>');
  // Indents of 0.3 inch for the note and the closing note.
  expect(xml.match(/<w:ind w:left="432"\/>/g)).toHaveLength(2);
  // A heading block keeps its rule on a line of its own.
  expect(xml).toMatch(/HASIL ANALISIS<\/w:t><w:cr\/><w:t xml:space="preserve">==============<\/w:t>/);
});

test('file names carry the UTC date, the report date line the local one', () => {
  // Shortly after midnight in Jakarta (UTC+7) it is still the previous day in UTC.
  const justAfterMidnight = new Date('2026-03-09T17:30:00.000Z');
  expect(chartFileName(justAfterMidnight)).toBe('Diagram_Komposisi_Teori_20260309.png');
  expect(reportFileName(justAfterMidnight)).toBe('Laporan_Analisis_Teori_20260309.docx');
  const local = new Date(2026, 2, 10, 0, 30);
  expect(reportDateText(local)).toBe('10 Maret 2026');
});
