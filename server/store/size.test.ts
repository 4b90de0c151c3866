// The stored size of a document worked out from the one it was made from
// matches its JSON text exactly, whatever the write changed.
import type { WireMap } from '../../backend/wire';
import { documentBytes, noteBytes } from './size';

const base: WireMap = { userId: 'u1', content: 'Halo ', likes: ['a'], nested: { a: 1 }, n: 1 };

test.each<[string, (b: WireMap) => WireMap]>([
  ['one field changed', (b) => ({ ...b, likes: ['a', 'b'] })],
  ['a field added', (b) => ({ ...b, extra: 'baru' })],
  ['a field taken out', ({ likes: _l, ...rest }) => rest],
  ['every field taken out', () => ({})],
  ['the only field left changed', () => ({ n: -0 })],
  ['text beyond ASCII and quotes', (b) => ({ ...b, content: 'Sudah "baik" — 😊\n' })],
  ['a nested map replaced', (b) => ({ ...b, nested: { a: { b: [null, true, 1.5, { $ts: 3 }] } } })],
  ['nothing changed', (b) => ({ ...b })],
])('%s', (_name, edit) => {
  const before = { ...base };
  noteBytes(before, Buffer.byteLength(JSON.stringify(before)));
  const after = edit(before);
  expect(documentBytes(after, before)).toBe(Buffer.byteLength(JSON.stringify(after)));
  // A document made from that one in turn.
  const next = { ...after, last: 'ü' };
  expect(documentBytes(next, after)).toBe(Buffer.byteLength(JSON.stringify(next)));
});
