// Start-up, screen flow and lifecycle: the one place that calls every initialiser, in its
// fixed order. Owns the loading screen, the splash, the two notices and the layout scale.
import { platform } from '../platform';
import { time_sp, time_spclk } from './config';
import { clearStore, onWriteFailure, versionMatches, writeFirstRunDefaults } from './storage';
import { claimGame } from './live_game';
import { saveError } from './notices';
import { layoutScale } from './metrics';
import { setStyle } from './style';
import { getClickEvetType, onTap } from './tap';
import { initModals } from './modal';
import { $, hide, setTargetCoord, show } from './screen';
import { is_device } from './device';
import { initTheme, initSettingsHandlers } from '../audio/settings';
import {
  initMedia, initSong, mediaPauseWhenAppClose, mediaResumeAfterRing, mediaResumeWhenAppClose,
  musicOff, pauseWhenRinging,
} from '../audio/music';
import { initAdvPointsOnImg, initPoints, initPointsHandlers } from '../economy/points';
import { checkDailyReward, initDailyRewardModal } from '../economy/daily';
import { initCart, initStoreHandlers, loadCart } from '../store/cart';
import { loadInstalled } from '../store/installed';
import { initAd, onOffline, onOnline } from '../ads/ads_control';
import { init, initMenuHandlers, loadAvailableConfig } from '../menu/pages';
import { initCustomPagination, initSlide, loadCurSlide, menuPagesChanged, restoreMenuPage } from '../menu/carousel';
import { initModeHandlers, restoreModes } from '../play/modes';
import { initPlayHandlers } from '../play/progress';

export let is_run = false; // the menu entry has happened

let handlers_registered = false; // tap handlers and window events survive a refresh

export function onLoad(): void {
  const start = () => claimGame(onDeviceReady, resize);
  if (is_device) platform.onReady(start);
  else start();
}

export function onDeviceReady(): void {
  onWriteFailure(saveError);
  writeFirstRunDefaults();
  if (!versionMatches()) return refresh();
  loadAvailableConfig();
  loadInstalled();
  loadCart();
  loadCurSlide();
  initTheme();
  if (!handlers_registered) getClickEvetType();
  resize();
  initPoints();
  initDailyRewardModal();
  initCart();
  if (is_device && !handlers_registered) {
    platform.screen.hideStatusBar();
    platform.screen.lockLandscape();
    platform.onCallState((state) => {
      if (state === 'RINGING') pauseWhenRinging();
      else if (state === 'IDLE') mediaResumeAfterRing();
    });
  }
  if (!handlers_registered) subscribeLifecycle();
  if (is_device && platform.network.isConnected()) onOnline();
  initAd();
  init();
  initSlide();
  initCustomPagination(1);
  initSong();
  initMedia();
  initAdvPointsOnImg();
  correctFontPosition();
  setTimeout(startGame, time_sp);
  restoreModes();
  if (!handlers_registered) {
    registerHandlers();
    window.addEventListener('resize', () => {
      resize();
      menuPagesChanged();
    });
  }
  handlers_registered = true;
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
  initStoreHandlers();
  initMenuHandlers();
  initModeHandlers();
  initPlayHandlers();
}

export function startGame(): void {
  hide($('loader'));
  show($('splash'));
  setTimeout(menuEntry, time_spclk);
}

function menuEntry(): void {
  if (is_run) return;
  is_run = true;
  hide($('splash'));
  show($('bg'));
  show($('page'));
  show($('home'));
  // the carousel must have laid out the shown menu before it can jump
  setTimeout(restoreMenuPage, 0);
  checkDailyReward();
  const cart = document.querySelector<HTMLElement>('#home .cart_btn');
  const rect = cart?.getBoundingClientRect();
  if (rect) setTargetCoord(rect.left, rect.top);
}

export function resize(): void {
  const { divider_px, coef_x } = layoutScale(innerWidth, innerHeight, is_device);
  setStyle(divider_px, coef_x);
}

/** The back key and the menu key: the game ends at once; every placement is already saved. */
export function exit(): void {
  musicOff();
  platform.lifecycle.exitApp();
}

/** Clears the store and starts the game again from the beginning. */
export function refresh(): void {
  clearStore();
  onLoad();
}

/** On a phone the font sits higher in its boxes; two texts are nudged to match. */
export function correctFontPosition(): void {
  if (!is_device) return;
  document.body.classList.add('font_nudge');
}
