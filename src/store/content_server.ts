// The content server's two requests: the list of puzzles on offer and a puzzle's package.
import { platform } from '../platform';
import { game_id, game_id_for_request, game_key_for_request, path_for_request } from '../shell/config';
import { debugLog } from '../shell/debug';
import { inetError, serverError } from '../shell/notices';
import { isAppOnline } from '../shell/online';
import { isPuzzleId, type PuzzleId } from '../shell/types';
import { installedPuzzles } from '../menu/installed';

type ListEntry = [id: PuzzleId, price: number | string, preview: string, ...rest: unknown[]];

// The server's entries name files and elements by their ids: an entry of another shape is left out.
const isListEntry = (v: unknown): v is ListEntry =>
  Array.isArray(v) && isPuzzleId(v[0]) && (typeof v[1] === 'number' || typeof v[1] === 'string') && typeof v[2] === 'string';

function requestUrl(action: string): string {
  return `${path_for_request}?gid=${game_id_for_request}&key=${encodeURIComponent(game_key_for_request)}&action=${action}`;
}

/** The list request's form body, fields in their order. */
function listRequestBody(device_uuid: string, downloaded: readonly string[]): string {
  const form = new URLSearchParams();
  form.append('device_uuid', device_uuid);
  form.append('game_id', game_id);
  for (const id of downloaded) form.append('downloaded_puzzles[]', id);
  return form.toString();
}

/** Asks for the puzzles on offer; `onList` gets the well-formed entries of the answer. */
export function getJsonData(onList: (list: ListEntry[]) => void, onFail: () => void): void {
  if (!isAppOnline()) return inetError();
  fetch(requestUrl('get_new_list'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Accept: 'application/json' },
    body: listRequestBody(platform.device.uuid, installedPuzzles()),
  })
    .then((res) => {
      if (!res.ok) throw new Error(`status ${res.status}`);
      return res.json() as Promise<unknown>;
    })
    .then((answer) => {
      if (!Array.isArray(answer)) throw new Error('the answer is not a list');
      onList(answer.filter(isListEntry));
    })
    .catch((err: unknown) => {
      debugLog('get_new_list failed', err);
      serverError();
      onFail();
    });
}
