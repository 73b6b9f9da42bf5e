// The game-mode panel: the game mode and the hint view, Play, and the restore at start-up. The
// choices themselves live in state.ts; what the board does about them, in the puzzle screen.
import { getVal } from '../shell/storage';
import { parseTruth } from '../shell/storage_rules';
import { gameMode } from './rules';
import { $, fadeIn, fadeOut, markOnOff as mark } from '../shell/screen';
import { onTap } from '../shell/tap';
import type { Sbg } from '../shell/types';
import { chooseMode, choosePieces, chosenCount, revert, sbg, setModeFlags, setSbg, show_puzzle_list } from './state';
import { showHintView } from './board';
import { parseHintView } from './rules';
import { isPieceCount } from '../cut/grid';

const play_fade_ms = 400; // Play closes the modals more slowly than the usual fade

type ModeHooks = {
  onModeChange(): void; // Play after the game mode changed
  onCountChange(): void; // Play after the piece count changed
  onHintChange(view: Sbg): void; // an option of the hint view chosen
};

let hooks: ModeHooks = { onModeChange: () => {}, onCountChange: () => {}, onHintChange: () => {} };
let revert_old = true; // the game mode when the panel was last opened
let show_puzzle_list_old = true;
let count_old = 56; // the piece count when the panel was last opened

const mode_options: Record<string, [snap: boolean, list: boolean]> = {
  revert1: [true, true],
  revert2: [false, true],
  revert3: [false, false],
};
const sbg_options: Record<string, Sbg> = { sbg1: 'off', sbg2: 'on2', sbg3: 'on' };

/**
 * The choices as stored; anything the panel could not have written is mended: an unknown hint
 * view is "off", and the one combination of flags that is no game mode means the snap mode.
 */
export function restoreModes(): void {
  const stored = getVal('sbg');
  const view = parseHintView(stored);
  const revert_text = getVal('revert');
  const list_text = getVal('show_puzzle_list');
  const list = parseTruth(list_text, true);
  const [snap, mode_list] = gameMode(parseTruth(revert_text, true), list);
  const unreadable = (text: string | null) => text !== null && text !== 'true' && text !== 'false';
  if (unreadable(revert_text) || unreadable(list_text) || mode_list !== list) chooseMode(snap, mode_list);
  else setModeFlags(snap, mode_list);
  setSbg(view, stored !== null && stored !== view);
  showHintView(view, null);
}

export function initModeHandlers(mode_hooks: ModeHooks): void {
  hooks = mode_hooks;
  const sound = { sound: true };
  onTap('#setting', showSetting, sound);
  onTap('.revert_option', revert_click, sound);
  onTap('.sbg_option', sbg_click, sound);
  onTap('.pieces_choice', pieces_click, sound);
  onTap('#play_from_setting', playFromSetting, sound);
}

export function showSetting(): void {
  revert_old = revert;
  show_puzzle_list_old = show_puzzle_list;
  count_old = chosenCount();
  markCount(count_old);
  for (const option of document.querySelectorAll('.mode_option')) mark(option, false);
  mark($(Object.keys(sbg_options).find((id) => sbg_options[id] === sbg) ?? 'sbg1'), true);
  mark($(revert ? 'revert1' : show_puzzle_list ? 'revert2' : 'revert3'), true);
  fadeIn($('choose_mode'));
}

function revert_click(option: HTMLElement): void {
  for (const other of document.querySelectorAll('.revert_option')) mark(other, false);
  mark(option, true);
  const [snap, list] = mode_options[option.id];
  chooseMode(snap, list);
}

function sbg_click(option: HTMLElement): void {
  for (const other of document.querySelectorAll('.sbg_option')) mark(other, false);
  mark(option, true);
  setSbg(sbg_options[option.id], true);
  hooks.onHintChange(sbg);
}

function pieces_click(choice: HTMLElement): void {
  const count = Number(choice.dataset.count);
  if (!isPieceCount(count)) return;
  choosePieces(count);
  markCount(count);
}

function markCount(count: number): void {
  for (const choice of document.querySelectorAll<HTMLElement>('.pieces_choice')) {
    choice.classList.toggle('active', choice.dataset.count === String(count));
  }
}

function playFromSetting(): void {
  if (revert !== revert_old || show_puzzle_list !== show_puzzle_list_old) hooks.onModeChange();
  else if (chosenCount() !== count_old) hooks.onCountChange();
  for (const modal of document.querySelectorAll<HTMLElement>('.modal:not([hidden])')) fadeOut(modal, play_fade_ms);
}
