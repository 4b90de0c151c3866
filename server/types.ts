// Contracts between the parts of the service: the HTTP layer, the document
// engine, the access rules and the account service.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CollectionName, QuerySpec, WireInput, WireMap, WireTimestamp } from '../backend/wire';

/** The signed-in account behind a request, as the account service knows it. */
export interface Account {
  uid: string;
  email: string;
  displayName: string | null;
}

/** The caller as the access rules see it; `isAdmin` is read from the caller's own user record. */
export interface Caller extends Account {
  isAdmin: boolean;
}

export interface RuleContext {
  /** null when the request carries no session. */
  caller: Caller | null;
  /** The server time of this request; every server timestamp of a write takes this value. */
  now: WireTimestamp;
}

export type ReadDecision = { allow: false } | { allow: true; fields?: readonly string[] };

export interface WriteRequest {
  method: 'set' | 'update' | 'add' | 'delete';
  merge: boolean;
  id: string;
  /** The stored document before the write, or null when there is none. */
  before: WireMap | null;
  /** The document the write would store (operations already resolved), or null for a delete. */
  after: WireMap | null;
}

/** A rule may allow a write and replace the document to be stored (for example to force a field). */
export type WriteDecision = { allow: false } | { allow: true; after?: WireMap | null };

/** Access rules of one collection; anything a rule does not allow is refused. */
export interface CollectionRules {
  /**
   * Read of one document (also each delivery of a document listener). `doc`
   * gives the document, null when missing; a rule that decides by caller and id
   * alone does not call it, and the stored text is then never parsed.
   */
  get(ctx: RuleContext, id: string, doc: () => WireMap | null): ReadDecision;
  /** A query is allowed or refused as a whole; `fields` projects every document returned. */
  query(ctx: RuleContext, q: QuerySpec): ReadDecision;
  count(ctx: RuleContext, q: QuerySpec): boolean;
  write(ctx: RuleContext, w: WriteRequest): WriteDecision;
}

export type RuleSet = Record<CollectionName, CollectionRules>;

/**
 * Extra work on writes to one collection that the account service does
 * (the temporary password on user records).
 */
export interface WriteHook {
  /** Runs before the write's transaction on the request as sent; may do slow work. Returns undefined when it has nothing to do. */
  prepare(input: { caller: Caller | null; method: WriteRequest['method']; id: string; data: { [field: string]: WireInput } | null }): Promise<unknown>;
  /** Runs inside the write's transaction after the rules allowed it; returns the document to store. */
  commit(state: unknown, w: { ctx: RuleContext; id: string; before: WireMap | null; after: WireMap | null }): WireMap | null;
}

// ---- HTTP ----

export interface ApiRequest {
  body: unknown;
  /** The bearer token of the Authorization header, or null. */
  token: string | null;
  /** The client's address. */
  ip: string;
}

/** Resolves to the JSON body of a 200 answer; fails with an ApiError. */
export type ApiHandler = (req: ApiRequest) => Promise<unknown>;

/** A handler that writes its own answer (pages that are not JSON). */
export type RawHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

export class ApiError extends Error {
  constructor(
    public readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface AuthService {
  /** JSON endpoints, keyed by their path (ROUTES.signIn, ...). */
  routes: Record<string, ApiHandler>;
  /** Pages, keyed by "METHOD path" ("GET /reset-password"). */
  pages: Record<string, RawHandler>;
  /** null for no token; throws ApiError('unauthenticated') for an unknown, revoked or expired one. */
  authenticate(token: string | null): Account | null;
  /** Applies a temporary password written into a user record by an administrator. */
  usersWriteHook: WriteHook;
  /** Calls `fn` after sessions of an account may have ended (sign-out, password change, reset, temporary password). */
  onSessionsEnded(fn: (uid: string) => void): () => void;
  close(): void;
}
