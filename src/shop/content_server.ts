// The content server's two requests: the list of puzzles on offer and a puzzle's package.
// Both go out only on a device that is online; otherwise the no-connection notice.
import { platform } from '../platform';
import { game_id, game_id_for_request, game_key_for_request, max_package_bytes, path_for_request } from '../shell/config';
import { debugLog } from '../shell/debug';
import { inetError, serverError } from '../shell/notices';
import { isAppOnline } from '../shell/online';
import type { PuzzleId } from '../shell/types';
import { installedPuzzles } from '../menu/installed';
import { downloadAddress, listAddress, listRequestBody, readList, type ListEntry, type Server } from './rules';

const server: Server = { base: path_for_request, gid: game_id_for_request, key: game_key_for_request };

export let new_list_puzzles: ListEntry[] = []; // the last list the server gave, in gallery order

/** Sends the list request; a usable answer becomes the current list and goes to `onList`. */
export function getJsonData(onList: () => void, onFail: () => void): void {
  if (!isAppOnline()) return inetError();
  fetch(listAddress(server), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8', Accept: 'application/json' },
    body: listRequestBody(platform.device.uuid, game_id, installedPuzzles()),
  })
    .then((res) => {
      if (!res.ok) throw new Error(`status ${res.status} ${res.statusText}`);
      return res.json() as Promise<unknown>;
    })
    .then((answer) => {
      const list = readList(answer);
      if (!list) throw new Error('the answer holds no usable entry');
      return list;
    })
    // the gallery is built outside the request's failure path: a fault there is no server error
    .then((list) => {
      new_list_puzzles = list;
      onList();
    }, (err: unknown) => {
      debugLog('get_new_list failed', String(err));
      serverError();
      onFail();
    });
}

/** Saves the puzzle's package as "<id>.zip" in the data directory; one past the size cap fails. */
export function downloadPuzzle(puzz_id: PuzzleId, ok: (local_url: string) => void, fail: (err: unknown) => void): void {
  if (!isAppOnline()) return inetError();
  platform.files.download(downloadAddress(server, puzz_id), `${puzz_id}.zip`, ok, fail, max_package_bytes);
}
