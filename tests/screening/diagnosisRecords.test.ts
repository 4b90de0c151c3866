// Result records as the questionnaire screens store them, read back from the
// real service: every field, value and timestamp of one full answer set per
// questionnaire.
import {
  Timestamp,
  collection,
  createUserWithEmailAndPassword,
  doc,
  getAuth,
  getDoc,
  getDocs,
  getFirestore,
  memoryStorage,
  query,
  where,
  type Auth,
  type Firestore,
} from '../../backend/client';
import { freshEmail, testApp } from '../../backend/client/testing';
import { startTestService, type TestService } from '../../server/testing/harness';
import { ATTITUDE_RESULT_CATEGORIES } from '../../screening/attitude';
import { CONTROL_RESULT_CATEGORIES } from '../../screening/control';
import { type DiagnosisCollectionKey, evaluateSubmission } from '../../screening/diagnosisRecord';
import type { AnswerSheet } from '../../screening/questionnaire';
import { createDiagnosisSaver } from '../../screening/diagnosisSave';
import { EVALUATION_RESULT_CATEGORIES } from '../../screening/evaluation';
import { INSTRUMENTS } from '../../screening/instruments';
import { SUPPORT_RESULT_CATEGORIES } from '../../screening/support';

let service: TestService;
let student: { uid: string; auth: Auth; db: Firestore };

beforeAll(async () => {
  service = await startTestService();
  const app = testApp(service.url, { storage: memoryStorage() });
  const auth = getAuth(app);
  const { user } = await createUserWithEmailAndPassword(auth, freshEmail('screening'), 'rahasia123');
  student = { uid: user.uid, auth, db: getFirestore(app) };
});

afterAll(async () => {
  await service?.close();
});

const TPB: AnswerSheet = [
  [5, 4, 2, 5, 1, 5, 5, 1, 2, 4], // 34
  [1, 1, 1, 1, 1, 1, 1, 0, 0, 0], // 7
  [1, 1, 1, 1, 1, 1, 0, 0, 0, 0], // 6
  [4, 4, 4, 3, 3, 3, 3, 3, 3, 4], // 34
];
const HBM: AnswerSheet = [
  [4, 4, 4, 4, 4, 4, 4, 4, 4, 4], // 40
  [3, 3, 3, 3, 3, 3, 3, 3, 3, 4], // 31
  [3, 3, 3, 3, 3, 3, 3, 3, 3, 3], // 30
  [1, 1, 1, 1, 1, 2, 2, 2, 2, 2], // 15
];
const SLT: AnswerSheet = [
  [1, 1, 1, 1, 1, 1, 1, 0, 0, 0], // 7
  [1, 1, 1, 1, 1, 1, 0, 0, 0, 0], // 6
  [1, 1, 1, 1, 1, 1, 1, 1, 1, 1], // 10
  [1, 2, 3, 4, 1, 2, 3, 4, 1, 1], // 22
];
const EVALUATION: AnswerSheet = [[4, 4, 3, 3, 3, 3, 2, 2, 3, 1]]; // 28

const list = (sheet: AnswerSheet, titles: string[]) =>
  titles.map((section, i) => ({ section, answers: [...sheet[i]] }));

