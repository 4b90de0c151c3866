// What a user does around the theory scores and the history, in page terms,
// and the seeding of accounts and results through the real client.
import type { Page } from 'playwright-core';
import { expectHomeTabs, openApp, signIn } from './pages';

export { PASSWORD, newAccount, submit, uniformSheet, type Account } from '../tests/scoring/seed';

/** Signs in through the sign-in screen and waits for the home tabs. */
export async function signInAs(page: Page, serviceUrl: string, email: string, password: string) {
  await openApp(page, serviceUrl);
  await signIn(page, email, password);
  await expectHomeTabs(page);
}

/** Opens a route by its web address (the sign-in is kept across the page load). */
export async function openRoute(page: Page, serviceUrl: string, path: string) {
  await page.goto(`${serviceUrl}/${path}`);
}

export const openMyTheoryScores = (page: Page, url: string) => openRoute(page, url, 'skor-teori-saya');
export const openUserTheoryScores = (page: Page, url: string) => openRoute(page, url, 'admin/skor-teori');
export const openHistory = (page: Page, url: string) => openRoute(page, url, 'hub/riwayat');

/** The list labels of the history entries, top to bottom. */
export async function historyLabels(page: Page): Promise<string[]> {
  await page.getByTestId('history-entry').first().waitFor();
  return page
    .getByTestId('history-entry')
    .locator('text=/^(Faktor Individual \\(TPB\\)|Faktor Persepsi \\(HBM\\)|Faktor Lingkungan \\(SLT\\)|Evaluasi VORELA)$/')
    .allTextContents();
}

/** A participant's card in the administrators' list, by the name on it. */
export function participantCard(page: Page, name: string) {
  return page.getByTestId('theory-score-card').filter({ has: page.getByText(name, { exact: true }) });
}
