// The theory analysis report as a DOCX document, and the names and dates of
// the exported files. The document writer is handed in, so that it is loaded
// only when an export runs.
import type * as DocxModule from 'docx';
import { formatTwoDecimals, type CorrelationAnalysis } from './theoryAnalysis';
import type { AnalysisPeriod } from './theoryAnalysisData';
import { theoryDisplayName } from './theoryAnalysisPie';
import { REPORT_TREND_WORDS } from './theoryAnalysisReport';

export type Docx = typeof DocxModule;

export const PERIOD_LABELS: Readonly<Record<AnalysisPeriod, string>> = Object.freeze({
  week: '7 Hari Terakhir',
  month: '30 Hari Terakhir',
  all: 'Semua Data',
});

export const CHART_MIME_TYPE = 'image/png';
export const DOCX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The UTC date of a moment as yyyymmdd. */
export function utcDateStamp(now: Date): string {
  return now.toISOString().slice(0, 10).replace(/-/g, '');
}

export function chartFileName(now: Date): string {
  return `Diagram_Komposisi_Teori_${utcDateStamp(now)}.png`;
}

export function reportFileName(now: Date): string {
  return `Laporan_Analisis_Teori_${utcDateStamp(now)}.docx`;
}

/** The device's local date in Indonesian: day number, full month name, four-digit year. */
export function reportDateText(now: Date): string {
  return now.toLocaleDateString('id-ID', { day: 'numeric', month: 'long', year: 'numeric' });
}

/** The blocks of the report text: cut at blank lines, trimmed, empty ones dropped. */
export function reportBlocks(text: string): string[] {
  return text
    .split('\n\n')
    .map((block) => block.trim())
    .filter((block) => block !== '');
}

export interface ReportInput {
  analysis: CorrelationAnalysis;
  period: AnalysisPeriod;
  /** From `generateAcademicConclusion`. */
  reportText: string;
  reportDate: string;
}

// Font sizes are given to the writer in half-points.
const PT_11 = 22;
const PT_14 = 28;

