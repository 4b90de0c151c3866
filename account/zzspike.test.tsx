import { startTestService, type TestService } from '../server/testing/harness';
let svc: TestService;
jest.mock('expo-constants', () => ({ __esModule: true, default: { get expoConfig() { return { extra: { serviceUrl: (globalThis as any).__svcUrl } }; } } }));
beforeAll(async () => { svc = await startTestService(); (globalThis as any).__svcUrl = svc.url; globalThis.fetch = require('node:vm').runInThisContext('fetch'); });
afterAll(async () => { await svc?.close(); });
test('spike', async () => {
  const c = require('../backend/backendClient');
  const cred = await c.createUserWithEmailAndPassword(c.auth, 'a@b.id', 'rahasia1');
  expect(cred.user.uid).toBeTruthy();
  await c.setDoc(c.doc(c.db, 'users', cred.user.uid), { fullName: 'x', email: 'a@b.id', role: 'user' });
  await c.updateDoc(c.doc(c.db, 'users', cred.user.uid), { photoBase64: 'a'.repeat(900000), updatedAt: new Date() });
  const s = await c.getDoc(c.doc(c.db, 'users', cred.user.uid));
  expect(s.data().fullName).toBe('x');
  expect(s.data().photoBase64.length).toBe(900000);
});
