// The puzzle screen: entering a puzzle from its tile, building its board (a fresh start, a
// resume and a mode change all go through `buildBoard`), the way back to the menu (also by the
// browser's Back), the help picture and the tray arrows. Owns the puzzle on screen, its history
// entry and the key show_setting.
import { time_clk } from '../shell/config';
import { getVal, setVal } from '../shell/storage';
import { $, fadeIn, fadeOut, hide, show } from '../shell/screen';
import { onTap } from '../shell/tap';
import { hideModals } from '../shell/modal';
import { offlinePuzzleError } from '../shell/notices';
import { keepForOffline, webAppAtMenu, whenKept } from '../shell/web_app';
import type { PuzzleId, Sbg } from '../shell/types';
import { playAudio, playMusic } from '../audio/music';
import { showInterstitial } from '../ads/ads_control';
import { platform } from '../platform';
import { revert, show_puzzle_list } from './state';
import { boardPictures, puzzleFile, type Puzzle } from './pictures';
import { clearBoard, showHintView, showPuzzle } from './board';
import { absoluteSett, destroy, initTray, nextShow, placeSaved, scrollTray } from './tray';
import { hasSave, readSave } from './progress';
import { completePuzzle } from './save';
import { cur_puz_cnt } from './geometry';
import { initModeHandlers, showSetting } from './modes';
import { preloadPieces, releasePieces } from './preload';

let opened: Puzzle | null = null; // the puzzle on screen, from its tile tap to the way back
let addressed: Promise<void> = Promise.resolve(); // a downloaded puzzle's files addressable
let ready: Promise<void> = Promise.resolve(); // its pictures decoded (or given up on)
let show_token = 0; // the build whose screen may still be shown

export function initPlayHandlers(): void {
  initTray();
  // a reload inside a puzzle starts in the menu: its history entry means nothing any more
  if (isPuzzleEntry(history.state)) history.replaceState(null, '');
  window.addEventListener('popstate', onBrowserBack);
  initModeHandlers({ onModeChange: changeMode, onHintChange });
  const sound = { sound: true };
  onTap('#puzz_page .home', () => {
    showInterstitial();
    backToMenu();
  }, sound);
  onTap('#to_menu_from_end', () => {
    showInterstitial();
    hide($('lvl_end_modal'));
    backToMenu();
  }, sound);
  onTap('#open_full_puzz_img_wrap', () => fadeIn($('help_modal')), sound);
  onTap('#help_modal .modal_center', () => fadeOut($('help_modal')), sound);
  onTap('#next', () => scrollTray(true), sound);
  onTap('#prev', () => scrollTray(false), sound);
}

/** A tap on a playable tile: resume the saved placement, or build a fresh board after `time_clk`. */
export function openPuzzle(id: PuzzleId, extra: boolean): void {
  const p: Puzzle = { id, extra };
  // a downloaded puzzle lies in the data directory; a built-in one may be missing offline
  if (extra) startPuzzle(p);
  else whenKept(boardPictures(p), () => startPuzzle(p), offlinePuzzleError);
}

function startPuzzle(p: Puzzle): void {
  opened = p;
  history.pushState({ puzzle: p.id }, '');
  // after a restart a downloaded puzzle's files may still be getting their addresses
  addressed = p.extra ? platform.files.prepare(p.id).catch(() => {}) : Promise.resolve();
  ready = addressed.then(() => preloadPieces(p)); // decoding runs while the loading screen shows
  // kept once loaded, so that a page the service worker controls fetches nothing twice
  if (!p.extra) void ready.then(() => keepForOffline(boardPictures(p)));
  enterBoard(p, hasSave(p.id));
}

// The loading screen, then after `time_clk` the board: resumed from its save, or fresh.
function enterBoard(p: Puzzle, resume: boolean): void {
  showLoader();
  // the loading screen is drawn before the build takes the thread
  setTimeout(() => void addressed.then(() => {
    if (opened !== p) return;
    initHelpBtn(p);
    performance.mark('board-build-start'); // the benchmark times the build from here
    const placed = resume ? readSave(p.id) : [];
    playAudio('tap');
    if (resume) playMusic();
    buildBoard(p, placed, resume);
    // a save of every slot was left by a completion the store refused: it is completed now
    if (placed.length === cur_puz_cnt) completePuzzle(p);
    const seen = getVal('show_setting');
    if (seen !== null && seen !== '1') setVal('show_setting', 1); // only its presence counts; mended to its one value
    if (resume || seen !== null) return;
    setVal('show_setting', 1);
    showSetting();
  }), time_clk);
}

/** The one board build: a fresh board, then the saved pieces in place; the screen shows once the pictures are decoded. */
function buildBoard(p: Puzzle, placed: number[], resume: boolean): void {
  showPuzzle(p);
  for (const n of placed) placeSaved(n);
  if (resume) {
    nextShow();
    if (!revert && show_puzzle_list) absoluteSett();
  }
  const token = ++show_token;
  // the loading screen stays until the pieces' pictures are decoded
  void ready.then(() => {
    if (token !== show_token) return;
    show($('puzz_page'));
    show($('bg'));
    hide($('loader'));
    performance.mark('board-build-end');
  });
}

// Play after a change of game mode: a board with pieces placed resumes from its save (a
// completed one has none and stays), an empty one is rebuilt at once.
function changeMode(): void {
  if (!opened) return;
  if (!document.querySelector('#puzzle_div .puzzle-elem.show')) buildBoard(opened, [], false);
  else if (hasSave(opened.id)) enterBoard(opened, true);
}

function onHintChange(view: Sbg): void {
  showHintView(view, opened);
}

/** The loading screen covers the menu and the background from the tap until the board is up. */
function showLoader(): void {
  show($('loader'));
  hide($('home'));
  hide($('bg'));
}

/** Points the picture button and the help notice at the puzzle. */
function initHelpBtn(p: Puzzle): void {
  ($('open_full_puzz_img') as HTMLImageElement).src = puzzleFile(p, 'min.jpg');
  ($('help_modal').querySelector('.modal_bg') as HTMLImageElement).src = puzzleFile(p, 'full.jpg');
}

// The browser's Back inside a puzzle is the menu button without its tap sound; the phone's
// back key still ends the game. While the board is being built there is nothing to leave yet.
function onBrowserBack(): void {
  if (!opened) return;
  if ($('puzz_page').hidden) {
    history.pushState({ puzzle: opened.id }, '');
    return;
  }
  hideModals();
  showInterstitial();
  backToMenu();
}

const isPuzzleEntry = (state: unknown): boolean => typeof state === 'object' && state !== null && 'puzzle' in state;

function backToMenu(): void {
  // leaving by a button takes back the entry the puzzle added, so Back in the menu leaves nothing behind
  if (isPuzzleEntry(history.state)) history.back();
  show_token++;
  opened = null;
  destroy();
  hide($('puzz_page'));
  show($('home'));
  clearBoard();
  releasePieces();
  webAppAtMenu();
}
