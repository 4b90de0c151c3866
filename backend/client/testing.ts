// Small helpers for tests of the client against a real service.
import { connect, createServer, type Server, type Socket } from 'node:net';
import WebSocket from 'ws';
import { initializeApp } from './app';
import type { AppOptions, WebSocketConstructor } from './transport';

export function testApp(serviceUrl: string, over: Partial<AppOptions> = {}) {
  return initializeApp({ serviceUrl, WebSocket: WebSocket as unknown as WebSocketConstructor, ...over });
}

let counter = 0;
export function freshEmail(tag = 'user'): string {
  counter++;
  return `${tag}.${process.pid}.${Date.now().toString(36)}.${counter}@example.test`;
}

/** Collects values pushed by a callback; `next` takes the next one that matches, skipping the others. */
export function collector<T>() {
  const values: T[] = [];
  const pending: T[] = [];
  let waiter: { pred: (v: T) => boolean; resolve: (v: T) => void } | null = null;
  return {
    values,
    push(v: T) {
      values.push(v);
      if (waiter) {
        if (waiter.pred(v)) {
          const w = waiter;
          waiter = null;
          w.resolve(v);
        }
      } else {
        pending.push(v);
      }
    },
    next(pred: (v: T) => boolean = () => true): Promise<T> {
      while (pending.length) {
        const v = pending.shift() as T;
        if (pred(v)) return Promise.resolve(v);
      }
      return new Promise((resolve) => {
        waiter = { pred, resolve };
      });
    },
  };
}

/** A loopback port that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise<void>((r) => server.close(() => r()));
  return `http://127.0.0.1:${port}`;
}

/** A loopback server that accepts connections and never answers. */
export async function silentServer(): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}

/** A loopback TCP relay to `target`; `dropAll` cuts every connection through it, as a network drop would. */
export async function relay(target: string): Promise<{ url: string; dropAll(): void; close(): Promise<void> }> {
  const { hostname, port: targetPort } = new URL(target);
  const pairs = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(Number(targetPort), hostname);
    pairs.add(client);
    pairs.add(upstream);
    const end = () => {
      client.destroy();
      upstream.destroy();
      pairs.delete(client);
      pairs.delete(upstream);
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  const dropAll = () => {
    for (const s of [...pairs]) s.destroy();
  };
  return {
    url: `http://127.0.0.1:${port}`,
    dropAll,
    close: () =>
      new Promise<void>((r) => {
        dropAll();
        server.close(() => r());
      }),
  };
}
