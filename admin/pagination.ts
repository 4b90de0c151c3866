// The page bar rule of the console's long lists: ten items a page, a window of
// at most five page numbers around the current page, the first and the last
// page, previous and next. Pure: the bar itself is drawn by Pagination.tsx.

export const ADMIN_PAGE_SIZE = 10;

/** The number of pages of `itemCount` items: rounded up, 0 for an empty list. */
export function pageCountOf(itemCount: number, pageSize: number = ADMIN_PAGE_SIZE): number {
  if (!(itemCount > 0) || !(pageSize > 0)) return 0;
  return Math.ceil(itemCount / pageSize);
}

/** The items of one page (pages count from 1). */
export function pageSlice<T>(items: readonly T[], page: number, pageSize: number = ADMIN_PAGE_SIZE): T[] {
  const from = (page - 1) * pageSize;
  return items.slice(from, from + pageSize);
}

/** The first and last page number of the window: at most five pages, the current one in the middle where the ends allow. */
export function pageWindow(currentPage: number, pageCount: number): { start: number; end: number } {
  let start = Math.max(1, currentPage - 2);
  const end = Math.min(pageCount, start + 4);
  if (end - start + 1 < 5) start = Math.max(1, end - 4);
  return { start, end };
}

/** "Menampilkan {from} - {to} dari {count} data". */
export function rangeText(currentPage: number, pageSize: number, itemCount: number): string {
  const from = (currentPage - 1) * pageSize + 1;
  const to = Math.min(currentPage * pageSize, itemCount);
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
  const { start, end } = pageWindow(currentPage, pageCount);
  const items: PageBarItem[] = [];
  if (currentPage > 1) items.push({ kind: 'previous', page: currentPage - 1 });
  if (start > 1) {
    items.push({ kind: 'page', page: 1, current: currentPage === 1 });
    if (start > 2) items.push({ kind: 'ellipsis', key: 'before' });
  }
  for (let p = start; p <= end; p++) items.push({ kind: 'page', page: p, current: p === currentPage });
  if (end < pageCount) {
    if (end < pageCount - 1) items.push({ kind: 'ellipsis', key: 'after' });
    items.push({ kind: 'page', page: pageCount, current: currentPage === pageCount });
  }
  if (currentPage < pageCount) items.push({ kind: 'next', page: currentPage + 1 });
  return items;
}

/** The bar as short text, e.g. "< 1 ... 4 5 [6] 7 8 ... 10 >": for tests and screen-reader summaries. */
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
