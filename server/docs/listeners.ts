// Real-time listeners: one connection per client, many subscriptions on it.
// A subscription gets a first snapshot at once and a new one whenever a
// committed change alters what its caller may see of the document or the
// query's result: a change of fields the rules keep from the caller, or a
// write that changes nothing, sends nothing, so a listener tells no more than
// a read would, not even when a write happened. Access is checked on
// subscribing and on every delivery.
import {
  canonicalJson,
  valuesEqual,
  type ClientMessage,
  type CollectionName,
  type ListenTarget,
  type QuerySpec,
  type WireMap,
} from '../../backend/wire';
import { log } from '../log';
import type { DocStore, JsonDoc } from '../store';
import { docsArrayText } from './json';
import { ApiError, type Caller, type RuleContext, type RuleSet } from '../types';
import type { Change, Engine } from './engine';
import { project } from './engine';
import { collectionOf, docIdOf, expectBody, onlyKeys, querySpecOf } from './validate';

/** Subscriptions one connection may hold at a time. */
export const MAX_SUBSCRIPTIONS_PER_CONNECTION = 1000;

export interface ListenerSocket {
  send(text: string): void;
  close(): void;
}

interface Subscription {
  conn: ListenerConnection;
  sub: number;
  target: ListenTarget;
  key: string;
  /** Body of the last snapshot sent (after the sub number). */
  last?: string;
}

type Round = Map<string | null, Caller | null | ApiError>;

/**
 * Sends `rest` unless it is what the subscription was last sent. Gives the
 * text to offer the round's other subscriptions of the same payload: where
 * nothing changed, the one already held, so that those holding it too compare
 * it by identity rather than character by character (a user record may hold
 * a large photo).
 */
function offer(s: Subscription, rest: string): string {
  if (rest === s.last) return s.last;
  s.last = rest;
  s.conn.send(withSub(s.target.kind, s.sub, rest));
  return rest;
}

function errorText(code: string, message: string, sub?: number): string {
  return JSON.stringify(sub === undefined ? { type: 'error', code, message } : { type: 'error', sub, code, message });
}

/** `{"type":"doc","sub":N,` + rest: the rest is shared by every subscription of one payload. */
function withSub(type: 'doc' | 'query', sub: number, rest: string): string {
  return `{"type":"${type}","sub":${sub},${rest}`;
}

/** A document's snapshot after the sub number: as stored, or projected to `fields`. */
function docRest(held: HeldDoc, fields: readonly string[] | undefined): string {
  if (held.text === null) return '"exists":false}';
  return `"exists":true,"data":${fields ? JSON.stringify(project(parsed(held)!, fields)) : held.text}}`;
}

/** A document's stored text, parsed only where a rule or a projection looks into it. */
interface HeldDoc {
  text: string | null;
  doc?: WireMap;
}

function parsed(held: HeldDoc): WireMap | null {
  return held.text === null ? null : (held.doc ??= JSON.parse(held.text) as WireMap);
}

function fieldsKey(fields: readonly string[] | undefined): string {
  return fields ? JSON.stringify(fields) : '*';
}

export class ListenerConnection {
  private token: string | null = null;
  private authed = false;
  private closed = false;
  /** The account the socket signed in as, once authenticated (null: signed out). */
  uid: string | null = null;
  readonly subs = new Map<number, Subscription>();

  constructor(
    private readonly hub: ListenerHub,
    private readonly socket: ListenerSocket,
  ) {}

  send(text: string): void {
    if (!this.closed) this.socket.send(text);
  }

  /** The caller now, or the error that ends the connection. */
  caller(round?: Round): Caller | null | ApiError {
    const cached = round?.get(this.token);
    if (cached !== undefined) return cached;
    let c: Caller | null | ApiError;
    try {
      c = this.hub.engine.resolveCaller(this.token);
    } catch (e) {
      c = e instanceof ApiError ? e : new ApiError('internal', 'Internal error.');
    }
    round?.set(this.token, c);
    return c;
  }

  /** Handles one message from the client. */
  handle(text: string): void {
    if (this.closed) return;
    let msg: ClientMessage;
    try {
      msg = expectBody(JSON.parse(text)) as ClientMessage;
    } catch {
      this.send(errorText('invalid-argument', 'Messages must be JSON objects.'));
      return;
    }
    try {
      if (msg.type === 'auth') return this.auth(msg);
      if (!this.authed) throw new ApiError('unauthenticated', 'Send {"type":"auth"} first.');
      if (msg.type === 'subscribe') return this.subscribe(msg);
      if (msg.type === 'unsubscribe') return this.unsubscribe(msg);
      throw new ApiError('invalid-argument', 'Unknown message type.');
    } catch (e) {
      const err = e instanceof ApiError ? e : new ApiError('internal', 'Internal error.');
      const sub = (msg as { sub?: unknown }).sub;
      this.send(errorText(err.code, err.message, Number.isSafeInteger(sub) ? (sub as number) : undefined));
    }
  }

