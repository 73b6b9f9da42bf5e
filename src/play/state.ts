// The puzzle on the board and the player's game mode and hint view, in memory. Owns the keys
// revert, show_puzzle_list and sbg; the board marks of the hint view follow `sbg`.
import type { PuzzleId, Sbg } from '../shell/types';
import { setVal, setVals } from '../shell/storage';
import { platform } from '../platform';

export let cur_puz: PuzzleId = 'p871'; // the puzzle last opened from a tile
export let is_extra_puzzle = false; // its pictures come from the data directory
export let revert = true; // snap mode: a missed piece glides back
export let show_puzzle_list = true; // a list mode: the tray shows a window
export let sbg: Sbg = 'off'; // hint view: "off" light blue, "on2" grey picture, "on" start picture

export function setCurPuzzle(id: PuzzleId, extra: boolean): void {
  cur_puz = id;
  is_extra_puzzle = extra;
}

/** A file of the current puzzle's folder: built-in in the assets, downloaded in the data directory. */
export function puzzleFile(file: string): string {
  return is_extra_puzzle ? platform.files.fileUrl(`${cur_puz}/${file}`) : `img/puzzles/${cur_puz}/${file}`;
}

/** Piece n's picture file in the current puzzle's folder. */
export const pieceFile = (n: number): string => puzzleFile(`56/a${n}.png`);

/**
 * Gives a piece's picture its source the first time it is seen: a build sets only the pictures
 * on show, since every source costs a load step, and the rest are decoded already (preload.ts).
 */
export function showPiecePicture(holder: Element | null, n: number): void {
  const img = holder?.querySelector('img');
  if (img && !img.hasAttribute('src')) img.src = pieceFile(n);
}

/** Moves a landing piece's picture into its slot (a picture not yet seen gets its source). */
export function placePicture(slot: Element, piece: Element | null, n: number): void {
  const sensible = slot.firstElementChild;
  if (!sensible || sensible.firstElementChild) return;
  const img = piece?.querySelector('img') ?? new Image();
  img.alt = '';
  if (!img.hasAttribute('src')) img.src = pieceFile(n);
  sensible.append(img);
}

/** Gives the board's pictures that its marks show their sources, each once. */
export function showBoardPictures(): void {
  const board = document.getElementById('puzzle_div');
  if (!board) return;
  const marks = board.classList;
  const wanted: [string, string, boolean][] = [
    ['full', 'full.jpg', marks.contains('full')],
    ['start', '56/full_start.png', !marks.contains('off')],
    ['start2', 'gray.jpg', marks.contains('start2')],
  ];
  for (const [mark, file, seen] of wanted) {
    const img = board.querySelector<HTMLImageElement>(`:scope > img.${mark}`);
    if (seen && img && !img.hasAttribute('src')) img.src = puzzleFile(file);
  }
}

/** Changes the game mode in memory only; start-up restores it this way. */
export function setModeFlags(snap: boolean, list: boolean): void {
  revert = snap;
  show_puzzle_list = list;
}

/** The player's choice of game mode, stored at once, `show_puzzle_list` first. */
export function chooseMode(snap: boolean, list: boolean): void {
  setModeFlags(snap, list);
  setVals([['show_puzzle_list', list], ['revert', snap]]);
}

/** The hint view: in memory, then (when `store`) the store, then the board's marks. */
export function setSbg(view: Sbg, store: boolean): void {
  sbg = view;
  if (store) setVal('sbg', view);
  const board = document.getElementById('puzzle_div');
  board?.classList.toggle('off', view !== 'on');
  board?.classList.toggle('start2', view === 'on2');
  showBoardPictures();
}
