// Access rules shared by the four result collections: each record is one
// questionnaire submission, added once by its student and never changed.
import type { QuerySpec, WireMap } from '../../backend/wire';
import type { CollectionRules, ReadDecision, RuleContext, WriteDecision, WriteRequest } from '../types';
import {
  ALLOW_READ,
  DENY_READ,
  DENY_WRITE,
  callerOf,
  field,
  isList,
  isMap,
  isServerTime,
  readDecision,
  writeDecision,
} from './helpers';

/** A record as a student may add it: its own, stamped with the server time, of the right shape. */
function isOwnNewRecord(ctx: RuleContext, uid: string, after: WireMap): boolean {
  return (
    field(after, 'userId') === uid &&
    isServerTime(ctx, field(after, 'createdAt')) &&
    isServerTime(ctx, field(after, 'updatedAt')) &&
    isList(field(after, 'answers')) &&
    isMap(field(after, 'score')) &&
    isMap(field(after, 'result'))
  );
}

/** A student may only ask for its own records: an equality filter on `userId` with its uid. */
function isOwnQuery(uid: string, q: QuerySpec): boolean {
  return q.where !== undefined && q.where.field === 'userId' && q.where.op === '==' && q.where.value === uid;
}

export const diagnosisRules: CollectionRules = {
  get(ctx: RuleContext, _id: string, docOf: () => WireMap | null): ReadDecision {
    const caller = callerOf(ctx);
    if (caller === null) return DENY_READ;
    if (caller.isAdmin) return ALLOW_READ;
    const doc = docOf();
    if (doc === null) return ALLOW_READ;
    return readDecision(field(doc, 'userId') === caller.uid);
  },

  query(ctx: RuleContext, q: QuerySpec): ReadDecision {
    const caller = callerOf(ctx);
    if (caller === null) return DENY_READ;
    return readDecision(caller.isAdmin || isOwnQuery(caller.uid, q));
  },

  count(ctx: RuleContext): boolean {
    return ctx.caller?.isAdmin === true;
  },

  write(ctx: RuleContext, w: WriteRequest): WriteDecision {
    const caller = callerOf(ctx);
    if (caller === null) return DENY_WRITE;
    if (w.method === 'add') return writeDecision(w.after !== null && isOwnNewRecord(ctx, caller.uid, w.after));
    if (w.method === 'delete') return writeDecision(caller.isAdmin);
    return DENY_WRITE;
  },
};
