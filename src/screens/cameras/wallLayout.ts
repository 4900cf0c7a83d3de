// How the live wall lays out the favourite cameras: pages of four, two columns unless a page
// has so few that one column in portrait shows them larger.

export const WALL_PAGE_SIZE = 4;

/** The cameras in pages of `size`, in order; no cameras give no pages. */
export function wallPages<T>(cameras: readonly T[], size: number = WALL_PAGE_SIZE): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < cameras.length; start += size) {
    pages.push(cameras.slice(start, start + size));
  }
  return pages;
}

/** Columns for a page of `count` cameras. */
export function wallColumns(count: number, isPortrait: boolean): 1 | 2 {
  return isPortrait && count <= 2 ? 1 : 2;
}

/** The page a horizontal offset shows, within the pages there are. */
export function pageAtOffset(offset: number, pageWidth: number, pageCount: number): number {
  if (pageCount <= 0 || !(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offset / pageWidth)));
}
