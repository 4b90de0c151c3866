// The earlier writer of the exports' workbooks: the XLSX library, every sheet
// and cell held at once. Tests and the bench compare the streamed writer with it.
import type { Row, Sheet } from '../../admin/exports';

/** The part of the XLSX library this writer uses. */
export interface XlsxWriter {
  utils: {
    book_new(): unknown;
    json_to_sheet(rows: Row[], opts: { header: string[] }): unknown;
    book_append_sheet(book: unknown, sheet: unknown, name: string): void;
  };
  write(book: unknown, opts: { type: 'base64'; bookType: 'xlsx'; compression: boolean }): string;
}

/**
 * The workbook of these sheets, each under its header row, as base64 text.
 * Compressed: about half the bytes, and the writer's uncompressed archive of a
 * few hundred thousand rows exceeds what it can hold in memory.
 */
export function writeWorkbook(xlsx: XlsxWriter, sheets: readonly Sheet[]): string {
  const book = xlsx.utils.book_new();
  for (const s of sheets) xlsx.utils.book_append_sheet(book, xlsx.utils.json_to_sheet(s.rows, { header: [...s.columns] }), s.name);
  return xlsx.write(book, { type: 'base64', bookType: 'xlsx', compression: true });
}