/** The report document: one section with the writer's default page. */
export function buildTheoryReport(docx: Docx, { analysis, period, reportText, reportDate }: ReportInput): DocxModule.Document {
  const {
    AlignmentType,
    CarriageReturn,
    Document,
    HeadingLevel,
    Paragraph,
    ShadingType,
    Table,
    TableCell,
    TableRow,
    TextRun,
    WidthType,
  } = docx;
  // Twentieths of a point; rounded, as 0.3 inch is 432 exactly.
  const inch = (inches: number) => Math.round(inches * 1440);

  const heading = (text: string, before: number) =>
    new Paragraph({
      heading: HeadingLevel.HEADING_1,
      spacing: { before, after: 300 },
      children: [new TextRun({ text, bold: true, size: PT_14 })],
    });

  const cellMargins = { top: inch(0.1), bottom: inch(0.1), left: inch(0.1), right: inch(0.1) };
  const columns = [inch(3.5), inch(2), inch(2)];
  const cell = (paragraph: DocxModule.Paragraph, column: number, header = false) =>
    new TableCell({
      children: [paragraph],
      margins: cellMargins,
      width: { size: columns[column], type: WidthType.DXA },
      ...(header ? { shading: { fill: 'D3D3D3', type: ShadingType.CLEAR, color: 'auto' } } : {}),
    });

  const headerRow = new TableRow({
    tableHeader: true,
    children: ['Teori', 'Rata-rata Skor', 'Trend'].map((text, i) =>
      cell(
        new Paragraph({ alignment: AlignmentType.CENTER, children: [new TextRun({ text, bold: true, size: PT_11 })] }),
        i,
        true,
      ),
    ),
  });
  const scoreRows = Object.entries(analysis.overallAverages).map(([key, average]) => {
    const trend = analysis.trends[key as keyof typeof analysis.trends];
    return new TableRow({
      children: [
        cell(new Paragraph({ alignment: AlignmentType.LEFT, spacing: { after: 100 }, children: [new TextRun(theoryDisplayName(key))] }), 0),
        cell(
          new Paragraph({
            alignment: AlignmentType.CENTER,
            spacing: { after: 100 },
            children: [new TextRun({ text: formatTwoDecimals(average as number), bold: true })],
          }),
          1,
        ),
        cell(
          new Paragraph({
            alignment: AlignmentType.CENTER,
            spacing: { after: 100 },
            children: [new TextRun(trend ? REPORT_TREND_WORDS[trend] : REPORT_TREND_WORDS.stabil)],
          }),
          2,
        ),
      ],
    });
  });

  const analysisParagraphs = reportBlocks(reportText).map((block, i) => {
    // One run per block; its single line breaks stay line breaks.
    const lines = block.split('\n');
    const children = lines.flatMap((line, j) => (j === 0 ? [line] : [new CarriageReturn(), line]));
    return new Paragraph({
      indent: { firstLine: inch(0.5) },
      spacing: { before: i === 0 ? 0 : 100, after: 250 },
      children: [new TextRun({ children, size: PT_11 })],
    });
  });

  return new Document({
    sections: [
      {
        children: [
          new Paragraph({
            heading: HeadingLevel.TITLE,
            alignment: AlignmentType.CENTER,
            spacing: { after: 400 },
            children: [new TextRun('LAPORAN ANALISIS TEORI PENCEGAHAN BULLYING')],
          }),
          new Paragraph({
            alignment: AlignmentType.CENTER,
            spacing: { after: 200 },
            children: [new TextRun('Komposisi skor TPB, HBM, dan SLT (periode terpilih), beserta analisis tren antar teori.')],
          }),
          new Paragraph({
            indent: { left: inch(0.5) },
            spacing: { before: 300, after: 100 },
            children: [new TextRun({ text: 'Periode Analisis: ', bold: true }), new TextRun(PERIOD_LABELS[period] ?? PERIOD_LABELS.all)],
          }),
          new Paragraph({
            indent: { left: inch(0.5) },
            spacing: { after: 500 },
            children: [new TextRun({ text: 'Tanggal Laporan: ', bold: true }), new TextRun(reportDate)],
          }),
          heading('1. RATA-RATA SKOR PER TEORI', 400),
          new Table({
            width: { size: 100, type: WidthType.PERCENTAGE },
            columnWidths: columns,
            rows: [headerRow, ...scoreRows],
          }),
          heading('2. DIAGRAM KOMPOSISI KETIGA TEORI', 500),
          new Paragraph({
            indent: { left: inch(0.3) },
            spacing: { after: 200 },
            children: [
              new TextRun({ text: 'Catatan: ', bold: true, italics: true }),
              new TextRun({
                text: 'Diagram komposisi (pie chart) ketiga teori disimpan sebagai file gambar terpisah (format PNG) dengan nama file yang sesuai tanggal laporan.',
                italics: true,
              }),
            ],
          }),
          new Paragraph({
            alignment: AlignmentType.CENTER,
            spacing: { after: 500 },
            children: [
              new TextRun({ text: 'Gambar 1. ', bold: true }),
              new TextRun(
                'Diagram komposisi skor Theory of Planned Behavior (TPB), Health Belief Model (HBM), dan Social Learning Theory (SLT)',
              ),
            ],
          }),
          heading('3. ANALISIS DAN PEMBAHASAN', 500),
          ...analysisParagraphs,
          heading('CATATAN', 500),
          new Paragraph({
            indent: { left: inch(0.3) },
            spacing: { after: 400 },
            children: [
              new TextRun({
                text: 'Laporan ini dihasilkan secara otomatis dari sistem analisis aplikasi VORELA. Data yang digunakan merupakan hasil kuesioner yang diisi oleh peserta program pencegahan bullying.',
                italics: true,
                size: PT_11,
              }),
            ],
          }),
        ],
      },
    ],
  });
}
