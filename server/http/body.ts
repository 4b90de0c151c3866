// Reading a request body with a size cap.
import type { IncomingMessage } from 'node:http';

/**
 * How much of an oversized body is read and dropped before it is answered.
 * A client that is still sending when its connection closes sees a broken
 * pipe instead of the answer, so the rest is taken up to this many bytes in
 * all; past them the answer goes at once and the connection is closed.
 */
export const MAX_DRAINED_BYTES = 8 * 1024 * 1024;

export class BodyTooLarge extends Error {
  /** Whether the whole body was read, so the connection may serve further requests. */
  readonly complete: boolean;
  constructor(complete: boolean) {
    super('The request body is too large.');
    this.name = 'BodyTooLarge';
    this.complete = complete;
  }

  /** Headers of the answer: the connection closes when the rest of the body was left unread. */
  get headers(): Record<string, string> {
    return this.complete ? {} : { Connection: 'close' };
  }
}

/**
 * The body of a request of at most `max` bytes. A larger one (declared or
 * sent) fails with BodyTooLarge once it has been read to its end, or as soon
 * as it is known to exceed MAX_DRAINED_BYTES.
 */
export function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > Math.max(max, MAX_DRAINED_BYTES)) {
      req.resume();
      reject(new BodyTooLarge(false));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      fn();
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > max) {
        chunks.length = 0;
        if (size > MAX_DRAINED_BYTES) finish(() => reject(new BodyTooLarge(false)));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () =>
      finish(() => {
        if (size > max) reject(new BodyTooLarge(true));
        // Most bodies arrive in one piece: no copy then.
        else resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
      }),
    );
    req.on('error', (err) => finish(() => reject(err)));
  });
}
