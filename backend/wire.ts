// Wire format shared by the app's client and the service.
//
// Every value keeps its type on the wire. Plain JSON carries null, booleans,
// numbers, texts, lists and maps. Two kinds of tagged objects extend it; map
// keys never begin with "$", so a tag can never be confused with a map:
//   { "$ts": 1798000000000000 }              a timestamp, whole microseconds since the epoch
//   { "$op": "serverTimestamp" }             write-only: the server's time of the write
//   { "$op": "arrayUnion", "values": [...] } write-only: add elements not already present
//   { "$op": "arrayRemove", "values": [...] } write-only: remove every equal element
// Operations are resolved by the server inside the write's transaction.

export type WireTimestamp = { $ts: number };
export type WireOp =
  | { $op: 'serverTimestamp' }
  | { $op: 'arrayUnion'; values: WireValue[] }
  | { $op: 'arrayRemove'; values: WireValue[] };
export type WireMap = { [field: string]: WireValue };
export type WireValue = null | boolean | number | string | WireValue[] | WireMap | WireTimestamp;
/** A value as it may appear in write data: stored values plus operations. */
export type WireInput = null | boolean | number | string | WireInput[] | { [field: string]: WireInput } | WireTimestamp | WireOp;

export const COLLECTIONS = [
  'users',
  'diagnosis_attitude',
  'diagnosis_control',
  'diagnosis_support',
  'diagnosis_evaluation',
  'community',
  'consultations',
] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

export const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
export const FIELD_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
/** Largest stored document, as its JSON text in bytes. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Largest request body in bytes. */
export const MAX_REQUEST_BYTES = 2 * 1024 * 1024;

export function isCollectionName(name: unknown): name is CollectionName {
  return typeof name === 'string' && (COLLECTIONS as readonly string[]).includes(name);
}

export function isWireTimestamp(v: unknown): v is WireTimestamp {
  return (
    typeof v === 'object' && v !== null && !Array.isArray(v) &&
    Object.keys(v).length === 1 && typeof (v as WireTimestamp).$ts === 'number'
  );
}

export function isWireOp(v: unknown): v is WireOp {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { $op?: unknown }).$op === 'string';
}

export function isWireMap(v: unknown): v is WireMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isWireTimestamp(v) && !isWireOp(v);
}

/** Order of types when values of different kinds are compared. */
function typeRank(v: WireValue): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isWireTimestamp(v)) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
}

/** Total order over stored values: null < boolean < number < timestamp < text < list < map. */
export function compareValues(a: WireValue, b: WireValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case 3:
      return (a as WireTimestamp).$ts - (b as WireTimestamp).$ts;
    case 4:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case 5: {
      const la = a as WireValue[];
      const lb = b as WireValue[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    default: {
      const ka = Object.keys(a as WireMap).sort();
      const kb = Object.keys(b as WireMap).sort();
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
        const c = compareValues((a as WireMap)[ka[i]], (b as WireMap)[kb[i]]);
        if (c !== 0) return c;
      }
      return ka.length - kb.length;
    }
  }
}

/** Type-strict deep equality; map keys compared regardless of their order. */
export function valuesEqual(a: WireValue, b: WireValue): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** JSON text with map keys sorted at every depth, so equal values give equal texts. */
export function canonicalJson(v: WireValue): string {
  if (v === null || typeof v !== 'object') return JSON.stringify(v);
  if (Array.isArray(v)) return '[' + v.map(canonicalJson).join(',') + ']';
  const keys = Object.keys(v).sort();
  return '{' + keys.map((k) => JSON.stringify(k) + ':' + canonicalJson((v as WireMap)[k])).join(',') + '}';
}

// ---- HTTP protocol (all POST with JSON bodies; see docs/protocol.md) ----

export type WhereClause = { field: string; op: '=='; value: WireValue };
export type OrderClause = { field: string; direction: 'asc' | 'desc' };
export type QuerySpec = { collection: CollectionName; where?: WhereClause; orderBy?: OrderClause };

