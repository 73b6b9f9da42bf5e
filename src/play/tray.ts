// Setting a built board up for play: every piece draggable, every slot a drop target, the tray
// arranged for the game mode; the tray window, its refill and its scroll; placing a piece.
// The game mode read here is the one in force when the board was built.
import { $ } from '../shell/screen';
import { divider_px } from '../shell/style';
import { board_layout, cur_puz_hide, tray_scale } from './board_style';
import { cut, pieceRow, sizes_puzzle } from './geometry';
import { refill, scatter, scrollNext, scrollPrev, stackTops, type Box, type TrayMark } from './rules';
import { revert, show_puzzle_list } from './state';
import { showPiecePicture, type Puzzle } from './pictures';
import {
  addDraggable, addDropTarget, initDrag, letGoForPinch, pieceNumber, piecePos, removeDraggable, removeDropTarget,
  resetDrag, setPiecePos, showZoomedPieces,
} from './drag';
import { checkWin } from './save';
import { moments } from './moments';
import {
  endDrag, followDrag, onSecondFinger, onViewChange, toBoardPoint, toRestPoint, zoomedPiece, type Shown,
} from './zoom';
import { inFilter, initTrayTools, widenSpentFilter } from './tray_tools';
import { initTrayScroll, stopTrayScroll, swipeFrom } from './tray_scroll';
import { clearRest, initRestLayer, liftRest, settleRest } from './rest_layer';

let board_revert = true; // snap mode on the board on screen
let board_list = true; // a list mode on the board on screen
let board_puzzle!: Puzzle; // the puzzle on the board, set by startDrop before any piece can move

export function initTray(): void {
  initDrag($('puzzle-list'), {
    onPlace: placePiece, onMiss: checkRevert, boxes: pressBoxes, screen: () => ({ ww: board_layout.ww, wh: board_layout.wh }),
    toBoard: toBoardPoint, follow: followPiece, letGo: endDrag,
    maySwipe: (piece) => board_list && !piece.classList.contains('moved'), swipe: swipeFrom,
    onBoard: liesOnBoard, shown: shownOnBoard, toRest: toRestPoint, hold: liftRest, unhold: settleRest,
  });
  onSecondFinger(letGoForPinch);
  initRestLayer();
  onViewChange(showZoomedPieces);
  initTrayTools({ rearrange: rearrangeTray, gather: gatherPieces });
  initTrayScroll({ scroll: scrollTray, cellPx: windowCellPx, active: () => board_list });
}

// A piece the tray shows larger than the board takes the board's size over the board, so that
// the player sees where it fits.
function followPiece(x: number, y: number): number {
  const scale = followDrag(x, y);
  if (tray_scale === 1) return scale;
  const L = board_layout;
  const top = boardTop();
  const over = x >= L.inner_left && x <= L.inner_left + L.inner_w && y >= top && y <= top + L.inner_h;
  return over ? scale / tray_scale : 1;
}

/**
 * A piece's cell at its resting place (before its own translation) and its slot box, in screen
 * px, from the set sizes and the tray order: the press reads no layout.
 */
function pressBoxes(piece: HTMLElement, n: number): { cell: Box; slot: Box } {
  const L = board_layout;
  const cell = restCell(piece);
  const r = pieceRow(n);
  // a piece of a board being replaced by one at another count has no slot left to reach
  if (!r) return { cell, slot: { left: -1, top: -1, right: -1, bottom: -1 } };
  const x = L.x;
  const w = (r.w + 2 * cut.padd) * x;
  const h = (r.h + 2 * cut.padd) * x;
  const inner_top = boardTop();
  const left = r.abs1_p === 'left' ? L.inner_left + r.abs1_v * x : L.inner_left + L.inner_w - r.abs1_v * x - w;
  const slot_top = r.abs2_p === 'top' ? inner_top + r.abs2_v * x : inner_top + L.inner_h - r.abs2_v * x - h;
  return { cell, slot: { left, top: slot_top, right: left + w, bottom: slot_top + h } };
}

