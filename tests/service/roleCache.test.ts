// An administrator's status is kept in memory after its first look-up; a role
// written through the service counts from the next request on. (The command
// line's grant and revoke, written by another process, are in cli.test.ts.)
import { ROUTES } from '../../backend/wire';
import { postJson, signUp } from '../../server/testing/client';
import { setRole, startTestService, type TestService } from '../../server/testing/harness';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

test('a role written by an administrator applies to the very next request', async () => {
  const admin = await signUp(svc.url, 'admin.role@example.org');
  setRole(svc.dataDir, admin.uid, 'admin');
  const student = await signUp(svc.url, 'siswa.role@example.org');
  const record = { email: student.email, fullName: 'Siswa', displayName: 'Siswa', role: 'user' };
  expect((await postJson(svc.url, ROUTES.dbSet, { collection: 'users', id: student.uid, data: record }, student.token)).status).toBe(200);
  const listUsers = () => postJson(svc.url, ROUTES.dbQuery, { collection: 'users' }, student.token);
  expect((await listUsers()).status).toBe(403);

  const setStudentRole = (role: string) => postJson(svc.url, ROUTES.dbUpdate, { collection: 'users', id: student.uid, data: { role } }, admin.token);
  expect((await setStudentRole('admin')).status).toBe(200);
  expect((await listUsers()).status).toBe(200);
  expect((await setStudentRole('user')).status).toBe(200);
  expect((await listUsers()).status).toBe(403);
});
