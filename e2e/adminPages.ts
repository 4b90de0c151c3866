// What an administrator does in the admin panel, in page terms.
import type { Page } from 'playwright-core';
import { openProfileTab } from './profilePages';

/** From the signed-in tabs: the profile, then "Panel Admin", until the Dashboard shows. */
export async function openAdminPanel(page: Page) {
  await openProfileTab(page);
  await page.getByText('Panel Admin', { exact: true }).click();
  await page.waitForURL(/\/admin$/);
  await page.getByTestId('tab-dashboard').waitFor();
}

export async function openAdminTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

/** The number on a counter card of the Dashboard. */
export async function counterText(page: Page, field: string): Promise<string> {
  return (await page.getByTestId(`counter-${field}`).getByTestId('counter-value').innerText()).trim();
}

/** A user card of the open tab, by a text on it. */
export function userCard(page: Page, text: string) {
  return page.getByTestId('admin-user-card').filter({ has: page.getByText(text, { exact: true }) });
}
