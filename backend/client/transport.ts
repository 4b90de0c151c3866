// The connection to the service as the account, document and listener handles
// see it: its address, the device store, the time limit, and one request.
import { BackendError } from './errors';
import { memoryStorage, type KeyValueStorage } from './storage';

/** The part of the WebSocket interface the client uses (browsers, React Native and the `ws` package all have it). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: any) => void) | null;
  onclose: ((ev: any) => void) | null;
  onerror: ((ev: any) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface AppOptions {
  /** Address of the service, e.g. "https://example.org" (no trailing path needed). */
  serviceUrl: string;
  /** Where the sign-in is kept across restarts; in memory when not given. */
  storage?: KeyValueStorage;
  /** WebSocket implementation for real-time listeners; globalThis.WebSocket when not given. */
  WebSocket?: WebSocketConstructor;
  /** Time limit of one request in milliseconds (default 15000). */
  requestTimeoutMs?: number;
  /** fetch implementation; globalThis.fetch when not given. */
  fetch?: typeof fetch;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 15000;

/** What a connection needs of the account handle to send a request with the session. */
export interface Session {
  /** The session token for a request, once the persisted sign-in has been read. */
  _currentToken(): Promise<string | null>;
  /** The token now, without waiting. */
  _tokenNow(): string | null;
  _whenReady(): Promise<void>;
  /** The service refused this token: sign out if it is still the current one. */
  _sessionRejected(token: string): void;
  /** Told when the session token changes. */
  _onTokenChange: (() => void) | null;
}

/** Address, device store, time limit and requests; the app adds its account and database handles. */
export abstract class Connection {
  readonly options: Readonly<AppOptions>;
  /** @internal */ readonly _baseUrl: string;
  /** @internal */ readonly _storage: KeyValueStorage;
  /** @internal */ readonly _timeoutMs: number;
  /** @internal */ abstract readonly _auth: Session;
  private readonly fetchFn: typeof fetch;

  constructor(options: AppOptions) {
    if (!options || typeof options.serviceUrl !== 'string' || !/^https?:\/\/[^/]/i.test(options.serviceUrl.trim())) {
      throw new BackendError('invalid-argument', `The service address must be an http(s) URL, got "${options?.serviceUrl}"`);
    }
    this.options = { ...options };
    this._baseUrl = options.serviceUrl.trim().replace(/\/+$/, '');
    this._storage = options.storage ?? memoryStorage();
    const t = options.requestTimeoutMs;
    this._timeoutMs = typeof t === 'number' && t > 0 && Number.isFinite(t) ? t : DEFAULT_REQUEST_TIMEOUT_MS;
    const f = options.fetch;
    this.fetchFn = f ? f : (input, init) => globalThis.fetch(input, init);
  }

  /**
   * Sends one request with the current session (after the persisted sign-in
   * has been read). A session the service rejects signs the client out.
   */
  async _call<T>(route: string, body: unknown, withSession = true): Promise<T> {
    const token = withSession ? await this._auth._currentToken() : null;
    try {
      return await this._send<T>(route, body, token);
    } catch (e) {
      if (token !== null && e instanceof BackendError && e.code === 'unauthenticated') {
        this._auth._sessionRejected(token);
      }
      throw e;
    }
  }

  /** One POST with a JSON body; every failure becomes a BackendError and nothing waits past the time limit. */
  async _send<T>(route: string, body: unknown, token: string | null): Promise<T> {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new BackendError('unavailable', `The service did not answer within ${this._timeoutMs} ms`));
        controller?.abort();
      }, this._timeoutMs);
    });
    const attempt = async (): Promise<T> => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      let res: Response;
      let text: string;
      try {
        res = await this.fetchFn(this._baseUrl + route, {
          method: 'POST',
          headers,
          body: JSON.stringify(body ?? {}),
          signal: controller?.signal,
        });
        text = await res.text();
      } catch (e) {
        throw new BackendError('unavailable', `The service cannot be reached: ${(e as Error)?.message ?? e}`);
      }
      let parsed: unknown;
      let readable = true;
      try {
        parsed = text ? JSON.parse(text) : {};
      } catch {
        readable = false;
      }
      if (res.ok) {
        if (!readable) throw new BackendError('internal', 'The service sent an unreadable answer');
        return parsed as T;
      }
      const err = parsed as { code?: unknown; message?: unknown } | null;
      if (readable && err && typeof err.code === 'string') {
        throw new BackendError(err.code, typeof err.message === 'string' ? err.message : err.code);
      }
      const code = res.status >= 502 && res.status <= 504 ? 'unavailable' : 'internal';
      throw new BackendError(code, `The service answered with status ${res.status}`);
    };
    try {
      return await Promise.race([attempt(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
