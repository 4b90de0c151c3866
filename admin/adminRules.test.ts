import { Timestamp } from '../backend/client';
import { ADMIN_PANEL_CACHE_TTL_MS, ADMIN_STATS_FALLBACK, createAdminPanelCache, type AdminUser } from './adminPanelCache';
import { computeMissingUsers, orderUsersNewestFirst, shouldReloadOnFocus } from './adminData';
import {
  DASHBOARD_SEARCH_FIELDS,
  USERS_SEARCH_FIELDS,
  filterUsers,
  formatDate,
  getCollectionColor,
  getCollectionDisplayName,
  getCollectionIcon,
  roleLineWithStored,
  shareText,
} from './adminFormat';
import { loadingTrack } from './loadingView';
import { checkManualPassword, resetMailErrorMessage } from './userActions';

describe('the admin panel cache', () => {
  function setup() {
    let t = 1_000_000;
    let uid: string | null = 'admin-a';
    let report: (uid: string | null) => void = () => undefined;
    const cache = createAdminPanelCache({
      now: () => t,
      currentUid: () => uid,
      onAccountChange: (l) => (report = l),
    });
    return {
      cache,
      advance: (ms: number) => (t += ms),
      signIn: (next: string | null) => {
        uid = next;
        report(next);
      },
    };
  }
  const users: AdminUser[] = [{ id: 'u1', fullName: 'Rina' }];

  test('is fresh for ten minutes after any store, and one stamp serves both values', () => {
    const { cache, advance } = setup();
    expect(cache.isAdminPanelCacheFresh()).toBe(false);
    cache.setCachedAdminUsers(users);
    expect(cache.isAdminPanelCacheFresh()).toBe(true);
    expect(cache.getCachedAdminStats()).toBeNull();
    advance(ADMIN_PANEL_CACHE_TTL_MS - 1);
    expect(cache.isAdminPanelCacheFresh()).toBe(true);
    cache.setCachedAdminStats(ADMIN_STATS_FALLBACK);
    advance(ADMIN_PANEL_CACHE_TTL_MS - 1);
    expect(cache.isAdminPanelCacheFresh()).toBe(true);
    expect(cache.getCachedAdminUsers()).toBe(users);
    advance(1);
    expect(cache.isAdminPanelCacheFresh()).toBe(false);
    cache.invalidateAdminPanelCache();
    expect([cache.getCachedAdminStats(), cache.getCachedAdminUsers()]).toEqual([null, null]);
  });

  test('belongs to the signed-in account: dropped at sign-out and for another account', () => {
    const { cache, signIn } = setup();
    cache.setCachedAdminUsers(users);
    signIn(null);
    expect(cache.getCachedAdminUsers()).toBeNull();
    cache.setCachedAdminUsers(users);
    expect(cache.getCachedAdminUsers()).toBeNull();
    signIn('admin-a');
    cache.setCachedAdminUsers(users, 'admin-a');
    signIn('admin-b');
    expect(cache.isAdminPanelCacheFresh()).toBe(false);
    expect(cache.getCachedAdminUsers()).toBeNull();
    // A load that ran for the previous account stores nothing for this one.
    cache.setCachedAdminUsers(users, 'admin-a');
    expect(cache.getCachedAdminUsers()).toBeNull();
  });

  test('the reference figures sum up', () => {
    const { totalDiagnosis, diagnosisAttitude, diagnosisControl, diagnosisSupport, diagnosisEvaluation } = ADMIN_STATS_FALLBACK;
    expect(diagnosisAttitude + diagnosisControl + diagnosisSupport + diagnosisEvaluation).toBe(totalDiagnosis);
  });
});

test.each([
  [false, 0, true, true],
  [true, 5 * 60_000, true, false],
  [true, ADMIN_PANEL_CACHE_TTL_MS, true, false],
  [true, ADMIN_PANEL_CACHE_TTL_MS + 1, true, true],
  [true, 1000, false, true],
])('focus reload: loaded once %s, %i ms after the load, cache fresh %s -> reload %s', (hasLoadedOnce, elapsed, cacheFresh, reload) => {
  expect(shouldReloadOnFocus({ hasLoadedOnce, lastLoadTime: 10_000, now: 10_000 + elapsed, cacheFresh })).toBe(reload);
});

describe('display rules', () => {
  test('dates: missing gives "-", a timestamp and its ISO text give the same text', () => {
    const iso = '2024-05-01T08:30:00.000Z';
    expect([formatDate(undefined), formatDate(''), formatDate('bukan tanggal')]).toEqual(['-', '-', '-']);
    expect(formatDate(Timestamp.fromDate(new Date(iso)))).toBe(formatDate(iso));
    expect(formatDate(iso)).toMatch(/^\d{2}\/\d{2}\/2024,? \d{2}[.:]\d{2}$/);
  });

  test('a collection outside the table keeps its name and takes the defaults', () => {
    expect([getCollectionDisplayName('community'), getCollectionIcon('community'), getCollectionColor('community')]).toEqual([
      'community',
      'folder-outline',
      '#7B4AE2',
    ]);
    expect([getCollectionDisplayName('diagnosis_support'), getCollectionIcon('diagnosis_support'), getCollectionColor('diagnosis_support')]).toEqual([
      'Faktor Lingkungan (SLT)',
      'apps-outline',
      '#C2185B',
    ]);
  });

  test.each([
    [1, 3, '33.3'],
    [0, 3, '0.0'],
    [409, 1636, '25.0'],
    [0, 0, '0'],
  ])('share of %i in %i is %s', (n, total, text) => {
    expect(shareText(n, total)).toBe(text);
  });

  test('role line: only exactly "admin" is an administrator; the stored role shows as it is', () => {
    expect([{ role: 'admin' }, { role: 'Admin' }, {}].map(roleLineWithStored)).toEqual([
      'Role: Administrator (admin)',
      'Role: User (Admin)',
      'Role: User ()',
    ]);
  });
});

