// The menu's pages of puzzle tiles: building them, their marks and frames, and the tap on a
// playable tile, which opens the puzzle screen (play/puzzle_screen.ts).
import './menu.css';
import { cnt_in_list, puzz_price, puzzle_arr } from '../shell/config';
import { $, element } from '../shell/screen';
import { themed } from '../shell/theme';
import { is_device } from '../shell/device';
import { onTap } from '../shell/tap';
import { isPuzzleId, type PuzzleId } from '../shell/types';
import { platform } from '../platform';
import { tileProgress } from '../play/progress';
import { openPuzzle, pressPuzzle } from '../play/puzzle_screen';
import { forgetNew, installedPuzzles, isNew } from './installed';
import { availability as availabilityOf } from './unlock';

/** Builds every page from the lists in memory and the store, and replaces the menu's at once. */
export function init(): void {
  const pages: HTMLElement[] = [];
  let grid = openPage(pages);
  puzzle_arr.forEach((id, i) => {
    if (i > 0 && i % cnt_in_list === 0) grid = openPage(pages);
    grid.append(builtInTile(id, i));
  });
  // downloaded puzzles live in the device's data directory, so only a phone shows them
  if (is_device) {
    installedPuzzles().forEach((id, j) => {
      if (j % cnt_in_list === 0) grid = openPage(pages);
      grid.append(extraTile(id));
    });
  }
  $('list').replaceChildren(...pages);
}

export function initMenuHandlers(): void {
  // a missing small picture leaves the tile's frame without a broken image
  $('list').addEventListener('error', (ev) => {
    if (ev.target instanceof HTMLImageElement && ev.target.classList.contains('min_img')) ev.target.hidden = true;
  }, true);
  // the puzzle's pictures start at the press, so they are on their way by the time it is a tap
  $('list').addEventListener('pointerdown', (ev) => {
    const tile = (ev.target as Element).closest('.puzz_click.opened');
    const id = tile?.getAttribute('rel') ?? null;
    if (tile && isPuzzleId(id)) pressPuzzle(id, tile.classList.contains('extra_puzz_click'));
  });
  onTap('.puzz_click.opened', (tile) => {
    const id = tile.getAttribute('rel');
    if (!isPuzzleId(id)) return;
    const extra = tile.classList.contains('extra_puzz_click');
    // the first tap on a new downloaded tile: it is no longer new
    if (extra && tile.classList.contains('new_puzz')) {
      forgetNew(id);
      tile.classList.remove('new_puzz');
    }
    openPuzzle(id, extra);
  });
}

/** Each tile's progress marks again, at the count its puzzle is at now (a new choice of count changes it). */
/** The tile of one puzzle, marked as the store has it now. */
export function refreshTile(id: PuzzleId): void {
  const box = document.getElementById(`pz_${id}`);
  if (box) showTileProgress(box, id);
}

export function refreshTileMarks(): void {
  for (const box of document.querySelectorAll<HTMLElement>('#list .puzz_click[rel]')) {
    const id = box.getAttribute('rel');
    if (isPuzzleId(id)) showTileProgress(box, id);
  }
}

function openPage(pages: HTMLElement[]): HTMLElement {
  const n = pages.length + 1;
  const page = element('div', `page_li pg${n} swiper-slide`);
  page.setAttribute('slide-num', String(n));
  const grid = element('div', 'page_grid');
  page.append(grid);
  pages.push(page);
  grid.append(addTile());
  return grid;
}

/** The tile that leads into the gallery, in the theme's version; the menu's last page and the empty cart show it. */
export function addTile(): HTMLElement {
  const item = element('div', 'grid_item add_item');
  const box = element('div', 'puzz_click add_extra');
  const picture = minPicture(themed('img/default_min.jpg'));
  picture.dataset.themed = 'img/default_min.jpg';
  box.append(picture, element('div', 'frame'));
  item.append(box, element('div', 'add_frame'));
  return item;
}

function builtInTile(id: PuzzleId, k: number): HTMLElement {
  const item = element('div', 'grid_item');
  item.dataset.num = String(k);
  const availability = availabilityOf(k);
  const box = tileBox(id, `img/puzzles/${id}/min.jpg`);
  box.classList.add(availability);
  if (availability === 'for_buy') {
    const price = element('span', 'price_for_buy');
    price.textContent = String(puzz_price);
    box.insertBefore(price, box.querySelector('.progress'));
  }
  item.append(box);
  return item;
}

function extraTile(id: PuzzleId): HTMLElement {
  const item = element('div', 'grid_item');
  const box = tileBox(id, platform.files.fileUrl(`${id}/min.jpg`));
  box.classList.add('extra_puzz_click', 'opened');
  if (isNew(id)) box.classList.add('new_puzz');
  item.append(box);
  return item;
}

// The parts every puzzle tile shares: picture, check mark, progress box and frame, with the progress marks.
function tileBox(id: PuzzleId, src: string): HTMLElement {
  const box = element('div', 'puzz_click');
  box.id = `pz_${id}`;
  box.setAttribute('rel', id);
  const check = document.createElement('img');
  check.className = 'check';
  check.src = 'img/menu/check.png';
  check.alt = '';
  const progress = element('div', 'progress');
  progress.append(element('span', 'val'));
  box.append(minPicture(src), check, progress, element('div', 'frame'));
  showTileProgress(box, id);
  return box;
}

// The check mark or the percentage of the count the puzzle is at.
function showTileProgress(box: HTMLElement, id: PuzzleId): void {
  const { solved, percent } = tileProgress(id);
  box.classList.toggle('open', solved);
  box.classList.toggle('progress', !solved && percent !== null);
  const val = box.querySelector('.val');
  if (val) val.textContent = `${percent ?? ''}%`;
}

function minPicture(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'min_img';
  img.alt = '';
  img.loading = 'lazy';
  if (src) img.src = src;
  else img.hidden = true;
  return img;
}
