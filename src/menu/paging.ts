// The carousels' paging rules: which bullets show, and which pages' previews may load.
// Pure; carousel.ts applies them to the page. Page numbers count from 1, indexes from 0.

export type BulletRange = { first: number; last: number }; // page numbers shown; first > last: none

/**
 * The bullet window from page `number`: the five bullets from it, or the five ending at it when
 * the active page is the last one, cut to the pages that exist.
 */
export function bulletWindow(number: number, active_number: number, count: number): BulletRange {
  const start = active_number === count ? number - 4 : number;
  return { first: Math.max(1, start), last: Math.min(count, start + 4) };
}

/** After a page change: the window moves only when the active page's bullet is not in it. */
export function followActive(shown: BulletRange, active_number: number, count: number): BulletRange {
  if (active_number >= shown.first && active_number <= shown.last) return shown;
  return bulletWindow(active_number, active_number, count);
}

/** The bullet row, small arrows and jumps are hidden for a single page only (none: shown). */
export function pagingControlsShown(count: number): boolean {
  return count !== 1;
}

/** Page indexes whose preview pictures may be fetched: the active page and its neighbours. */
export function previewPages(active_index: number, count: number): number[] {
  const pages: number[] = [];
  for (let i = active_index - 1; i <= active_index + 1; i++) if (i >= 0 && i < count) pages.push(i);
  return pages;
}
