// The puzzle of the day's tile, first on the menu's first page: today's picture and count, and
// the bonus its completion pays once a day. Owns the key daily_bonus_day and the tile
// #daily_puzzle; a tap opens the board through the same road as every tile.
import './daily.css';
import { puzzle_arr } from '../shell/config';
import { getVal } from '../shell/storage';
import { element } from '../shell/screen';
import { onTap } from '../shell/tap';
import type { PuzzleId } from '../shell/types';
import type { PieceCount } from '../cut/grid';
import type { CalendarDay } from '../economy/streak';
import { bonusDue, dailyCount, dailyIndex, daily_bonus, dayKey, dayNumber } from '../economy/daily_puzzle';
import { openPuzzle } from '../play/puzzle_screen';
import { setExtraCredit } from '../play/save';

let opened_daily: PuzzleId | null = null; // the board on screen came from the daily tile

function today(): CalendarDay {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth(), date: now.getDate() };
}

/** Today's puzzle: one of the built-in ones, so that it is the same for every player. */
function dailyPuzzle(day = today()): { id: PuzzleId; count: PieceCount } {
  return { id: puzzle_arr[dailyIndex(dayNumber(day), puzzle_arr.length)], count: dailyCount(day) };
}

export function dailyTile(): HTMLElement {
  const { id, count } = dailyPuzzle();
  const tile = element('div', 'daily_tile');
  tile.id = 'daily_puzzle';
  tile.setAttribute('rel', id);
  tile.classList.toggle('open', !bonusDue(getVal('daily_bonus_day'), today()));
  const img = document.createElement('img');
  img.className = 'daily_img';
  img.alt = '';
  img.src = `img/puzzles/${id}/min.jpg`;
  const title = element('span', 'daily_title');
  title.textContent = 'Puzzle of the day';
  const pieces = element('span', 'daily_count');
  pieces.textContent = `${count} pieces`;
  const check = document.createElement('img');
  check.className = 'check';
  check.src = 'img/menu/check.png';
  check.alt = '';
  tile.append(img, title, pieces, check);
  return tile;
}

export function initDailyHandlers(): void {
  onTap('#daily_puzzle', () => {
    const { id, count } = dailyPuzzle();
    opened_daily = id;
    openPuzzle(id, false, count);
  }, { sound: true });
  setExtraCredit((p) => {
    const day = today();
    if (p.id !== opened_daily || !bonusDue(getVal('daily_bonus_day'), day)) return { points: 0, changes: [] };
    document.getElementById('daily_puzzle')?.classList.add('open');
    return { points: daily_bonus, changes: [['daily_bonus_day', dayKey(day)]] };
  });
}

/** Back in the menu: the next board is no daily one unless its tile is tapped, and the tile shows today's. */
export function leftDailyBoard(): void {
  opened_daily = null;
  document.getElementById('daily_puzzle')?.replaceWith(dailyTile());
}
