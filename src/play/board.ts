// Building the board and the tray for a puzzle. Owns their content: the three pictures and the
// 56 slots on the board, the 56 loose pieces in the tray, and the board's hint-view marks. A
// build is one parse of each, since the board comes up behind the loading screen in a few
// milliseconds.
import './play.css';
import { $ } from '../shell/screen';
import { divider_px } from '../shell/style';
import type { Sbg } from '../shell/types';
import { cur_puz_hide } from './board_style';
import { board_h, cur_puz_cnt, cut } from './geometry';
import { shuffle } from './rules';
import { revert, show_puzzle_list } from './state';
import { showBoardPictures, showPiecePicture, type Puzzle } from './pictures';
import { resetDrag } from './drag';
import { startDrop } from './tray';

const tallest_slot = 39; // the piece with the highest box; the scattered pieces need its height below the board

export function showPuzzle(p: Puzzle): void {
  const board = $('puzzle_div');
  const tray = $('puzzle-list');
  const frame = $('puzzle');
  const list_mode = show_puzzle_list;
  tray.classList.toggle('hide_list', !list_mode);
  tray.classList.toggle('loose', !revert); // free modes place pieces by coordinates
  $('next').hidden = !list_mode;
  $('prev').hidden = !list_mode;
  if (list_mode) frame.classList.remove('hide_top');
  board.classList.remove('full');

  // The markup holds numbers and fixed names only; sources are set on the elements after.
  // Pieces and targets carry their set-up marks from the parse: startDrop registers them.
  // An open slot holds its piece's picture from the start, hidden and without a source until the piece lands.
  let board_html = '<img class="full" alt=""><img class="start" alt=""><img class="start2" alt="">';
  for (let n = 1; n <= cur_puz_cnt; n++) {
    board_html += `<div id="dr_a${n}" class="puzzle-elem"><div class="sensible act-drop"><img alt=""></div></div>`;
  }
  const order = shuffle(Array.from({ length: cur_puz_cnt }, (_, i) => i + 1), Math.random);
  const shown = list_mode ? cur_puz_hide : cur_puz_cnt; // pieces of the window, or all when scattered
  let tray_html = '';
  order.forEach((n, i) => {
    tray_html += `<div id="drag-a${n}" class="${i < shown ? 'elem min act-drag' : 'elem min act-drag hide-d'}"><div class="drag"><img alt=""></div></div>`;
  });

  resetDrag();
  board.innerHTML = board_html;
  board.classList.add('start');
  showBoardPictures(p);
  tray.innerHTML = tray_html;
  const pieces = tray.children;
  for (let i = 0; i < shown; i++) showPiecePicture(pieces[i], p, order[i]);
  if (!list_mode && bottomStrip() <= 10) frame.classList.add('hide_top');
  startDrop(p);
}

/** The hint view's marks on the board (they outlive its builds); `p` is the puzzle on it, if any. */
export function showHintView(view: Sbg, p: Puzzle | null): void {
  const board = $('puzzle_div');
  board.classList.toggle('off', view !== 'on');
  board.classList.toggle('start2', view === 'on2');
  if (p) showBoardPictures(p);
}

/** Empties the board and the tray when the player leaves the puzzle. */
export function clearBoard(): void {
  $('puzzle_div').replaceChildren();
  $('puzzle-list').replaceChildren();
}

// The screen height left under the board for the scattered pieces, from the set sizes.
function bottomStrip(): number {
  const slot_h = (cut.pieces[`a${tallest_slot}`].h + 2 * cut.padd) * divider_px;
  return innerHeight - Math.trunc(board_h * divider_px) - slot_h;
}
