// The notices: no connection, a failed request, download or unpacking, and a puzzle whose
// pictures were never downloaded, offline, raised at once, without a fade, over the loading
// screen they replace; and, once a run, a store that refuses to save.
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
