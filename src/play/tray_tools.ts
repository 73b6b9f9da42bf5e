// The tray's tools: the filter (all, edge or inner pieces), the sort by colour and the gather of
// loose pieces. Owns the filter in force (every fresh board starts with all pieces; nothing is
// stored) and the buttons' marks; the tray re-arranges its window through the hooks it gives.
import { $ } from '../shell/screen';
import { onTap } from '../shell/tap';
import { board_h, board_w, cur_puz_cnt, pieceBox } from './geometry';
import { isDragging, pieceNumber } from './drag';
import { colourKey, filter_names, isEdgePiece, nextFilter, orderBy, passesFilter, type PieceRect, type TrayFilter } from './tray_rules';

type ToolHooks = {
  rearrange(): void; // the window again from the tray's start, under the filter in force
  gather(): void; // loose pieces back into the tray
};

let filter: TrayFilter = 'all'; // the pieces the tray's window shows
let edge_pieces = new Set<number>(); // numbers of the board's edge pieces
let picture = ''; // the whole picture of the board, for the colours
let hooks: ToolHooks = { rearrange: () => {}, gather: () => {} };
let sorting = false; // a sort is working out its colours

const colour_w = 76; // the picture's size when its colours are read, px: a tenth of the board's units
const colour_h = 48;

/** Once at start-up: the three buttons' taps. */
export function initTrayTools(tool_hooks: ToolHooks): void {
  hooks = tool_hooks;
  const sound = { sound: true };
  onTap('#tray_filter', () => {
    if (isDragging()) return;
    showFilter(nextFilter(filter));
    hooks.rearrange();
  }, sound);
  onTap('#tray_sort', () => void sortByColour(), sound);
  onTap('#gather', () => {
    if (!isDragging()) hooks.gather();
  }, sound);
}

/** Every fresh board: all pieces shown, the board's edge pieces known; `full` is its whole picture. */
export function resetTrayTools(full: string): void {
  picture = full;
  colour_keys = null;
  edge_pieces = new Set();
  for (let n = 1; n <= cur_puz_cnt; n++) if (isEdgePiece(pieceBox(n), board_w, board_h)) edge_pieces.add(n);
  showFilter('all');
}

/** The filter's pieces are all placed: back to all pieces, so that the window never stands empty. */
export function widenSpentFilter(windowEmpty: () => boolean): void {
  if (filter === 'all' || !windowEmpty()) return; // the tray is read only while a filter is on
  showFilter('all');
  hooks.rearrange();
}

/** Piece n passes the filter in force. */
export const inFilter = (n: number): boolean => passesFilter(filter, edge_pieces.has(n));

function showFilter(f: TrayFilter): void {
  filter = f;
  const button = $('tray_filter');
  button.dataset.filter = f;
  button.title = filter_names[f];
  button.setAttribute('aria-label', filter_names[f]);
}

let colour_keys: number[] | null = null; // this board's, read at its first sort: picture and cut stay

// The tray in colour order, read from the whole picture under each piece's box.
async function sortByColour(): Promise<void> {
  if (sorting || isDragging()) return;
  sorting = true;
  try {
    const keys = (colour_keys ??= await colourKeys());
    const tray = $('puzzle-list');
    const pieces = Array.from(tray.children) as HTMLElement[];
    if (!keys || isDragging()) return;
    tray.append(...orderBy(pieces.map((p) => keys[pieceNumber(p) - 1])).map((i) => pieces[i]));
    hooks.rearrange();
  } finally {
    sorting = false;
  }
}

// each piece's colour key, or null when the picture cannot be read (not loaded, or from another origin)
async function colourKeys(): Promise<number[] | null> {
  try {
    const img = new Image();
    img.src = picture;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = colour_w;
    canvas.height = colour_h;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, colour_w, colour_h);
    const data = ctx.getImageData(0, 0, colour_w, colour_h).data;
    return Array.from({ length: cur_puz_cnt }, (_, i) => meanKey(data, pieceBox(i + 1)));
  } catch {
    return null; // the tray keeps its order
  }
}

function meanKey(data: Uint8ClampedArray, r: PieceRect): number {
  const sx = colour_w / board_w;
  const sy = colour_h / board_h;
  const x0 = Math.max(0, Math.floor(r.x * sx));
  const y0 = Math.max(0, Math.floor(r.y * sy));
  const x1 = Math.min(colour_w, Math.max(x0 + 1, Math.ceil((r.x + r.w) * sx)));
  const y1 = Math.min(colour_h, Math.max(y0 + 1, Math.ceil((r.y + r.h) * sy)));
  let red = 0;
  let green = 0;
  let blue = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = 4 * (y * colour_w + x);
      red += data[i];
      green += data[i + 1];
      blue += data[i + 2];
    }
  }
  const count = (x1 - x0) * (y1 - y0);
  return colourKey(red / count, green / count, blue / count);
}

