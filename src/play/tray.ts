// Setting a built board up for play: every piece draggable, every slot a drop target, the tray
// arranged for the game mode; the tray window, its refill and its scroll; placing a piece.
// The game mode read here is the one in force when the board was built.
import { $ } from '../shell/screen';
import { divider_px } from '../shell/style';
import { unitsToPx } from '../shell/metrics';
import { cur_puz_hide } from './board_style';
import { cur_puz_cnt, cut, sizes_puzzle } from './geometry';
import { refill, scatter, scrollNext, scrollPrev, stackTops, type TrayMark } from './rules';
import { revert, show_puzzle_list } from './state';
import { showPiecePicture, type Puzzle } from './pictures';
import {
  addDraggable, addDropTarget, initDrag, pieceNumber, piecePos, removeDraggable, removeDropTarget, resetDrag,
  setPiecePos,
} from './drag';
import { checkWin } from './save';

const tray_w = 170; // the tray column, design units

let board_revert = true; // snap mode on the board on screen
let board_list = true; // a list mode on the board on screen
let drag_cnt = 0; // pieces set up for dragging on this board
let drop_cnt = 0; // slots set up as drop targets on this board
let piece_total = 0; // tray pieces this board started with
let board_puzzle!: Puzzle; // the puzzle on the board, set by startDrop before any piece can move

export function initTray(): void {
  initDrag($('puzzle-list'), { onPlace: placePiece, onMiss: checkRevert });
}

export function startDrop(p: Puzzle): void {
  board_puzzle = p;
  board_revert = revert;
  board_list = show_puzzle_list;
  drag_cnt = 0;
  drop_cnt = 0;
  const pieces = trayPieces();
  piece_total = pieces.length;
  for (const piece of pieces) {
    addDraggable(piece, board_revert);
    drag_cnt++;
    checkShowPage();
  }
  const sensibles = $('puzzle_div').querySelectorAll<HTMLElement>('.sensible');
  sensibles.forEach((sensible, i) => {
    addDropTarget(i + 1, sensible);
    drop_cnt++;
    checkShowPage();
  });
}

/** Acts once, after the last of the 112 set-ups: arranges the tray for the game mode. */
function checkShowPage(): void {
  if (drag_cnt < piece_total || drop_cnt < cur_puz_cnt) return;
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
  const tray_left = innerWidth - unitsToPx(tray_w, divider_px);
  const spots = scatter(pieces.map(cellSize), innerWidth, innerHeight, tray_left, Math.random);
  pieces.forEach((piece, i) => setPiecePos(piece, spots[i].left - tray_left, spots[i].top));
}

export function scrollTray(forward: boolean): void {
  const marks = trayMarks();
  applyMarks(forward ? scrollNext(marks, cur_puz_hide) : scrollPrev(marks, cur_puz_hide));
  checkRevert();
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
}

function placePiece(piece: HTMLElement, n: number): void {
  settle(piece, n);
  checkRevert();
  checkWin(board_puzzle);
  nextShow();
}

function trayPieces(): HTMLElement[] {
  return Array.from($('puzzle-list').children) as HTMLElement[];
}

function trayMarks(): TrayMark[] {
  return trayPieces().map((p) =>
    p.classList.contains('hide-d') ? 'hidden' : p.classList.contains('moved') ? 'moved' : 'window',
  );
}

function applyMarks(marks: TrayMark[]): void {
  trayPieces().forEach((piece, i) => {
    const hidden = marks[i] === 'hidden';
    piece.classList.toggle('hide-d', hidden);
    if (!hidden) showPiecePicture(piece, board_puzzle, pieceNumber(piece));
  });
}

// A tray cell's set size in px, from the table (no layout read).
function cellSize(piece: HTMLElement): { w: number; h: number } {
  const row = cut.pieces[`a${pieceNumber(piece)}`];
  return { w: sizes_puzzle.wm * divider_px, h: (row.hm + cut.padd) * divider_px };
}
