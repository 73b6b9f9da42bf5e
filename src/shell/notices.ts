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
