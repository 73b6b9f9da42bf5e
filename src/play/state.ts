// The player's game mode and hint view, in memory. Owns the keys revert, show_puzzle_list and
// sbg; the board shows the hint view through board.ts.
import type { Sbg } from '../shell/types';
import { setVal, setVals } from '../shell/storage';

export let revert = true; // snap mode: a missed piece glides back
export let show_puzzle_list = true; // a list mode: the tray shows a window
export let sbg: Sbg = 'off'; // hint view: "off" light blue, "on2" grey picture, "on" start picture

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
