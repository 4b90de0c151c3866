// Small pieces shared by the collection rules. Rules are pure: they look only
// at the caller, the request and the documents they are handed.
import { isWireMap, isWireTimestamp, valuesEqual, type WireMap, type WireTimestamp, type WireValue } from '../../backend/wire';
import type { Caller, ReadDecision, RuleContext, WriteDecision } from '../types';

export const DENY_READ: ReadDecision = { allow: false };
export const ALLOW_READ: ReadDecision = { allow: true };
export const DENY_WRITE: WriteDecision = { allow: false };
export const ALLOW_WRITE: WriteDecision = { allow: true };

export function readDecision(allowed: boolean): ReadDecision {
  return allowed ? ALLOW_READ : DENY_READ;
}

export function writeDecision(allowed: boolean): WriteDecision {
  return allowed ? ALLOW_WRITE : DENY_WRITE;
}

/** The caller, or null when the request carries no session. */
export function callerOf(ctx: RuleContext): Caller | null {
  return ctx.caller ?? null;
}

export function hasField(doc: WireMap, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(doc, field);
}

/** The value of an own field, undefined when the field is absent. */
export function field(doc: WireMap | null, name: string): WireValue | undefined {
  return doc !== null && hasField(doc, name) ? doc[name] : undefined;
}

/** Equality of two field values where undefined stands for an absent field. */
export function sameValue(a: WireValue | undefined, b: WireValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** Names of the fields whose value differs between the two documents (absent counts as a value). */
export function changedFields(before: WireMap | null, after: WireMap): string[] {
  const names = new Set<string>([...Object.keys(after), ...(before ? Object.keys(before) : [])]);
  return [...names].filter((n) => !sameValue(field(before, n), field(after, n)));
}

/** True when the document holds no field outside `allowed`. */
export function onlyFields(doc: WireMap, allowed: ReadonlySet<string> | readonly string[]): boolean {
  const set = allowed instanceof Set ? allowed : new Set(allowed as readonly string[]);
  return Object.keys(doc).every((k) => set.has(k));
}

export function isText(v: WireValue | undefined): v is string {
  return typeof v === 'string';
}

/** A text holding at least one character that is not white space. */
export function isFilledText(v: WireValue | undefined): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

export function isTimestamp(v: WireValue | undefined): v is WireTimestamp {
  return v !== undefined && isWireTimestamp(v);
}

export function isList(v: WireValue | undefined): v is WireValue[] {
  return Array.isArray(v);
}

export function isMap(v: WireValue | undefined): v is WireMap {
  return v !== undefined && isWireMap(v);
}

/** True when the value is the server time of this request (a resolved server timestamp). */
export function isServerTime(ctx: RuleContext, v: WireValue | undefined): boolean {
  return isTimestamp(v) && v.$ts === ctx.now.$ts;
}

/** The name posts and comments carry: the account's display name, "User" when it has none. */
export function authorName(caller: Caller): string {
  return caller.displayName ? caller.displayName : 'User';
}

/** True when `list` starts with every element of `prefix`, in order. */
export function startsWith(list: readonly WireValue[], prefix: readonly WireValue[]): boolean {
  return list.length >= prefix.length && prefix.every((v, i) => valuesEqual(v, list[i]));
}
