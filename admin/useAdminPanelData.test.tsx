// The panel's loads against the real service: the latest started load wins,
// failed reads fall back as they should and say so, a fresh cache serves a
// focus without any read.
import { act, renderHook } from '@testing-library/react-native';
import { setRole } from '../server/testing/harness';
import { closedPortUrl } from '../backend/client/testing';
import { setUpScreenTests } from '../account/serviceTestKit';
import type { AdminPanelDeps } from './useAdminPanelData';

jest.mock('expo-constants', () => require('../account/serviceTestKit').expoConstantsMock());

const PASSWORD = 'rahasia123';
const t = setUpScreenTests(PASSWORD);

let client: typeof import('../backend/client');
let panel: typeof import('./useAdminPanelData');
let cacheModule: typeof import('./adminPanelCache');
let adminEmail: string;

beforeAll(async () => {
  client = require('../backend/client');
  panel = require('./useAdminPanelData');
  cacheModule = require('./adminPanelCache');
  adminEmail = `admin${Date.now()}@example.org`;
  const uid = await t.kit.createAccount(adminEmail, PASSWORD, { fullName: 'Admin' });
  setRole(t.kit.service.dataDir, uid, 'admin');
  await t.kit.createAccount(`siswa${Date.now()}@example.org`, PASSWORD, { fullName: 'Siswa Satu' });
});

/** A client of its own whose answers can be held back, and that notes every route it calls. */
async function adminClient(url = t.kit.service.url) {
  const routes: string[] = [];
  let holding: Promise<void> | null = null;
  const app = client.initializeApp({
    serviceUrl: url,
    fetch: async (input, init) => {
      routes.push(new URL(String(input)).pathname);
      const hold = holding;
      const res = await globalThis.fetch(input, init);
      if (hold) await hold;
      return res;
    },
  });
  const auth = client.getAuth(app);
  if (url === t.kit.service.url) await client.signInWithEmailAndPassword(auth, adminEmail, PASSWORD);
  let release = () => {};
  return {
    routes,
    auth,
    db: client.getFirestore(app),
    hold() {
      holding = new Promise<void>((r) => (release = r));
    },
    stopHolding() {
      holding = null;
    },
    release: () => release(),
  };
}

function depsOf(c: { db: AdminPanelDeps['db']; auth: AdminPanelDeps['auth'] }, now: () => number = Date.now) {
  const cache = cacheModule.createAdminPanelCache({ currentUid: () => c.auth.currentUser?.uid ?? 'offline', now });
  return { db: c.db, auth: c.auth, cache, now };
}

test('an older load answering after a newer one changes nothing', async () => {
  const c = await adminClient();
  const { result } = await renderHook(() => panel.useAdminPanelData(depsOf(c)));
  c.hold();
  let older: Promise<void> = Promise.resolve();
  await act(async () => {
    older = result.current.loadAdminData();
  });
  c.stopHolding();
  await t.kit.createAccount(`baru${Date.now()}@example.org`, PASSWORD, { fullName: 'Siswa Baru' });
  await act(async () => {
    await result.current.loadAdminData();
  });
  const newer = { users: result.current.allUsers.length, students: result.current.stats.totalUsers };
  expect(result.current.allUsers.map((u) => u.fullName)).toContain('Siswa Baru');
  await act(async () => {
    c.release();
    await older;
  });
  expect({ users: result.current.allUsers.length, students: result.current.stats.totalUsers }).toEqual(newer);
  expect([result.current.panelLoading, result.current.dataLoading]).toEqual([false, false]);
});

test('failed reads: the reference figures said so, the user list said failed, the cache used when it has values', async () => {
  const offline = await adminClient(await closedPortUrl());
  const deps = depsOf(offline);
  const { result } = await renderHook(() => panel.useAdminPanelData(deps));
  await act(async () => {
    await result.current.loadAdminData();
  });
  expect(result.current.stats).toEqual(cacheModule.ADMIN_STATS_FALLBACK);
  expect(result.current.statsSource).toBe('fallback');
  expect([result.current.usersFailed, result.current.allUsers]).toEqual([true, []]);
  expect([result.current.panelLoading, result.current.dataLoading]).toEqual([false, false]);
  // Nothing was stored: the next focus reloads.
  expect(deps.cache.isAdminPanelCacheFresh()).toBe(false);

  const kept = { ...cacheModule.ZERO_STATS, totalUsers: 7 };
  deps.cache.setCachedAdminStats(kept);
  deps.cache.setCachedAdminUsers([{ id: 'u1', fullName: 'Tersimpan' }]);
  await act(async () => {
    await result.current.loadAdminData();
  });
  expect([result.current.stats, result.current.statsSource]).toEqual([kept, 'cached']);
  expect([result.current.usersFailed, result.current.allUsers.map((u) => u.id)]).toEqual([false, ['u1']]);

  // A pull empties the cache first: the reference figures again, the shown list stays, the report says it failed.
  await act(async () => {
    await result.current.onRefresh();
  });
  expect(result.current.statsSource).toBe('fallback');
  expect(result.current.allUsers.map((u) => u.id)).toEqual(['u1']);
  expect([result.current.missingFailed, result.current.missingUsersLoading, result.current.pullRefreshing]).toEqual([true, false, false]);
});

test('a focus within ten minutes of a load, with the cache fresh, reads nothing and takes the cached values', async () => {
  const c = await adminClient();
  let now = 1_000_000;
  const deps = depsOf(c, () => now);
  const first = await renderHook(() => panel.useAdminPanelData(deps));
  await act(async () => {
    first.result.current.onFocus();
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 300));
  });
  expect(first.result.current.panelLoading).toBe(false);
  const loaded = first.result.current.allUsers;
  expect(loaded.length).toBeGreaterThan(1);

  now += 5 * 60_000;
  c.routes.length = 0;
  await act(async () => {
    first.result.current.onFocus();
  });
  expect(c.routes).toEqual([]);
  expect(first.result.current.allUsers).toBe(loaded);

  // A new panel loads on its first focus even with the cache fresh.
  const second = await renderHook(() => panel.useAdminPanelData(deps));
  await act(async () => {
    second.result.current.onFocus();
    await new Promise((r) => setTimeout(r, 300));
  });
  expect(c.routes.filter((r) => r === '/v1/db/count')).toHaveLength(5);
});
