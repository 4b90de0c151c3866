// The page rule of the app's long lists: pages count from 1, a page is the run
// of its positions, and the bar offers a window of at most five page numbers
// around the current page. Each list draws its own bar from these.
// The score list counts an empty list as one page, offers 10/20/30 a page, shows its range even on one page and has no first, last or ellipsis buttons; the console counts none, is fixed at 10, hides on one page and shows first, last and ellipses.

/** The items of one page. */
export function pageSlice<T>(items: readonly T[], page: number, pageSize: number): T[] {
  const from = (page - 1) * pageSize;
  return items.slice(from, from + pageSize);
}

/** The positions (from 1) of the first and the last item shown on a page. */
export function pageRange(page: number, pageSize: number, itemCount: number): { from: number; to: number } {
  return { from: (page - 1) * pageSize + 1, to: Math.min(page * pageSize, itemCount) };
}

/** The page numbers of the window: at most five, the current one in the middle where the ends allow. */
export function pageWindow(currentPage: number, pageCount: number): number[] {
  let start = Math.max(1, currentPage - 2);
  const end = Math.min(pageCount, start + 4);
  if (end - start + 1 < 5) start = Math.max(1, end - 4);
  const pages: number[] = [];
  for (let p = start; p <= end; p++) pages.push(p);
  return pages;
}
