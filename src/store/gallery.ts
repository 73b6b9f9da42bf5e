// The new-puzzle gallery screen: entering it, the list request, and the way back to the menu.
// Its previews are not built yet: a list that arrives only ends the loading screen.
import { $, fadeIn, fadeOut, hide, show } from '../shell/screen';
import { onTap } from '../shell/tap';
import { webAppAtMenu } from '../shell/web_app';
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

/** The list has arrived; the gallery it would build is still to come. */
function readJsonData(): void {
  hide($('loader'));
}

function backFromUpdatesGallery(): void {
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
    showInterstitial();
    backFromUpdatesGallery();
  }, { sound: true });
}
