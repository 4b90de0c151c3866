// What the page and the export worker say to each other.
import type { ExportKind, PortableDoc } from './exports';

/** Page to worker: the kind, then the data piece by piece as it is read, then the end. */
export type ToExportWorker =
  | { type: 'start'; kind: ExportKind }
  | { type: 'users'; docs: PortableDoc[] }
  | { type: 'results'; collection: string; docs: PortableDoc[] }
  | { type: 'end' };

/** Worker to page: the finished workbook (its bytes moved, not copied), or why it failed. */
export type FromExportWorker = { type: 'done'; rows: number; parts: Uint8Array[] } | { type: 'failed'; message: string };

/** The name of the page's meta element that carries the address of the worker's script. */
export const EXPORT_WORKER_META = 'export-worker';
