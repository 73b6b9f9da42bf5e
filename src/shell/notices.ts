// The two notices: no connection, and a failed request, download or unpacking. Raised at
// once, without a fade, over the loading screen they replace.
import { $, hide, show } from './screen';

export function inetError(): void {
  hide($('loader'));
  show($('no_inet_connection_modal'));
}

export function serverError(): void {
  hide($('loader'));
  show($('serever_error_modal'));
}

let no_save_shown = false; // the notice is given once a run; the game plays on from memory

/** The store refused a write. */
export function saveError(): void {
  if (no_save_shown) return;
  no_save_shown = true;
  show($('no_save_modal'));
}
