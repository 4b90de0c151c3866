// A profile photo is stored only as base64 text of a JPEG or PNG of at most
// MAX_PHOTO_CHARS characters; anything else (another text, a longer one, a
// value that is no text) is refused with an error naming the field, while a
// record that already holds an older, malformed photo can still be edited.
import { ROUTES } from '../../backend/wire';
import { postJson, signUp } from '../../server/testing/client';
import { startTestService, type TestService } from '../../server/testing/harness';
import { openDatabase } from '../../server/store';
import { databasePath } from '../../server/app';
import { MAX_PHOTO_CHARS } from '../../server/rules/users';

let svc: TestService;
let student: { uid: string; token: string; email: string };

beforeAll(async () => {
  svc = await startTestService();
  student = await signUp(svc.url, 'foto@example.org');
  const r = await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: student.uid, data: { email: student.email, fullName: 'Foto', role: 'user' } }, student.token);
  expect(r.status).toBe(200);
});
afterAll(() => svc.close());

const JPEG = '/9j/4AAQSkZJRgABAQ==';
const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
/** Base64 text of `length` characters that starts as a JPEG. */
const jpegOf = (length: number) => '/9j/' + 'A'.repeat(length - 4);

test.each([
  ['a JPEG', JPEG, 200],
  ['a PNG', PNG, 200],
  ['no photo (empty)', '', 200],
  ['text that breaks out of a CSS url()', 'x"), url("http://evil.example/leak', 400],
  ['a data URI', `data:image/jpeg;base64,${JPEG}`, 400],
  ['an address', 'https://evil.example/foto.jpg', 400],
  ['base64 with a space in it', '/9j/4AAQ SkZJRgAB', 400],
  ['base64 whose length is not a multiple of 4', '/9j/4AAQSkZJRgABAQ', 400],
  ['padding inside the text', '/9j/4A==SkZJ', 400],
  ['a GIF', 'R0lGODlhAQABAAAAACw=', 400],
  ['a JPEG of the largest length', jpegOf(MAX_PHOTO_CHARS), 200],
  ['a JPEG one group longer', jpegOf(MAX_PHOTO_CHARS + 4), 400],
  ['a number', 12, 400],
  ['null', null, 400],
  ['a list', [JPEG], 400],
  ['a map', { data: JPEG }, 400],
])('%s', async (_name, photo, status) => {
  for (const [route, extra] of [[ROUTES.dbUpdate, {}], [ROUTES.dbSet, { merge: true }]] as const) {
    const r = await postJson(svc.url, route, { collection: 'users', id: student.uid, data: { photoBase64: photo }, ...extra }, student.token);
    expect({ status: r.status, code: r.body.code }).toEqual({ status, code: status === 200 ? undefined : 'invalid-argument' });
    if (status === 400) expect(r.body.message).toContain('photoBase64');
  }
});

test('a record holding an older malformed photo keeps it and stays editable', async () => {
  const old = 'x"), url("http://evil.example/leak';
  const db = openDatabase(databasePath(svc.dataDir));
  try {
    const row = db.prepare<[string], { data: string }>("SELECT data FROM documents WHERE collection = 'users' AND id = ?").get(student.uid)!;
    db.prepare("UPDATE documents SET data = ? WHERE collection = 'users' AND id = ?").run(JSON.stringify({ ...JSON.parse(row.data), photoBase64: old }), student.uid);
  } finally {
    db.close();
  }
  const r = await postJson(svc.url, ROUTES.dbUpdate, { collection: 'users', id: student.uid, data: { fullName: 'Foto Baru' } }, student.token);
  expect(r.status).toBe(200);
  const stored = await postJson(svc.url, ROUTES.dbGet, { collection: 'users', id: student.uid }, student.token);
  expect(stored.body.data).toMatchObject({ fullName: 'Foto Baru', photoBase64: old });
});
