// Access rules of `consultations`: one chat thread per student, its id the
// student's uid. A message records only its side, "user" for the student and
// "admin" for any administrator; each side adds and withdraws only its own
// messages, and no write may lose a message already in the thread.
import { valuesEqual, type WireMap, type WireValue } from '../../backend/wire';
import type { Caller, CollectionRules, ReadDecision, RuleContext, WriteDecision, WriteRequest } from '../types';
import {
  ALLOW_READ,
  DENY_READ,
  DENY_WRITE,
  callerOf,
  changedFields,
  field,
  hasField,
  isList,
  isMap,
  isText,
  onlyFields,
  readDecision,
  writeDecision,
} from './helpers';

export const DELETED_MESSAGE_TEXT = 'Pesan telah dihapus';

const THREAD_FIELDS = ['userId', 'adminId', 'messages'];
const MESSAGE_FIELDS = ['sender', 'text', 'createdAt'];

type Side = 'user' | 'admin';

function sideOf(caller: Caller): Side {
  return caller.isAdmin ? 'admin' : 'user';
}

function isNewMessage(side: Side, m: WireValue): boolean {
  return isMap(m) && onlyFields(m, MESSAGE_FIELDS) && field(m, 'sender') === side && isText(field(m, 'text')) && isText(field(m, 'createdAt'));
}

/** `next` is `prev` withdrawn by its own side: same sender, time and other fields, the deletion text and mark. */
function isWithdrawal(side: Side, prev: WireValue, next: WireValue): boolean {
  if (!isMap(prev) || !isMap(next) || field(prev, 'sender') !== side) return false;
  if (field(next, 'text') !== DELETED_MESSAGE_TEXT || field(next, 'deleted') !== true) return false;
  return changedFields(prev, next).every((n) => n === 'text' || n === 'deleted');
}

/**
 * The stored messages stay in place, each unchanged or withdrawn by its own
 * side, and the caller's new messages follow at the end.
 */
function isMessagesChange(side: Side, before: WireValue[], after: WireValue[]): boolean {
  if (after.length < before.length) return false;
  for (let i = 0; i < before.length; i++) {
    if (!valuesEqual(before[i], after[i]) && !isWithdrawal(side, before[i], after[i])) return false;
  }
  return after.slice(before.length).every((m) => isNewMessage(side, m));
}

/** The `adminId` a new thread may carry: null, or an administrator's own uid. */
function isNewAdminId(caller: Caller, v: WireValue | undefined): boolean {
  return v === null || (caller.isAdmin && v === caller.uid);
}

function isNewThread(caller: Caller, id: string, after: WireMap): boolean {
  const messages = field(after, 'messages');
  return (
    onlyFields(after, THREAD_FIELDS) &&
    field(after, 'userId') === id &&
    hasField(after, 'adminId') && isNewAdminId(caller, field(after, 'adminId')) &&
    isList(messages) && messages.every((m) => isNewMessage(sideOf(caller), m))
  );
}

function isThreadChange(caller: Caller, id: string, before: WireMap, after: WireMap): boolean {
  for (const name of changedFields(before, after)) {
    const prev = field(before, name);
    const next = field(after, name);
    switch (name) {
      case 'userId':
        // A thread that lost its owner field may get it back, never another one.
        if (!(prev === undefined && next === id)) return false;
        break;
      case 'adminId':
        if (!(prev === undefined && isNewAdminId(caller, next))) return false;
        break;
      case 'messages':
        if (!isList(next)) return false;
        // A malformed message list holds no message that could be lost; it restarts empty.
        if (!isMessagesChange(sideOf(caller), isList(prev) ? prev : [], next)) return false;
        break;
      default:
        return false;
    }
  }
  return true;
}

function mayUseThread(caller: Caller, id: string): boolean {
  return caller.isAdmin || caller.uid === id;
}

export const consultationsRules: CollectionRules = {
  get(ctx: RuleContext, id: string): ReadDecision {
    const caller = callerOf(ctx);
    return readDecision(caller !== null && mayUseThread(caller, id));
  },

  query(ctx: RuleContext): ReadDecision {
    return ctx.caller?.isAdmin ? ALLOW_READ : DENY_READ;
  },

  count(ctx: RuleContext): boolean {
    return ctx.caller?.isAdmin === true;
  },

  write(ctx: RuleContext, w: WriteRequest): WriteDecision {
    const caller = callerOf(ctx);
    if (caller === null || !mayUseThread(caller, w.id)) return DENY_WRITE;
    if ((w.method !== 'set' && w.method !== 'update') || w.after === null) return DENY_WRITE;
    if (w.before === null) return writeDecision(w.method === 'set' && isNewThread(caller, w.id, w.after));
    return writeDecision(isThreadChange(caller, w.id, w.before, w.after));
  },
};
