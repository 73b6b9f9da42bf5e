// The notices: no connection, a failed request, download or unpacking, and a puzzle whose
// pictures were never downloaded, offline, raised at once, without a fade, over the loading
// screen they replace; a notice of a text of its own; and, once a run, a store that refuses
// to save.
import { platform } from '../platform';
import { openModal } from './modal';
import { $, hide, show } from './screen';

export function inetError(): void {
  hide($('loader'));
  show($('no_inet_connection_modal'));
}

export function serverError(): void {
  hide($('loader'));
  show($('serever_error_modal'));
}

export function offlinePuzzleError(): void {
  hide($('loader'));
  show($('offline_puzzle_modal'));
}

let no_save_shown = false; // the notice is given once a run; the game plays on from memory

/** The store refused a write. */
export function saveError(): void {
  if (no_save_shown) return;
  no_save_shown = true;
  show($('no_save_modal'));
}

/** A notice that says `text` (set as text, never markup); `reason` names it for tests and styles. */
export function textNotice(text: string, reason: string): void {
  hide($('loader'));
  const modal = $('text_notice_modal');
  modal.setAttribute('reason', reason);
  modal.querySelector('.notice_text')!.textContent = text;
  openModal(modal);
}

/** Whether the data directory outlives the page; where it does not, a notice says `why_not`. */
export function filesLast(why_not: string): boolean {
  if (platform.files.isPersistent()) return true;
  textNotice(why_not, 'no_data_directory');
  return false;
}
