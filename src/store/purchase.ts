// Buying: the purchase confirmation, one download per checked cart entry, unpacking each
// package into the data directory, installing the puzzle and charging for it; the progress
// screen all of them share.
import { platform } from '../platform';
import { price_for_new_pay } from '../shell/config';
import { debugLog } from '../shell/debug';
import { serverError } from '../shell/notices';
import { isAppOnline } from '../shell/online';
import { $, hide, show } from '../shell/screen';
import { onTap } from '../shell/tap';
import type { PuzzleId } from '../shell/types';
import { changePoints } from '../economy/points';
import { addInstalled, installedPuzzles } from '../menu/installed';
import { updateMenuFromCart } from '../menu/carousel';
import { downloadPuzzle } from './content_server';
import { initCart, takeChecked } from './cart';
import { isGalleryShown, paidDownload, paidForPreview } from './gallery';
import { percentText } from './rules';

const under_way = new Set<PuzzleId>(); // bought, not yet installed or failed

export function initPurchaseHandlers(): void {
  // offline, the confirmation simply stays open
  onTap('.modal_confirm', () => {
    if (isAppOnline()) paidAndDownloadPuzz();
  }, { within: '#buy_download_modal', sound: true });
}

/** The checked entries leave the cart and their downloads start; nothing is charged yet. */
function paidAndDownloadPuzz(): void {
  show($('percent_loader'));
  // a puzzle already installed or on its way is not fetched (nor charged) twice
  const wanted = takeChecked().filter((id) => !under_way.has(id) && !installedPuzzles().includes(id));
  for (const id of wanted) {
    under_way.add(id);
    downloadPuzzle(id, (local_url) => downloaded(id, local_url), (err) => downloadFailed(id, err));
  }
  if (!wanted.length) hideProgress();
  initCart();
  for (const id of ['buy_download_modal', 'cart_modal', 'updates_gallery']) hide($(id));
  show($('home'));
  updateMenuFromCart();
}

function downloaded(id: PuzzleId, local_url: string): void {
  performance.mark(`package-downloaded-${id}`); // the benchmark times the installation from here
  debugLog(`download complete: ${local_url}`);
  unzipPuzzle(id);
  paidDownload();
}

function downloadFailed(id: PuzzleId, err: unknown): void {
  under_way.delete(id);
  debugLog(`download error source ${String(err)}`);
  serverError();
  hideProgress();
}

/** Unpacks "<id>.zip" into the data directory; the archive stays, whatever the outcome. */
function unzipPuzzle(id: PuzzleId): void {
  setProgress('0%');
  platform.files.unzip(`${id}.zip`, '', (status) => {
    under_way.delete(id);
    if (status === 0) installed(id);
    else {
      debugLog('Error download file');
      hideProgress();
      serverError();
    }
  }, (loaded, total) => setProgress(percentText(loaded, total)));
}

function installed(id: PuzzleId): void {
  debugLog('Success download file');
  hideProgress();
  addInstalled(id);
  performance.mark(`package-installed-${id}`);
  updateMenuFromCart();
  if (isGalleryShown()) paidForPreview();
  changePoints(-price_for_new_pay);
}

function hideProgress(): void {
  hide($('percent_loader'));
  setProgress('0%');
}

function setProgress(text: string): void {
  $('percent_val').textContent = text;
}
