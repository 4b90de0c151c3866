// Access rules of `users`: one record per account, its id the account's uid.
import { photoType } from '../../backend/photo';
import type { WireMap, WireValue } from '../../backend/wire';
import { ApiError } from '../types';
import type { Caller, CollectionRules, ReadDecision, RuleContext, WriteDecision, WriteRequest } from '../types';
import {
  ALLOW_READ,
  ALLOW_WRITE,
  DENY_READ,
  DENY_WRITE,
  callerOf,
  changedFields,
  field,
  hasField,
  isText,
  isTimestamp,
  writeDecision,
} from './helpers';

/** What any signed-in account sees of someone else's record. */
export const PUBLIC_USER_FIELDS = ['fullName', 'displayName', 'photoBase64', 'role'] as const;

export const MAX_PHOTO_CHARS = 900000;

const TEMP_PASSWORD_FIELDS = ['tempPassword', 'tempPasswordSetAt', 'tempPasswordSetBy'] as const;

/** Fields of an existing record that only an administrator (or the service) changes. */
const PROTECTED_FIELDS = ['role', 'email', 'createdAt', ...TEMP_PASSWORD_FIELDS] as const;

type Check = (v: WireValue | undefined) => boolean;

const text: Check = (v) => isText(v);
const timestamp: Check = (v) => isTimestamp(v);
/**
 * A photo is base64 text of a JPEG or PNG, or empty for none. Only its owner
 * ever reaches this check, so a malformed one (not a text, too long, not
 * such an image) is refused as such (a clear error naming the field) rather
 * than as a permission.
 */
const photo: Check = (v) => {
  if (isText(v) && v.length > MAX_PHOTO_CHARS) {
    throw new ApiError('invalid-argument', `photoBase64 may have at most ${MAX_PHOTO_CHARS} characters.`);
  }
  if (!isText(v) || (v !== '' && photoType(v) === null)) {
    throw new ApiError('invalid-argument', 'photoBase64 must be a JPEG or PNG image as base64 text (or empty for none).');
  }
  return true;
};

/** Fields the owner may change on its own record, with the kind each must have. */
const OWNER_EDITABLE: Record<string, Check> = {
  fullName: text,
  displayName: text,
  birthPlace: text,
  birthDate: text,
  address: text,
  phoneNumber: text,
  gender: text,
  religion: text,
  schoolOrigin: text,
  photoBase64: photo,
  updatedAt: timestamp,
};

/** Fields a new record may hold when its owner writes it whole; `role` and `email` are checked apart. */
const OWNER_CREATE: Record<string, Check> = {
  ...OWNER_EDITABLE,
  createdAt: text,
};

/** Fields of the admin console's user editor and its manual password. */
const ADMIN_EDITABLE: Record<string, Check> = {
  fullName: text,
  email: text,
  phoneNumber: text,
  role: text,
  religion: text,
  schoolOrigin: text,
  address: text,
  birthPlace: text,
  updatedAt: timestamp,
  tempPassword: text,
  tempPasswordSetAt: timestamp,
  tempPasswordSetBy: text,
};

/** True when every listed field of `doc` is allowed and of the right kind. */
function fieldsPass(doc: WireMap, names: readonly string[], allowed: Record<string, Check>): boolean {
  return names.every((n) => Object.prototype.hasOwnProperty.call(allowed, n) && allowed[n](field(doc, n)));
}

function isOwner(caller: Caller, id: string): boolean {
  return caller.uid === id;
}

/** The owner writing its record whole (registration): role forced to "user", its own e-mail, no temporary password. */
function ownerCreate(caller: Caller, after: WireMap): WriteDecision {
  const email = field(after, 'email');
  if (!isText(email) || email.toLowerCase() !== caller.email.toLowerCase()) return DENY_WRITE;
  if (TEMP_PASSWORD_FIELDS.some((f) => field(after, f) !== undefined)) return DENY_WRITE;
  const rest = Object.keys(after).filter((k) => k !== 'email' && k !== 'role');
  if (!fieldsPass(after, rest, OWNER_CREATE)) return DENY_WRITE;
  return { allow: true, after: { ...after, role: 'user' } };
}

/** The owner changing fields of its existing record (profile, photo). */
function ownerEdit(before: WireMap, after: WireMap): boolean {
  return fieldsPass(after, changedFields(before, after), OWNER_EDITABLE);
}

/** The owner writing its existing record whole: its own fields may change or go, nothing else may. */
function ownerReplace(before: WireMap, after: WireMap): boolean {
  const changed = changedFields(before, after);
  const kept = changed.filter((n) => hasField(after, n));
  const dropped = changed.filter((n) => !hasField(after, n));
  return dropped.every((n) => Object.hasOwn(OWNER_EDITABLE, n)) && fieldsPass(after, kept, OWNER_EDITABLE);
}

/** An administrator changing the editor's fields of any record, or creating one holding only them. */
function adminEdit(before: WireMap | null, after: WireMap): boolean {
  const names = before === null ? Object.keys(after) : changedFields(before, after);
  return fieldsPass(after, names, ADMIN_EDITABLE);
}

/** `after` with the protected fields as they are stored in `before` (absent where `before` lacks them). */
function withProtectedFieldsOf(before: WireMap, after: WireMap): WireMap {
  const kept: WireMap = { ...after };
  for (const f of PROTECTED_FIELDS) {
    const stored = field(before, f);
    if (stored === undefined) delete kept[f];
    else kept[f] = stored;
  }
  return kept;
}

function ownerWrite(caller: Caller, w: WriteRequest): WriteDecision {
  if (w.after === null) return DENY_WRITE;
  if (w.method === 'set' && w.before === null) return ownerCreate(caller, w.after);
  if (w.method === 'set' && !w.merge && w.before !== null) {
    // A whole write over an existing record is not a new registration: the
    // protected fields keep what is stored.
    const after = withProtectedFieldsOf(w.before, w.after);
    return ownerReplace(w.before, after) ? { allow: true, after } : DENY_WRITE;
  }
  if ((w.method === 'update' || w.method === 'set') && w.before !== null) return writeDecision(ownerEdit(w.before, w.after));
  return DENY_WRITE;
}

function adminWrite(w: WriteRequest): WriteDecision {
  if (w.method === 'delete') return ALLOW_WRITE;
  if (w.after === null) return DENY_WRITE;
  if (w.method === 'update' && w.before !== null) return writeDecision(adminEdit(w.before, w.after));
  if (w.method === 'set' && w.merge) return writeDecision(adminEdit(w.before, w.after));
  return DENY_WRITE;
}

export const usersRules: CollectionRules = {
  get(ctx: RuleContext, id: string): ReadDecision {
    const caller = callerOf(ctx);
    if (caller === null) return DENY_READ;
    if (caller.isAdmin || isOwner(caller, id)) return ALLOW_READ;
    return { allow: true, fields: PUBLIC_USER_FIELDS };
  },

  query(ctx: RuleContext): ReadDecision {
    return ctx.caller?.isAdmin ? ALLOW_READ : DENY_READ;
  },

  count(ctx: RuleContext): boolean {
    return ctx.caller?.isAdmin === true;
  },

  write(ctx: RuleContext, w: WriteRequest): WriteDecision {
    const caller = callerOf(ctx);
    if (caller === null || w.method === 'add') return DENY_WRITE;
    if (isOwner(caller, w.id) && w.method !== 'delete') {
      const own = ownerWrite(caller, w);
      if (own.allow) return own;
    }
    return caller.isAdmin ? adminWrite(w) : DENY_WRITE;
  },
};