function restCell(piece: HTMLElement): Box {
  const L = board_layout;
  const tray = $('puzzle-list');
  const size = cellSize(piece);
  let top = tray.classList.contains('hide_list') ? 0 : L.tray_top;
  // in the snap mode a piece stands in the tray's flow, below the shown pieces before it
  if (!tray.classList.contains('loose')) {
    for (let el = piece.previousElementSibling; el; el = el.previousElementSibling) {
      if (!el.classList.contains('hide-d')) top += cellSize(el as HTMLElement).h;
    }
  }
  return { left: L.tray_left, top, right: L.tray_left + size.w, bottom: top + size.h };
}

// A loose piece lies on the board when its cell's centre, at fit, is inside the board's frame:
// such a piece keeps its spot of the picture through zoom and pan, and Gather takes it back.
function liesOnBoard(piece: HTMLElement, x: number, y: number): boolean {
  if (board_revert) return false;
  const c = restCentre(piece, x, y);
  const L = board_layout;
  const border = L.inner_top_hidden;
  const top = boardTop() - border;
  return c.x > L.inner_left - border && c.x < L.inner_left + L.inner_w + border && c.y > top && c.y < top + L.inner_h + 2 * border;
}

function shownOnBoard(piece: HTMLElement, x: number, y: number): Shown {
  const size = cellSize(piece);
  return zoomedPiece(restCentre(piece, x, y), size.w, size.h);
}

// the centre of a loose piece's cell resting at (x, y), on the screen at fit
function restCentre(piece: HTMLElement, x: number, y: number): { x: number; y: number } {
  const cell = restCell(piece);
  return { x: (cell.left + cell.right) / 2 + x, y: (cell.top + cell.bottom) / 2 + y };
}

/** Every piece draggable and every slot a drop target, then the tray arranged for the game mode. */
export function startDrop(p: Puzzle): void {
  board_puzzle = p;
  board_revert = revert;
  board_list = show_puzzle_list;
  stopTrayScroll();
  for (const piece of trayPieces()) addDraggable(piece, board_revert);
  $('puzzle_div').querySelectorAll<HTMLElement>('.sensible').forEach((sensible, i) => addDropTarget(i + 1, sensible));
  if (!board_revert && board_list) absoluteSett();
  if (!board_list) randomElement();
}

/** Refills the window to `cur_puz_hide` pieces while hidden ones remain. */
export function nextShow(): void {
  applyMarks(refill(trayMarks(), cur_puz_hide));
}

/** The end-of-drag rule: in the free modes the piece stays where let go; the free list refills by one. */
function checkRevert(piece?: HTMLElement): void {
  if (board_revert) return;
  piece?.classList.add('moved');
  if (!board_list) return;
  applyMarks(refill(trayMarks(), cur_puz_hide, 1));
  absoluteSett();
}

/** Re-stacks the window as a gapless column from the tray's top (free list mode). */
export function absoluteSett(): void {
  const window_pieces = trayPieces().filter((p) => !p.classList.contains('hide-d') && !p.classList.contains('moved'));
  const tops = stackTops(window_pieces.map((p) => cellSize(p).h), 0);
  window_pieces.forEach((piece, i) => setPiecePos(piece, piecePos(piece).x, tops[i]));
}

/** Scatters every piece: half along the bottom edge, half at random heights in the tray column. */
function randomElement(): void {
  const pieces = trayPieces();
  // the tray carries hide_list here, so it starts at the screen's top; its left is the column's
  const tray_left = board_layout.tray_left;
  const spots = scatter(pieces.map(cellSize), innerWidth, innerHeight, tray_left, Math.random);
  pieces.forEach((piece, i) => setPiecePos(piece, spots[i].left - tray_left, spots[i].top));
}

export function scrollTray(forward: boolean): void {
  const marks = trayMarks();
  applyMarks(forward ? scrollNext(marks, cur_puz_hide) : scrollPrev(marks, cur_puz_hide));
  checkRevert();
}

// The window again from the tray's start, under the filter: after a sort, a filter or a gather.
function rearrangeTray(): void {
  if (!board_list) return;
  for (const piece of trayPieces()) if (!piece.classList.contains('moved')) piece.classList.add('hide-d');
  nextShow();
  if (!board_revert) absoluteSett();
}

