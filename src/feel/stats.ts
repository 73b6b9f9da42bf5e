// The stats view (#stats_modal), opened from the settings column: puzzles finished, pieces
// placed and the best time of each puzzle and count, with the puzzle's own tile picture.
import { $, element } from '../shell/screen';
import { closeModalOf, openModal } from '../shell/modal';
import { onTap } from '../shell/tap';
import type { PuzzleId } from '../shell/types';
import { piece_counts } from '../cut/grid';
import { bestTime, readStats } from './times';
import { formatTime } from './records';

const tile_id = /^pz_(p\d{1,9}|u\d{1,15})$/; // the menu's tiles of puzzles

export function initStatsHandlers(): void {
  onTap('#stats_btn', (el) => {
    closeModalOf(el); // the settings column gives way to the view
    fillStats();
    openModal($('stats_modal'));
  }, { sound: true });
}

function fillStats(): void {
  const { finished, placed } = readStats();
  $('stats_finished').textContent = String(finished);
  $('stats_placed').textContent = String(placed);
  const rows = bestRows();
  $('stats_best').replaceChildren(...rows);
  $('stats_none').hidden = rows.length > 0;
}

// One row per puzzle and count with a best time, in the menu's order.
function bestRows(): HTMLElement[] {
  const rows: HTMLElement[] = [];
  const seen = new Set<string>();
  for (const tile of document.querySelectorAll<HTMLElement>('#home [id^="pz_"]')) {
    const m = tile_id.exec(tile.id);
    if (!m || seen.has(m[1])) continue;
    seen.add(m[1]);
    const id = m[1] as PuzzleId;
    for (const count of piece_counts) {
      const ms = bestTime(id, count);
      if (ms !== null) rows.push(bestRow(tile, count, ms));
    }
  }
  return rows;
}

function bestRow(tile: HTMLElement, count: number, ms: number): HTMLElement {
  const row = element('div', 'stats_row');
  const picture = tile.querySelector<HTMLImageElement>('img.min_img');
  const thumb = document.createElement('img');
  thumb.className = 'stats_thumb';
  thumb.alt = '';
  if (picture?.src) thumb.src = picture.src;
  const pieces = element('span', 'stats_count');
  pieces.textContent = `${count} pieces`;
  const time = element('span', 'stats_time');
  time.textContent = formatTime(ms);
  row.append(thumb, pieces, time);
  return row;
}
