// The time on each board and what the stats view shows. Owns the keys puz_time_<id>_<count>
// (ms spent so far on a board not yet finished), best_time_<id>_<count> (the fastest finish, ms),
// puzzles_finished and pieces_placed. The clock runs only while the board is on screen and
// the game in front.
import { getVal, setVals } from '../shell/storage';
import type { PuzzleId } from '../shell/types';
import { cur_puz_cnt } from '../play/geometry';
import type { Puzzle } from '../play/pictures';
import { nextBest, parseWhole } from './records';

type Board = { id: PuzzleId; count: number };

let board: Board | null = null; // the board being timed; null in the menu and once finished
let base_ms = 0; // time on it before the running stretch
let since: number | null = null; // performance.now() at the running stretch's start; null while paused

const timeKey = (b: Board) => `puz_time_${b.id}_${b.count}`;
const bestKey = (id: PuzzleId, count: number) => `best_time_${id}_${count}`;

/** The board is up: a board already timed keeps its clock (a mode change), a resume carries on from its stored time. */
export function startClock(p: Puzzle): void {
  const next: Board = { id: p.id, count: cur_puz_cnt };
  if (document.getElementById('puzzle_div')?.classList.contains('full')) return; // finished before it showed
  if (board?.id === next.id && board.count === next.count) return resumeClock();
  if (board) stopClock(); // another count of the same puzzle: the one left keeps its time
  board = next;
  const resumed = document.querySelector('#puzzle_div .puzzle-elem.show') !== null;
  base_ms = resumed ? parseWhole(getVal(timeKey(next))) ?? 0 : 0;
  since = null;
  resumeClock();
}

export function pauseClock(): void {
  if (since === null) return;
  base_ms += performance.now() - since;
  since = null;
}

export function resumeClock(): void {
  if (board && since === null && document.visibilityState === 'visible') since = performance.now();
}

/** Back to the menu: the time so far waits in the store for the board's resume. */
export function stopClock(): void {
  if (board) setVals([[timeKey(board), Math.round(elapsed())]]);
  board = null;
  since = null;
}

/** A piece is in: counted, and the board's time kept with it. */
export function countPlaced(): void {
  const placed = (parseWhole(getVal('pieces_placed')) ?? 0) + 1;
  setVals(board ? [[timeKey(board), Math.round(elapsed())], ['pieces_placed', placed]] : [['pieces_placed', placed]]);
}

/** The board is complete: its time, the best for its puzzle and count, and whether this one beat it. */
export function finishClock(p: Puzzle): { ms: number; best: number; beaten: boolean } {
  const b = board ?? { id: p.id, count: cur_puz_cnt };
  const ms = Math.round(board ? elapsed() : parseWhole(getVal(timeKey(b))) ?? 0);
  const result = { ms, ...nextBest(parseWhole(getVal(bestKey(b.id, b.count))), ms) };
  const finished = (parseWhole(getVal('puzzles_finished')) ?? 0) + 1;
  setVals([[timeKey(b), null], [bestKey(b.id, b.count), result.best], ['puzzles_finished', finished]]);
  board = null;
  since = null;
  return result;
}

/** What the stats view shows. */
export function readStats(): { finished: number; placed: number } {
  return { finished: parseWhole(getVal('puzzles_finished')) ?? 0, placed: parseWhole(getVal('pieces_placed')) ?? 0 };
}

export function bestTime(id: PuzzleId, count: number): number | null {
  return parseWhole(getVal(bestKey(id, count)));
}

function elapsed(): number {
  return base_ms + (since === null ? 0 : performance.now() - since);
}
