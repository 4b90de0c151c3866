// Strict checks of every document request: anything outside the wire format
// is refused with a clear 'invalid-argument'.
import {
  FIELD_PATTERN,
  ID_PATTERN,
  isCollectionName,
  type CollectionName,
  type OrderClause,
  type QuerySpec,
  type WhereClause,
  type WireInput,
  type WireValue,
} from '../../backend/wire';
import { ApiError } from '../types';

/** Deepest nesting of lists and maps accepted in a value. */
export const MAX_DEPTH = 64;

export type InputMap = { [field: string]: WireInput };

function bad(message: string): never {
  throw new ApiError('invalid-argument', message);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Sets an own property, also for names like "__proto__". */
export function setField<T>(obj: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

export function expectBody(body: unknown): Record<string, unknown> {
  if (!isPlainObject(body)) bad('The request body must be a JSON object.');
  return body;
}

export function onlyKeys(body: Record<string, unknown>, allowed: readonly string[], what = 'request'): void {
  for (const k of Object.keys(body)) {
    if (!allowed.includes(k)) bad(`Unknown ${what} field "${k}".`);
  }
}

export function collectionOf(body: Record<string, unknown>): CollectionName {
  const c = body.collection;
  if (!isCollectionName(c)) {
    bad(typeof c === 'string' ? `Unknown collection "${c.slice(0, 64)}".` : 'collection must be a collection name.');
  }
  return c;
}

export function docIdOf(body: Record<string, unknown>): string {
  const id = body.id;
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) {
    bad('id must be 1 to 128 letters, digits, "_" or "-".');
  }
  return id;
}

function checkField(name: string, where: string): void {
  if (!FIELD_PATTERN.test(name)) {
    bad(`Field name "${name.slice(0, 64)}"${where} must start with a letter or "_" and hold at most 64 letters, digits or "_".`);
  }
}

function at(path: string): string {
  return path ? ` at ${path}` : '';
}

/** A stored value: null, boolean, finite number, text, list, map or timestamp. */
export function checkValue(v: unknown, path: string, depth = 0): WireValue {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) bad(`Numbers must be finite${at(path)}.`);
    return v;
  }
  if (depth >= MAX_DEPTH) bad(`Values may be nested at most ${MAX_DEPTH} deep${at(path)}.`);
  if (Array.isArray(v)) return v.map((e, i) => checkValue(e, `${path}[${i}]`, depth + 1));
  if (isPlainObject(v)) {
    const keys = Object.keys(v);
    if (keys.includes('$ts')) {
      const ts = v.$ts;
      if (keys.length !== 1 || typeof ts !== 'number' || !Number.isSafeInteger(ts)) {
        bad(`A timestamp must be {"$ts": whole microseconds}${at(path)}.`);
      }
      return { $ts: ts };
    }
    if (keys.includes('$op')) bad(`Operations are not allowed here${at(path)}.`);
    const out: Record<string, WireValue> = {};
    for (const k of keys) {
      checkField(k, at(path));
      setField(out, k, checkValue(v[k], path ? `${path}.${k}` : k, depth + 1));
    }
    return out;
  }
  bad(`Unsupported value${at(path)}.`);
}

/** A value of write data: a stored value or an operation (not inside lists). */
function checkInput(v: unknown, path: string, depth: number): WireInput {
  if (isPlainObject(v) && Object.hasOwn(v, '$op')) {
    const keys = Object.keys(v);
    switch (v.$op) {
      case 'serverTimestamp':
        if (keys.length !== 1) bad(`serverTimestamp takes no arguments at ${path}.`);
        return { $op: 'serverTimestamp' };
      case 'arrayUnion':
      case 'arrayRemove': {
        if (keys.length !== 2 || !Array.isArray(v.values)) bad(`${v.$op} needs a list "values" at ${path}.`);
        const values = (v.values as unknown[]).map((e, i) => checkValue(e, `${path}.values[${i}]`, depth + 1));
        return { $op: v.$op, values };
      }
      default:
        bad(`Unknown operation at ${path}.`);
    }
  }
  if (isPlainObject(v) && !Object.hasOwn(v, '$ts')) {
    if (depth >= MAX_DEPTH) bad(`Values may be nested at most ${MAX_DEPTH} deep at ${path}.`);
    const out: InputMap = {};
    for (const k of Object.keys(v)) {
      checkField(k, ` at ${path}`);
      setField(out, k, checkInput(v[k], `${path}.${k}`, depth + 1));
    }
    return out;
  }
  return checkValue(v, path, depth);
}

/** The data of a write: a map of fields whose values may be operations. */
export function writeDataOf(body: Record<string, unknown>): InputMap {
  const data = body.data;
  if (!isPlainObject(data)) bad('data must be a map of fields.');
  if (Object.hasOwn(data, '$ts') || Object.hasOwn(data, '$op')) bad('data must be a map of fields.');
  const out: InputMap = {};
  for (const k of Object.keys(data)) {
    checkField(k, '');
    setField(out, k, checkInput(data[k], k, 1));
  }
  return out;
}

export function mergeFlagOf(body: Record<string, unknown>): boolean {
  const m = body.merge;
  if (m === undefined) return false;
  if (typeof m !== 'boolean') bad('merge must be true or false.');
  return m;
}

function whereOf(v: unknown): WhereClause {
  if (!isPlainObject(v)) bad('where must be {field, op, value}.');
  onlyKeys(v, ['field', 'op', 'value'], 'where');
  if (typeof v.field !== 'string') bad('where.field must be a field name.');
  checkField(v.field, ' in where');
  if (v.op !== '==') bad('where.op must be "==".');
  if (!Object.hasOwn(v, 'value')) bad('where.value is missing.');
  return { field: v.field, op: '==', value: checkValue(v.value, 'where.value') };
}

function orderOf(v: unknown): OrderClause {
  if (!isPlainObject(v)) bad('orderBy must be {field, direction}.');
  onlyKeys(v, ['field', 'direction'], 'orderBy');
  if (typeof v.field !== 'string') bad('orderBy.field must be a field name.');
  checkField(v.field, ' in orderBy');
  const direction = v.direction ?? 'asc';
  if (direction !== 'asc' && direction !== 'desc') bad('orderBy.direction must be "asc" or "desc".');
  return { field: v.field, direction };
}

/** collection, optional where and orderBy; the other keys of the object must be among `extra`. */
export function querySpecOf(body: Record<string, unknown>, extra: readonly string[] = []): QuerySpec {
  onlyKeys(body, ['collection', 'where', 'orderBy', ...extra]);
  const q: QuerySpec = { collection: collectionOf(body) };
  if (body.where !== undefined) q.where = whereOf(body.where);
  if (body.orderBy !== undefined) q.orderBy = orderOf(body.orderBy);
  return q;
}
