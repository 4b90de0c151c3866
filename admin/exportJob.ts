// On the phone the export's workbook is built on the app's thread in slices (exportSlices.ts);
// the web's side of this file hands it to a worker.
export { buildExportFile, type ExportBytes } from './exportSlices';
