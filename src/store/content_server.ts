// The content server's two requests: the list of puzzles on offer and a puzzle's package.
import { platform } from '../platform';
import { isAppOnline } from '../ads/ads_control';
import { game_id, game_id_for_request, game_key_for_request, path_for_request } from '../shell/config';
import { debugLog } from '../shell/debug';
import { inetError, serverError } from '../shell/notices';
import { extra_puzzles_arr } from './installed';

export type ListEntry = [id: string, price: number | string, preview: string, ...rest: unknown[]];

export let new_list_puzzles: ListEntry[] = []; // the last list the server sent

function requestUrl(action: string): string {
  return `${path_for_request}?gid=${game_id_for_request}&key=${encodeURIComponent(game_key_for_request)}&action=${action}`;
}

/** The list request's form body, fields in their order. */
export function listRequestBody(device_uuid: string, downloaded: readonly string[]): string {
  const form = new URLSearchParams();
  form.append('device_uuid', device_uuid);
  form.append('game_id', game_id);
  for (const id of downloaded) form.append('downloaded_puzzles[]', id);
  return form.toString();
}

export function getJsonData(onList: () => void, onFail: () => void): void {
  if (!isAppOnline()) return inetError();
  fetch(requestUrl('get_new_list'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Accept: 'application/json' },
    body: listRequestBody(platform.device.uuid, extra_puzzles_arr),
  })
    .then((res) => {
      if (!res.ok) throw new Error(`status ${res.status}`);
      return res.json() as Promise<unknown>;
    })
    .then((answer) => {
      if (!Array.isArray(answer)) throw new Error('the answer is not a list');
      new_list_puzzles = answer as ListEntry[];
      onList();
    })
    .catch((err: unknown) => {
      debugLog('the list of new puzzles could not be read:', err);
      serverError();
      onFail();
    });
}
