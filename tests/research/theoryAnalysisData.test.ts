// The theory analysis load against the real service: every account's results
// of the three theory collections, by UTC day and period.
import { setRole, startTestService, type TestService } from '../../server/testing/harness';
import type { DiagnosisCollectionKey } from '../../screening/diagnosisRecord';
import { loadChartData } from '../../research/theoryAnalysisData';
import { newAccount, submit, uniformSheet, type Account } from '../scoring/seed';
import { backdate, rewrite } from './storedResults';

const DAY = 86400000;
let service: TestService;
let admin: Account;
let student: Account;
let now: number;

async function submitAt(account: Account, key: DiagnosisCollectionKey, perSection: number[], ms: number): Promise<string> {
  const id = await submit(account, key, uniformSheet(key, perSection));
  backdate(service.dataDir, key, id, ms);
  return id;
}

beforeAll(async () => {
  service = await startTestService();
  admin = await newAccount(service.url, { fullName: 'Admin' }, 'admin');
  setRole(service.dataDir, admin.uid, 'admin');
  student = await newAccount(service.url, { fullName: 'Siti' });
  const other = await newAccount(service.url, { fullName: 'Bayu' });
  now = Date.now();
  // Ten days ago: TPB 3.00 and HBM 1.00. Two days ago, at one UTC noon: three TPB
  // submissions of one student (1.00, 1.00, 2.00) and one of another (3.00).
  const tenDays = utcNoon(now - 10 * DAY);
  const twoDays = tenDays + 8 * DAY;
  await submitAt(student, 'diagnosis_attitude', [5, 1, 1, 5], tenDays);
  await submitAt(student, 'diagnosis_control', [1, 1, 1, 1], tenDays + 1000);
  await submitAt(student, 'diagnosis_attitude', [1, 1, 1, 1], twoDays);
  await submitAt(student, 'diagnosis_attitude', [1, 1, 1, 1], twoDays + 1000);
  await submitAt(student, 'diagnosis_attitude', [3, 1, 1, 3], twoDays + 2000);
  await submitAt(other, 'diagnosis_attitude', [5, 1, 1, 5], twoDays + 3000);
  await submitAt(other, 'diagnosis_control', [4, 4, 4, 4], twoDays);
  // HBM: one result whose average is not a number, one without a time; both left out.
  const unreadable = await submitAt(other, 'diagnosis_control', [4, 4, 4, 4], twoDays);
  rewrite(service.dataDir, 'diagnosis_control', unreadable, (data) => ({ ...data, score: { average: 'rahasia', total: 160 } }));
  const timeless = await submit(other, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 4, 4, 4]));
  rewrite(service.dataDir, 'diagnosis_control', timeless, ({ createdAt: _dropped, ...data }) => data);
  // SLT: one result today.
  await submit(other, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 4, 4]));
});

afterAll(async () => {
  await service?.close();
});

function utcNoon(ms: number): number {
  const d = new Date(ms);
  d.setUTCHours(12, 0, 0, 0);
  return d.getTime();
}

const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);

test('all days of all accounts: day means of every submission, the unreadable result skipped and logged once', async () => {
  const log = jest.fn();
  const { series, analysis } = await loadChartData('all', admin.db, { log });
  expect(series).toEqual([
    { dateKey: dayKey(now - 10 * DAY), theories: { TPB: { score: 3 }, HBM: { score: 1 } } },
    { dateKey: dayKey(now - 2 * DAY), theories: { TPB: { score: 1.75 }, HBM: { score: 4 } } },
    { dateKey: dayKey(now), theories: { SLT: { score: 2.5 } } },
  ]);
  expect(log.mock.calls).toEqual([['diagnosis_control', 1]]);
  expect(analysis?.trends).toEqual({ TPB: 'turun', HBM: 'naik' });
  expect(analysis?.overallAverages).toEqual({ TPB: 2.375, HBM: 2.5, SLT: 2.5 });
});

test('the week and the month leave out older days; a single day has no analysis', async () => {
  const week = await loadChartData('week', admin.db, { log: () => undefined });
  expect(week.series.map((d) => d.dateKey)).toEqual([dayKey(now - 2 * DAY), dayKey(now)]);
  expect(week.analysis?.overallAverages).toEqual({ TPB: 1.75, HBM: 4, SLT: 2.5 });
  expect(week.analysis?.trends).toEqual({});

  const month = await loadChartData('month', admin.db, { log: () => undefined });
  expect(month.series).toHaveLength(3);

  const later = await loadChartData('week', admin.db, { log: () => undefined, now: () => now + 6 * DAY });
  expect(later.series.map((d) => d.dateKey)).toEqual([dayKey(now)]);
  expect(later.analysis).toBeNull();
});

test('a student may not read every result: the load fails', async () => {
  await expect(loadChartData('all', student.db)).rejects.toMatchObject({ code: 'permission-denied' });
});
