// The store's tap handlers, of the gallery, the cart and the purchase, registered once at start-up.
import { onTap } from '../shell/tap';
import { inetError } from '../shell/notices';
import { isAppOnline } from '../shell/online';
import { initCartHandlers } from './cart';
import { enterGallery, initGalleryHandlers, isGalleryShown, readJsonData } from './gallery';
import { canSell, initPurchaseHandlers } from './purchase';

export function initShopHandlers(): void {
  onTap('.add_extra', () => {
    if (!isAppOnline()) return inetError();
    if (canSell()) enterGallery();
  }, { sound: true });
  // a delete while the gallery shows turns the deleted puzzles' tiles back, from page 1
  initCartHandlers(() => {
    if (isGalleryShown()) readJsonData();
  });
  initGalleryHandlers();
  initPurchaseHandlers();
}
