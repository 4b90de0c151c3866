// Conversion between the values callers write and read and the wire form.
import { isWireTimestamp, type WireInput, type WireMap, type WireValue } from '../wire';
import { invalidArgument } from './errors';
import { Timestamp } from './timestamp';

/** Fields of a document as callers see them. */
export type DocumentData = { [field: string]: any };

/** A write-only placeholder resolved by the service (server time, array union/removal). */
export class FieldValue {
  /** @internal */
  constructor(readonly _kind: 'serverTimestamp' | 'arrayUnion' | 'arrayRemove', readonly _values: unknown[] = []) {}

  isEqual(other: FieldValue): boolean {
    return (
      other instanceof FieldValue &&
      other._kind === this._kind &&
      JSON.stringify(other._values.map((v) => encodeValue(v, 'value', false))) ===
        JSON.stringify(this._values.map((v) => encodeValue(v, 'value', false)))
    );
  }
}

export function serverTimestamp(): FieldValue {
  return new FieldValue('serverTimestamp');
}

export function arrayUnion(...values: unknown[]): FieldValue {
  return new FieldValue('arrayUnion', values);
}

export function arrayRemove(...values: unknown[]): FieldValue {
  return new FieldValue('arrayRemove', values);
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Sets an own field, also one named like "__proto__", which plain assignment would not store. */
function setOwn(obj: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'object' && v !== null) return `a custom ${v.constructor?.name ?? 'object'} object`;
  return `${typeof v} ${String(v)}`;
}

/**
 * Encodes one value for a write. `path` names the field in error messages.
 * Placeholders are allowed only as field values (`allowOps`), never inside lists.
 */
export function encodeValue(v: unknown, path: string, allowOps: boolean): WireInput {
  if (v === null) return null;
  switch (typeof v) {
    case 'boolean':
    case 'string':
      return v;
    case 'number':
      if (!Number.isFinite(v)) throw invalidArgument(`Unsupported field value: ${v} (found in field ${path})`);
      return v;
    case 'object':
      break;
    default:
      throw invalidArgument(`Unsupported field value: ${describe(v)} (found in field ${path})`);
  }
  if (v instanceof Date) {
    const ms = v.getTime();
    if (Number.isNaN(ms)) throw invalidArgument(`Unsupported field value: an invalid Date (found in field ${path})`);
    return { $ts: Timestamp.fromDate(v)._toMicros() };
  }
  if (v instanceof Timestamp) return { $ts: v._toMicros() };
  if (v instanceof FieldValue) {
    if (!allowOps) throw invalidArgument(`${v._kind}() cannot be used inside a list or another placeholder (found in field ${path})`);
    if (v._kind === 'serverTimestamp') return { $op: 'serverTimestamp' };
    const values = v._values.map((e, i) => encodeValue(e, `${path}[${i}]`, false)) as WireValue[];
    return { $op: v._kind, values };
  }
  if (Array.isArray(v)) return v.map((e, i) => encodeValue(e, `${path}[${i}]`, false));
  if (!isPlainObject(v)) throw invalidArgument(`Unsupported field value: ${describe(v)} (found in field ${path})`);
  return encodeFields(v as Record<string, unknown>, path, allowOps);
}

/** Encodes a map of fields; `prefix` is the path of the map itself ('' at the top). */
export function encodeFields(data: Record<string, unknown>, prefix: string, allowOps: boolean): { [field: string]: WireInput } {
  const out: { [field: string]: WireInput } = {};
  for (const key of Object.keys(data)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (key.startsWith('$')) throw invalidArgument(`Invalid field name "${path}": names may not begin with "$"`);
    setOwn(out, key, encodeValue(data[key], path, allowOps));
  }
  return out;
}

/** Encodes the data of a write: a plain object of fields. */
export function encodeDocument(data: unknown, what: string): { [field: string]: WireInput } {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalidArgument(`${what}: data must be an object, got ${describe(data)}`);
  }
  return encodeFields(data as Record<string, unknown>, '', true);
}

/** Encodes a value compared in a query filter. */
export function encodeFilterValue(v: unknown): WireValue {
  return encodeValue(v, 'where()', false) as WireValue;
}

export function decodeValue(v: WireValue): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(decodeValue);
  if (isWireTimestamp(v)) return Timestamp._fromMicros(v.$ts);
  return decodeMap(v as WireMap);
}

export function decodeMap(m: WireMap): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(m)) setOwn(out, key, decodeValue(m[key]));
  return out;
}
