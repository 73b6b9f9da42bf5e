// Where a puzzle's pictures come from, and giving the board's and the pieces' pictures their
// sources when they first show: a build sets only the pictures on show, since every source costs
// a load step, and the rest are decoded already (preload.ts).
import { platform } from '../platform';
import { $ } from '../shell/screen';
import type { PuzzleId } from '../shell/types';
import type { PieceCount } from '../cut/grid';
import { classic_cnt, engine_cut } from './geometry';
import { showCutPiece, showCutStart } from './cut_pictures';

/**
 * A puzzle as opened from its tile; a downloaded (extra) one, or a player's own picture, has its
 * folder in the data directory. `count`: the board is opened at this count, whatever the puzzle
 * is at (the puzzle of the day's).
 */
export type Puzzle = { id: PuzzleId; extra: boolean; count?: PieceCount };

/** A file of the puzzle's folder. */
export function puzzleFile(p: Puzzle, file: string): string {
  return p.extra ? platform.files.fileUrl(`${p.id}/${file}`) : `img/puzzles/${p.id}/${file}`;
}

/**
 * Every picture a built-in puzzle's board may show; its thumbnail is kept with the menu. The
 * engine paints its pieces and hint picture from the whole picture, so needs no more.
 */
export function boardPictures(p: Puzzle, engine = false): string[] {
  const files = engine ? ['full.jpg', 'gray.jpg'] : ['full.jpg', 'gray.jpg', '56/full_start.png'];
  if (!engine) for (let n = 1; n <= classic_cnt; n++) files.push(`56/a${n}.png`);
  return files.map((file) => puzzleFile(p, file));
}

/** Piece n's picture file. */
export const pieceFile = (p: Puzzle, n: number): string => puzzleFile(p, `56/a${n}.png`);

/** The picture of a tray piece or a slot, its source set the first time it is seen. */
export function showPiecePicture(holder: Element | null, p: Puzzle, n: number): void {
  const img = holder?.querySelector('img');
  if (!img || img.hasAttribute('src')) return;
  if (engine_cut) showCutPiece(img, n);
  else img.src = pieceFile(p, n);
}

// each of the board's pictures: its mark, its file, and whether the board's marks show it
const board_pictures: [mark: string, file: string, shown: (marks: DOMTokenList) => boolean][] = [
  ['full', 'full.jpg', (marks) => marks.contains('full')],
  ['start', '56/full_start.png', (marks) => !marks.contains('off')],
  ['start2', 'gray.jpg', (marks) => marks.contains('start2')],
];

/** The board's pictures by file: every one, or those its marks show. */
export function boardFiles(only_shown = false): string[] {
  const marks = $('puzzle_div').classList;
  return board_pictures.filter(([, , shown]) => !only_shown || shown(marks)).map(([, file]) => file);
}

/** Gives the board's pictures that its marks show their sources, each once. */
export function showBoardPictures(p: Puzzle): void {
  const board = $('puzzle_div');
  for (const [mark, file, shown] of board_pictures) {
    const img = board.querySelector<HTMLImageElement>(`:scope > img.${mark}`);
    if (!img || img.hasAttribute('src') || !shown(board.classList)) continue;
    if (engine_cut && mark === 'start') showCutStart(img);
    else img.src = puzzleFile(p, file);
  }
}
