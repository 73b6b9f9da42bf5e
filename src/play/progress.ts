// Into a puzzle and back: opening it from a menu tile (resume or a fresh board), the way back
// to the menu (also by the browser's Back), the help picture and the tray arrows. Owns the key
// show_setting and the history entry of an open puzzle.
import { time_clk } from '../shell/config';
import { hasVal, setVal } from '../shell/storage';
import { $, fadeIn, fadeOut, hide, show } from '../shell/screen';
import { collapseSettings } from '../shell/modal';
import { onTap } from '../shell/tap';
import { isPuzzleId, type PuzzleId } from '../shell/types';
import { playAudio } from '../audio/music';
import { showInterstitial } from '../ads/ads_control';
import { forgetNew } from '../menu/pages';
import { setCurPuzzle } from './state';
import { clearBoard, showPuzzle } from './board';
import { destroy, initTray, scrollTray } from './tray';
import { auto_save_load, initHelpBtn, showLoader } from './resume';
import { showSetting } from './modes';
import { preloadPieces, releasePieces } from './preload';

let in_puzzle = false; // from the tap on a tile until the player is back in the menu

export function initPlayHandlers(): void {
  initTray();
  // a reload inside a puzzle starts in the menu: its history entry means nothing any more
  if (isPuzzleEntry(history.state)) history.replaceState(null, '');
  window.addEventListener('popstate', onBrowserBack);
  onTap('.puzz_click.opened', (tile) => {
    const id = tile.getAttribute('rel');
    if (!isPuzzleId(id)) return;
    const extra = tile.classList.contains('extra_puzz_click');
    if (extra) forgetNew(tile);
    openPuzzle(id, extra);
  });
  onTap('#puzz_page .home', () => {
    playAudio('tap');
    showInterstitial();
    backToMenu();
  });
  onTap('#to_menu_from_end', () => {
    playAudio('tap');
    showInterstitial();
    hide($('lvl_end_modal'));
    backToMenu();
  });
  onTap('#open_full_puzz_img_wrap', () => {
    playAudio('tap');
    fadeIn($('help_modal'));
  });
  onTap('#help_modal .modal_center', () => {
    playAudio('tap');
    fadeOut($('help_modal'));
  });
  onTap('#next', () => {
    playAudio('tap');
    scrollTray(true);
  });
  onTap('#prev', () => {
    playAudio('tap');
    scrollTray(false);
  });
}

/** A tap on a playable tile: resume the saved placement, or build a fresh board after `time_clk`. */
export function openPuzzle(id: PuzzleId, extra: boolean): void {
  setCurPuzzle(id, extra);
  in_puzzle = true;
  history.pushState({ puzzle: id }, '');
  void preloadPieces(); // decoding runs while the loading screen shows
  if (auto_save_load()) return;
  showLoader();
  // set before the build, which has the thread to itself; nothing shows it before the board
  initHelpBtn();
  // the loading screen is drawn before the build takes the thread
  setTimeout(() => {
    performance.mark('board-build-start'); // the benchmark times the build from here
    playAudio('tap');
    showPuzzle();
    if (hasVal('show_setting')) return;
    setVal('show_setting', 1);
    showSetting();
  }, time_clk);
}

// The browser's Back inside a puzzle is the menu button without its tap sound; the phone's
// back key still ends the game. While the board is being built there is nothing to leave yet.
function onBrowserBack(): void {
  if (!in_puzzle) return;
  if ($('puzz_page').hidden) {
    history.pushState({ puzzle: 'building' }, '');
    return;
  }
  for (const modal of document.querySelectorAll<HTMLElement>('.modal:not([hidden])')) hide(modal);
  collapseSettings();
  showInterstitial();
  backToMenu();
}

const isPuzzleEntry = (state: unknown): boolean => typeof state === 'object' && state !== null && 'puzzle' in state;

function backToMenu(): void {
  in_puzzle = false;
  // leaving by a button takes back the entry the puzzle added, so Back in the menu leaves nothing behind
  if (isPuzzleEntry(history.state)) history.back();
  destroy();
  hide($('puzz_page'));
  show($('home'));
  clearBoard();
  releasePieces();
}
