// Buying: the purchase confirmation, one download per checked cart entry, unpacking each
// package into the data directory, installing the puzzle and charging for it; the progress
// screen all of them share. Owns pending_purchases: a confirmed purchase is recorded until it
// is installed and charged (one write) or has failed, so a reload, a new version or another
// tab taking the game puts it back into the cart instead of losing it.
import { platform } from '../platform';
import { price_for_new_pay } from '../shell/config';
import { debugLog } from '../shell/debug';
import { filesLast, serverError } from '../shell/notices';
import { isAppOnline } from '../shell/online';
import { $, hide, show } from '../shell/screen';
import { setVals, type Change } from '../shell/storage';
import { onTap } from '../shell/tap';
import type { PuzzleId } from '../shell/types';
import { holdUpdates } from '../shell/web_app';
import { changePoints } from '../economy/points';
import { addInstalled, installedPuzzles } from '../menu/installed';
import { updateMenuFromCart } from '../menu/carousel';
import { downloadPuzzle } from './content_server';
import { checkedEntries, initCart, pending_key, takeChecked } from './cart';
import { isGalleryShown, paidDownload, paidForPreview } from './gallery';
import { pendingText, percentText, type ListEntry } from './rules';

const under_way = new Set<PuzzleId>(); // bought, not yet installed or failed
let pending: ListEntry[] = []; // the cart entries of under_way, as stored under pending_key

// said where the browser keeps no files for the game between visits (a private window, say)
const no_keeping_text = 'This browser keeps no puzzles between visits, so none can be bought here';

/** Whether the store may sell: a puzzle bought where the data directory dies with the page would be paid for and lost. */
export function canSell(): boolean {
  return filesLast(no_keeping_text);
}

export function initPurchaseHandlers(): void {
  // offline, the confirmation simply stays open
  onTap('.modal_confirm', () => {
    if (isAppOnline()) paidAndDownloadPuzz();
  }, { within: '#buy_download_modal', sound: true });
}

/** The checked entries leave the cart and their downloads start; nothing is charged yet. */
function paidAndDownloadPuzz(): void {
  if (!canSell()) return;
  show($('percent_loader'));
  // a puzzle already installed or on its way is not fetched (nor charged) twice
  const wanted = checkedEntries().filter(({ id }) => !under_way.has(id) && !installedPuzzles().includes(id));
  pending.push(...wanted);
  takeChecked([pendingChange()]); // together: an entry leaves the cart only as a pending purchase
  for (const { id } of wanted) {
    under_way.add(id);
    downloadPuzzle(id, (local_url) => downloaded(id, local_url), (err) => downloadFailed(id, err));
  }
  holdUpdates(under_way.size > 0);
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
  debugLog(`download error source ${String(err)}`);
  failed(id);
}

/** Unpacks "<id>.zip" into the data directory, as a puzzle; a refused archive goes with its folder. */
function unzipPuzzle(id: PuzzleId): void {
  setProgress('0%');
  platform.files.unzip(`${id}.zip`, '', (status) => {
    if (status === 0) installed(id);
    else {
      debugLog('Error download file');
      failed(id);
    }
  }, (loaded, total) => setProgress(percentText(loaded, total)), true);
}

function installed(id: PuzzleId): void {
  debugLog('Success download file');
  settle(id);
  hideProgress();
  // one group: installed, charged and no longer pending, or none of them
  changePoints(-price_for_new_pay, [...addInstalled(id), pendingChange()]);
  performance.mark(`package-installed-${id}`);
  updateMenuFromCart();
  if (isGalleryShown()) paidForPreview();
  holdUpdates(under_way.size > 0); // last: a version that waited may reload the game now
}

/** Nothing charged, nothing of the package left behind. */
function failed(id: PuzzleId): void {
  settle(id);
  setVals([pendingChange()]);
  for (const path of [`${id}.zip`, id]) void platform.files.remove(path).catch(() => {});
  serverError();
  hideProgress();
  holdUpdates(under_way.size > 0);
}

function settle(id: PuzzleId): void {
  under_way.delete(id);
  pending = pending.filter((entry) => entry.id !== id);
}

function pendingChange(): Change {
  return [pending_key, pending.length > 0 ? pendingText(pending) : null];
}

function hideProgress(): void {
  hide($('percent_loader'));
  setProgress('0%');
}

function setProgress(text: string): void {
  $('percent_val').textContent = text;
}
