// The participant theory data loaded from the real service: the latest result
// of each participant per theory, administrators left out, sorted by name, and
// the cache following the signed-in account.
import { doc, setDoc, signInWithEmailAndPassword, signOut, updateDoc } from '../../backend/client';
import { setRole, startTestService, type TestService } from '../../server/testing/harness';
import { createParticipantTheoryData, type ParticipantTheoryData } from '../../scoring/participantTheoryStore';
import { computeCompositeMainScore } from '../../scoring/theoryScoring';
import { PASSWORD, newAccount, submit, uniformSheet, type Account } from './seed';

let service: TestService;
let admin: Account;
let student: Account;
const ids: Record<string, string> = {};
const latest: Record<string, string> = {};

beforeAll(async () => {
  service = await startTestService();
  const url = service.url;
  admin = await newAccount(url, { fullName: 'Aaron Admin' }, 'admin');
  setRole(service.dataDir, admin.uid, 'admin');
  await submit(admin, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [5, 1, 1, 5]));

  const budi = await newAccount(url, { fullName: 'budi santoso', phoneNumber: '0811' });
  await submit(budi, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [3, 1, 1, 3]));
  latest.budiTpb = await submit(budi, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [5, 1, 1, 5]));
  latest.budiHbm = await submit(budi, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 4, 4, 4]));
  ids.budi = budi.uid;

  const citra = await newAccount(url, { fullName: 'Citra' });
  await submit(citra, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 4, 4]));
  ids.citra = citra.uid;

  const dewi = await newAccount(url, { fullName: 'Dewi' });
  await submit(dewi, 'diagnosis_control', uniformSheet('diagnosis_control', [4, 4, 4, 4]));
  latest.dewiHbm = await submit(dewi, 'diagnosis_control', uniformSheet('diagnosis_control', [1, 4, 1, 4]));
  ids.dewi = dewi.uid;

  // Names that differ only in case and accent compare equal and keep the read order (ascending id).
  const anisa1 = await newAccount(url, { fullName: 'Ánisa' });
  const anisa2 = await newAccount(url, { fullName: 'anisa' });
  ids.anisaFirst = anisa1.uid < anisa2.uid ? anisa1.uid : anisa2.uid;
  ids.anisaSecond = anisa1.uid < anisa2.uid ? anisa2.uid : anisa1.uid;

  ids.cahya = (await newAccount(url, { fullName: '', displayName: 'Cahya' })).uid;
  const eko = await newAccount(url, {}, 'eko');
  ids.eko = eko.uid;

  // A record without `role`, written by an administrator.
  const fajar = await newAccount(url);
  await setDoc(doc(admin.db, 'users', fajar.uid), { fullName: 'Fajar', email: fajar.email }, { merge: true });
  ids.fajar = fajar.uid;

  // "ADMIN" is an administrator too: neither listed nor counted.
  const bambang = await newAccount(url, { fullName: 'Bambang' });
  await submit(bambang, 'diagnosis_support', uniformSheet('diagnosis_support', [1, 1, 4, 4]));
  await updateDoc(doc(admin.db, 'users', bambang.uid), { role: 'ADMIN' });

  // Results of an account without a user record belong to no participant.
  const ghost = await newAccount(url);
  await submit(ghost, 'diagnosis_attitude', uniformSheet('diagnosis_attitude', [5, 1, 1, 5]));

  student = citra;
});

afterAll(async () => {
  await service?.close();
});

describe('one load', () => {
  let data: ParticipantTheoryData;
  beforeAll(async () => {
    data = await createParticipantTheoryData(admin.db, admin.auth).getParticipantTheoryData();
  });

  test('lists every participant sorted by name, administrators left out, one row per participant', () => {
    expect(data.userList.map((u) => u.id)).toEqual([
      ids.anisaFirst,
      ids.anisaSecond,
      ids.budi,
      ids.cahya,
      ids.citra,
      ids.dewi,
      ids.eko,
      ids.fajar,
    ]);
    expect(data.rows.map((r) => r.user)).toEqual(data.userList);
    const byId = Object.fromEntries(data.userList.map((u) => [u.id, u]));
    expect(byId[ids.cahya]).toMatchObject({ fullName: 'Cahya', phoneNumber: '' });
    expect(byId[ids.budi]).toMatchObject({ fullName: 'budi santoso', phoneNumber: '0811' });
    expect(byId[ids.eko].fullName).toBe('');
  });

  test('each theory map holds the latest result of participants only', () => {
    expect([...data.maps.diagnosis_attitude.keys()]).toEqual([ids.budi]);
    expect(data.maps.diagnosis_attitude.get(ids.budi)?.id).toBe(latest.budiTpb);
    expect(data.maps.diagnosis_control.get(ids.dewi)?.id).toBe(latest.dewiHbm);
    expect([...data.maps.diagnosis_support.keys()]).toEqual([ids.citra]);
    expect(data.maps.diagnosis_control.get(ids.budi)?.t).toBeGreaterThan(0);
  });

  test.each([
    ['budi: later TPB and one HBM', 'budi', 86.7, 50, null, 2],
    ['citra: SLT only', 'citra', null, null, 100, 1],
    ['dewi: the later of two HBM results', 'dewi', null, 87.5, null, 1],
    ['cahya: no result at all', 'cahya', null, null, null, 0],
  ])('%s', (_name, who, tpb, hbm, slt, theoryCount) => {
    const row = data.rows.find((r) => r.user.id === ids[who]);
    expect(row).toBeDefined();
    expect([row!.tpb.percent, row!.hbm.percent, row!.slt.percent]).toEqual([tpb, hbm, slt]);
    expect(row!.composite).toEqual(computeCompositeMainScore(tpb, hbm, slt));
    expect(row!.composite.theoryCount).toBe(theoryCount);
    expect(row!.tpbDoc === null).toBe(tpb === null);
  });
});

test('the cache is kept for the signed-in account and dropped when another account signs in', async () => {
  const data = createParticipantTheoryData(admin.db, admin.auth);
  const first = await data.getParticipantTheoryData();
  expect(await data.getParticipantTheoryData()).toBe(first);
  expect(data.isParticipantTheoryCacheFresh()).toBe(true);

  const forced = await data.getParticipantTheoryData({ forceRefresh: true });
  expect(forced).not.toBe(first);
  expect(forced.userList).toEqual(first.userList);
  expect(await data.getParticipantTheoryData()).toBe(forced);

  // A student signing in on the same client gets nothing of the administrator's data.
  await signOut(admin.auth);
  expect(data.isParticipantTheoryCacheFresh()).toBe(false);
  await signInWithEmailAndPassword(admin.auth, student.email, PASSWORD);
  await expect(data.getParticipantTheoryData()).rejects.toMatchObject({ code: 'permission-denied' });

  await signOut(admin.auth);
  await signInWithEmailAndPassword(admin.auth, admin.email, PASSWORD);
  const again = await data.getParticipantTheoryData();
  expect(again).not.toBe(forced);
  expect(again.userList).toEqual(first.userList);
});
