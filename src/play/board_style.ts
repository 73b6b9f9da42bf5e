// The boxes of the cut on the screen: id rules for each slot, tray piece and their pictures, regenerated at
// every scale change. The boxes don't depend on the puzzle, so they serve every board. Owns
// `cur_puz_hide`, the tray window, which follows the same scale.
// Every slot, tray cell and their pictures has an id rule of its own: a descendant rule per
// piece would be tried on every image of the page, and sizes inherited as custom properties
// would make each slot's children unlike any other, so that no computed style is shared.
import { board_h, board_w, cut, cur_puz_cnt, engine_cut, pieceRow, sizes_puzzle, tallestPiece } from './geometry';
import { boardFrame, rulesToCss, trayWindow, unitsToPx, type Rules } from '../shell/metrics';
import { adoptSheet } from '../shell/style';
import { finger_px } from '../shell/config';
import { grid_sizes, type PieceCount } from '../cut/grid';
import { revert, show_puzzle_list } from './state';

export let cur_puz_hide = 4; // tray pieces visible at once: 4, or 5 with more than 130 px spare height
/**
 * How much larger than on the board an engine cut's tray shows its pieces, so that a finger can
 * grab one; 1 for the classic cut. Only in the snap mode with the tray: there a piece either
 * lands in its slot or goes back to the tray, and never lies loose at the tray's size.
 */
export let tray_scale = 1;

let piece_sheet: CSSStyleSheet | null = null;
let last_x = 1; // the scale of the last style, px a unit
let last_spare = 0; // and its spare height, px
let styled_cut: typeof cut | null = null; // the cut table the sheet holds
const window_units = 110; // tray height a classic window's piece takes, design units: an engine cut's window fills as much

const board_border = 3; // design units
const tray_w = 170;
const tray_top = 65;
const choice_font = 21; // the piece counts' text in the game-mode panel, design units

/**
 * Where the board and the tray stand on the screen at the current scale, in px, as the
 * generated styles put them: a drag takes its boxes from here, not from a layout read.
 */
export const board_layout = {
  x: 1, // px a unit
  ww: 0, // the window
  wh: 0,
  inner_left: 0, // the board's inner area, left edge
  inner_top: 0, // its top edge, and the same with the frame marked hide_top
  inner_top_hidden: 0,
  inner_w: 0,
  inner_h: 0,
  tray_left: 0,
  tray_top: 0, // and with the tray marked hide_list, 0
};

/** At every scale change: `x` pixels a unit, `spare` px of spare height. */
export function setPieceStyle(x: number, spare: number): void {
  last_x = x;
  last_spare = spare;
  cur_puz_hide = trayWindow(spare);
  tray_scale = trayScale(x);
  // an engine cut's pieces are smaller or larger than the classic ones: as many as fit the same height
  if (engine_cut) cur_puz_hide = Math.max(2, Math.floor((cur_puz_hide * window_units) / (tallestPiece() * tray_scale + cut.padd)));
  const ww = innerWidth;
  const frame = boardFrame(x, spare, ww);
  const border = unitsToPx(board_border, x);
  Object.assign(board_layout, {
    x, ww, wh: innerHeight,
    inner_left: frame.left + border,
    inner_top: frame.top + border,
    inner_top_hidden: border,
    inner_w: unitsToPx(board_w, x),
    inner_h: unitsToPx(board_h, x),
    tray_left: ww - unitsToPx(tray_w, x),
    tray_top: unitsToPx(tray_top, x),
  });
  piece_sheet ??= adoptSheet();
  piece_sheet.replaceSync(rulesToCss(pieceRules(x)));
  styled_cut = cut;
}

// A piece at least a finger high in the tray, within the tray's width; the cells' size is the
// least of the pieces' (a box with a tab is larger), so no piece is shown smaller.
function trayScale(x: number): number {
  if (!engine_cut || !revert || !show_puzzle_list) return 1;
  let widest = 0;
  for (let n = 1; n <= cur_puz_cnt; n++) widest = Math.max(widest, pieceRow(n)?.w ?? 0);
  if (!widest) return 1;
  return Math.max(1, Math.min(fingerScale(cur_puz_cnt as PieceCount, x), sizes_puzzle.wm / widest));
}

function fingerScale(count: PieceCount, x: number): number {
  const [cols, rows] = grid_sizes[count];
  return finger_px / (Math.min(board_w / cols, board_h / rows) * x);
}

/** The scale an engine cut of `count` paints its pieces at, before its boxes are known: the tray's, where larger. */
export function paintScale(count: PieceCount, x: number): number {
  return revert && show_puzzle_list ? Math.max(1, fingerScale(count, x)) : 1;
}

/**
 * The most pieces an engine cut of `count` can show in the tray's window, before its boxes are
 * known: its pieces are at least a cell high.
 */
export function engineWindowMost(count: PieceCount): number {
  const rows = grid_sizes[count][1];
  return Math.max(2, Math.floor((trayWindow(last_spare) * window_units) / ((board_h / rows) * paintScale(count, last_x) + cut.padd)));
}

/** The boxes again for the cut (and the mode's tray) now in force, at the last scale; what is styled already is left alone. */
export function showCutStyle(): void {
  if (cut !== styled_cut || trayScale(last_x) !== tray_scale) setPieceStyle(last_x, last_spare);
}

/** Slot, sensitive area, placed image and tray cell boxes at `x` pixels a unit, unrounded; the count choices' text. */
function pieceRules(x: number): Rules {
  const pad = cut.padd * x;
  const rules: Rules = [['#pieces_choices', { 'font-size': `${choice_font * x}px` }]];
  for (let n = 1; n <= cur_puz_cnt; n++) {
    const r = pieceRow(n);
    if (!r) continue;
    rules.push(
      [`#dr_a${n}`, {
        width: `${(r.w + 2 * cut.padd) * x}px`,
        height: `${(r.h + 2 * cut.padd) * x}px`,
        [r.abs1_p]: `${r.abs1_v * x}px`,
        [r.abs2_p]: `${r.abs2_v * x}px`,
      }],
      [`#dr_i${n}`, { width: `${r.w * x}px`, height: `${r.h * x}px`, left: `${pad}px`, top: `${pad}px` }],
      [`#drag-a${n}`, { width: `${sizes_puzzle.wm * x}px`, height: `${(r.hm * tray_scale + cut.padd) * x}px` }],
      [`#drag-i${n}`, { height: `${r.h * tray_scale * x}px` }],
    );
  }
  return rules;
}
