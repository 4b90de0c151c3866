// Real-time listeners: one WebSocket per app carries every subscription.
import { ROUTES, type ClientMessage, type ListenTarget, type ServerMessage } from '../wire';
import { BackendError } from './errors';
import type { Connection, WebSocketConstructor, WebSocketLike } from './transport';

type DataMessage = Extract<ServerMessage, { type: 'doc' } | { type: 'query' }>;

interface Subscription {
  target: ListenTarget;
  onData(msg: DataMessage): void;
  onError(err: BackendError): void;
}

const OPEN = 1;
const MIN_RETRY_MS = 500;
const MAX_RETRY_MS = 30000;

export class ListenerHub {
  private readonly subs = new Map<number, Subscription>();
  private nextSub = 1;
  private socket: WebSocketLike | null = null;
  /** The token the open socket was authenticated with. */
  private socketToken: string | null = null;
  private ready = false;
  private connecting = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly app: Connection) {
    app._auth._onTokenChange = () => this.restart();
  }

  /** Starts a listener; returns the function that ends it. */
  add(target: ListenTarget, onData: (msg: DataMessage) => void, onError: (err: BackendError) => void): () => void {
    const id = this.nextSub++;
    this.subs.set(id, { target, onData, onError });
    if (this.ready) this.sendSubscribe(id, target);
    else this.ensureConnected();
    return () => this.remove(id);
  }

  private remove(id: number): void {
    if (!this.subs.delete(id)) return;
    if (this.ready) this.sendMessage({ type: 'unsubscribe', sub: id });
    if (this.subs.size === 0) this.shutdown();
  }

  private fail(id: number, err: BackendError): void {
    const sub = this.subs.get(id);
    if (!sub) return;
    this.subs.delete(id);
    if (this.subs.size === 0) this.shutdown();
    try {
      sub.onError(err);
    } catch (e) {
      console.error(e);
    }
  }

  /** Drops the socket and every timer (no listeners left). */
  private shutdown(): void {
    this.dropSocket();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.failures = 0;
  }

  /** The session changed: connect again with the new one and subscribe everything anew. */
  private restart(): void {
    this.dropSocket();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.failures = 0;
    this.ensureConnected();
  }

  private dropSocket(): void {
    const ws = this.socket;
    this.socket = null;
    this.ready = false;
    if (this.readyTimer) clearTimeout(this.readyTimer);
    this.readyTimer = null;
    if (ws) {
      ws.onopen = ws.onmessage = ws.onerror = null;
      ws.onclose = null;
      try {
        ws.close();
      } catch {
        // already closed
      }
    }
  }

  private ensureConnected(): void {
    if (this.socket || this.connecting || this.retryTimer || this.subs.size === 0) return;
    void this.connect();
  }

  private async connect(): Promise<void> {
    this.connecting = true;
    try {
      await this.app._auth._whenReady();
    } finally {
      this.connecting = false;
    }
    if (this.socket || this.retryTimer || this.subs.size === 0) return;
    const Ctor = this.app.options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!Ctor) {
      for (const id of [...this.subs.keys()]) this.fail(id, new BackendError('unavailable', 'This platform has no WebSocket'));
      return;
    }
    const url = this.app._baseUrl.replace(/^http/i, 'ws') + ROUTES.listen;
    let ws: WebSocketLike;
    try {
      ws = new Ctor(url);
    } catch {
      this.scheduleRetry();
      return;
    }
    const token = this.app._auth._tokenNow();
    this.socket = ws;
    this.socketToken = token;
    this.ready = false;
    // A socket that never becomes ready is given up and tried again.
    this.readyTimer = setTimeout(() => {
      if (this.socket !== ws) return;
      this.dropSocket();
      this.scheduleRetry();
    }, this.app._timeoutMs);
    ws.onopen = () => {
      if (this.socket === ws) this.sendMessage({ type: 'auth', token });
    };
    ws.onmessage = (ev: { data?: unknown }) => {
      if (this.socket !== ws) return;
      let msg: ServerMessage;
      try {
        msg = JSON.parse(typeof ev.data === 'string' ? ev.data : String(ev.data)) as ServerMessage;
      } catch {
        return;
      }
      this.handle(msg);
    };
    ws.onerror = () => {
      // a close event follows
    };
    ws.onclose = () => {
      if (this.socket !== ws) return;
      this.dropSocket();
      this.scheduleRetry();
    };
  }

  private handle(msg: ServerMessage): void {
    if (!msg || typeof msg !== 'object') return;
    switch (msg.type) {
      case 'ready':
        this.ready = true;
        this.failures = 0;
        if (this.readyTimer) clearTimeout(this.readyTimer);
        this.readyTimer = null;
        for (const [id, sub] of this.subs) this.sendSubscribe(id, sub.target);
        return;
      case 'doc':
      case 'query': {
        const sub = this.subs.get(msg.sub);
        if (!sub) return;
        try {
          sub.onData(msg);
        } catch (e) {
          console.error(e);
        }
        return;
      }
      case 'error': {
        const code = typeof msg.code === 'string' ? msg.code : 'internal';
        if (code === 'unauthenticated' && this.socketToken) {
          // The session was refused: the client signs out and the socket restarts without it.
          this.app._auth._sessionRejected(this.socketToken);
        }
        if (typeof msg.sub === 'number') this.fail(msg.sub, new BackendError(code, msg.message || code));
        return;
      }
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer || this.subs.size === 0) return;
    const base = Math.min(MAX_RETRY_MS, MIN_RETRY_MS * 2 ** this.failures);
    this.failures++;
    const delay = base / 2 + Math.random() * (base / 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.ensureConnected();
    }, delay);
  }

  private sendSubscribe(id: number, target: ListenTarget): void {
    this.sendMessage({ type: 'subscribe', sub: id, target });
  }

  private sendMessage(msg: ClientMessage): void {
    const ws = this.socket;
    if (!ws || ws.readyState !== OPEN) return;
    try {
      ws.send(JSON.stringify(msg));
    } catch {
      // the close event that follows reconnects
    }
  }
}
