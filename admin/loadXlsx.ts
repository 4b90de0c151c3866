// The XLSX writer, fetched only when an export runs: the bundle of anyone who
// never exports does not carry it.
import type { XlsxWriter } from './exports';

export async function loadXlsx(): Promise<XlsxWriter> {
  const mod = (await import('xlsx')) as unknown as XlsxWriter & { default?: XlsxWriter };
  return mod.utils ? mod : (mod.default as XlsxWriter);
}
