// The player's game mode, hint view and piece count, in memory. Owns the keys revert,
// show_puzzle_list, sbg and pieces_count; the board shows the hint view through board.ts.
import type { Sbg } from '../shell/types';
import { getVal, setVal, setVals } from '../shell/storage';
import { isPieceCount, type PieceCount } from '../cut/grid';
import { classic_cnt } from './geometry';

export let revert = true; // snap mode: a missed piece glides back
export let show_puzzle_list = true; // a list mode: the tray shows a window
export let sbg: Sbg = 'off'; // hint view: "off" light blue, "on2" grey picture, "on" start picture
let pieces_count: PieceCount | null = null; // the count of the next fresh board, e.g. 150; null until first read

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

/** The hint view in memory and, when `store`, in the store. */
export function setSbg(view: Sbg, store: boolean): void {
  sbg = view;
  if (store) setVal('sbg', view);
}

/**
 * The count the next fresh board is cut in, read from the store the first time it is asked
 * for (the menu's tiles ask before the panel is restored); a stored value that is no choice
 * reads as the classic count and is mended.
 */
export function chosenCount(): PieceCount {
  if (pieces_count !== null) return pieces_count;
  const text = getVal('pieces_count');
  const count = text !== null && /^\d+$/.test(text) && isPieceCount(Number(text)) ? (Number(text) as PieceCount) : classic_cnt;
  if (text !== null && text !== String(count)) setVal('pieces_count', count);
  pieces_count = count;
  return count;
}

/** The player's choice of piece count, stored at once. */
export function choosePieces(count: PieceCount): void {
  pieces_count = count;
  setVal('pieces_count', count);
}