  private auth(msg: Extract<ClientMessage, { type: 'auth' }>): void {
    onlyKeys(msg as unknown as Record<string, unknown>, ['type', 'token'], 'message');
    if (this.authed) throw new ApiError('invalid-argument', 'Already authenticated.');
    if (msg.token !== null && typeof msg.token !== 'string') throw new ApiError('invalid-argument', 'token must be a text or null.');
    this.token = msg.token;
    const caller = this.caller();
    if (caller instanceof ApiError) {
      this.send(errorText(caller.code, caller.message));
      this.close();
      return;
    }
    this.authed = true;
    this.uid = caller ? caller.uid : null;
    this.send(JSON.stringify({ type: 'ready', uid: caller ? caller.uid : null }));
  }

  private subscribe(msg: Extract<ClientMessage, { type: 'subscribe' }>): void {
    const m = msg as unknown as Record<string, unknown>;
    onlyKeys(m, ['type', 'sub', 'target'], 'message');
    const sub = m.sub;
    if (typeof sub !== 'number' || !Number.isSafeInteger(sub) || sub < 0) {
      throw new ApiError('invalid-argument', 'sub must be a whole number of at least 0.');
    }
    if (this.subs.has(sub)) {
      this.send(errorText('invalid-argument', `Subscription ${sub} is already in use.`, sub));
      return;
    }
    if (this.subs.size >= MAX_SUBSCRIPTIONS_PER_CONNECTION) {
      this.send(errorText('resource-exhausted', `At most ${MAX_SUBSCRIPTIONS_PER_CONNECTION} subscriptions per connection.`, sub));
      return;
    }
    let target: ListenTarget;
    try {
      target = targetOf(m.target);
    } catch (e) {
      if (e instanceof ApiError) {
        this.send(errorText(e.code, e.message, sub));
        return;
      }
      throw e;
    }
    const s: Subscription = { conn: this, sub, target, key: canonicalJson(target as unknown as WireMap) };
    this.subs.set(sub, s);
    this.hub.add(s);
    this.hub.deliverOne(s);
  }

  private unsubscribe(msg: Extract<ClientMessage, { type: 'unsubscribe' }>): void {
    const s = this.subs.get(msg.sub);
    if (s) this.end(s);
  }

  /** Stops one subscription. */
  end(s: Subscription): void {
    this.subs.delete(s.sub);
    this.hub.remove(s);
  }

  /** Sends an error for the subscription and stops it. */
  fail(s: Subscription, err: ApiError): void {
    this.send(errorText(err.code, err.message, s.sub));
    this.end(s);
  }

  /** Checks the socket's session again; once it has ended the socket is closed. */
  recheck(): void {
    if (this.closed || !this.authed) return;
    const caller = this.caller();
    if (caller instanceof ApiError && caller.code === 'unauthenticated') this.endSession(caller);
  }

  /** The session has ended: every subscription gets the error, then the socket is closed. */
  endSession(err: ApiError): void {
    if (this.subs.size === 0) this.send(errorText(err.code, err.message));
    for (const s of [...this.subs.values()]) this.fail(s, err);
    this.close();
  }

  close(): void {
    if (this.closed) return;
    for (const s of [...this.subs.values()]) this.end(s);
    this.closed = true;
    this.socket.close();
  }

  /** The socket went away. */
  dropped(): void {
    for (const s of [...this.subs.values()]) this.end(s);
    this.closed = true;
  }
}

function targetOf(v: unknown): ListenTarget {
  const t = expectBody(v);
  if (t.kind === 'doc') {
    onlyKeys(t, ['kind', 'collection', 'id'], 'target');
    return { kind: 'doc', collection: collectionOf(t), id: docIdOf(t) };
  }
  if (t.kind === 'query') return { kind: 'query', ...querySpecOf(t, ['kind']) };
  throw new ApiError('invalid-argument', 'target.kind must be "doc" or "query".');
}

/** False when the change can't alter the result of the query: the document matches its filter neither before nor after. */
function mayAffect(t: ListenTarget, c: Change): boolean {
  if (t.kind !== 'query' || !t.where) return true;
  const { field, value } = t.where;
  const matches = (d: WireMap | null) => d !== null && Object.hasOwn(d, field) && valuesEqual(d[field], value);
  return matches(c.before) || matches(c.after);
}

function specOf(t: ListenTarget & { kind: 'query' }): QuerySpec {
  const q: QuerySpec = { collection: t.collection };
  if (t.where) q.where = t.where;
  if (t.orderBy) q.orderBy = t.orderBy;
  return q;
}