export type DocPath = { collection: CollectionName; id: string };
export type GetRequest = DocPath;
/** `updateTime`: the server time of the document's last write; only in reads of a transaction. */
export type GetResponse = { exists: boolean; data?: WireMap; updateTime?: WireTimestamp };
export type SetRequest = DocPath & { data: { [field: string]: WireInput }; merge?: boolean };
export type UpdateRequest = DocPath & { data: { [field: string]: WireInput } };
export type AddRequest = { collection: CollectionName; data: { [field: string]: WireInput } };
export type AddResponse = { id: string };
export type DeleteRequest = DocPath;
export type QueryRequest = QuerySpec;
export type QueryResponse = { docs: { id: string; data: WireMap }[] };
export type CountRequest = QuerySpec;
/** A document a transaction read, with the update time it had (null: it did not exist). */
export type TransactionRead = DocPath & { updateTime: WireTimestamp | null };
export type TransactionWrite =
  | (DocPath & { type: 'set'; data: { [field: string]: WireInput }; merge?: boolean })
  | (DocPath & { type: 'update'; data: { [field: string]: WireInput } })
  | (DocPath & { type: 'delete' });
export type TransactionCommitRequest = { reads: TransactionRead[]; writes: TransactionWrite[] };
export type CountResponse = { count: number };

export type WireUser = { uid: string; email: string; displayName: string | null };

/** Longest new password (sign-up, change, reset, temporary), in UTF-16 code units. */
export const MAX_PASSWORD_LENGTH = 1024;

export function isPasswordTooLong(password: string): boolean {
  return password.length > MAX_PASSWORD_LENGTH;
}

export type SignInRequest = { email: string; password: string };
export type SignInResponse = { user: WireUser; token: string };
export type SessionResponse = { user: WireUser };
export type UpdateProfileRequest = { displayName: string | null };
export type ReauthenticateRequest = { email: string; password: string };
export type UpdatePasswordRequest = { newPassword: string };
export type PasswordResetRequest = { email: string };

export const ROUTES = {
  dbGet: '/v1/db/get',
  dbSet: '/v1/db/set',
  dbUpdate: '/v1/db/update',
  dbAdd: '/v1/db/add',
  dbDelete: '/v1/db/delete',
  dbQuery: '/v1/db/query',
  dbCount: '/v1/db/count',
  dbTransactionGet: '/v1/db/transaction/get',
  dbTransactionCommit: '/v1/db/transaction/commit',
  listen: '/v1/listen',
  signUp: '/v1/auth/signUp',
  signIn: '/v1/auth/signIn',
  signOut: '/v1/auth/signOut',
  session: '/v1/auth/session',
  updateProfile: '/v1/auth/updateProfile',
  reauthenticate: '/v1/auth/reauthenticate',
  updatePassword: '/v1/auth/updatePassword',
  sendPasswordReset: '/v1/auth/sendPasswordReset',
  resetPage: '/reset-password',
  /** Initials avatars (GET, query key `name`). */
  avatar: '/v1/avatar',
  healthz: '/healthz',
} as const;

/** Where the service serves the content media (pictures, therapy tracks): `${MEDIA_PATH}/<file>`. */
export const MEDIA_PATH = '/media';

// ---- WebSocket protocol at ROUTES.listen ----
export type ListenTarget =
  | { kind: 'doc'; collection: CollectionName; id: string }
  | { kind: 'query'; collection: CollectionName; where?: WhereClause; orderBy?: OrderClause };

export type ClientMessage =
  | { type: 'auth'; token: string | null }
  | { type: 'subscribe'; sub: number; target: ListenTarget }
  | { type: 'unsubscribe'; sub: number };

export type ServerMessage =
  | { type: 'ready'; uid: string | null }
  | { type: 'doc'; sub: number; exists: boolean; data?: WireMap }
  | { type: 'query'; sub: number; docs: { id: string; data: WireMap }[] }
  | { type: 'error'; sub?: number; code: string; message: string };

/** Error body of every failed request. */
export type WireError = { code: string; message: string };

export const ERROR_STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'unauthenticated': 401,
  'permission-denied': 403,
  'not-found': 404,
  'aborted': 409,
  'payload-too-large': 413,
  'auth/too-many-requests': 429,
  'internal': 500,
};
/** HTTP status for an error code; auth/* codes other than rate limiting are 400. */
export function statusForCode(code: string): number {
  return ERROR_STATUS[code] ?? (code.startsWith('auth/') ? 400 : 500);
}
