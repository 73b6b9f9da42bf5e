// The time on each board and what the stats view shows. Owns the keys puz_time_<id>_<count>
// (ms spent so far on a board not yet finished), best_time_<id>_<count> (the fastest finish, ms),
// puzzles_finished and pieces_placed. The clock runs only while the board is on screen and
// the game in front.
import { getVal, setVals, type Change } from '../shell/storage';
import type { PuzzleId } from '../shell/types';
import { cur_puz_cnt } from '../play/geometry';
import type { Puzzle } from '../play/pictures';
import { nextBest, parseWhole } from './records';

type Board = { id: PuzzleId; count: number };

let board: Board | null = null; // the board being timed; null in the menu and once finished
let base_ms = 0; // time on it before the running stretch
let since: number | null = null; // performance.now() at the running stretch's start; null while paused
// false for a board resumed from a save that kept no time (made before the clock was): its
// time is shown, but it is too short to stand as a best
let timed = true;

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
  const stored = resumed ? parseWhole(getVal(timeKey(next))) : 0;
  timed = stored !== null;
  base_ms = stored ?? 0;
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
  setVals(keptTime());
  board = null;
  since = null;
}

/** A piece is in: counted, and the board's time kept with it. */
export function countPlaced(): void {
  const placed = (parseWhole(getVal('pieces_placed')) ?? 0) + 1;
  setVals([...keptTime(), ['pieces_placed', placed]]);
}

/**
 * The board is complete: its time, the best for its puzzle and count (null: none yet), and
 * whether this one set it. A board whose time is not known in full sets no best.
 */
export function finishClock(p: Puzzle): { ms: number; best: number | null; beaten: boolean } {
  const b = board ?? { id: p.id, count: cur_puz_cnt };
  const stored = parseWhole(getVal(timeKey(b)));
  const whole = board ? timed : stored !== null;
  const ms = Math.round(board ? elapsed() : stored ?? 0);
  const before = parseWhole(getVal(bestKey(b.id, b.count)));
  const result = whole ? { ms, ...nextBest(before, ms) } : { ms, best: before, beaten: false };
  const finished = (parseWhole(getVal('puzzles_finished')) ?? 0) + 1;
  const best: Change[] = result.best === null ? [] : [[bestKey(b.id, b.count), result.best]];
  setVals([[timeKey(b), null], ...best, ['puzzles_finished', finished]]);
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

// The board's time to store; none for a board whose time is not known in full, so it stays so.
function keptTime(): Change[] {
  return board && timed ? [[timeKey(board), Math.round(elapsed())]] : [];
}

function elapsed(): number {
  return base_ms + (since === null ? 0 : performance.now() - since);
}
