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
import { isOwnId, type PuzzleId, type Sbg } from '../shell/types';
import { playAudio, playMusic } from '../audio/music';
import { showInterstitial } from '../ads/ads_control';
import { platform } from '../platform';
import { revert, show_puzzle_list } from './state';
import { boardFiles, boardPictures, puzzleFile, type Puzzle } from './pictures';
import { clearBoard, dealOrder, prepareBoard, revealStaged, showHintView, showPuzzle } from './board';
import { cur_puz_hide } from './board_style';
import { absoluteSett, destroy, initTray, nextShow, placeSaved, scrollTray } from './tray';
import { initZoom } from './zoom';
import { countAt, hasSave, readSave } from './progress';
import { completePuzzle } from './save';
import { classic_cnt, cur_puz_cnt, engine_cut, useBoxes, useCut } from './geometry';
import { engineWindowMost, paintScale, showCutStyle } from './board_style';
import { initModeHandlers, showSetting } from './modes';
import { preloadFirst, preloadNext, preloadRest, releasePieces, type Loading } from './preload';
import { later } from '../platform/timers';
import { moments } from './moments';
import { paintCut, stopCutPictures } from './cut_pictures';
import type { PieceCount } from '../cut/grid';
import { divider_px } from '../shell/style';
import { debugLog } from '../shell/debug';

// from the board's showing to the rest of its pictures: past its first frames and, most often,
// past the first press on a piece, which holds the rest back (a response landing in a drag's
// first frames would slow them); a piece shown before its picture is in fetches it itself
const rest_after_ms = 1000;

// A board dealt ahead of its build: its tray order, and the loading of the pictures it shows
// first; `ready` answers once its files have their addresses and its cut's boxes are in force,
// `painted` once the engine has painted the pieces it shows first (at once for the classic cut).
type Deal = { p: Puzzle; order: number[]; ready: Promise<void>; loading: Loading; painted: Promise<void> };

// the benchmark's way to have the engine cut the classic count, which otherwise plays its own pictures
const engine_56 = new URLSearchParams(location.search).get('cut') === 'engine';
const classic_only = new Set<PuzzleId>(); // puzzles the engine could not cut this run: they play the classic cut

let opened: Puzzle | null = null; // the puzzle on screen, from its tile tap to the way back
let deal: Deal | null = null; // the board being opened, from the press on its tile to its build
let kept: Puzzle | null = null; // the opening whose pictures were handed to the offline copy
let show_token = 0; // the build whose screen may still be shown
let screen_hooks = { onEnter: () => {}, onLeave: () => {} }; // the menu's, as the puzzle screen comes and goes

export function initPlayHandlers(hooks: { onEnter(): void; onLeave(): void }): void {
  screen_hooks = hooks;
  prepareBoard();
  initTray();
  initZoom();
  // a reload inside a puzzle starts in the menu: its history entry means nothing any more
  if (isPuzzleEntry(history.state)) history.replaceState(null, '');
  window.addEventListener('popstate', onBrowserBack);
  initModeHandlers({ onModeChange: changeMode, onCountChange: changeCount, onHintChange });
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
  onTap('#open_full_puzz_img_wrap', () => {
    if (opened) showHelpPicture(opened);
    fadeIn($('help_modal'));
  }, sound);
  onTap('#help_modal .modal_center', () => fadeOut($('help_modal')), sound);
  onTap('#next', () => scrollTray(true), sound);
  onTap('#prev', () => scrollTray(false), sound);
}

/**
 * The press on a playable tile, before it is known to be a tap: deals the board it would open
 * and starts on the pictures that board shows first, so they are decoding by the tap.
 */
export function pressPuzzle(id: PuzzleId, extra: boolean): void {
  if (opened) return;
  deal = dealFor({ id, extra });
}

/**
 * A tap on a playable tile: resume the saved placement, or build a fresh board after
 * `time_clk`; at `count` if given, else at the count the puzzle is at.
 */
export function openPuzzle(id: PuzzleId, extra: boolean, count?: PieceCount): void {
  const dealt = deal && deal.p.id === id && deal.p.extra === extra && deal.p.count === count;
  const p: Puzzle = dealt ? deal!.p : { id, extra, count };
  // a downloaded puzzle lies in the data directory; a built-in one may be missing offline
  if (extra) startPuzzle(p);
  else whenKept(boardPictures(p, cutFor(p) !== null), () => startPuzzle(p), offlinePuzzleError);
}

