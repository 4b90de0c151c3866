// Test support for the account screens: the real service on loopback with a fresh data folder,
// reached by the app's own `auth` and `db`, and a second client that sets up and reads records.
// A test file mocks expo-constants with expoConstantsMock() so the app connects to this service,
// and loads the screens only once the service runs (in a beforeAll after setUpScreenTests()).
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { Alert } from 'react-native';
import { setRole, startTestService, type TestService } from '../server/testing/harness';
import {
  createUserWithEmailAndPassword,
  doc,
  getAuth,
  getDoc,
  getFirestore,
  initializeApp,
  setDoc,
  signInWithEmailAndPassword,
  type DocumentData,
} from '../backend/client';

const URL_KEY = '__accountScreensServiceUrl';

/** The app config the mocked expo-constants hands out: the service of this test file. */
export function mockedExpoConfig() {
  return {
    extra: {
      serviceUrl: (globalThis as Record<string, unknown>)[URL_KEY] ?? '',
      avatarEndpoint: 'https://avatar.example/api/',
    },
  };
}

/**
 * The module a test file mocks expo-constants with, so the app connects to its service:
 *   jest.mock('expo-constants', () => require('./serviceTestKit').expoConstantsMock());
 */
export function expoConstantsMock() {
  return {
    __esModule: true,
    default: {
      get expoConfig() {
        return mockedExpoConfig();
      },
    },
  };
}

export interface ServiceForScreens {
  service: TestService;
  /** A new account with a user record of `fields` written by its owner; gives the uid. */
  createAccount(email: string, password: string, fields?: DocumentData): Promise<string>;
  /** The stored user record, read as its owner. */
  readRecord(email: string, password: string): Promise<DocumentData | null>;
  /** True when the service takes this e-mail and password. */
  canSignIn(email: string, password: string): Promise<boolean>;
  /** The mail files in the service's outbox. */
  outbox(): string[];
  close(): Promise<void>;
}

function client(url: string) {
  const app = initializeApp({ serviceUrl: url });
  return { auth: getAuth(app), db: getFirestore(app) };
}

export async function startServiceForScreens(): Promise<ServiceForScreens> {
  // The React Native test setup replaces fetch with a stand-in; the app needs Node's own.
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  const service = await startTestService();
  (globalThis as Record<string, unknown>)[URL_KEY] = service.url;
  return {
    service,
    async createAccount(email, password, fields) {
      const c = client(service.url);
      const { user } = await createUserWithEmailAndPassword(c.auth, email, password);
      if (fields) await setDoc(doc(c.db, 'users', user.uid), { email, role: 'user', ...fields });
      return user.uid;
    },
    async readRecord(email, password) {
      const c = client(service.url);
      const { user } = await signInWithEmailAndPassword(c.auth, email, password);
      const snap = await getDoc(doc(c.db, 'users', user.uid));
      return snap.exists() ? (snap.data() ?? null) : null;
    },
    async canSignIn(email, password) {
      try {
        await signInWithEmailAndPassword(client(service.url).auth, email, password);
        return true;
      } catch {
        return false;
      }
    },
    outbox() {
      const dir = path.join(service.dataDir, 'outbox');
      if (!fs.existsSync(dir)) return [];
      return fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
    },
    close: () => service.close(),
  };
}

let counter = 0;
export function freshAddress(prefix = 'siswa'): string {
  counter += 1;
  return `${prefix}${Date.now()}${counter}@example.org`;
}

export interface ScreenTests {
  kit: ServiceForScreens;
  /** The app's own backend handles, as the screens use them. */
  client: typeof import('../backend/backendClient');
  /** The spy on the platform alert, fresh for every test. */
  alerts: jest.SpyInstance;
  /** A new account with a user record of `fields` (none when null), signed in on the app's handles. */
  signedInAs(fields: DocumentData | null, role?: 'admin'): Promise<{ email: string; uid: string }>;
}

/**
 * Sets up a test file of screens that talk to the service: starts it before the file's tests
 * and stops it after them, spies on alerts and quietens the screens' logs in every test, and
 * restores every spy and mock after it. The fields are filled before the file's own hooks run.
 */
export function setUpScreenTests(password: string): ScreenTests {
  const t = {} as ScreenTests;
  t.signedInAs = async (fields, role) => {
    const email = freshAddress();
    const uid = await t.kit.createAccount(email, password, fields ?? undefined);
    if (role) setRole(t.kit.service.dataDir, uid, role);
    await t.client.signInWithEmailAndPassword(t.client.auth, email, password);
    return { email, uid };
  };
  beforeAll(async () => {
    t.kit = await startServiceForScreens();
    t.client = require('../backend/backendClient');
  });
  afterAll(async () => {
    await t.client?.signOut(t.client.auth);
    await t.kit?.close();
  });
  beforeEach(() => {
    t.alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
  return t;
}
