// Hands a file that the app made (an export, a report, a chart) to the user.
// On the phone: written to the cache folder under its name, replacing the file of
// an earlier export of that name, then offered through the system share sheet.
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import type { ExportFile, ExportFileFromUri, ExportOutcome } from './fileExportTypes';
import { base64Of } from './slices';

export type { ExportFile, ExportFileFromUri, ExportOutcome } from './fileExportTypes';

function cachePath(name: string): string {
  const dir = FileSystem.cacheDirectory;
  if (!dir) throw new Error('No cache folder on this device');
  return dir + name;
}

async function share(path: string, mimeType: string, dialogTitle: string): Promise<ExportOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'share-unavailable';
  await Sharing.shareAsync(path, { mimeType, dialogTitle });
  return 'shared';
}

/** Writes the file's bytes to the cache folder under `name` and opens the share sheet. */
export async function deliverFile(file: ExportFile): Promise<ExportOutcome> {
  const path = cachePath(file.name);
  const base64 = 'base64' in file ? file.base64 : await base64Of(file.parts);
  await FileSystem.deleteAsync(path, { idempotent: true });
  await FileSystem.writeAsStringAsync(path, base64, { encoding: FileSystem.EncodingType.Base64 });
  return share(path, file.mimeType, file.dialogTitle);
}

/** Copies a file the platform made (a captured view) to the cache folder under `name` and opens the share sheet. */
export async function deliverFileFromUri(file: ExportFileFromUri): Promise<ExportOutcome> {
  const path = cachePath(file.name);
  await FileSystem.deleteAsync(path, { idempotent: true });
  await FileSystem.copyAsync({ from: file.uri, to: path });
  return share(path, file.mimeType, file.dialogTitle);
}

/** Where a delivered file was put, for the log line of an export. */
export function deliveredPath(name: string): string {
  return cachePath(name);
}
