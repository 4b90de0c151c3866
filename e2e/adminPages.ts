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

/** The panel's tabs in their order. */
export const ADMIN_TAB_LABELS = ['Dashboard', 'Deteksi Dini', 'Users', 'Analisis Teori', 'Skor Teori', 'Ekspor', 'Diagram Pie'] as const;

/**
 * What keeps a tab of the panel out of sight: a tab not wholly inside the app's column and the
 * window, or a label cut off inside its tab. Empty when every tab and its words show whole.
 */
export async function tabStripProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const column = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect();
    const bounds = {
      left: Math.max(0, column?.left ?? 0),
      right: Math.min(window.innerWidth, column?.right ?? window.innerWidth),
      top: 0,
      bottom: window.innerHeight,
    };
    const inside = (r: DOMRect, b: { left: number; right: number; top: number; bottom: number }) =>
      r.left >= b.left - 0.5 && r.right <= b.right + 0.5 && r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5;
    const tabs = Array.from(document.querySelectorAll('[role="tablist"][aria-label="Menu Panel Admin"] [role="tab"]'));
    if (tabs.length !== 7) problems.push(`${tabs.length} tabs`);
    for (const tab of tabs) {
      const box = tab.getBoundingClientRect();
      const name = tab.getAttribute('aria-label');
      if (!inside(box, bounds)) problems.push(`tab "${name}" outside the column: ${JSON.stringify(box)}`);
      // The words themselves, as laid out: inside the tab, and not cut off by their own box.
      const label = Array.from(tab.querySelectorAll('div')).find((d) => d.textContent === name && d.children.length === 0);
      if (!label) {
        problems.push(`tab "${name}" has no label`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(label);
      for (const line of Array.from(range.getClientRects())) {
        if (!inside(line, { left: box.left, right: box.right, top: box.top, bottom: box.bottom })) problems.push(`label "${name}" leaves its tab`);
      }
      if (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1) problems.push(`label "${name}" is cut off`);
    }
    return problems;
  });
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
