// The administrator command line against a running service's data folder.
import { ROUTES } from '../../backend/wire';
import { runAdmin } from '../../server/cli';
import { postJson, signUp } from '../../server/testing/client';
import { startTestService, type TestService } from '../../server/testing/harness';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

const run = (...args: string[]) => {
  const lines: string[] = [];
  const code = runAdmin(args, { DATA_DIR: svc.dataDir }, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
};

test('grant and revoke change the role in the account\'s own record, found by e-mail in any letter case', async () => {
  const { uid, token, email } = await signUp(svc.url, 'Guru.BK@example.org');
  const record = { email, fullName: 'Guru', displayName: 'Guru', role: 'user' };
  expect((await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: uid, data: record }, token)).status).toBe(200);
  const listUsers = () => postJson(svc.url, ROUTES.dbQuery, { collection: 'users' }, token);
  expect((await listUsers()).status).toBe(403);

  expect(run('grant', 'guru.bk@EXAMPLE.org')).toEqual({ code: 0, text: expect.stringContaining('"admin"') });
  const own = await postJson(svc.url, ROUTES.dbGet, { collection: 'users', id: uid }, token);
  expect(own.body.data).toEqual({ ...record, role: 'admin' });
  expect((await listUsers()).status).toBe(200);

  expect(run('revoke', email).code).toBe(0);
  expect((await postJson(svc.url, ROUTES.dbGet, { collection: 'users', id: uid }, token)).body.data.role).toBe('user');
  expect((await listUsers()).status).toBe(403);
});

test.each([
  [['grant', 'nobody@example.org'], 1, 'No account'],
  [['promote', 'a@example.org'], 2, 'Usage'],
  [['grant'], 2, 'Usage'],
])('%j exits with %i', (args, code, text) => {
  const r = run(...args);
  expect(r.code).toBe(code);
  expect(r.text).toContain(text);
});