// Loose pieces back into the tray, in tray order: in the free list into its column again, when
// scattered those lying on the board piled in the tray's column.
function gatherPieces(): void {
  if (board_revert) return;
  if (!board_list) return pileOnBoardPieces();
  for (const piece of trayPieces()) {
    if (!piece.classList.contains('moved')) continue;
    piece.classList.remove('moved');
    setPiecePos(piece, 0, 0);
  }
  rearrangeTray();
}

function pileOnBoardPieces(): void {
  const L = board_layout;
  const on_board = trayPieces().filter((piece) => {
    const { x, y } = piecePos(piece);
    return liesOnBoard(piece, x, y);
  });
  // spread down the column in tray order, a little to and fro so that each shows an edge
  const room = Math.max(0, L.wh - Math.max(0, ...on_board.map((p) => cellSize(p).h)));
  on_board.forEach((piece, i) => {
    const step = on_board.length > 1 ? room / (on_board.length - 1) : 0;
    setPiecePos(piece, (i % 3) * 0.1 * (L.ww - L.tray_left), i * step);
  });
}

/** A saved piece at a resume: in place without a drag. */
export function placeSaved(n: number): void {
  settle(document.getElementById(`drag-a${n}`), n);
}

// Piece n into its slot: the slot shows it and takes no more drops; the tray piece goes.
function settle(piece: HTMLElement | null, n: number): void {
  const slot = document.getElementById(`dr_a${n}`);
  if (!slot) return;
  removeDropTarget(n);
  if (piece) removeDraggable(piece);
  showPiecePicture(slot, board_puzzle, n);
  slot.classList.add('show');
  piece?.remove();
}

/** Leaving the puzzle: every open slot's target and every piece's draggable go. */
export function destroy(): void {
  for (const slot of document.querySelectorAll('#puzzle_div .puzzle-elem:not(.show)')) {
    removeDropTarget(Number(slot.id.slice('dr_a'.length)));
  }
  for (const piece of trayPieces()) removeDraggable(piece);
  resetDrag();
  stopTrayScroll();
  clearRest();
}

function placePiece(piece: HTMLElement, n: number): void {
  settle(piece, n);
  const slot = document.getElementById(`dr_a${n}`);
  if (slot) moments.placed(slot);
  checkRevert();
  checkWin(board_puzzle);
  nextShow();
  widenSpentFilter(() => !trayMarks().includes('window'));
}

const boardTop = (): number =>
  $('puzzle').classList.contains('hide_top') ? board_layout.inner_top_hidden : board_layout.inner_top;

function trayPieces(): HTMLElement[] {
  return Array.from($('puzzle-list').children) as HTMLElement[];
}

// the pieces the window runs over: those passing the filter, and the moved ones wherever they are
function windowPieces(): HTMLElement[] {
  return trayPieces().filter((p) => p.classList.contains('moved') || inFilter(pieceNumber(p)));
}

function trayMarks(): TrayMark[] {
  return windowPieces().map((p) =>
    p.classList.contains('hide-d') ? 'hidden' : p.classList.contains('moved') ? 'moved' : 'window',
  );
}

function applyMarks(marks: TrayMark[]): void {
  windowPieces().forEach((piece, i) => {
    const hidden = marks[i] === 'hidden';
    piece.classList.toggle('hide-d', hidden);
    if (!hidden) showPiecePicture(piece, board_puzzle, pieceNumber(piece));
  });
}

// the mean height of the window's pieces: a swipe's travel for one piece
function windowCellPx(): number {
  const shown = trayPieces().filter((p) => !p.classList.contains('hide-d') && !p.classList.contains('moved'));
  return shown.length ? shown.reduce((sum, p) => sum + cellSize(p).h, 0) / shown.length : 0;
}

// A tray cell's set size in px, from the table (no layout read).
function cellSize(piece: HTMLElement): { w: number; h: number } {
  const row = pieceRow(pieceNumber(piece));
  return { w: sizes_puzzle.wm * divider_px, h: ((row?.hm ?? 0) * tray_scale + cut.padd) * divider_px };
}
