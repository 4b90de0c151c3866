// The theory comparison against the real service: its figures come from the
// same participant data, and the same cache, as the administrators' score list.
import { setRole, startTestService, type TestService } from '../../server/testing/harness';
import { createParticipantTheoryCache, loadParticipantTheoryData, type ParticipantTheoryData } from '../../scoring/participantTheoryStore';
import { classifyCapaianTier } from '../../scoring/theoryScoring';
import { createTheoryComparisonLoader, type TheoryComparisonStats } from '../../research/theoryComparisonStats';
import { newAccount, submit, uniformSheet, type Account } from '../scoring/seed';

let service: TestService;
let admin: Account;
let dewi: Account;

// TPB 86.7%, HBM 50% or 87.5%, SLT 100% (see the scoring tests).
const TPB_HIGH = uniformSheet('diagnosis_attitude', [5, 1, 1, 5]);
const HBM_MID = uniformSheet('diagnosis_control', [4, 4, 4, 4]);
const HBM_HIGH = uniformSheet('diagnosis_control', [1, 4, 1, 4]);
const SLT_FULL = uniformSheet('diagnosis_support', [1, 1, 4, 4]);

beforeAll(async () => {
  service = await startTestService();
  const url = service.url;
  admin = await newAccount(url, { fullName: 'Admin Sekolah' }, 'admin');
  setRole(service.dataDir, admin.uid, 'admin');
  // An administrator's own results are left out.
  await submit(admin, 'diagnosis_control', HBM_HIGH);

  const ani = await newAccount(url, { fullName: 'Ani' });
  await submit(ani, 'diagnosis_attitude', TPB_HIGH);
  await submit(ani, 'diagnosis_control', HBM_MID);
  await submit(ani, 'diagnosis_support', SLT_FULL);
  const budi = await newAccount(url, { fullName: 'Budi' });
  await submit(budi, 'diagnosis_attitude', TPB_HIGH);
  await submit(budi, 'diagnosis_control', HBM_HIGH);
  await submit(budi, 'diagnosis_support', SLT_FULL);
  const citra = await newAccount(url, { fullName: 'Citra' });
  await submit(citra, 'diagnosis_support', SLT_FULL);
  dewi = await newAccount(url, { fullName: 'Dewi' });
});

afterAll(async () => {
  await service?.close();
});

/** The tier counts as the score list classifies each row's percents. */
function scoreListTiers(data: ParticipantTheoryData) {
  const counts: Record<string, Record<string, number>> = {};
  for (const tier of ['low', 'medium', 'high']) counts[tier] = { TPB: 0, HBM: 0, SLT: 0 };
  for (const row of data.rows) {
    for (const [key, analysis] of [['TPB', row.tpb], ['HBM', row.hbm], ['SLT', row.slt]] as const) {
      const tier = classifyCapaianTier(analysis.percent).key;
      if (tier !== 'unknown') counts[tier][key] += 1;
    }
  }
  return { rendah: counts.low, sedang: counts.medium, tinggi: counts.high };
}

test('the comparison and the score list read one load of the same participants', async () => {
  let loads = 0;
  const cache = createParticipantTheoryCache({
    load: () => {
      loads += 1;
      return loadParticipantTheoryData(admin.db);
    },
    currentUid: () => admin.auth.currentUser?.uid ?? null,
  });
  const fetchStats = createTheoryComparisonLoader(cache.getParticipantTheoryData);

  // The score list loads first; the comparison opened next reads nothing anew.
  const listed = await cache.getParticipantTheoryData();
  const stats: TheoryComparisonStats = await fetchStats();
  expect(loads).toBe(1);

  expect(stats.participantCount).toBe(listed.userList.length);
  expect(listed.userList.map((u) => u.fullName)).toEqual(['Ani', 'Budi', 'Citra', 'Dewi']);
  expect(stats).toMatchObject({ participantCount: 4, analyzedCount: 2, incompleteParticipantCount: 2 });
  expect(stats.tierCounts).toEqual(scoreListTiers(listed));
  expect(stats.tierCounts).toEqual({
    rendah: { TPB: 0, HBM: 0, SLT: 0 },
    sedang: { TPB: 0, HBM: 1, SLT: 0 },
    tinggi: { TPB: 2, HBM: 1, SLT: 3 },
  });
  expect(stats.averages).toEqual({ TPB: 86.7, HBM: 68.8, SLT: 100 });
  expect(stats.stackedColumns[0].isEmpty).toBe(true);
  expect(stats.interpretation).toContain('Rata-rata capaian: TPB 86.7%, HBM 68.8%, SLT 100%.');

  // A new result: the cached figures stay until a reload past the cache, which
  // the score list then shares.
  await submit(dewi, 'diagnosis_control', HBM_MID);
  expect((await fetchStats()).tierCounts.sedang.HBM).toBe(1);
  expect(loads).toBe(1);
  const reloaded = await fetchStats({ forceRefresh: true });
  expect(loads).toBe(2);
  expect(reloaded.tierCounts.sedang.HBM).toBe(2);
  expect(reloaded).toMatchObject({ participantCount: 4, analyzedCount: 2 });
  const listedAgain = await cache.getParticipantTheoryData();
  expect(loads).toBe(2);
  expect(reloaded.tierCounts).toEqual(scoreListTiers(listedAgain));
});
