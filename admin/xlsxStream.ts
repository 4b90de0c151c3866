// An XLSX workbook written sheet by sheet: the rows of one sheet become its XML,
// which goes to the zip stream and is dropped before the next sheet is built, so
// memory grows with one sheet, not with the whole export. Cells are written as the
// XLSX library's sheet writer writes them (texts inline, numbers, flags), so a
// reader sees the same cells, types and ranges.
import { Zip, ZipDeflate, strToU8 } from 'fflate';
import type { Pause } from '../ui/slices';
import { sheetName, type Cell, type Row, type SheetSeries } from './exports';


/** Rows written between two calls of the pause. */
const SLICE_ROWS = 250;

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

const ENTITIES: Record<string, string> = { '"': '&quot;', "'": '&apos;', '>': '&gt;', '<': '&lt;', '&': '&amp;' };

/** Text for XML: the five entities, and control characters as the `_xHHHH_` escapes spreadsheets read. */
export function escapeXml(text: string): string {
  return text
    .replace(/["'<>&]/g, (c) => ENTITIES[c])
    .replace(/[\u0000-\u0008\u000b-\u001f]/g, (c) => `_x${c.charCodeAt(0).toString(16).padStart(4, '0')}_`);
}

/** The column letters of a 0-based column index: A ... Z, AA, AB, ... */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

function cellXml(ref: string, v: Cell): string {
  if (typeof v === 'number') return `<c r="${ref}"><v>${v}</v></c>`;
  if (typeof v === 'boolean') return `<c r="${ref}" t="b"><v>${v ? 1 : 0}</v></c>`;
  const space = /(^\s|\s$|\n)/.test(v) ? ' xml:space="preserve"' : '';
  return `<c r="${ref}" t="str"><v${space}>${escapeXml(v)}</v></c>`;
}

/** A row; a missing value leaves its cell out, as the library's sheet writer does. */
function rowXml(r: number, letters: readonly string[], cells: readonly (Cell | undefined)[]): string {
  let xml = `<row r="${r}">`;
  for (let i = 0; i < cells.length; i += 1) {
    const v = cells[i];
    if (v !== undefined) xml += cellXml(letters[i] + r, v);
  }
  return xml + '</row>';
}

function sheetHead(lastRef: string): string {
  return `${XML_HEAD}<worksheet xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><dimension ref="A1:${lastRef}"/><sheetViews><sheetView workbookViewId="0"/></sheetViews><sheetData>`;
}

const SHEET_TAIL = '</sheetData></worksheet>';

function workbookXml(names: readonly string[]): string {
  const sheets = names.map((n, i) => `<sheet name="${escapeXml(n)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('');
  return `${XML_HEAD}<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheets>${sheets}</sheets></workbook>`;
}

function workbookRels(count: number): string {
  const sheet = `${REL_NS}/worksheet`;
  let rels = '';
  for (let i = 1; i <= count; i += 1) rels += `<Relationship Id="rId${i}" Type="${sheet}" Target="worksheets/sheet${i}.xml"/>`;
  rels += `<Relationship Id="rId${count + 1}" Type="${REL_NS}/styles" Target="styles.xml"/>`;
  return `${XML_HEAD}<Relationships xmlns="${PKG_REL_NS}">${rels}</Relationships>`;
}

const STYLES =
  `${XML_HEAD}<styleSheet xmlns="${MAIN_NS}"><fonts count="1"><font><sz val="12"/><name val="Calibri"/><family val="2"/></font></fonts>` +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>';

const ROOT_RELS = `${XML_HEAD}<Relationships xmlns="${PKG_REL_NS}"><Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`;

function contentTypes(count: number): string {
  const ct = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  let parts = `<Override PartName="/xl/workbook.xml" ContentType="${ct}.sheet.main+xml"/><Override PartName="/xl/styles.xml" ContentType="${ct}.styles+xml"/>`;
  for (let i = 1; i <= count; i += 1) parts += `<Override PartName="/xl/worksheets/sheet${i}.xml" ContentType="${ct}.worksheet+xml"/>`;
  return (
    `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    `<Default Extension="xml" ContentType="application/xml"/>${parts}</Types>`
  );
}

/** A workbook as the bytes of its file, in the pieces the zip stream gave, and how many data rows it holds. */
export interface WrittenWorkbook {
  parts: Uint8Array[];
  rows: number;
  sheets: string[];
}

/**
 * Writes the sheets of these series into one workbook. Every `SLICE_ROWS` rows
 * `pause` is awaited. With no rows at all nothing is written (`rows` is 0).
 */
export async function writeXlsx(series: readonly SheetSeries[], pause: Pause = () => undefined): Promise<WrittenWorkbook> {
  const parts: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((err, chunk) => {
    if (err) failure = err;
    else parts.push(chunk);
  });
  const add = (name: string, text: string) => {
    const file = new ZipDeflate(name, { level: 6 });
    zip.add(file);
    file.push(strToU8(text), true);
  };
  const names: string[] = [];
  let total = 0;
  for (const s of series) {
    const letters = s.columns.map((_, i) => columnName(i));
    const header = rowXml(1, letters, s.columns);
    const rows = s.rows[Symbol.iterator]();
    let next = rows.next();
    let k = 0;
    while (!next.done) {
      // One sheet's XML, a slice at a time, then compressed and dropped.
      const body: string[] = [];
      let slice = header;
      let r = 1;
      for (; !next.done && r <= s.maxRows; next = rows.next()) {
        const row: Row = next.value;
        r += 1;
        slice += rowXml(r, letters, s.columns.map((c) => row[c]));
        if ((r - 1) % SLICE_ROWS === 0) {
          body.push(slice);
          slice = '';
          await pause();
        }
      }
      if (slice) body.push(slice);
      total += r - 1;
      k += 1;
      names.push(sheetName(s.base, k));
      const file = new ZipDeflate(`xl/worksheets/sheet${names.length}.xml`, { level: 6 });
      zip.add(file);
      file.push(strToU8(sheetHead(letters[letters.length - 1] + r)));
      while (body.length > 0) {
        file.push(strToU8(body.shift()!));
        await pause();
      }
      file.push(strToU8(SHEET_TAIL), true);
      if (failure) throw failure;
    }
  }
  if (total === 0) return { parts: [], rows: 0, sheets: [] };
  add('[Content_Types].xml', contentTypes(names.length));
  add('_rels/.rels', ROOT_RELS);
  add('xl/workbook.xml', workbookXml(names));
  add('xl/_rels/workbook.xml.rels', workbookRels(names.length));
  add('xl/styles.xml', STYLES);
  zip.end();
  if (failure) throw failure;
  return { parts, rows: total, sheets: names };
}
