// Bundled into a page of the service by the browser export bench: the answers export
// as the console wrote it before, on the page's own thread, with every row and
// cell held at once (the XLSX library's writer), so both are measured in one run.
import * as XLSX from 'xlsx';
import { getAuth, getFirestore, initializeApp, signInWithEmailAndPassword } from '../backend/client';
import { readExportData } from '../admin/exportData';
import { exportSheets } from '../admin/exports';
import { writeWorkbook, type XlsxWriter } from '../tests/admin/referenceWorkbook';

async function oldAnswersExport(email: string, password: string): Promise<number> {
  const app = initializeApp({ serviceUrl: location.origin });
  await signInWithEmailAndPassword(getAuth(app), email, password);
  const sheets = exportSheets('answers', await readExportData(getFirestore(app), 'answers'));
  const base64 = writeWorkbook(XLSX as unknown as XlsxWriter, sheets);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]).size;
}

(globalThis as unknown as { oldAnswersExport: typeof oldAnswersExport }).oldAnswersExport = oldAnswersExport;
