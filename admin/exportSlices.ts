// An export's workbook is built on the app's thread in slices, and the
// screen draws and takes taps between them. Memory grows with one sheet.
import type { Firestore } from '../backend/client';
import { base64Of, slicePauses } from '../ui/slices';
import { readExportData } from './exportData';
import { exportSeries, type ExportKind } from './exports';
import { writeXlsx } from './xlsxStream';

/** The bytes of an export's workbook, as the platform hands files over. */
export type ExportBytes = { base64: string } | { parts: Uint8Array[] };

/** The workbook of one export from the stored data, or null when there is nothing to export. */
export async function buildExportFile(db: Firestore, kind: ExportKind): Promise<ExportBytes | null> {
  const pause = slicePauses();
  const data = await readExportData(db, kind, undefined, pause);
  const book = await writeXlsx(exportSeries(kind, data), pause);
  if (book.rows === 0) return null;
  return { base64: await base64Of(book.parts, pause) };
}
