// The export worker of the web build: takes an export's data from the page and
// writes its workbook, off the page's thread. Bundled on its own by the web build.
import { appendPart, exportSeries, fromPortable, type ExportKind, type GatheredData } from './exports';
import type { FromExportWorker, ToExportWorker } from './exportMessages';
import { writeXlsx } from './xlsxStream';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToExportWorker>) => void) | null;
  postMessage(message: FromExportWorker, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

let kind: ExportKind = 'users';
const data: GatheredData = { users: [], results: [] };

async function finish(): Promise<void> {
  try {
    const book = await writeXlsx(exportSeries(kind, data));
    const buffers = [...new Set(book.parts.map((p) => p.buffer as ArrayBuffer))];
    scope.postMessage({ type: 'done', rows: book.rows, parts: book.parts }, buffers);
  } catch (e) {
    scope.postMessage({ type: 'failed', message: e instanceof Error ? e.message : String(e) });
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.type === 'start') kind = m.kind;
  else if (m.type === 'users') appendPart(data, { users: m.docs.map(fromPortable) });
  else if (m.type === 'results') appendPart(data, { collection: m.collection, docs: m.docs.map(fromPortable) });
  else void finish();
};
