// What a student does on the home screen, the early-detection hub and the
// questionnaires, in page terms.
import type { Page } from 'playwright-core';
import {
  collection,
  getAuth,
  getDocs,
  getFirestore,
  initializeApp,
  query,
  signInWithEmailAndPassword,
  where,
  type DocumentData,
} from '../backend/client';
import type { DiagnosisCollectionKey } from '../screening/diagnosisRecord';
import type { AnswerSheet, QuestionnaireSection } from '../screening/questionnaire';

export const HUB_SCORES_BUTTON = 'Lihat ringkasan skor teori (TPB, HBM, SLT) dari pengisian Anda';

/** From the home screen, the tile "Deteksi Dini" to the hub. */
export async function openHubFromHome(page: Page) {
  await page.getByText('Fitur Utama', { exact: true }).waitFor();
  await page.getByText('Deteksi Dini', { exact: true }).first().click();
  await expectHub(page);
}

export async function expectHub(page: Page) {
  await page.getByText(HUB_SCORES_BUTTON, { exact: true }).waitFor();
}

/** "Mulai" of the hub's card at this position (0 = TPB, 1 = HBM, 2 = SLT, 3 = evaluation). */
export async function startQuestionnaire(page: Page, card: number) {
  await page.getByText('Mulai', { exact: true }).nth(card).click();
  await page.getByText(/^Soal 1 dari \d+$/).waitFor();
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/**
 * Answers every item with the value the sheet gives it, pressing "Selanjutnya"
 * and finally "Kirim"; `onItem` runs on each item before it is answered.
 */
export async function fillQuestionnaire(
  page: Page,
  sections: readonly QuestionnaireSection[],
  sheet: AnswerSheet,
  onItem?: (position: number) => Promise<void>,
) {
  const total = sections.reduce((n, s) => n + s.questions.length, 0);
  let position = 0;
  for (const [s, section] of sections.entries()) {
    for (let i = 0; i < section.questions.length; i++) {
      position += 1;
      await page.getByText(`Soal ${position} dari ${total}`, { exact: true }).waitFor();
      if (onItem) await onItem(position);
      const option = section.options.find((o) => o.value === sheet[s][i]);
      if (!option) throw new Error(`no option with value ${sheet[s][i]} in "${section.title}"`);
      await page.getByRole('radio', { name: option.label, exact: true }).click();
      await button(page, position === total ? 'Kirim' : 'Selanjutnya').click();
    }
  }
}

/** The student's records in one result collection, read through the service as that student. */
export async function readOwnRecords(
  serviceUrl: string,
  email: string,
  password: string,
  collectionKey: DiagnosisCollectionKey,
): Promise<{ uid: string; records: { id: string; data: DocumentData }[] }> {
  const client = initializeApp({ serviceUrl });
  const { user } = await signInWithEmailAndPassword(getAuth(client), email, password);
  const snap = await getDocs(query(collection(getFirestore(client), collectionKey), where('userId', '==', user.uid)));
  return { uid: user.uid, records: snap.docs.map((d) => ({ id: d.id, data: d.data() })) };
}