describe('user searches', () => {
  const people: AdminUser[] = [
    { id: '1', fullName: 'Rina Amelia', email: 'rina@sekolah.id', phoneNumber: '0812', role: 'user' },
    { id: '2', fullName: 'Guru BK', email: 'admin@sekolah.id', role: 'Admin' },
    { id: '3', displayName: 'Cahya', email: 'c@sekolah.id', role: 'admin' },
    { id: '4', fullName: 'Bayu', role: 'user' },
  ];
  const ids = (list: AdminUser[]) => list.map((u) => u.id);

  test.each([
    ['', ['1', '2', '3', '4'], ['1', '2', '3', '4']],
    ['   ', ['1', '2', '3', '4'], ['1', '2', '3', '4']],
    ['ADMIN', ['2'], ['2', '3']],
    ['user', [], ['1', '4']],
    ['cahya', [], []],
    ['0812', ['1'], ['1']],
    ['amelia ', [], []],
  ])('"%s": Dashboard %j, Users %j', (search, dashboard, usersTab) => {
    expect(ids(filterUsers(people, search, DASHBOARD_SEARCH_FIELDS))).toEqual(dashboard);
    expect(ids(filterUsers(people, search, USERS_SEARCH_FIELDS))).toEqual(usersTab);
  });
});

test('users are ordered newest first by either kind of date, undated last, ties in read order', () => {
  const users: AdminUser[] = [
    { id: 'none1' },
    { id: 'apr30', createdAt: '2024-04-30T10:00:00.000Z' },
    { id: 'between', createdAt: Timestamp.fromDate(new Date('2024-04-30T20:00:00.000Z')) },
    { id: 'bad', createdAt: 'kemarin' },
    { id: 'may1', createdAt: '2024-05-01T10:00:00.000Z' },
    { id: 'none2' },
  ];
  expect(orderUsersNewestFirst(users).map((u) => u.id)).toEqual(['may1', 'between', 'apr30', 'none1', 'bad', 'none2']);
});

test('missing questionnaires: some but not all, role ignored, unknown submitters and users without results list nobody', () => {
  const users: AdminUser[] = [{ id: 'rina' }, { id: 'bayu' }, { id: 'admin', role: 'admin' }];
  const report = computeMissingUsers(users, {
    diagnosis_attitude: new Set(['rina', 'ghost']),
    diagnosis_control: new Set(['rina', 'admin']),
    diagnosis_support: new Set(['ghost']),
    diagnosis_evaluation: new Set(),
  });
  const ids = (key: keyof typeof report) => report[key].map((u) => u.id);
  expect([ids('diagnosis_attitude'), ids('diagnosis_control'), ids('diagnosis_support'), ids('diagnosis_evaluation')]).toEqual([
    ['admin'],
    [],
    ['rina', 'admin'],
    ['rina', 'admin'],
  ]);
});

test.each([
  ['', 'abcdef', 'Mohon isi password baru dan konfirmasi password'],
  ['abcde', 'abcde', 'Password minimal 6 karakter'],
  ['abcdef', 'abcdeF', 'Password dan konfirmasi password tidak cocok'],
  ['abcdef', 'abcdef', null],
  ['  a b ', '  a b ', null],
])('manual password %j / %j -> %s', (password, confirmation, problem) => {
  expect(checkManualPassword(password, confirmation)).toBe(problem);
});

test.each([
  [1024, null],
  [1025, 'Password maksimal 1024 karakter'],
])('manual password of %i characters -> %s', (length, problem) => {
  expect(checkManualPassword('p'.repeat(length), 'p'.repeat(length))).toBe(problem);
});

test.each([
  ['auth/user-not-found', 'Email tidak terdaftar di sistem.'],
  ['auth/invalid-email', 'Email tidak valid.'],
  ['auth/too-many-requests', 'Terlalu banyak percobaan. Silakan coba lagi nanti.'],
  ['unavailable', 'Gagal mengirim email reset password.'],
])('reset mail failure %s', (code, message) => {
  expect(resetMailErrorMessage({ code })).toBe(message);
});

test.each([
  [300, 252, 100.8],
  [420, 320, 128],
])('loading track on a window %i wide: %i, band %d', (width, track, band) => {
  expect(loadingTrack(width)).toEqual({ track, band: expect.closeTo(band, 9) });
});
