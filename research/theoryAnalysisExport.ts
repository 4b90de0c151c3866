// What the two exports of the theory analysis tell the user once their file
// is handed over, and how a captured file is named in the log.
import type { ExportOutcome } from '../ui/fileExportTypes';

export type ExportKind = 'chart' | 'report';

export interface ExportAlert {
  title: string;
  message: string;
}

export const EXPORT_ALERTS: Readonly<Record<ExportKind, Readonly<Record<ExportOutcome, ExportAlert>>>> = Object.freeze({
  chart: {
    shared: { title: 'Sukses', message: 'Diagram berhasil diunduh dan siap dibagikan.' },
    'share-unavailable': { title: 'Info', message: 'Diagram berhasil dibuat, namun fitur sharing tidak tersedia di perangkat ini.' },
    downloaded: { title: 'Sukses', message: 'Diagram berhasil diunduh.' },
  },
  report: {
    shared: { title: 'Sukses', message: 'Laporan DOCX berhasil diunduh dan siap dibagikan.' },
    'share-unavailable': { title: 'Info', message: 'File berhasil dibuat, namun fitur sharing tidak tersedia di perangkat ini.' },
    downloaded: { title: 'Sukses', message: 'Laporan DOCX berhasil diunduh.' },
  },
});

export const EXPORT_FAILURES: Readonly<Record<ExportKind, ExportAlert>> = Object.freeze({
  chart: { title: 'Error', message: 'Gagal membuat diagram. Silakan coba lagi.' },
  report: { title: 'Error', message: 'Gagal membuat laporan DOCX. Silakan coba lagi.' },
});

/** A URI for the log: a data URI by its type and length, not its bytes. */
export function describeUri(uri: string): string {
  const data = /^data:([^;,]*)[^,]*,/.exec(uri);
  return data ? `data:${data[1]} (${uri.length} characters)` : uri;
}
