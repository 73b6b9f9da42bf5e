// The new-puzzle gallery screen: entering it, the list, and the way back to the menu.
import { $, fadeIn, fadeOut, hide, show } from '../shell/screen';
import { onTap } from '../shell/tap';
import { webAppAtMenu } from '../shell/web_app';
import { playAudio } from '../audio/music';
import { showInterstitial } from '../ads/ads_control';
import { init } from '../menu/pages';
import { cur_slide, destroyPrewSlide, initCustomPagination, menuPagesChanged } from '../menu/carousel';
import { getJsonData } from './content_server';

export function enterGallery(): void {
  showInterstitial();
  show($('loader'));
  fadeIn($('updates_gallery'));
  fadeOut($('home'));
  hide($('cart_modal'));
  $('ready_updates_wrap').replaceChildren();
  getJsonData(readJsonData, backFromUpdatesGallery);
}

/** Builds the gallery from the current list. */
export function readJsonData(): void {
  hide($('loader'));
}

export function backFromUpdatesGallery(): void {
  destroyPrewSlide();
  fadeOut($('updates_gallery'));
  fadeIn($('home'));
  init();
  menuPagesChanged();
  initCustomPagination(cur_slide + 1);
  webAppAtMenu();
}

export function initGalleryHandlers(): void {
  onTap('#back_from_updates_gallery', () => {
    playAudio('tap');
    showInterstitial();
    backFromUpdatesGallery();
  });
}
