// A player's own pictures as puzzles: the stored list, a picture's way in (the picker, a drop
// on the menu, the share sheet), through the crop screen and the worker into the data
// directory, and a picture's way out (a long press or a right click on its tile, then a
// confirmation). Owns the key own_pictures; the menu shows the tiles and hears of each change.
import './own.css';
import { getVal, setVal, setVals } from '../shell/storage';
import { parseJson } from '../shell/storage_rules';
import { forgetProgress } from '../play/progress';
import { $, hide, show } from '../shell/screen';
import { openModal } from '../shell/modal';
import { filesLast, textNotice } from '../shell/notices';
import { onTap } from '../shell/tap';
import { isOwnId, type OwnId } from '../shell/types';
import { platform } from '../platform';
import { cancelLater, later } from '../platform/timers';
import { closePicture, makePictures, openPicture } from './maker';
import { initCropHandlers, showCrop } from './crop';
import { newOwnId, ownList, type Rect, type Refusal } from './rules';

const long_press_ms = 600;

const notices: Record<Refusal, string> = {
  not_picture: 'That file is not a picture',
  undecodable: 'This picture cannot be opened',
  huge: 'This picture is too large: at most 40 megapixels and 30 MB',
  tiny: 'This picture is too small: it needs 800 pixels across',
  disk_full: 'There is no room left on the device for this picture',
};

let own: OwnId[] = []; // in the order they were added
type Hooks = { onAdded(): void; onRemoved(): void; onShowPage(): void };
let hooks: Hooks = { onAdded: () => {}, onRemoved: () => {}, onShowPage: () => {} };
let busy = false; // a picture is on its way in
let deleting: OwnId | null = null; // the tile whose deletion is asked

export function loadOwnPictures(): void {
  const text = getVal('own_pictures');
  if (text === null) return; // nothing stored stays nothing stored
  own = ownList(parseJson(text, Array.isArray));
  if (JSON.stringify(own) !== text) setVal('own_pictures', JSON.stringify(own));
}

/** A picture made into a puzzle must outlive the page; where the data directory does not, the player is told. */
const canKeep = (): boolean => filesLast('This browser keeps no pictures between visits, so none can be made into puzzles here');

/** The player's pictures, oldest first. */
export function ownPictures(): readonly OwnId[] {
  return own;
}

/** The menu hears of a picture added or removed once the list is stored, and is asked to show the pictures' page. */
export function initOwnHandlers(on: Hooks): void {
  hooks = on;
  initCropHandlers();
  const input = $('own_picture_input') as HTMLInputElement;
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.value = ''; // the same file may be chosen again
    if (file) takePicture(file);
  });
  const pick = () => {
    if (canKeep()) input.click();
  };
  onTap('.add_own', pick, { sound: true });
  onTap('#own_pictures_btn', () => (own.length ? hooks.onShowPage() : pick()), { sound: true });
  initDrop();
  initLongPress();
  onTap('#own_delete_modal .modal_confirm', () => {
    hide($('own_delete_modal'));
    if (deleting) void removePicture(deleting);
    deleting = null;
  }, { sound: true });
}

/**
 * A picture the share sheet handed to the service worker, which keeps it in its inbox for the
 * game: taken out once, into the crop screen.
 */
export async function takeSharedPicture(): Promise<void> {
  if (!('caches' in window)) return;
  const scope = new URL('./', location.href).href;
  const inbox = await caches.open(`own-inbox ${scope}`);
  const key = `${scope}shared-picture`;
  const shared = await inbox.match(key);
  if (!shared) return;
  await inbox.delete(key);
  takePicture(await shared.blob());
}

/** A picture handed to the game: checked and decoded in the worker, then the crop screen. */
function takePicture(file: Blob): void {
  if (busy || !canKeep()) return;
  busy = true;
  show($('loader'));
  void openPicture(file).then((answer) => {
    hide($('loader'));
    if (answer.kind === 'opened') showCrop(answer.preview, { w: answer.width, h: answer.height }, cropped);
    else refuse(answer.kind === 'refused' ? answer.reason : 'undecodable');
  });
}

