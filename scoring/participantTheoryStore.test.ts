// The participant data cache: freshness, shared loads, forced reloads, the
// fallback to older data, and the drop on a change of account.
import {
  PARTICIPANT_CACHE_TTL_MS,
  createParticipantTheoryCache,
  type ParticipantTheoryData,
} from './participantTheoryStore';

function dataset(tag: string): ParticipantTheoryData {
  return {
    userList: [{ id: tag, fullName: tag, email: '', phoneNumber: '' }],
    maps: { diagnosis_attitude: new Map(), diagnosis_control: new Map(), diagnosis_support: new Map() },
    rows: [],
  };
}

/** A cache over a loader whose loads the test settles one by one, with a settable clock and account. */
function harness() {
  const pending: { resolve(d: ParticipantTheoryData): void; reject(e: unknown): void }[] = [];
  let clock = 1_000_000;
  let uid: string | null = 'admin-1';
  let report: (uid: string | null) => void = () => undefined;
  const cache = createParticipantTheoryCache({
    load: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    currentUid: () => uid,
    onAccountChange: (listener) => (report = listener),
    now: () => clock,
  });
  return {
    cache,
    pending,
    loads: () => pending.length,
    advance: (ms: number) => (clock += ms),
    signIn(next: string | null) {
      uid = next;
      report(next);
    },
    switchSilently(next: string | null) {
      uid = next;
    },
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

test('unforced calls during a load share it; the data then stay fresh for just under the lifetime', async () => {
  const h = harness();
  const a = h.cache.getParticipantTheoryData();
  const b = h.cache.getParticipantTheoryData();
  h.cache.prefetchParticipantTheoryData();
  expect(h.loads()).toBe(1);
  const d = dataset('one');
  h.pending[0].resolve(d);
  expect(await a).toBe(d);
  expect(await b).toBe(d);

  h.advance(PARTICIPANT_CACHE_TTL_MS - 1);
  expect(h.cache.isParticipantTheoryCacheFresh()).toBe(true);
  expect(await h.cache.getParticipantTheoryData()).toBe(d);
  h.cache.prefetchParticipantTheoryData();
  expect(h.loads()).toBe(1);

  h.advance(1);
  expect(h.cache.isParticipantTheoryCacheFresh()).toBe(false);
  const next = h.cache.getParticipantTheoryData();
  expect(h.loads()).toBe(2);
  h.pending[1].resolve(dataset('two'));
  expect((await next).userList[0].id).toBe('two');
});

test('a forced call loads again while the cache is fresh and replaces it', async () => {
  const h = harness();
  const first = h.cache.getParticipantTheoryData();
  h.pending[0].resolve(dataset('one'));
  await first;
  const forced = h.cache.getParticipantTheoryData({ forceRefresh: true });
  expect(h.loads()).toBe(2);
  const d2 = dataset('two');
  h.pending[1].resolve(d2);
  expect(await forced).toBe(d2);
  expect(await h.cache.getParticipantTheoryData()).toBe(d2);
  expect(h.loads()).toBe(2);
});

test('a failed load answers with the older data, however old, logs it and leaves the cache stale', async () => {
  const h = harness();
  const first = h.cache.getParticipantTheoryData();
  const d = dataset('one');
  h.pending[0].resolve(d);
  await first;
  h.advance(PARTICIPANT_CACHE_TTL_MS * 3);
  const failed = h.cache.getParticipantTheoryData();
  h.pending[1].reject(new Error('unavailable'));
  expect(await failed).toBe(d);
  expect(warn).toHaveBeenCalledWith(expect.stringMatching(/:$/), expect.any(Error));
  expect(h.cache.isParticipantTheoryCacheFresh()).toBe(false);
  void h.cache.getParticipantTheoryData();
  expect(h.loads()).toBe(3);
});

test('a failed first load reaches every caller, and the next call tries again', async () => {
  const h = harness();
  const a = h.cache.getParticipantTheoryData();
  const b = h.cache.getParticipantTheoryData();
  const error = new Error('permission-denied');
  h.pending[0].reject(error);
  await expect(a).rejects.toBe(error);
  await expect(b).rejects.toBe(error);
  h.cache.prefetchParticipantTheoryData();
  expect(h.loads()).toBe(2);
  h.pending[1].reject(error); // prefetch swallows it
});

test('an overlapped load clears the shared mark when it ends, so a later unforced call loads on its own', async () => {
  const h = harness();
  const first = h.cache.getParticipantTheoryData();
  const forced = h.cache.getParticipantTheoryData({ forceRefresh: true });
  expect(h.loads()).toBe(2);
  h.pending[0].reject(new Error('unavailable'));
  await expect(first).rejects.toThrow('unavailable');
  const later = h.cache.getParticipantTheoryData();
  expect(h.loads()).toBe(3);
  const d2 = dataset('forced');
  const d3 = dataset('later');
  h.pending[1].resolve(d2);
  h.pending[2].resolve(d3);
  expect(await forced).toBe(d2);
  // Of overlapping loads the one started last leaves its data in the cache.
  expect(await later).toBe(d3);
  expect(await h.cache.getParticipantTheoryData()).toBe(d3);
});

test('a forced load that ends after a newer one answers its caller but leaves the newer data cached', async () => {
  const h = harness();
  const older = h.cache.getParticipantTheoryData({ forceRefresh: true });
  const newer = h.cache.getParticipantTheoryData({ forceRefresh: true });
  const d1 = dataset('older');
  const d2 = dataset('newer');
  h.pending[1].resolve(d2);
  expect(await newer).toBe(d2);
  h.pending[0].resolve(d1);
  expect(await older).toBe(d1);
  expect(h.cache.isParticipantTheoryCacheFresh()).toBe(true);
  expect(await h.cache.getParticipantTheoryData()).toBe(d2);
  expect(h.loads()).toBe(2);
});

describe('a change of account', () => {
  test.each([
    ['another account', 'admin-2'],
    ['no account', null],
  ])('to %s drops the cached data', async (_name, next) => {
    const h = harness();
    const first = h.cache.getParticipantTheoryData();
    h.pending[0].resolve(dataset('one'));
    await first;
    h.signIn(next);
    expect(h.cache.isParticipantTheoryCacheFresh()).toBe(false);
    // Nor does a failure fall back to the other account's data.
    const after = h.cache.getParticipantTheoryData();
    expect(h.loads()).toBe(2);
    h.pending[1].reject(new Error('permission-denied'));
    await expect(after).rejects.toThrow('permission-denied');
  });

  test('a load started for the previous account fills no cache and is not joined', async () => {
    const h = harness();
    const old = h.cache.getParticipantTheoryData();
    h.signIn('admin-2');
    const mine = h.cache.getParticipantTheoryData();
    expect(h.loads()).toBe(2);
    h.pending[0].resolve(dataset('old'));
    await old;
    expect(h.cache.isParticipantTheoryCacheFresh()).toBe(false);
    const d2 = dataset('mine');
    h.pending[1].resolve(d2);
    expect(await mine).toBe(d2);
    expect(await h.cache.getParticipantTheoryData()).toBe(d2);
  });

  test('is noticed from the signed-in account even before the sign-in report arrives', async () => {
    const h = harness();
    const first = h.cache.getParticipantTheoryData();
    h.pending[0].resolve(dataset('one'));
    await first;
    h.switchSilently('student-1');
    expect(h.cache.isParticipantTheoryCacheFresh()).toBe(false);
    void h.cache.getParticipantTheoryData();
    expect(h.loads()).toBe(2);
  });
});