const cases: {
  collection: DiagnosisCollectionKey;
  sheet: AnswerSheet;
  religion?: string;
  keys: string[];
  expected: Record<string, unknown>;
}[] = [
  {
    collection: 'diagnosis_attitude',
    sheet: TPB,
    religion: ' Hindu ',
    keys: ['userId', 'userReligion', 'answers', 'score', 'statusSikap', 'statusNormaHukum', 'statusNormaAgama', 'statusKontrolPerilaku', 'result', 'createdAt', 'updatedAt'],
    expected: {
      userReligion: 'Hindu',
      answers: list(TPB, ['Sikap terhadap Bullying', 'Norma Subjektif - Norma Hukum', 'Norma Subjektif - Norma Agama', 'Kontrol Perilaku']),
      score: {
        total: 81,
        average: '2.02',
        sectionScores: [
          { title: 'Sikap terhadap Bullying', score: '3.40' },
          { title: 'Norma Subjektif - Norma Hukum', score: '0.70' },
          { title: 'Norma Subjektif - Norma Agama', score: '0.60' },
          { title: 'Kontrol Perilaku', score: '3.40' },
        ],
      },
      statusSikap: 'Tidak Mendukung',
      statusNormaHukum: 'Mengetahui',
      statusNormaAgama: 'Tidak Mengetahui',
      statusKontrolPerilaku: 'Sedang',
      result: { ...ATTITUDE_RESULT_CATEGORIES[3].result, title: 'Perlu Perhatian Khusus', color: '#F44336' },
    },
  },
  {
    collection: 'diagnosis_control',
    sheet: HBM,
    keys: ['userId', 'answers', 'score', 'statusSections', 'result', 'createdAt', 'updatedAt'],
    expected: {
      answers: list(HBM, ['Persepsi Kerentanan', 'Persepsi Keparahan', 'Persepsi Hambatan', 'Persepsi Manfaat']),
      score: {
        total: 116,
        average: '2.90',
        sectionScores: [
          { title: 'Persepsi Kerentanan', score: '4.00' },
          { title: 'Persepsi Keparahan', score: '3.10' },
          { title: 'Persepsi Hambatan', score: '3.00' },
          { title: 'Persepsi Manfaat', score: '1.50' },
        ],
        sectionTotals: [
          { title: 'Persepsi Kerentanan', total: 40 },
          { title: 'Persepsi Keparahan', total: 31 },
          { title: 'Persepsi Hambatan', total: 30 },
          { title: 'Persepsi Manfaat', total: 15 },
        ],
      },
      statusSections: ['Tinggi', 'Tinggi', 'Rendah', 'Rendah'],
      result: { ...CONTROL_RESULT_CATEGORIES[1].result, title: 'Persepsi HBM Baik', color: '#2196F3' },
    },
  },
  {
    collection: 'diagnosis_support',
    sheet: SLT,
    keys: ['userId', 'answers', 'score', 'statusSections', 'result', 'createdAt', 'updatedAt'],
    expected: {
      answers: list(SLT, ['Komunikasi dengan Orangtua', 'Hubungan dengan Teman Sebaya', 'Nilai Budaya', 'Dukungan Sosial']),
      score: {
        total: 45,
        average: '1.13',
        sectionScores: [
          { title: 'Komunikasi dengan Orangtua', score: '0.70' },
          { title: 'Hubungan dengan Teman Sebaya', score: '0.60' },
          { title: 'Nilai Budaya', score: '1.00' },
          { title: 'Dukungan Sosial', score: '2.20' },
        ],
        sectionTotals: [
          { title: 'Komunikasi dengan Orangtua', total: 7 },
          { title: 'Hubungan dengan Teman Sebaya', total: 6 },
          { title: 'Nilai Budaya', total: 10 },
          { title: 'Dukungan Sosial', total: 22 },
        ],
      },
      statusSections: ['Baik', 'Kurang Baik', 'Rendah', 'Rendah'],
      result: { ...SUPPORT_RESULT_CATEGORIES[2].result, title: 'Perlu Peningkatan', color: '#FFC107' },
    },
  },
  {
    collection: 'diagnosis_evaluation',
    sheet: EVALUATION,
    keys: ['userId', 'answers', 'score', 'statusEvaluasi', 'result', 'createdAt', 'updatedAt'],
    expected: {
      answers: list(EVALUATION, ['Dukungan Sosial']),
      score: { total: 28, average: '2.80', sectionScores: [{ title: 'Dukungan Sosial', score: '2.80', total: 28 }] },
      statusEvaluasi: 'Tinggi',
      result: { ...EVALUATION_RESULT_CATEGORIES[1].result, title: 'Persepsi Dukungan Tinggi', color: '#2196F3' },
    },
  },
];

test.each(cases)('a $collection record holds exactly the submitted fields and two equal server timestamps', async (c) => {
  const save = createDiagnosisSaver(student.auth, student.db);
  const { data } = evaluateSubmission(INSTRUMENTS[c.collection], c.sheet, { profileReligion: c.religion });
  const before = Date.now();
  const id = await save(c.collection, data);
  const after = Date.now();

  const snap = await getDoc(doc(student.db, c.collection, id));
  const stored = snap.data() as Record<string, unknown>;
  const { createdAt, updatedAt, ...rest } = stored;
  expect(rest).toEqual({ userId: student.uid, ...c.expected });
  expect(Object.keys(stored)).toEqual(c.keys);
  expect(createdAt).toBeInstanceOf(Timestamp);
  expect(updatedAt).toEqual(createdAt);
  const millis = (createdAt as Timestamp).toMillis();
  expect(millis).toBeGreaterThanOrEqual(before - 1000);
  expect(millis).toBeLessThanOrEqual(after + 1000);
});

test('sending the same answers twice adds two records', async () => {
  const save = createDiagnosisSaver(student.auth, student.db);
  const { data } = evaluateSubmission(INSTRUMENTS.diagnosis_evaluation, EVALUATION);
  const first = await save('diagnosis_evaluation', data);
  const second = await save('diagnosis_evaluation', data);
  expect(second).not.toBe(first);
  const mine = await getDocs(query(collection(student.db, 'diagnosis_evaluation'), where('userId', '==', student.uid)));
  expect(mine.docs.map((d) => d.id)).toEqual(expect.arrayContaining([first, second]));
});

test('without a signed-in account nothing is sent and the save fails with "User tidak terautentikasi"', async () => {
  const app = testApp(service.url, { storage: memoryStorage() });
  const save = createDiagnosisSaver(getAuth(app), getFirestore(app));
  const { data } = evaluateSubmission(INSTRUMENTS.diagnosis_evaluation, EVALUATION);
  await expect(save('diagnosis_evaluation', data)).rejects.toThrow('User tidak terautentikasi');
});
