// The notices: no connection, a failed request, download or unpacking, and a puzzle whose
// pictures were never downloaded, offline. Raised at once, without a fade, over the loading
// screen they replace.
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
