// Turns write data (values and operations) into the document to store.
import { isWireMap, isWireOp, isWireTimestamp, valuesEqual, type WireInput, type WireMap, type WireTimestamp, type WireValue } from '../../backend/wire';
import { setField, type InputMap } from './validate';

function isInputMap(v: WireInput): v is InputMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isWireTimestamp(v) && !isWireOp(v);
}

function union(base: WireValue[], values: WireValue[]): WireValue[] {
  const out = [...base];
  for (const v of values) if (!out.some((e) => valuesEqual(e, v))) out.push(v);
  return out;
}

/**
 * Resolves one input value against the value stored at the same place
 * (`existing`, undefined when none). With `deep`, maps are merged into a
 * stored map field by field; otherwise a map replaces what was there.
 */
export function resolveValue(input: WireInput, existing: WireValue | undefined, now: WireTimestamp, deep: boolean): WireValue {
  if (isWireOp(input)) {
    switch (input.$op) {
      case 'serverTimestamp':
        return { $ts: now.$ts };
      case 'arrayUnion':
        return union(Array.isArray(existing) ? existing : [], input.values);
      case 'arrayRemove':
        return Array.isArray(existing) ? existing.filter((e) => !input.values.some((v) => valuesEqual(e, v))) : [];
    }
  }
  if (isInputMap(input)) {
    const base = deep && existing !== undefined && isWireMap(existing) ? existing : undefined;
    return resolveMap(input, base, now, deep);
  }
  return input as WireValue;
}

/** The fields of `input` resolved over the map `base` (kept fields of `base` stay). */
export function resolveMap(input: InputMap, base: WireMap | undefined, now: WireTimestamp, deep: boolean): WireMap {
  const out: WireMap = {};
  if (base) for (const k of Object.keys(base)) setField(out, k, base[k]);
  for (const k of Object.keys(input)) {
    const existing = base && Object.hasOwn(base, k) ? base[k] : undefined;
    setField(out, k, resolveValue(input[k], existing, now, deep));
  }
  return out;
}

export type WriteMethod = 'set' | 'update' | 'add';

/** The document a write would store, given the stored one (`before`). */
export function applyWrite(method: WriteMethod, merge: boolean, before: WireMap | null, data: InputMap, now: WireTimestamp): WireMap {
  if (method === 'set' && merge) {
    // Top-level fields merged; nested maps merged deeply.
    return resolveMap(data, before ?? undefined, now, true);
  }
  if (method === 'update') {
    // Named top-level fields replaced; operations act on the stored field.
    const out: WireMap = {};
    for (const k of Object.keys(before ?? {})) setField(out, k, before![k]);
    for (const k of Object.keys(data)) {
      const existing = before && Object.hasOwn(before, k) ? before[k] : undefined;
      const input = data[k];
      setField(out, k, isWireOp(input) ? resolveValue(input, existing, now, false) : resolveValue(input, undefined, now, false));
    }
    return out;
  }
  // A whole-document write: nothing of the stored document survives.
  return resolveMap(data, undefined, now, false);
}
