import { setRole, startTestService } from '../../server/testing/harness';
import { createUserWithEmailAndPassword, getAuth, getFirestore } from './index';
import { closedPortUrl, freshEmail, testApp } from './testing';
import { createUserDataService } from './userData';

type Service = Awaited<ReturnType<typeof startTestService>>;
let service: Service;
let errorLog: jest.SpyInstance;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.close();
});
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errorLog.mockRestore();
});

const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

async function registered() {
  const app = testApp(service.url);
  const email = freshEmail();
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, 'rahasia123');
  return { uid: user.uid, email, users: createUserDataService(getFirestore(app)) };
}

describe('createUserData', () => {
  test('stores role "user" and its own creation time over any given', async () => {
    const { uid, email, users } = await registered();
    const ok = await users.createUserData(uid, {
      email,
      fullName: 'Dewi Lestari',
      displayName: 'Dewi Lestari',
      birthDate: '2009-03-04T05:06:07.000Z',
      religion: '',
      role: 'admin',
      createdAt: '1999-01-01T00:00:00.000Z',
    });
    expect(ok).toBe(true);
    const rec = await users.getUserData(uid);
    expect(rec).toMatchObject({ email, fullName: 'Dewi Lestari', birthDate: '2009-03-04T05:06:07.000Z', religion: '', role: 'user' });
    expect(rec!.createdAt).toMatch(ISO_UTC);
    expect(rec!.createdAt).not.toBe('1999-01-01T00:00:00.000Z');
    expect(await users.isAdmin(uid)).toBe(false);
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('writing again replaces the whole record', async () => {
    const { uid, email, users } = await registered();
    expect(await users.createUserData(uid, { email, fullName: 'A', photoBase64: '/9j/4AAQ', address: 'Jl. Mawar 1' })).toBe(true);
    const first = await users.getUserData(uid);
    expect(await users.createUserData(uid, { email, fullName: 'B' })).toBe(true);
    const second = await users.getUserData(uid);
    expect(second).toEqual({ email, fullName: 'B', role: 'user', createdAt: expect.stringMatching(ISO_UTC) });
    expect(second!.createdAt! >= first!.createdAt!).toBe(true);
  });

  test('a refused write answers false and logs', async () => {
    const { uid, users } = await registered();
    // Someone else's record may not be written.
    expect(await users.createUserData(`${uid}x`, { email: 'x@example.test' })).toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error creating user data:', expect.objectContaining({ code: 'permission-denied' }));
  });
});

describe('getUserData and isAdmin', () => {
  test('a uid without a record gives null and logs nothing', async () => {
    const { uid, users } = await registered();
    expect(await users.getUserData(uid)).toBeNull();
    expect(await users.getUserData('no-such-account')).toBeNull();
    expect(await users.isAdmin(uid)).toBe(false);
    expect(errorLog).not.toHaveBeenCalled();
  });

  test.each([
    ['admin', true],
    ['user', false],
  ] as const)('role %s gives isAdmin %s', async (role, expected) => {
    const { uid, email, users } = await registered();
    await users.createUserData(uid, { email, fullName: 'C' });
    setRole(service.dataDir, uid, role);
    expect(await users.isAdmin(uid)).toBe(expected);
    expect((await users.getUserData(uid))?.role).toBe(role);
  });

  test('an unreachable database gives null, false and a log line each', async () => {
    const users = createUserDataService(getFirestore(testApp(await closedPortUrl())));
    expect(await users.getUserData('someone')).toBeNull();
    expect(errorLog).toHaveBeenCalledWith('Error getting user data:', expect.objectContaining({ code: 'unavailable' }));
    expect(await users.isAdmin('someone')).toBe(false);
    expect(await users.createUserData('someone', { email: 'a@example.test' })).toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error creating user data:', expect.objectContaining({ code: 'unavailable' }));
  });
});
