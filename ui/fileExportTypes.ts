/** A file made in memory: as base64 text, or as its bytes in pieces. */
export type ExportFile = {
  name: string;
  mimeType: string;
  /** Title of the share sheet (phone only). */
  dialogTitle: string;
} & ({ base64: string } | { parts: readonly Uint8Array[] });

/** A file the platform already wrote (a captured view): its URI, or a data URI on the web. */
export interface ExportFileFromUri {
  name: string;
  uri: string;
  mimeType: string;
  dialogTitle: string;
}

/**
 * What became of the file: offered through the share sheet (phone), written but
 * the device cannot share (phone), or handed to the browser as a download (web).
 */
export type ExportOutcome = 'shared' | 'share-unavailable' | 'downloaded';
