// In the browser: an export's workbook is built in a worker, so the page keeps
// drawing and taking taps. The data is read here and handed over collection by
// collection as it arrives; the finished file comes back as its bytes. Where the
// page names no worker script (the development server), the phone's slices do it.
import type { Firestore } from '../backend/client';
import { slicePauses } from '../ui/slices';
import { readExportData } from './exportData';
import { buildExportFile as buildInSlices, type ExportBytes } from './exportSlices';
import { EXPORT_WORKER_META, type FromExportWorker, type ToExportWorker } from './exportMessages';
import { toPortable, type ExportKind } from './exports';

export type { ExportBytes } from './exportSlices';

function workerUrl(): string | null {
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return null;
  return document.querySelector<HTMLMetaElement>(`meta[name="${EXPORT_WORKER_META}"]`)?.content || null;
}

export async function buildExportFile(db: Firestore, kind: ExportKind): Promise<ExportBytes | null> {
  const url = workerUrl();
  if (!url) return buildInSlices(db, kind);
  const worker = new Worker(url);
  try {
    const done = new Promise<FromExportWorker>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<FromExportWorker>) => resolve(e.data);
      worker.onerror = (e) => reject(new Error(e.message || 'The export worker failed.'));
    });
    // Read failures end the export here; the worker's own end then matters no more.
    done.catch(() => undefined);
    const send = (m: ToExportWorker) => worker.postMessage(m);
    send({ type: 'start', kind });
    // Read and handed over a slice at a time, the page drawing between slices.
    await readExportData(
      db,
      kind,
      (part) =>
        send('users' in part ? { type: 'users', docs: part.users.map(toPortable) } : { type: 'results', collection: part.collection, docs: part.docs.map(toPortable) }),
      slicePauses(),
    );
    send({ type: 'end' });
    const answer = await done;
    if (answer.type === 'failed') throw new Error(answer.message);
    return answer.rows === 0 ? null : { parts: answer.parts };
  } finally {
    worker.terminate();
  }
}
