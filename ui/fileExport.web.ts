// In a browser there is no share sheet: the file is handed to the browser as a
// download under its name.
import type { ExportFile, ExportFileFromUri, ExportOutcome } from './fileExportTypes';

export type { ExportFile, ExportFileFromUri, ExportOutcome } from './fileExportTypes';

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the bytes once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 10000);
}

export async function deliverFile(file: ExportFile): Promise<ExportOutcome> {
  const parts = 'parts' in file ? (file.parts as unknown as BlobPart[]) : [base64ToBytes(file.base64)];
  download(new Blob(parts, { type: file.mimeType }), file.name);
  return 'downloaded';
}

export async function deliverFileFromUri(file: ExportFileFromUri): Promise<ExportOutcome> {
  const prefix = /^data:[^,]*;base64,/.exec(file.uri);
  const blob = prefix
    ? new Blob([base64ToBytes(file.uri.slice(prefix[0].length))], { type: file.mimeType })
    : await (await fetch(file.uri)).blob();
  download(blob, file.name);
  return 'downloaded';
}

export function deliveredPath(name: string): string {
  return name;
}
