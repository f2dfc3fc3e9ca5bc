/** The offline employees card shows its rows five at a time. */
export const OFFLINE_PAGE_SIZE = 5;

/** The rows of one client page (0 first): up to five, none past the end. */
export function offlinePageRows<T>(rows: readonly T[], page: number): readonly T[] {
  const start = page * OFFLINE_PAGE_SIZE;
  return start < rows.length ? rows.slice(start, Math.min(start + OFFLINE_PAGE_SIZE, rows.length)) : [];
}

/** The page after `page`, or `page` itself when no row lies beyond it. */
export function nextOfflinePage(page: number, rowCount: number): number {
  return (page + 1) * OFFLINE_PAGE_SIZE < rowCount ? page + 1 : page;
}

/** The page before `page`, never below the first. */
export function previousOfflinePage(page: number): number {
  return page > 0 ? page - 1 : page;
}

/** The small size on a screen less than 600 wide, else the large one. */
export function responsiveFontSize(screenWidth: number, large: number, small: number): number {
  return screenWidth < 600 ? small : large;
}
