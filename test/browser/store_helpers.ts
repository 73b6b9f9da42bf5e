// Shared steps of the store's journeys: a player in the menu whose game speaks to a content
// server of the test's choice, the way into the gallery, and reading its pages and the cart.
import { expect, type Page } from '@playwright/test';
import { routeGameTo, type ContentServer } from './content_server';
import { enterMenu, openGame, returningStore } from './helpers';

/** Into the menu with a returning player's store; the game's requests go to `server` when given. */
export async function openStore(page: Page, opts: { server?: ContentServer; store?: Record<string, string> } = {}): Promise<void> {
  if (opts.server) await routeGameTo(page, opts.server);
  await openGame(page, { store: returningStore({ show_setting: '1', ...opts.store }) });
  await enterMenu(page);
  await page.clock.runFor(600); // the menu's page restore
}

/** Taps the add-puzzles tile of the active menu page and waits for the list to be read. */
export async function enterGallery(page: Page): Promise<void> {
  await page.locator('#list > .swiper-slide-active .add_extra').click();
  await expect(page.locator('#loader')).toBeHidden();
  await page.clock.runFor(250); // the fades and the first bullet window
  await expect(page.locator('#updates_gallery')).toBeVisible();
}

/** Per page of the gallery: the ids of its tiles that take room. */
export function galleryPages(page: Page): Promise<string[][]> {
  return page.evaluate(() => [...document.querySelectorAll('#ready_updates_wrap > .extra_puzz_slide')].map((slide) =>
    [...slide.querySelectorAll<HTMLElement>('.preview_wrap')].filter((t) => t.checkVisibility()).map((t) => t.getAttribute('prev-id')!)));
}

/** The visible bullets, the active one starred: "1* 2 3". */
export const bullets = (page: Page, screen = 'updates_gallery'): Promise<string> => page.evaluate((s) =>
  [...document.querySelectorAll<HTMLElement>(`#${s} .bullet`)]
    .filter((b) => b.checkVisibility())
    .map((b) => `${b.textContent}${b.classList.contains('bullet_active') ? '*' : ''}`)
    .join(' '), screen);

export const tile = (page: Page, id: string) => page.locator(`#ready_updates_wrap .preview_wrap[prev-id="${id}"]`);
export const cartItem = (page: Page, id: string) => page.locator(`#cart_items_wrap .cart_item[puzz-id="${id}"]`);

/** Opens the cart from the screen shown. */
export async function openCart(page: Page): Promise<void> {
  await page.locator('.screen:not([hidden]) .cart_btn').click();
  await page.clock.runFor(200);
  await expect(page.locator('#cart_modal')).toBeVisible();
}

/** The stored cart. */
export async function storedCart(page: Page): Promise<[string[], string[], number[], (string | null)[]]> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('added_for_buy')))!);
}

/** A cart to seed: entries [id, price, checked] with previews from `base`. */
export function cartOf(entries: [string, string, 0 | 1][], base: string): string {
  return JSON.stringify([entries.map((e) => e[0]), entries.map((e) => e[1]), entries.map((e) => e[2]), entries.map((e) => `${base}previews/${e[0]}.jpg`)]);
}

/** Everything in the origin-private file system, inside the data directory or beside it. */
export function privateFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const out: string[] = [];
    const walk = async (dir: Dir, prefix: string) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'file') out.push(prefix + name);
        else await walk(handle as Dir, `${prefix}${name}/`);
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir, '');
    return out.sort();
  });
}

/** The natural width of the picture at `src` once loaded in the page; 0 when it fails to load. */
export function loads(page: Page, src: string): Promise<number> {
  return page.evaluate((src) => new Promise<number>((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img.naturalWidth);
    img.onerror = () => resolve(0);
    img.src = src;
  }), src);
}

/** From the menu: the cart, the purchase button, the confirmation's confirm button. */
export async function buy(page: Page): Promise<void> {
  await openCart(page);
  await page.locator('#buy_and_download').click();
  await page.clock.runFor(200);
  await expect(page.locator('#buy_download_modal')).toBeVisible();
  await page.locator('#buy_download_modal .modal_confirm').click();
}

/** The data directory's files and folders, as the web bridge lists them. */
export const listed = (page: Page) => page.evaluate(() => window.deviceControl!.files());
