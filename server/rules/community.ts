// Access rules of `community`: forum posts with their comments and likes
// embedded. Everybody signed in reads and takes part; each account speaks
// only for itself and removes only what it wrote.
import { valuesEqual, type WireMap, type WireValue } from '../../backend/wire';
import type { Caller, CollectionRules, ReadDecision, RuleContext, WriteDecision, WriteRequest } from '../types';
import {
  ALLOW_READ,
  DENY_READ,
  DENY_WRITE,
  authorName,
  callerOf,
  changedFields,
  field,
  isFilledText,
  isList,
  isMap,
  isServerTime,
  isText,
  onlyFields,
  startsWith,
  writeDecision,
} from './helpers';

const POST_FIELDS = ['userId', 'displayName', 'photoBase64', 'content', 'createdAt', 'comments', 'likes'];
const COMMENT_FIELDS = ['userId', 'displayName', 'text', 'createdAt'];

/** A stored list field, read as empty when missing or not a list. */
function listOf(doc: WireMap, name: string): WireValue[] {
  const v = field(doc, name);
  return isList(v) ? v : [];
}

function isNewPost(ctx: RuleContext, caller: Caller, post: WireMap): boolean {
  const comments = field(post, 'comments');
  const likes = field(post, 'likes');
  return (
    onlyFields(post, POST_FIELDS) &&
    field(post, 'userId') === caller.uid &&
    field(post, 'displayName') === authorName(caller) &&
    field(post, 'photoBase64') === '' &&
    isFilledText(field(post, 'content')) &&
    isServerTime(ctx, field(post, 'createdAt')) &&
    isList(comments) && comments.length === 0 &&
    isList(likes) && likes.length === 0
  );
}

/** The caller's uid added to `likes` (when it was not there) or taken out of it. */
function isOwnLikeToggle(caller: Caller, before: WireValue[], after: WireValue[]): boolean {
  const liked = before.some((v) => v === caller.uid);
  const withLike = liked ? before : [...before, caller.uid];
  const withoutLike = before.filter((v) => v !== caller.uid);
  return valuesEqual(after, withLike) || valuesEqual(after, withoutLike);
}

function isOwnNewComment(caller: Caller, c: WireValue): boolean {
  return (
    isMap(c) &&
    onlyFields(c, COMMENT_FIELDS) &&
    field(c, 'userId') === caller.uid &&
    field(c, 'displayName') === authorName(caller) &&
    isFilledText(field(c, 'text')) &&
    isText(field(c, 'createdAt'))
  );
}

/** One comment of the caller appended at the end, everything before it untouched. */
function isCommentAppend(caller: Caller, before: WireValue[], after: WireValue[]): boolean {
  return after.length === before.length + 1 && startsWith(after, before) && isOwnNewComment(caller, after[after.length - 1]);
}

/** Some of the caller's own comments taken out; every other comment stays, in its order. */
function isOwnCommentRemoval(caller: Caller, before: WireValue[], after: WireValue[]): boolean {
  let kept = 0;
  let removed = 0;
  for (const c of before) {
    if (kept < after.length && valuesEqual(c, after[kept])) kept++;
    else if (isMap(c) && field(c, 'userId') === caller.uid) removed++;
    else return false;
  }
  return kept === after.length && removed > 0;
}

function isAllowedChange(caller: Caller, before: WireMap, after: WireMap): boolean {
  const changed = changedFields(before, after);
  if (changed.length === 0) return true;
  if (changed.length !== 1) return false;
  const [name] = changed;
  const next = field(after, name);
  if (!isList(next)) return false;
  const prev = listOf(before, name);
  if (name === 'likes') return isOwnLikeToggle(caller, prev, next);
  if (name === 'comments') return isCommentAppend(caller, prev, next) || isOwnCommentRemoval(caller, prev, next);
  return false;
}

export const communityRules: CollectionRules = {
  get(ctx: RuleContext): ReadDecision {
    return ctx.caller ? ALLOW_READ : DENY_READ;
  },

  query(ctx: RuleContext): ReadDecision {
    return ctx.caller ? ALLOW_READ : DENY_READ;
  },

  count(ctx: RuleContext): boolean {
    return ctx.caller !== null;
  },

  write(ctx: RuleContext, w: WriteRequest): WriteDecision {
    const caller = callerOf(ctx);
    if (caller === null) return DENY_WRITE;
    switch (w.method) {
      case 'add':
        return writeDecision(w.after !== null && isNewPost(ctx, caller, w.after));
      case 'delete':
        return writeDecision(w.before !== null && field(w.before, 'userId') === caller.uid);
      case 'update':
      case 'set':
        if (w.method === 'set' && !w.merge) return DENY_WRITE;
        return writeDecision(w.before !== null && w.after !== null && isAllowedChange(caller, w.before, w.after));
    }
    return DENY_WRITE;
  },
};
