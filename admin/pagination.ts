// The page bar rule of the console's long lists: ten items a page, a window of
// at most five page numbers around the current page, the first and the last
// page, previous and next. Pure: the bar itself is drawn by Pagination.tsx.
// The window, the slice and the range are the app's page rule (ui/pages.ts).
import { pageRange, pageWindow } from '../ui/pages';

export { pageSlice } from '../ui/pages';

export const ADMIN_PAGE_SIZE = 10;

/** The number of pages of `itemCount` items: rounded up, 0 for an empty list. */
export function pageCountOf(itemCount: number, pageSize: number = ADMIN_PAGE_SIZE): number {
  if (!(itemCount > 0) || !(pageSize > 0)) return 0;
  return Math.ceil(itemCount / pageSize);
}

/** "Menampilkan {from} - {to} dari {count} data". */
export function rangeText(currentPage: number, pageSize: number, itemCount: number): string {
  const { from, to } = pageRange(currentPage, pageSize, itemCount);
  return `Menampilkan ${from} - ${to} dari ${itemCount} data`;
}

export type PageBarItem =
  | { kind: 'previous'; page: number }
  | { kind: 'next'; page: number }
  | { kind: 'page'; page: number; current: boolean }
  | { kind: 'ellipsis'; key: 'before' | 'after' };

/** The row of the bar from left to right; empty when there is one page or none. */
export function pageBarItems(currentPage: number, pageCount: number): PageBarItem[] {
  if (pageCount <= 1) return [];
  const numbers = pageWindow(currentPage, pageCount);
  const start = numbers[0];
  const end = numbers[numbers.length - 1];
  const items: PageBarItem[] = [];
  if (currentPage > 1) items.push({ kind: 'previous', page: currentPage - 1 });
  if (start > 1) {
    items.push({ kind: 'page', page: 1, current: currentPage === 1 });
    if (start > 2) items.push({ kind: 'ellipsis', key: 'before' });
  }
  for (const p of numbers) items.push({ kind: 'page', page: p, current: p === currentPage });
  if (end < pageCount) {
    if (end < pageCount - 1) items.push({ kind: 'ellipsis', key: 'after' });
    items.push({ kind: 'page', page: pageCount, current: currentPage === pageCount });
  }
  if (currentPage < pageCount) items.push({ kind: 'next', page: currentPage + 1 });
  return items;
}

/** The bar as short text, e.g. "< 1 ... 4 5 [6] 7 8 ... 10 >": a compact form for tests. */
export function pageBarText(items: readonly PageBarItem[]): string {
  return items
    .map((item) => {
      switch (item.kind) {
        case 'previous':
          return '<';
        case 'next':
          return '>';
        case 'ellipsis':
          return '...';
        case 'page':
          return item.current ? `[${item.page}]` : String(item.page);
      }
    })
    .join(' ');
}
