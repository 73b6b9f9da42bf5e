// Building the board and the tray for a puzzle. Owns their content: the three pictures and the
// 56 slots on the board, the 56 loose pieces in the tray, and the board's hint-view marks. A
// build inserts a copy of their markup made ahead, since the board comes up behind the
// loading screen in a few milliseconds.
import './play.css';
import { $ } from '../shell/screen';
import { divider_px } from '../shell/style';
import type { Sbg } from '../shell/types';
import { cur_puz_hide } from './board_style';
import { board_h, cur_puz_cnt, cut, tallestPiece } from './geometry';
import { shuffle } from './rules';
import { chosenCount, revert, show_puzzle_list } from './state';
import { puzzleFile, showBoardPictures, showPiecePicture, type Puzzle } from './pictures';
import { resetDrag } from './drag';
import { startDrop } from './tray';
import { resetZoom } from './zoom';
import { resetTrayTools } from './tray_tools';
import { whenIdle } from '../platform/timers';
import { staleRest } from './rest_layer';


/** A new tray order for a build: a uniform permutation of the piece numbers. */
export function dealOrder(): number[] {
  return shuffle(Array.from({ length: cur_puz_cnt }, (_, i) => i + 1), Math.random);
}

// The markup holds numbers and fixed names only, the same for every puzzle and scale, so it
// is made once and cloned; sources are set on the elements after. Pieces and targets carry
// their set-up marks from the start: startDrop registers them. An open slot holds its piece's
// picture from the start, hidden and without a source until the piece lands. The copy a
// build takes is made ahead, while the menu is idle, so the build only inserts it.
type Board = { board: DocumentFragment; tray: HTMLElement[] }; // the tray's piece n at n - 1
const templates = new Map<number, Board>(); // by piece count
let spare: { count: number; made: Board } | null = null; // the next build's copy of a template
let spare_due = false; // a copy is being made in idle time

/** Makes the markup every build clones; at start-up, so that no build pays for the parse. */
export function prepareBoard(): void {
  templateMade(cur_puz_cnt);
  prepareSpare();
}

function templateMade(count: number): Board {
  let made = templates.get(count);
  if (!made) templates.set(count, (made = parseTemplate(count)));
  return made;
}

function parseTemplate(count: number): Board {
  let board_html = '<img class="full" alt=""><img class="start" alt=""><img class="start2" alt="">';
  let tray_html = '';
  for (let n = 1; n <= count; n++) {
    board_html += `<div id="dr_a${n}" class="puzzle-elem"><div class="sensible act-drop"><img id="dr_i${n}" alt=""></div></div>`;
    tray_html += `<div id="drag-a${n}" class="elem min act-drag"><div class="drag"><img id="drag-i${n}" alt=""></div></div>`;
  }
  // parsed in a detached element of the page's own document, so a clone needs no adoption
  const holder = document.createElement('div');
  holder.innerHTML = board_html;
  const board = document.createDocumentFragment();
  board.append(...holder.childNodes);
  holder.innerHTML = tray_html;
  return { board, tray: Array.from(holder.children) as HTMLElement[] };
}

const copyOf = (made: Board): Board => ({
  board: made.board.cloneNode(true) as DocumentFragment,
  tray: made.tray.map((piece) => piece.cloneNode(true) as HTMLElement),
});

// the next build's copy, at the chosen count, made when the menu has nothing else to do
function prepareSpare(): void {
  if (spare || spare_due) return;
  spare_due = true;
  const make = (): void => {
    spare_due = false;
    const count = chosenCount();
    spare ??= { count, made: copyOf(templateMade(count)) };
  };
  whenIdle(make, 2000);
}

function takeBoard(): Board {
  // a rebuild on the board, or a board at another count, makes its own
  const made = spare?.count === cur_puz_cnt ? spare.made : copyOf(templateMade(cur_puz_cnt));
  if (spare?.made === made) spare = null;
  return made;
}

export function showPuzzle(p: Puzzle, order: number[]): void {
  const board = $('puzzle_div');
  const tray = $('puzzle-list');
  const frame = $('puzzle');
  const list_mode = show_puzzle_list;
  tray.classList.toggle('hide_list', !list_mode);
  tray.classList.toggle('loose', !revert); // free modes place pieces by coordinates
  $('next').hidden = !list_mode;
  $('prev').hidden = !list_mode;
  // the filter and the sort work on the tray's column; only pieces let go loose can be gathered
  $('tray_filter').hidden = !list_mode;
  $('tray_sort').hidden = !list_mode;
  $('gather').hidden = revert;
  if (list_mode) frame.classList.remove('hide_top');
  board.classList.remove('full');
  board.dataset.count = String(cur_puz_cnt);

  const made = takeBoard();
  const shown = list_mode ? cur_puz_hide : cur_puz_cnt; // pieces of the window, or all when scattered
  const staged = shown > stage_above;
  staging++;
  const pieces = order.map((n, i) => {
    const piece = made.tray[n - 1];
    if (i >= shown) piece.classList.add('hide-d');
    else if (staged) piece.classList.add('staged');
    return piece;
  });

  resetDrag();
  resetZoom(puzzleFile(p, 'full.jpg'));
  resetTrayTools(puzzleFile(p, 'full.jpg'));
  board.replaceChildren(made.board);
  board.classList.add('start');
  showBoardPictures(p);
  tray.replaceChildren(...pieces);
  for (let i = 0; i < shown; i++) showPiecePicture(pieces[i], p, order[i]);
  if (!list_mode && bottomStrip() <= 10) frame.classList.add('hide_top');
  startDrop(p);
}

// Hundreds of pieces scattered at once would cost the board's first frame over 100 ms on a slow
// phone: they come in over the frames after it, a share a frame, the first lying on top.
const stage_above = 56;
const staged_a_frame = 100;
let staging = 0; // the build whose pieces are coming in

/** The board is on show: its staged pieces come in, a share each frame from the next. */
export function revealStaged(): void {
  const build = staging;
  staleRest();
  const step = (): void => {
    if (build !== staging) return;
    const left = $('puzzle-list').querySelectorAll('.elem.staged');
    for (let i = left.length - 1; i >= Math.max(0, left.length - staged_a_frame); i--) left[i].classList.remove('staged');
    if (left.length > staged_a_frame) requestAnimationFrame(step);
  };
  requestAnimationFrame(() => requestAnimationFrame(step));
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
  staging++;
  $('puzzle_div').replaceChildren();
  $('puzzle-list').replaceChildren();
  prepareSpare();
}

// The screen height left under the board for the scattered pieces, from the set sizes.
function bottomStrip(): number {
  const slot_h = (tallestPiece() + 2 * cut.padd) * divider_px;
  return innerHeight - Math.trunc(board_h * divider_px) - slot_h;
}