export class ListenerHub {
  private readonly byDoc = new Map<string, Set<Subscription>>();
  private readonly byCollection = new Map<CollectionName, Set<Subscription>>();
  private readonly connections = new Set<ListenerConnection>();
  private readonly stop: () => void;

  constructor(
    readonly engine: Engine,
    private readonly store: DocStore,
    private readonly rules: RuleSet,
  ) {
    this.stop = engine.onChange((c) => this.changed(c));
  }

  connect(socket: ListenerSocket): ListenerConnection {
    const conn = new ListenerConnection(this, socket);
    this.connections.add(conn);
    return conn;
  }

  /** Sessions of `uid` may have ended: sockets signed in with one of them are closed at once. */
  sessionsEnded(uid: string): void {
    for (const conn of [...this.connections]) if (conn.uid === uid) conn.recheck();
  }

  disconnect(conn: ListenerConnection): void {
    conn.dropped();
    this.connections.delete(conn);
  }

  add(s: Subscription): void {
    const map: Map<string, Set<Subscription>> = s.target.kind === 'doc' ? this.byDoc : (this.byCollection as Map<string, Set<Subscription>>);
    const key = s.target.kind === 'doc' ? `${s.target.collection}/${s.target.id}` : s.target.collection;
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(s);
  }

  remove(s: Subscription): void {
    const map: Map<string, Set<Subscription>> = s.target.kind === 'doc' ? this.byDoc : (this.byCollection as Map<string, Set<Subscription>>);
    const key = s.target.kind === 'doc' ? `${s.target.collection}/${s.target.id}` : s.target.collection;
    const set = map.get(key);
    if (set) {
      set.delete(s);
      if (set.size === 0) map.delete(key);
    }
  }

  /** The first snapshot of a new subscription. */
  deliverOne(s: Subscription): void {
    this.deliver([s], new Map());
  }

  /** A committed change, of this process's engine or, with several service processes, of another's. */
  changed(c: Change): void {
    const round: Round = new Map();
    const docSubs = this.byDoc.get(`${c.collection}/${c.id}`);
    if (docSubs) this.deliver([...docSubs], round);
    const querySubs = this.byCollection.get(c.collection);
    if (querySubs) this.deliver([...querySubs].filter((s) => mayAffect(s.target, c)), round);
  }

  /** Sends the current snapshot to each subscription; all of them share one target kind and collection. */
  private deliver(subs: Subscription[], round: Round): void {
    // Data read once per target, texts built once per distinct payload.
    const docs = new Map<string, HeldDoc>();
    const results = new Map<string, JsonDoc[]>();
    const texts = new Map<string, string>();
    for (const s of subs) {
      const caller = s.conn.caller(round);
      if (caller instanceof ApiError) {
        if (caller.code === 'unauthenticated') s.conn.endSession(caller);
        else s.conn.fail(s, caller);
        continue;
      }
      try {
        const ctx: RuleContext = { caller, now: this.engine.readContext(caller).now };
        const t = s.target;
        if (t.kind === 'doc') {
          let held = docs.get(s.key);
          if (held === undefined) docs.set(s.key, (held = { text: this.store.getJson(t.collection, t.id) }));
          const doc = held;
          const d = this.rules[t.collection].get(ctx, t.id, () => parsed(doc));
          if (!d.allow) throw new ApiError('permission-denied', 'Missing or insufficient permissions.');
          const tk = s.key + fieldsKey(d.fields);
          texts.set(tk, offer(s, texts.get(tk) ?? docRest(doc, d.fields)));
        } else {
          const q = specOf(t);
          const d = this.rules[t.collection].query(ctx, q);
          if (!d.allow) throw new ApiError('permission-denied', 'Missing or insufficient permissions.');
          const tk = s.key + fieldsKey(d.fields);
          let rest = texts.get(tk);
          if (rest === undefined) {
            let docs = results.get(s.key);
            if (docs === undefined) results.set(s.key, (docs = this.store.queryJson(q)));
            const fields = d.fields;
            const shown = fields
              ? docs.map((x) => ({ id: x.id, json: JSON.stringify(project(JSON.parse(x.json) as WireMap, fields)) }))
              : docs;
            rest = `"docs":${docsArrayText(shown)}}`;
          }
          texts.set(tk, offer(s, rest));
        }
      } catch (e) {
        if (!(e instanceof ApiError)) log('listen.internal_error', { error: e instanceof Error ? e.name : typeof e });
        s.conn.fail(s, e instanceof ApiError ? e : new ApiError('internal', 'Internal error.'));
      }
    }
  }

  close(): void {
    this.stop();
    for (const c of [...this.connections]) c.close();
    this.connections.clear();
  }
}