function cropped(crop: Rect | null): void {
  if (!crop) {
    closePicture();
    busy = false;
    return;
  }
  show($('loader'));
  void makePictures(crop).then(async (answer) => {
    if (answer.kind !== 'made') return refuse(answer.kind === 'refused' ? answer.reason : 'undecodable');
    const id = newOwnId(own, Date.now());
    try {
      await platform.files.writeFiles([[`${id}/full.jpg`, answer.full], [`${id}/min.jpg`, answer.min], [`${id}/gray.jpg`, answer.gray]]);
    } catch {
      await platform.files.remove(id).catch(() => {});
      return refuse('disk_full');
    }
    own.push(id);
    setVal('own_pictures', JSON.stringify(own));
    hide($('loader'));
    busy = false;
    hooks.onAdded();
  });
}

function refuse(reason: Refusal): void {
  busy = false;
  textNotice(notices[reason], reason);
}

// A picture dropped anywhere on the menu, as from the picker.
function initDrop(): void {
  const home = $('home');
  home.addEventListener('dragover', (ev) => {
    if (!ev.dataTransfer?.types.includes('Files')) return;
    ev.preventDefault();
    ev.dataTransfer.dropEffect = 'copy';
  });
  home.addEventListener('drop', (ev) => {
    const file = ev.dataTransfer?.files[0];
    if (!file) return;
    ev.preventDefault();
    takePicture(file);
  });
}

// A long press or a right click on an own tile asks to delete it; the press's release is then no tap.
function initLongPress(): void {
  const list = $('list');
  let timer: number | undefined;
  const ownTile = (ev: Event) => (ev.target as Element).closest('.puzz_click[rel^="u"]')?.getAttribute('rel') ?? null;
  list.addEventListener('pointerdown', (ev) => {
    const id = ownTile(ev);
    cancelLater(timer);
    if (!isOwnId(id) || ev.button !== 0) return;
    const start = { x: ev.clientX, y: ev.clientY };
    const cancel = (move: PointerEvent) => {
      if (move.type === 'pointermove' && Math.hypot(move.clientX - start.x, move.clientY - start.y) < 10) return;
      cancelLater(timer);
      window.removeEventListener('pointermove', cancel);
    };
    window.addEventListener('pointermove', cancel);
    window.addEventListener('pointerup', () => window.removeEventListener('pointermove', cancel), { once: true });
    timer = later(() => {
      window.removeEventListener('pointermove', cancel);
      swallowNextTap();
      askDelete(id);
    }, long_press_ms);
  });
  list.addEventListener('pointerup', () => cancelLater(timer));
  list.addEventListener('contextmenu', (ev) => {
    const id = ownTile(ev);
    if (!isOwnId(id)) return;
    ev.preventDefault();
    cancelLater(timer);
    askDelete(id);
  });
}

function swallowNextTap(): void {
  const swallow = (ev: Event) => ev.stopPropagation();
  for (const type of ['click', 'custom_click']) window.addEventListener(type, swallow, { capture: true, once: true });
  // a release that makes no tap leaves no listener for a later one
  later(() => {
    for (const type of ['click', 'custom_click']) window.removeEventListener(type, swallow, { capture: true });
  }, 1000);
}

function askDelete(id: OwnId): void {
  deleting = id;
  openModal($('own_delete_modal'));
}

/** Its files, then its saves at every count, and its place in the list. */
async function removePicture(id: OwnId): Promise<void> {
  await platform.files.remove(id).catch(() => {});
  own = own.filter((other) => other !== id);
  setVals([['own_pictures', JSON.stringify(own)], ...forgetProgress(id)]);
  hooks.onRemoved();
}
