// How much of an oversized body is read before it is refused, and whether
// the connection may stay open after the answer.
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { BodyTooLarge, MAX_DRAINED_BYTES, readBody } from './body';

const MAX = 1024;
const PIECE = Buffer.alloc(64 * 1024, 32);

/** A request whose body the test writes by hand, with a declared length if given. */
function request(declared?: number) {
  const stream = new PassThrough();
  const req = Object.assign(stream, { headers: declared === undefined ? {} : { 'content-length': String(declared) } }) as unknown as IncomingMessage;
  return { req, stream };
}

/** Whether `p` has settled after the pending events have run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(() => (done = true), () => (done = true));
  await new Promise((r) => setImmediate(r));
  return done;
}

test.each([
  ['a body within the cap', MAX, undefined],
  ['a body over the cap, within what is read', 4 * 1024 * 1024, { complete: true, headers: {} }],
  ['a body past what is read', MAX_DRAINED_BYTES + PIECE.length, { complete: false, headers: { Connection: 'close' } }],
])('%s', async (_name, size, refusal) => {
  const { req, stream } = request();
  const body = readBody(req, MAX);
  body.catch(() => undefined);
  let sent = 0;
  while (sent < size && !(await settled(body))) {
    const n = Math.min(PIECE.length, size - sent);
    stream.write(PIECE.subarray(0, n));
    sent += n;
  }
  // A refusal of a body read to its end waits for that end; one past the bound does not.
  expect(await settled(body)).toBe(refusal?.complete === false);
  stream.end();
  if (refusal === undefined) return expect((await body).length).toBe(size);
  await expect(body).rejects.toBeInstanceOf(BodyTooLarge);
  await expect(body).rejects.toMatchObject(refusal);
  if (!refusal.complete) expect(sent).toBeLessThan(MAX_DRAINED_BYTES + 2 * PIECE.length);
});

test('a declared length past what is read is refused before any of it arrives', async () => {
  const { req } = request(MAX_DRAINED_BYTES + 1);
  await expect(readBody(req, MAX)).rejects.toMatchObject({ complete: false });
});
