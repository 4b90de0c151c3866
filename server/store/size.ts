// The size of a document as the store writes it (its JSON text in UTF-8
// bytes), worked out from the size of the document it was made from where
// that is known: a write that changes one small field of a large document
// then costs the size of that field, not a new serialisation of it all.
import type { WireMap, WireValue } from '../../backend/wire';

/** Sizes already known, by document (the maps are never changed once made). */
const known = new WeakMap<WireMap, number>();

/** Records the size of a document read from its stored text. */
export function noteBytes(doc: WireMap, bytes: number): void {
  known.set(doc, bytes);
}

function valueBytes(v: WireValue): number {
  return Buffer.byteLength(JSON.stringify(v));
}

/** `"name":value` */
function entryBytes(name: string, v: WireValue): number {
  return valueBytes(name) + 1 + valueBytes(v);
}

const commas = (fields: number) => Math.max(fields - 1, 0);

/**
 * Bytes of `JSON.stringify(doc)` in UTF-8. With `base` (the document `doc`
 * was made from) of known size, only the fields that differ between the two
 * are measured: a field holding the very same value counts as before.
 */
export function documentBytes(doc: WireMap, base?: WireMap | null): number {
  let bytes = known.get(doc);
  if (bytes !== undefined) return bytes;
  const baseBytes = base ? known.get(base) : undefined;
  if (base && baseBytes !== undefined) {
    const names = Object.keys(doc);
    const baseNames = Object.keys(base);
    bytes = baseBytes + commas(names.length) - commas(baseNames.length);
    for (const k of baseNames) if (!Object.hasOwn(doc, k)) bytes -= entryBytes(k, base[k]);
    for (const k of names) {
      if (!Object.hasOwn(base, k)) bytes += entryBytes(k, doc[k]);
      else if (doc[k] !== base[k]) bytes += valueBytes(doc[k]) - valueBytes(base[k]);
    }
  } else {
    bytes = valueBytes(doc);
  }
  known.set(doc, bytes);
  return bytes;
}
