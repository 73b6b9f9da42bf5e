// Resuming a saved placement, and the help picture of the puzzle being opened.
import { time_clk } from '../shell/config';
import { $, hide, show } from '../shell/screen';
import { playAudio, playMusic } from '../audio/music';
import { puzzleFile, revert, show_puzzle_list } from './state';
import { showPuzzle } from './board';
import { absoluteSett, nextShow, placeSaved } from './tray';
import { completePuzzle, hasSave, readSave } from './save';
import { cur_puz_cnt } from './geometry';

/** The loading screen covers the menu and the background from the tap until the board is up. */
export function showLoader(): void {
  show($('loader'));
  hide($('home'));
  hide($('bg'));
}

/** Resumes the current puzzle when it has a save and answers true; otherwise does nothing. */
export function auto_save_load(): boolean {
  if (!hasSave()) return false;
  showLoader();
  initHelpBtn();
  // the loading screen is drawn before the build takes the thread
  setTimeout(() => {
    performance.mark('board-build-start');
    const placed = readSave();
    playAudio('tap');
    playMusic();
    showPuzzle();
    for (const n of placed) placeSaved(n);
    nextShow();
    if (!revert && show_puzzle_list) absoluteSett();
    // a save of every slot was left by a completion the store refused: it is completed now
    if (document.querySelectorAll('#puzzle_div .puzzle-elem.show').length === cur_puz_cnt) completePuzzle();
  }, time_clk);
  return true;
}

/** Points the picture button and the help notice at the current puzzle. */
export function initHelpBtn(): void {
  ($('open_full_puzz_img') as HTMLImageElement).src = puzzleFile('min.jpg');
  ($('help_modal').querySelector('.modal_bg') as HTMLImageElement).src = puzzleFile('full.jpg');
}