function startPuzzle(p: Puzzle): void {
  if (deal?.p !== p) deal = dealFor(p);
  opened = p;
  screen_hooks.onEnter();
  history.pushState({ puzzle: p.id }, '');
  enterBoard(p, hasSave(p.id));
}

// A new tray order and the first pictures of its board: the hint picture on show, the window's
// pieces and those of the save, which the board shows placed; then those it would show next.
function dealFor(p: Puzzle): Deal {
  const count = cutFor(p);
  useCut(count);
  const order = dealOrder();
  const placed = readSave(p.id);
  const loose = order.filter((n) => !placed.includes(n));
  const shown = show_puzzle_list ? loose.slice(0, cur_puz_hide) : loose;
  // what a refill or a scroll shows next: the pieces after the window, and those at the end, where prev wraps to
  const next = show_puzzle_list ? [...loose.slice(cur_puz_hide, 2 * cur_puz_hide), ...loose.slice(-cur_puz_hide)] : [];
  const hints = hintFiles(count !== null, true).filter((file) => file !== 'full.jpg'); // a build clears the full mark
  // after a restart a downloaded puzzle's files may still be getting their addresses
  const addressed = p.extra ? platform.files.prepare(p.id).catch(() => {}) : Promise.resolve();
  if (count === null) {
    stopCutPictures();
    showCutStyle();
    const loading = preloadFirst(p, hints, [...shown, ...placed], [...new Set(next)], addressed);
    return { p, order, ready: addressed, loading, painted: Promise.resolve() };
  }
  // the engine cuts and paints in its worker: only the hint pictures are loaded as files here
  const first = [...(show_puzzle_list ? loose.slice(0, engineWindowMost(count)) : loose), ...placed];
  const { boxes, painted } = paintCut(wholePicture(p, addressed), p.id, count, divider_px * devicePixelRatio * paintScale(count, divider_px), order, first, () => fallBack(p));
  const cut_in = boxes.then((b) => {
    useBoxes(b);
    showCutStyle();
  });
  const ready = Promise.all([addressed, cut_in]).then(() => {});
  // a failure is taken up when the board is built
  painted.catch(() => {});
  ready.catch(() => {});
  return { p, order, ready, loading: preloadFirst(p, hints, [], [], addressed), painted };
}

/** The count a board of `p` is cut at by the engine; null: the classic cut from its own pictures. */
function cutFor(p: Puzzle): PieceCount | null {
  // a player's own picture has no pictures of the classic cut: the engine cuts it at every count
  const own = isOwnId(p.id);
  if (classic_only.has(p.id) && !own) return null;
  const count = p.count ?? countAt(p.id);
  return count === classic_cnt && !engine_56 && !own ? null : count;
}

// The board's hint pictures as files; the engine paints its own start picture.
const hintFiles = (engine: boolean, only_shown: boolean): string[] =>
  boardFiles(only_shown).filter((file) => !engine || file !== '56/full_start.png');

async function wholePicture(p: Puzzle, addressed: Promise<void>): Promise<Blob> {
  await addressed;
  const response = await fetch(puzzleFile(p, 'full.jpg'));
  if (!response.ok) throw new Error(`full.jpg: ${response.status}`);
  return response.blob();
}

// The engine could not cut the puzzle's picture (it would not decode, or the painter died): the
// puzzle plays the classic cut this run, resuming the classic save if it has one. A save at
// the engine's count stays stored for a later run.
function fallBack(p: Puzzle): void {
  if (isOwnId(p.id)) return ownUncut(p);
  debugLog(`the engine could not cut ${p.id}: the classic cut`);
  classic_only.add(p.id);
  stopCutPictures();
  if (opened !== p) return;
  const d = dealFor(p);
  const resume = hasSave(p.id);
  void d.ready.then(() => {
    if (opened === p) buildBoard(d, resume ? readSave(p.id) : [], resume);
  });
}

// An own picture the engine could not cut has no other cut to play: back to the menu, its save kept.
function ownUncut(p: Puzzle): void {
  debugLog(`the engine could not cut ${p.id}`);
  stopCutPictures();
  if (opened !== p) return;
  hide($('loader'));
  backToMenu();
}

