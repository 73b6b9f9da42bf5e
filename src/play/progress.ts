// Into a puzzle and back: opening it from a menu tile (resume or a fresh board), the way back
// to the menu, the help picture and the tray arrows. Owns the key show_setting.
import { time_clk } from '../shell/config';
import { getVal, setVal } from '../shell/storage';
import { $, fadeIn, fadeOut, hide, show } from '../shell/screen';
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

export function initPlayHandlers(): void {
  initTray();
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
    const seen = getVal('show_setting');
    if (seen !== null && seen !== '1') setVal('show_setting', 1); // only its presence counts; mended to its one value
    if (seen !== null) return;
    setVal('show_setting', 1);
    showSetting();
  }, time_clk);
}

function backToMenu(): void {
  destroy();
  hide($('puzz_page'));
  show($('home'));
  clearBoard();
  releasePieces();
}
