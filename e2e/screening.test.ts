/*
 * Fills the questionnaires in the browser as a newly registered student and compares what is shown
 * and stored with the scoring code. Each answer sheet goes two ways: through the screens to the
 * service, and straight into evaluateSubmission, whose result must equal the stored record. The
 * first test covers TPB and its religion-dependent items; the second runs through the other three
 * in one session. Literal categories and averages are checked as well, so an error shared by both
 * ways would still be noticed.
 */
import { Timestamp } from '../backend/client';
import { ATTITUDE_INSTRUMENT } from '../screening/attitude';
import type { DiagnosisCollectionKey } from '../screening/diagnosisRecord';
import { evaluateSubmission } from '../screening/diagnosisRecord';
import { INSTRUMENTS } from '../screening/instruments';
import type { AnswerSheet } from '../screening/questionnaire';
import { NORMA_AGAMA_RELIGION_ITEMS } from '../screening/religion';
import { startApp, withPage, freshEmail, type AppUnderTest } from './harness';
import { answerAlert, expectHomeTabs, fillRegistration, openApp, openRegistration, student, submitRegistration } from './pages';
import { button, expectHub, fillQuestionnaire, openHubFromHome, readOwnRecords, startQuestionnaire } from './screeningPages';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * One section answered with the same value throughout. A new array is made at each call, so no two
 * sections share one.
 */
const tenOf = (v: number) => Array.from({ length: 10 }, () => v);

test('a new student fills the TPB questionnaire from the home screen and the record is stored', async () => {
  await withPage(app, 'screening-tpb', async (page) => {
    const email = freshEmail('tpb');
    // The religion matters here: it decides the wording of some items and is stored with the
    // result.
    const form = student(email, { fullName: 'Made Wirawan', religion: 'Hindu' });
    await openApp(page, app.service.url);
    await openRegistration(page);
    await fillRegistration(page, form);
    await submitRegistration(page);
    await answerAlert(page, 'Sukses', 'Pendaftaran berhasil');
    await expectHomeTabs(page);
    // A fresh start of the signed-in screens reads the stored record.
    await page.reload();
    await page.getByText('Made Wirawan!', { exact: true }).waitFor();

    await openHubFromHome(page);
    await startQuestionnaire(page, 0);

    // The sections add up to 40 + 7 + 10 + 50 = 107. The second and third hold only ones and
    // zeros, while the first and last use larger values.
    const sheet: AnswerSheet = [tenOf(4), [1, 1, 1, 1, 1, 1, 1, 0, 0, 0], tenOf(1), tenOf(5)];
    // The callback gets the running position over all sections. Two sections of ten come first, so
    // 24 is the fourth item of the third section, the first one worded for the student's religion.
    await fillQuestionnaire(page, ATTITUDE_INSTRUMENT.sections, sheet, async (position) => {
      if (position === 24) {
        await page.getByText('Agama pada profil: Hindu (butir 4\u20137 menyesuaikan agama ini)', { exact: true }).waitFor();
        await page.getByText(NORMA_AGAMA_RELIGION_ITEMS.Hindu[0], { exact: true }).waitFor();
      }
    });

    await page.getByText('Hasil Diagnosis', { exact: true }).waitFor();
    await page.getByText('Perlu Peningkatan', { exact: true }).waitFor();
    // 107 / 40 = 2.675, whose double lies just below it.
    await page.getByText('Skor Rata-rata: 2.67', { exact: true }).waitFor();
    for (const line of ['Status Sikap: Tidak Mendukung', 'Status Norma Hukum: Mengetahui', 'Status Norma Agama: Mengetahui', 'Status Kontrol Perilaku: Tinggi']) {
      await page.getByText(line, { exact: true }).waitFor();
    }

    const { uid, records } = await readOwnRecords(app.service.url, email, form.password, 'diagnosis_attitude');
    expect(records).toHaveLength(1);
    // The two times are set when the record is saved and cannot be predicted, so they are taken
    // out here and checked separately below.
    const { createdAt, updatedAt, ...fields } = records[0].data;
    // The religion is passed in because the app takes it from the profile. The fixed values
    // checked after this do not depend on evaluateSubmission.
    const expected = evaluateSubmission(ATTITUDE_INSTRUMENT, sheet, { profileReligion: 'Hindu' }).data;
    expect(fields).toEqual({ userId: uid, ...expected });
    expect(fields.userReligion).toBe('Hindu');
    expect(fields.score).toEqual(expect.objectContaining({ total: 107, average: '2.67' }));
    expect(createdAt).toBeInstanceOf(Timestamp);
    // A record that was never changed carries the same time in both fields.
    expect(updatedAt).toEqual(createdAt);

    await button(page, 'Kembali').click();
    await expectHub(page);
  });
});

/**
 * Each row holds the card's position in the hub, the collection, the answers, and the category and
 * average line expected on screen. The averages are 120 / 40 = 3.00, 100 / 40 = 2.50 and, for the
 * single section of the evaluation, 40 / 10 = 4.00.
 */
const others: [number, DiagnosisCollectionKey, AnswerSheet, string, string][] = [
  [1, 'diagnosis_control', [tenOf(3), tenOf(3), tenOf(3), tenOf(3)], 'Persepsi HBM Baik', 'Skor Rata-rata: 3.00'],
  [2, 'diagnosis_support', [tenOf(1), tenOf(1), tenOf(4), tenOf(4)], 'Faktor Lingkungan SLT Baik', 'Skor Rata-rata: 2.50'],
  [3, 'diagnosis_evaluation', [tenOf(4)], 'Persepsi Dukungan Sangat Tinggi', 'Rata-rata Likert (1\u20134): 4.00'],
];

test('the same student fills the HBM, SLT and evaluation questionnaires from the hub', async () => {
  await withPage(app, 'screening-others', async (page) => {
    const email = freshEmail('hub');
    const form = student(email, { fullName: 'Rina Putri', religion: 'Islam' });
    await openApp(page, app.service.url);
    await openRegistration(page);
    await fillRegistration(page, form);
    await submitRegistration(page);
    await answerAlert(page, 'Sukses', 'Pendaftaran berhasil');
    await expectHomeTabs(page);
    await openHubFromHome(page);

    // The rounds share one page and one account, so each must end where the next begins, on the
    // hub.
    for (const [card, key, sheet, category, averageLine] of others) {
      await startQuestionnaire(page, card);
      await fillQuestionnaire(page, INSTRUMENTS[key].sections, sheet);
      await page.getByText(category, { exact: true }).waitFor();
      await page.getByText(averageLine, { exact: true }).waitFor();

      const { uid, records } = await readOwnRecords(app.service.url, email, form.password, key);
      // One record each time, although the same student submits three times, because every
      // questionnaire has a collection of its own.
      expect(records).toHaveLength(1);
      const { createdAt, updatedAt, ...fields } = records[0].data;
      expect(fields).toEqual({ userId: uid, ...evaluateSubmission(INSTRUMENTS[key], sheet).data });
      expect(updatedAt).toEqual(createdAt);

      // Without this step the next round would look for its card on the result screen.
      await button(page, 'Kembali').click();
      await expectHub(page);
    }
  });
});