// The loading screen, then after `time_clk` the board: resumed from its save, or fresh.
function enterBoard(p: Puzzle, resume: boolean): void {
  showLoader();
  const d = deal?.p === p ? deal : dealFor(p); // a resume after a mode change deals anew
  deal = null;
  // the loading screen is drawn before the build takes the thread
  later(() => void d.ready.then(() => {
    if (opened !== p) return;
    initHelpBtn(p);
    performance.mark('board-build-start'); // the benchmark times the build from here
    const placed = resume ? readSave(p.id) : [];
    playAudio('tap');
    if (resume) playMusic();
    buildBoard(d, placed, resume);
    // a save of every slot was left by a completion the store refused: it is completed now
    if (placed.length === cur_puz_cnt) completePuzzle(p);
    const seen = getVal('show_setting');
    if (seen !== null && seen !== '1') setVal('show_setting', 1); // only its presence counts; mended to its one value
    if (resume || seen !== null) return;
    setVal('show_setting', 1);
    showSetting();
  }, () => {
    if (opened === p) fallBack(p);
  }), time_clk);
}

/** The one board build: a fresh board, then the saved pieces in place; the screen shows once its pictures are decoded. */
function buildBoard(d: Deal, placed: number[], resume: boolean): void {
  const { p, order, loading, painted } = d;
  const engine = engine_cut;
  showPuzzle(p, order);
  for (const n of placed) placeSaved(n);
  if (resume) {
    nextShow();
    if (!revert && show_puzzle_list) absoluteSett();
  }
  const token = ++show_token;
  // the loading screen stays until the pictures on show are decoded
  void Promise.all([loading.first, painted]).then(() => {
    if (token !== show_token) return;
    show($('puzz_page'));
    show($('bg'));
    hide($('loader'));
    revealStaged();
    performance.mark('board-build-end');
    moments.shown(p);
    performance.clearMarks('board-build-start');
    performance.clearMarks('board-build-end');
    preloadNext(loading);
    // the offline copy is made by the service worker, off this thread, once the pictures on show
    // are in; the rest then comes from it
    if (!p.extra && kept !== p) keepForOffline(boardPictures(p, engine));
    kept = p;
    later(() => {
      if (token !== show_token) return;
      void preloadRest(loading, engine ? [] : order, hintFiles(engine, false)).then(() => {
        if (token === show_token) showHelpPicture(p);
      });
    }, rest_after_ms);
  }, () => {
    if (token === show_token) fallBack(p);
  });
}

// Play after a change of game mode: a board with pieces placed resumes from its save (a
// completed one has none and stays), an empty one is rebuilt at once.
function changeMode(): void {
  if (!opened) return;
  if (!document.querySelector('#puzzle_div .puzzle-elem.show')) rebuildFresh(opened);
  else if (hasSave(opened.id)) enterBoard(opened, true);
}

// An empty board dealt and built again, once its cut is in.
function rebuildFresh(p: Puzzle): void {
  const d = dealFor(p);
  void d.ready.then(() => {
    if (opened === p) buildBoard(d, [], false);
  }, () => {
    if (opened === p) fallBack(p);
  });
}

// Play after a change of piece count: an empty board is a fresh one, rebuilt at the new count;
// a board with pieces placed plays on at its own.
function changeCount(): void {
  const board = $('puzzle_div');
  if (!opened || board.classList.contains('full') || board.querySelector('.puzzle-elem.show')) return;
  rebuildFresh(opened);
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

/** Points the picture button at the puzzle; the help notice follows once the board is up. */
function initHelpBtn(p: Puzzle): void {
  ($('open_full_puzz_img') as HTMLImageElement).src = puzzleFile(p, 'min.jpg');
}

// The whole picture is large and the notice hidden until asked for: it follows the board's
// pictures, or comes at the tap that opens the notice.
function showHelpPicture(p: Puzzle): void {
  const img = $('help_modal').querySelector('.modal_bg') as HTMLImageElement;
  const src = puzzleFile(p, 'full.jpg');
  if (img.getAttribute('src') !== src) img.src = src;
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
  screen_hooks.onLeave();
  moments.left();
  destroy();
  hide($('puzz_page'));
  show($('home'));
  clearBoard();
  releasePieces();
  stopCutPictures();
  webAppAtMenu();
}
