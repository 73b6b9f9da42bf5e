// The new-puzzle gallery: entering it, building its pages of previews from the current list,
// the taps on its tiles with the flight into the cart, the refresh after a purchase and the
// way back to the menu. Owns the flags was_payed and was_payed_for_prev.
import { cnt_in_gallery_page } from '../shell/config';
import { $, element, fadeIn, fadeOut, hide, isShown, show } from '../shell/screen';
import { onModalClosed } from '../shell/modal';
import { tapSound } from '../shell/sound';
import { onTap } from '../shell/tap';
import { webAppAtMenu } from '../shell/web_app';
import { showInterstitial } from '../ads/ads_control';
import { clearBoard } from '../play/board';
import { init } from '../menu/pages';
import { installedPuzzles } from '../menu/installed';
import {
  cur_slide, destroyPrewSlide, initCustomPagination, initCustomPagination2, initPrewSlide,
  menuPagesChanged, menuToLastPage,
} from '../menu/carousel';
import { getJsonData, new_list_puzzles } from './content_server';
import { addToCart, cartHas, removeFromCart, showDefaultOnError } from './cart';
import type { ListEntry } from './rules';
import { later } from '../platform/timers';

let was_payed = false; // a download succeeded: the next way back turns the menu to its last page
let was_payed_for_prev = false; // a package was installed while the gallery showed: closing the cart refreshes it

const flight_height_px = 100; // the flying picture's height at its start, screen pixels
const default_picture = 'img/default_min.jpg';

/** The road in: the loading screen, the gallery over the menu, and the list request. */
export function enterGallery(): void {
  showInterstitial();
  show($('loader'));
  fadeIn($('updates_gallery'));
  fadeOut($('home'));
  hide($('cart_modal'));
  $('ready_updates_wrap').replaceChildren();
  getJsonData(readJsonData, backFromUpdatesGallery);
}

export function isGalleryShown(): boolean {
  return isShown($('updates_gallery'));
}

/** A download succeeded. */
export function paidDownload(): void {
  was_payed = true;
}

/** A package was installed while the gallery showed. */
export function paidForPreview(): void {
  was_payed_for_prev = true;
}

/** Builds the pages from the current list: page n holds list positions 20(n-1) to 20n-1. */
export function readJsonData(): void {
  destroyPrewSlide();
  const installed = installedPuzzles();
  const pages: HTMLElement[] = [];
  new_list_puzzles.forEach((entry, i) => {
    if (i % cnt_in_gallery_page === 0) pages.push(galleryPage(pages.length + 1));
    pages[pages.length - 1].firstElementChild!.append(previewTile(entry, installed.includes(entry.id)));
  });
  $('ready_updates_wrap').replaceChildren(...pages);
  hide($('loader'));
  initPrewSlide();
  // the carousel must have taken in its pages before its window is placed
  later(() => initCustomPagination2(1), 0);
}

function galleryPage(n: number): HTMLElement {
  const slide = element('div', `extra_puzz_slide page_${n} swiper-slide`);
  slide.setAttribute('slide-num', String(n));
  slide.append(element('div', 'extra_puzz_slide_wrap'));
  return slide;
}

function previewTile(entry: ListEntry, installed: boolean): HTMLElement {
  const mark = installed ? 'installed' : cartHas(entry.id) ? 'added_for_buy' : 'add_to_cart';
  const tile = element('div', `preview_wrap ${mark}`);
  tile.setAttribute('prev-id', entry.id);
  tile.setAttribute('prev-price', entry.price);
  const loader = document.createElement('img');
  loader.className = 'preview_loader';
  loader.src = 'img/menu/puzz-loader.gif';
  loader.alt = '';
  const picture = document.createElement('img');
  picture.className = 'preview';
  picture.alt = '';
  // an installed tile takes no room and fetches nothing; the others wait for their page (carousel.ts)
  if (!installed) picture.dataset.src = entry.preview ?? default_picture;
  const price = element('span', 'preview_price');
  price.textContent = entry.price;
  tile.append(loader, picture, element('div', 'preview_frame'), price);
  return tile;
}

/** The way back to the menu: also the end of a failed list request. */
function backFromUpdatesGallery(): void {
  destroyPrewSlide();
  clearBoard();
  fadeOut($('updates_gallery'));
  fadeIn($('home'));
  init();
  menuPagesChanged();
  initCustomPagination(cur_slide + 1);
  if (was_payed) {
    menuToLastPage();
    was_payed = false;
  }
  webAppAtMenu();
}

export function initGalleryHandlers(): void {
  onTap('.preview_wrap', tapTile, { within: '#ready_updates_wrap' });
  onTap('#back_from_updates_gallery', () => {
    showInterstitial();
    backFromUpdatesGallery();
  }, { sound: true });
  // no loading screen for the refresh: the gallery stays in view while the list comes
  onModalClosed('cart_modal', () => {
    if (!isGalleryShown() || !was_payed_for_prev) return;
    getJsonData(readJsonData, backFromUpdatesGallery);
    was_payed_for_prev = false;
  });
  showDefaultOnError($('ready_updates_wrap'), 'preview');
}

// One handler for both marks, read once: the tap that adds must not also remove.
function tapTile(tile: HTMLElement): void {
  const id = tile.getAttribute('prev-id') ?? '';
  if (tile.classList.contains('add_to_cart')) {
    flyToCart(tile);
    tapSound();
    const entry = new_list_puzzles.find((e) => e.id === id);
    if (!entry) return;
    addToCart(entry.id, entry.price, entry.preview);
    markTile(tile, 'added_for_buy');
  } else if (tile.classList.contains('added_for_buy')) {
    tapSound();
    removeFromCart(id);
    markTile(tile, 'add_to_cart');
  }
}

function markTile(tile: HTMLElement, mark: 'add_to_cart' | 'added_for_buy'): void {
  tile.classList.remove('add_to_cart', 'added_for_buy');
  tile.classList.add(mark);
}

/**
 * The tile's picture glides from the tile to the cart button, shrinking to nothing over 1 s
 * (the CSS transition), and stays there at zero height until the next flight resets it.
 */
function flyToCart(tile: HTMLElement): void {
  const img = $('flying_img') as HTMLImageElement;
  const from = tile.getBoundingClientRect();
  const to = document.querySelector('#updates_gallery .cart_btn')!.getBoundingClientRect();
  img.hidden = true;
  img.style.transition = 'none';
  img.style.left = img.style.top = img.style.height = '';
  const picture = tile.querySelector<HTMLImageElement>('img.preview')!;
  img.src = picture.getAttribute('src') ?? picture.dataset.src ?? default_picture;
  img.style.left = `${from.left}px`;
  img.style.top = `${from.top}px`;
  img.style.height = `${flight_height_px}px`;
  img.hidden = false;
  void img.offsetWidth; // the start must be laid out before the transition runs from it
  img.style.transition = '';
  img.style.left = `${to.left}px`;
  img.style.top = `${to.top}px`;
  img.style.height = '0px';
}
