// Where a puzzle's pictures come from, and giving the board's and the pieces' pictures their
// sources when they first show: a build sets only the pictures on show, since every source costs
// a load step, and the rest are decoded already (preload.ts).
import { platform } from '../platform';
import type { PuzzleId } from '../shell/types';
import { cur_puz_cnt } from './geometry';

/** A puzzle as opened from its tile; a downloaded (extra) one has its folder in the data directory. */
export type Puzzle = { id: PuzzleId; extra: boolean };

/** A file of the puzzle's folder. */
export function puzzleFile(p: Puzzle, file: string): string {
  return p.extra ? platform.files.fileUrl(`${p.id}/${file}`) : `img/puzzles/${p.id}/${file}`;
}

/** Every picture a built-in puzzle's board may show; its thumbnail is kept with the menu. */
export function boardPictures(p: Puzzle): string[] {
  const files = ['full.jpg', 'gray.jpg', '56/full_start.png'];
  for (let n = 1; n <= cur_puz_cnt; n++) files.push(`56/a${n}.png`);
  return files.map((file) => puzzleFile(p, file));
}

/** Piece n's picture file. */
export const pieceFile = (p: Puzzle, n: number): string => puzzleFile(p, `56/a${n}.png`);

/** The picture of a tray piece or a slot, its source set the first time it is seen. */
export function showPiecePicture(holder: Element | null, p: Puzzle, n: number): void {
  const img = holder?.querySelector('img');
  if (img && !img.hasAttribute('src')) img.src = pieceFile(p, n);
}

/** Gives the board's pictures that its marks show their sources, each once. */
export function showBoardPictures(p: Puzzle): void {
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
    if (seen && img && !img.hasAttribute('src')) img.src = puzzleFile(p, file);
  }
}
