// The composition root: start-up, screen flow and lifecycle, the one place that calls every
// initialiser, in its fixed order, and wires the features to each other. Owns the splash and
// the layout scale.
import { platform } from '../platform';
import { time_sp, time_spclk } from '../shell/config';
import { clearStorage, storageSettled, first_run_version, onWriteFailure, versionMatches, writeFirstRunDefaults, type Change } from '../shell/storage';
import { claimGame } from '../shell/live_game';
import { saveError } from '../shell/notices';
import { layoutScale } from '../shell/metrics';
import { setStyle } from '../shell/style';
import { getClickEvetType, onTap } from '../shell/tap';
import { setTapSound } from '../shell/sound';
import { initModals } from '../shell/modal';
import { $, hide, show } from '../shell/screen';
import { loadArtAfterMenu } from '../shell/art';
import { is_device } from '../shell/device';
import { webAppAtMenu } from '../shell/web_app';
import { initAd, onOffline, onOnline } from '../ads/ads_control';
import { checkOrientation, landscapeHeld } from '../shell/rotate';
import { first_run_theme, initTheme, initSettingsHandlers } from '../settings/settings';
import {
  first_run_sound, initMedia, initSong, mediaPauseWhenAppClose, mediaResumeAfterRing, mediaResumeWhenAppClose,
  musicStop, pauseWhenRinging, playAudio,
} from '../audio/music';
import { first_run_points, initAdvPointsOnImg, initPoints, initPointsHandlers, watchedRewardVideo } from '../economy/points';
import { checkDailyReward, initDailyRewardModal } from '../economy/daily';
import { setPieceStyle } from '../play/board_style';
import { restoreModes } from '../play/modes';
import { initPlayHandlers } from '../play/puzzle_screen';
import { isDragging } from '../play/drag';
import { onSaved } from '../play/save';
import { init, initMenuHandlers, refreshTile, refreshTileMarks } from '../menu/pages';
import { first_run_extra_puzzles, first_run_just_downloaded, loadInstalled } from '../menu/installed';
import { first_run_available_config, initUnlockHandlers, loadAvailableConfig } from '../menu/unlock';
import {
  first_run_slide, initCustomPagination, initSlide, loadCurSlide, menuPagesChanged, restoreMenuPage, resumeMenuCarousel, suspendMenuCarousel,
} from '../menu/carousel';
import { first_run_cart, initCart, initcheckAllAndDownloadBtn, loadCart } from '../shop/cart';
import { initShopHandlers } from '../shop/shop';
import { later } from '../platform/timers';

setTapSound(() => playAudio('tap'));

let is_run = false; // the menu entry has happened

export function onLoad(): void {
  const claimed = claimGame(resize); // asked at once, beside the bridge's own start
  const start = () => void claimed.then(onDeviceReady);
  if (is_device) platform.onReady(start);
  else start();
}

function onDeviceReady(): void {
  onWriteFailure(saveError);
  writeFirstRunDefaults(firstRunDefaults());
  if (!versionMatches()) return refresh();
  loadAvailableConfig();
  loadInstalled();
  loadCart();
  loadCurSlide();
  initTheme();
  getClickEvetType();
  resize();
  initPoints();
  initDailyRewardModal();
  initCart();
  if (is_device) {
    platform.screen.hideStatusBar();
    platform.screen.lockLandscape(landscapeHeld);
    platform.onCallState((state) => {
      if (state === 'RINGING') pauseWhenRinging();
      else if (state === 'IDLE') mediaResumeAfterRing();
    });
  }
  subscribeLifecycle();
  if (is_device && platform.network.isConnected()) onOnline();
  // a reward credit also recounts the cart's totals against the new balance
  initAd(() => {
    watchedRewardVideo();
    initcheckAllAndDownloadBtn();
  }, isDragging);
  init();
  initSlide();
  initCustomPagination(1);
  initSong();
  initMedia();
  initAdvPointsOnImg();
  correctFontPosition();
  later(startGame, time_sp);
  restoreModes();
  registerHandlers();
  window.addEventListener('resize', () => {
    resize();
    menuPagesChanged();
  });
}

/** Each owner's first-run values, in the block's fixed order; the store adds the marker last. */
function firstRunDefaults(): Change[] {
  return [
    first_run_extra_puzzles, ...first_run_sound, first_run_version, first_run_theme, first_run_points,
    first_run_available_config, first_run_cart, first_run_slide, first_run_just_downloaded,
  ];
}

function subscribeLifecycle(): void {
  platform.lifecycle.on('pause', mediaPauseWhenAppClose);
  platform.lifecycle.on('resume', mediaResumeWhenAppClose);
  platform.lifecycle.on('backbutton', exit);
  platform.lifecycle.on('menubutton', exit);
  platform.network.onOnline(onOnline);
  platform.network.onOffline(onOffline);
}

function registerHandlers(): void {
  initModals();
  onTap('#splash', menuEntry);
  initSettingsHandlers();
  initPointsHandlers();
  initUnlockHandlers(() => {
    init();
    menuPagesChanged();
  });
  initShopHandlers();
  initMenuHandlers();
  onSaved(refreshTile);
  initPlayHandlers({
    onEnter: suspendMenuCarousel,
    onLeave: () => {
      resumeMenuCarousel();
      refreshTileMarks(); // what the board saved, at the count it was played, shows on its tile
    },
  });
}

function startGame(): void {
  hide($('loader'));
  show($('splash'));
  later(menuEntry, time_spclk);
}

function menuEntry(): void {
  if (is_run) return;
  is_run = true;
  hide($('splash'));
  show($('bg'));
  show($('page'));
  show($('home'));
  // the carousel must have laid out the shown menu before it can jump
  later(restoreMenuPage, 0);
  checkDailyReward();
  loadArtAfterMenu();
  webAppAtMenu();
}

function resize(): void {
  const { divider_px, coef_x } = layoutScale(innerWidth, innerHeight, is_device);
  setStyle(divider_px, coef_x);
  setPieceStyle(divider_px, coef_x);
  checkOrientation();
}

/** The back key and the menu key: the game ends at once; every placement is already saved. */
function exit(): void {
  musicStop();
  platform.lifecycle.exitApp();
}

/**
 * Clears the store and starts the game again from its beginning, on a page loaded afresh, once
 * the journal holds the emptied store (it would otherwise put the old one back).
 */
function refresh(): void {
  clearStorage();
  void storageSettled().then(() => location.reload());
}

/** On a phone the font sits higher in its boxes; two texts are nudged to match. */
function correctFontPosition(): void {
  if (!is_device) return;
  document.body.classList.add('font_nudge');
}
