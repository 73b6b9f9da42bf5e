// The menu and gallery carousels. Owns cur_slide.
import { readWhole } from '../shell/storage';

export let cur_slide = 0; // index of the menu page shown last

export function loadCurSlide(): void {
  cur_slide = Math.max(0, readWhole('cur_slide'));
}
export function initSlide(): void {}
export function initCustomPagination(_number: number): void {}
/** The menu entry's restore: the window from page 1, then a 500 ms jump to the remembered page. */
export function restoreMenuPage(): void {}
/** After a window size change. */
export function updateMenuCarousel(): void {}
