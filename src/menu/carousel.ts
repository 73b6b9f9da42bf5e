// The menu and gallery carousels: Swiper over the pages, our own bullet window, jumps and
// lazy previews on top. Owns cur_slide (stored) and both carousels' controls; the menu's pages
// are built by pages.ts, the gallery's are the store's to build.
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { EffectFlip, Navigation, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-flip';
import './carousel.css';
import { jump_ms } from '../shell/config';
import { readWhole, setVal, type Change } from '../shell/storage';
import { onTap } from '../shell/tap';
import { debugLog } from '../shell/debug';
import { init } from './pages';
import { bulletWindow, followActive, pagingControlsShown, previewPages, type BulletRange } from './paging';
import { later, cancelLater } from '../platform/timers';

export let cur_slide = 0; // index of the menu page shown last

export const first_run_slide: Change = ['cur_slide', '0'];

type Carousel = {
  screen: string; // id of the screen holding the controls
  pages: string; // id of the container of the pages
  swiper: Swiper | null;
  shown: BulletRange; // the bullet window last applied, kept so a re-render of the bullets keeps it
  bullets: HTMLElement[]; // the bullet elements the window was applied to
};

const menu: Carousel = { screen: 'home', pages: 'list', swiper: null, shown: { first: 1, last: 0 }, bullets: [] };
const gallery: Carousel = { screen: 'updates_gallery', pages: 'ready_updates_wrap', swiper: null, shown: { first: 1, last: 0 }, bullets: [] };

export function loadCurSlide(): void {
  const stored = readWhole('cur_slide', 0);
  cur_slide = Math.max(0, stored);
  if (stored < 0) setVal('cur_slide', cur_slide); // a page beyond the last is mended by the jump itself
}

/** The menu carousel over the pages in #list; created once, while the menu is still hidden. */
export function initSlide(): void {
  // Updates come from the game, not from Swiper's observers: an observer's late re-seat would
  // cut short a jump that the same change started (the menu entry, a rebuild after a purchase).
  menu.swiper = createCarousel(menu, '#menu_slider', {
    modules: [Navigation, Pagination, EffectFlip],
    effect: 'flip',
    flipEffect: { slideShadows: false },
    resizeObserver: false,
    updateOnWindowResize: false,
  });
  menu.swiper.on('slideChange', () => later(afterMenuPageChange, 0));
  initJumpHandlers();
}

export function initCustomPagination(number: number): void {
  applyWindow(menu, number);
}

/** The window follows the active menu page. */
function changePaginationStyle(): void {
  follow(menu);
}

/** The menu entry's restore, once the menu is displayed: window from page 1, then the jump. */
export function restoreMenuPage(): void {
  menu.swiper?.update();
  initCustomPagination(1);
  menu.swiper?.slideTo(cur_slide, jump_ms);
}

/** The menu's pages were rebuilt or the window resized: the carousel re-reads and re-lays them, keeping its page and window. */
export function menuPagesChanged(): void {
  menu.swiper?.update();
}

// Swiper listens for pointer moves on the whole document: while the puzzle screen is up, that
// listener would run on every move of a drag, for a carousel nobody can see.
export function suspendMenuCarousel(): void {
  menu.swiper?.detachEvents();
}

export function resumeMenuCarousel(): void {
  menu.swiper?.attachEvents();
}

/** After a payment and after each installed package: rebuild, then turn to the last page. */
export function updateMenuFromCart(): void {
  init();
  menuPagesChanged();
  menuToLastPage();
}

/** The window from page 1, then, on the next turn, a 500 ms jump to the menu's last page. */
export function menuToLastPage(): void {
  initCustomPagination(1);
  // the carousel must have taken in the new pages before it can jump to the last one
  later(() => {
    menu.swiper?.slideTo(pageCount(menu) - 1, jump_ms);
    // already on the last page there is no page change, yet the window from page 1 may hide its bullet
    changePaginationStyle();
  }, 0);
}

/** The gallery carousel over #ready_updates_wrap, on page 1; its pages are built before. */
export function initPrewSlide(): void {
  gallery.swiper = createCarousel(gallery, '#gallery_slider', { modules: [Navigation, Pagination] });
  gallery.swiper.on('slideChange', () => {
    loadPreviews();
    later(changePaginationStyle2, 0);
  });
  loadPreviews();
}

export function initCustomPagination2(number: number): void {
  applyWindow(gallery, number);
}

function changePaginationStyle2(): void {
  follow(gallery);
}

/** Leaving the gallery or reading a new list: the gallery carousel goes; its pages stay. */
export function destroyPrewSlide(): void {
  if (!gallery.swiper) {
    debugLog('no gallery carousel to destroy');
    return;
  }
  gallery.swiper.destroy(true, true);
  gallery.swiper = null;
  gallery.bullets = [];
  bulletsOf(gallery).replaceChildren();
}

function initJumpHandlers(): void {
  const sound = { sound: true };
  onTap('#pagination_arrow2_prev', () => menuJump(0), sound);
  onTap('#pagination_arrow2_next', () => menuJump(pageCount(menu) - 1), sound);
  onTap('#pagination_arrow2_prev2', () => galleryJump(0), sound);
  onTap('#pagination_arrow2_next2', () => galleryJump(pageCount(gallery) - 1), sound);
}

function menuJump(index: number): void {
  menu.swiper?.slideTo(index, jump_ms);
  storeCurSlide(Math.max(0, index));
}

function galleryJump(index: number): void {
  gallery.swiper?.slideTo(index, jump_ms);
}

function afterMenuPageChange(): void {
  changePaginationStyle();
  if (menu.swiper) storeCurSlide(menu.swiper.activeIndex);
}

function storeCurSlide(index: number): void {
  cur_slide = index;
  setVal('cur_slide', index);
}

function createCarousel(c: Carousel, selector: string, options: SwiperOptions): Swiper {
  const screen = `#${c.screen}`;
  const swiper = new Swiper(selector, {
    watchOverflow: false, // one page keeps its side arrows; the window rule hides the rest
    navigation: {
      prevEl: `${screen} .menu_arrow_prev, ${screen} .pagination_arrow_prev`,
      nextEl: `${screen} .menu_arrow_next, ${screen} .pagination_arrow_next`,
      addIcons: false,
    },
    pagination: {
      el: bulletsOf(c),
      clickable: true,
      bulletClass: 'bullet',
      bulletActiveClass: 'bullet_active',
      renderBullet: (index, class_name) => `<span class="${class_name}">${index + 1}</span>`,
    },
    ...options,
  });
  // Swiper regenerates the bullets when the page count changes; the window must survive that
  swiper.on('paginationRender', () => {
    if (swiper.pagination.bullets !== c.bullets) showWindow(c, c.shown);
  });
  swiper.on('beforeTransitionStart', (_s, speed) => endTransitionAfter(swiper, speed));
  return swiper;
}

// A turn ends on CSS transitionend, which runs on the compositor's clock. A timer of the same
// length ends it on the page's clock too, so the game's own timers and the turn agree.
const transition_timers = new WeakMap<Swiper, number>();

function endTransitionAfter(swiper: Swiper, ms: number): void {
  cancelLater(transition_timers.get(swiper));
  if (ms <= 0) return;
  transition_timers.set(swiper, later(() => {
    if (!swiper.animating || swiper.destroyed) return;
    // the flip effect listens on the page that was active when the turn began, the slide
    // turn on the wrapper; the events do not bubble, so each reaches only its own listener
    for (const slide of swiper.slides) if (swiper.animating) slide.dispatchEvent(new Event('transitionend'));
    if (swiper.animating) swiper.wrapperEl.dispatchEvent(new Event('transitionend'));
  }, ms));
}

function applyWindow(c: Carousel, number: number): void {
  const count = pageCount(c);
  showWindow(c, bulletWindow(number, activeNumber(c), count));
  const shown = pagingControlsShown(count);
  const screen = document.getElementById(c.screen);
  for (const el of screen?.querySelectorAll<HTMLElement>('.bullets, .pagination_arrow, .pagination_jump') ?? []) {
    el.hidden = !shown;
  }
}

function showWindow(c: Carousel, range: BulletRange): void {
  c.shown = range;
  c.bullets = c.swiper?.pagination.bullets ?? [];
  c.bullets.forEach((bullet, i) => (bullet.hidden = i + 1 < range.first || i + 1 > range.last));
}

function follow(c: Carousel): void {
  if (!c.swiper) return;
  const active = activeNumber(c);
  if (followActive(c.shown, active, pageCount(c)) !== c.shown) applyWindow(c, active);
}

/** Pages are counted in the container, so a carousel not yet laid out counts them too. */
function pageCount(c: Carousel): number {
  return document.getElementById(c.pages)?.querySelectorAll(':scope > .swiper-slide').length ?? 0;
}

function activeNumber(c: Carousel): number {
  return (c.swiper?.activeIndex ?? 0) + 1;
}

function bulletsOf(c: Carousel): HTMLElement {
  return document.querySelector<HTMLElement>(`#${c.screen} .bullets`)!;
}

/** A preview's picture is fetched only when its page is active or next to it. */
function loadPreviews(): void {
  const swiper = gallery.swiper;
  if (!swiper) return;
  for (const i of previewPages(swiper.activeIndex, swiper.slides.length)) {
    for (const img of swiper.slides[i].querySelectorAll<HTMLImageElement>('img.preview[data-src]')) {
      img.src = img.dataset.src!;
      img.removeAttribute('data-src');
    }
  }
}
