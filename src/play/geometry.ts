// The cut of the board, in design units: the classic 56 tabbed pieces, 8 columns by 7 rows,
// every puzzle's own pictures; or a cut of the engine at the chosen count. Data, not code: the
// piece boxes on the board and in the tray are computed from the table in force.
import type { PieceCount } from '../cut/grid';
import type { PieceBox } from '../cut/paint_messages';

export const classic_cnt = 56; // the classic cut's pieces; also names the pictures' subfolder "56"
export let cur_puz_cnt = classic_cnt; // pieces of the cut in force
export let engine_cut = false; // the engine's cut is in force, not the classic one
export const board_w = 760; // board's inner width, design units
export const board_h = 480; // board's inner height, design units

type PieceRow = {
  w: number; // box width
  h: number; // box height
  hm: number; // height in the tray (equal to h in every row)
  abs1_p: 'left' | 'right'; // board edge that places the slot box horizontally
  abs1_v: number; // distance from that edge to the slot box's near side
  abs2_p: 'top' | 'bottom'; // board edge that places the slot box vertically
  abs2_v: number;
};

type PieceKey = `a${number}`;
type CutTable = { padd: number; pieces: Record<PieceKey, PieceRow> };

export const sizes_puzzle = {
  '56': {
    padd: 7, // margin by which a slot box exceeds its piece's box on every side
    pieces: {
      a1: { w: 99, h: 96, hm: 96, abs1_p: 'left', abs1_v: -7, abs2_p: 'top', abs2_v: -7 },
      a2: { w: 164, h: 69, hm: 69, abs1_p: 'left', abs1_v: 57, abs2_p: 'top', abs2_v: -7 },
      a3: { w: 101, h: 89, hm: 89, abs1_p: 'left', abs1_v: 186, abs2_p: 'top', abs2_v: -7 },
      a4: { w: 156, h: 69, hm: 69, abs1_p: 'left', abs1_v: 253, abs2_p: 'top', abs2_v: -7 },
      a5: { w: 104, h: 94, hm: 94, abs1_p: 'right', abs1_v: 266, abs2_p: 'top', abs2_v: -7 },
      a6: { w: 150, h: 73, hm: 73, abs1_p: 'right', abs1_v: 149, abs2_p: 'top', abs2_v: -7 },
      a7: { w: 98, h: 93, hm: 93, abs1_p: 'right', abs1_v: 83, abs2_p: 'top', abs2_v: -7 },
      a8: { w: 122, h: 69, hm: 69, abs1_p: 'right', abs1_v: -7, abs2_p: 'top', abs2_v: -7 },
      a9: { w: 123, h: 67, hm: 67, abs1_p: 'left', abs1_v: -7, abs2_p: 'top', abs2_v: 58 },
      a10: { w: 105, h: 117, hm: 117, abs1_p: 'left', abs1_v: 85, abs2_p: 'top', abs2_v: 35 },
      a11: { w: 159, h: 76, hm: 76, abs1_p: 'left', abs1_v: 157, abs2_p: 'top', abs2_v: 56 },
      a12: { w: 95, h: 116, hm: 116, abs1_p: 'left', abs1_v: 283, abs2_p: 'top', abs2_v: 38 },
      a13: { w: 153, h: 76, hm: 76, abs1_p: 'right', abs1_v: 247, abs2_p: 'top', abs2_v: 58 },
      a14: { w: 98, h: 113, hm: 113, abs1_p: 'right', abs1_v: 177, abs2_p: 'top', abs2_v: 39 },
      a15: { w: 162, h: 73, hm: 73, abs1_p: 'right', abs1_v: 50, abs2_p: 'top', abs2_v: 59 },
      a16: { w: 93, h: 123, hm: 123, abs1_p: 'right', abs1_v: -7, abs2_p: 'top', abs2_v: 33 },
      a17: { w: 97, h: 123, hm: 123, abs1_p: 'left', abs1_v: -7, abs2_p: 'top', abs2_v: 100 },
      a18: { w: 149, h: 80, hm: 80, abs1_p: 'left', abs1_v: 60, abs2_p: 'top', abs2_v: 123 },
      a19: { w: 110, h: 97, hm: 97, abs1_p: 'left', abs1_v: 180, abs2_p: 'top', abs2_v: 105 },
      a20: { w: 143, h: 73, hm: 73, abs1_p: 'left', abs1_v: 259, abs2_p: 'top', abs2_v: 127 },
      a21: { w: 105, h: 117, hm: 117, abs1_p: 'right', abs1_v: 270, abs2_p: 'top', abs2_v: 107 },
      a22: { w: 148, h: 79, hm: 79, abs1_p: 'right', abs1_v: 152, abs2_p: 'top', abs2_v: 126 },
      a23: { w: 115, h: 122, hm: 122, abs1_p: 'right', abs1_v: 72, abs2_p: 'top', abs2_v: 105 },
      a24: { w: 112, h: 74, hm: 74, abs1_p: 'right', abs1_v: -7, abs2_p: 'top', abs2_v: 126 },
      a25: { w: 126, h: 67, hm: 67, abs1_p: 'left', abs1_v: -7, abs2_p: 'bottom', abs2_v: 203 },
      a26: { w: 96, h: 114, hm: 114, abs1_p: 'left', abs1_v: 88, abs2_p: 'bottom', abs2_v: 176 },
      a27: { w: 165, h: 99, hm: 99, abs1_p: 'left', abs1_v: 153, abs2_p: 'bottom', abs2_v: 195 },
      a28: { w: 91, h: 118, hm: 118, abs1_p: 'left', abs1_v: 286, abs2_p: 'bottom', abs2_v: 173 },
      a29: { w: 158, h: 76, hm: 76, abs1_p: 'right', abs1_v: 241, abs2_p: 'bottom', abs2_v: 193 },
      a30: { w: 92, h: 111, hm: 111, abs1_p: 'right', abs1_v: 181, abs2_p: 'bottom', abs2_v: 176 },
      a31: { w: 168, h: 71, hm: 71, abs1_p: 'right', abs1_v: 44, abs2_p: 'bottom', abs2_v: 197 },
      a32: { w: 82, h: 116, hm: 116, abs1_p: 'right', abs1_v: -7, abs2_p: 'bottom', abs2_v: 176 },
      a33: { w: 101, h: 123, hm: 123, abs1_p: 'left', abs1_v: -7, abs2_p: 'bottom', abs2_v: 103 },
      a34: { w: 150, h: 77, hm: 77, abs1_p: 'left', abs1_v: 62, abs2_p: 'bottom', abs2_v: 128 },
      a35: { w: 110, h: 114, hm: 114, abs1_p: 'left', abs1_v: 179, abs2_p: 'bottom', abs2_v: 108 },
      a36: { w: 149, h: 70, hm: 70, abs1_p: 'left', abs1_v: 255, abs2_p: 'bottom', abs2_v: 128 },
      a37: { w: 108, h: 119, hm: 119, abs1_p: 'right', abs1_v: 264, abs2_p: 'bottom', abs2_v: 103 },
      a38: { w: 138, h: 80, hm: 80, abs1_p: 'right', abs1_v: 157, abs2_p: 'bottom', abs2_v: 123 },
      a39: { w: 114, h: 126, hm: 126, abs1_p: 'right', abs1_v: 70, abs2_p: 'bottom', abs2_v: 99 },
      a40: { w: 108, h: 77, hm: 77, abs1_p: 'right', abs1_v: -7, abs2_p: 'bottom', abs2_v: 124 },
      a41: { w: 125, h: 71, hm: 71, abs1_p: 'left', abs1_v: -7, abs2_p: 'bottom', abs2_v: 60 },
      a42: { w: 98, h: 117, hm: 117, abs1_p: 'left', abs1_v: 88, abs2_p: 'bottom', abs2_v: 37 },
      a43: { w: 158, h: 78, hm: 78, abs1_p: 'left', abs1_v: 154, abs2_p: 'bottom', abs2_v: 55 },
      a44: { w: 102, h: 123, hm: 123, abs1_p: 'left', abs1_v: 279, abs2_p: 'bottom', abs2_v: 32 },
      a45: { w: 159, h: 75, hm: 75, abs1_p: 'right', abs1_v: 241, abs2_p: 'bottom', abs2_v: 56 },
      a46: { w: 92, h: 111, hm: 111, abs1_p: 'right', abs1_v: 177, abs2_p: 'bottom', abs2_v: 39 },
      a47: { w: 160, h: 67, hm: 67, abs1_p: 'right', abs1_v: 48, abs2_p: 'bottom', abs2_v: 61 },
      a48: { w: 85, h: 114, hm: 114, abs1_p: 'right', abs1_v: -7, abs2_p: 'bottom', abs2_v: 37 },
      a49: { w: 99, h: 93, hm: 93, abs1_p: 'left', abs1_v: -7, abs2_p: 'bottom', abs2_v: -7 },
      a50: { w: 152, h: 72, hm: 72, abs1_p: 'left', abs1_v: 62, abs2_p: 'bottom', abs2_v: -7 },
      a51: { w: 99, h: 87, hm: 87, abs1_p: 'left', abs1_v: 183, abs2_p: 'bottom', abs2_v: -7 },
      a52: { w: 162, h: 66, hm: 66, abs1_p: 'left', abs1_v: 249, abs2_p: 'bottom', abs2_v: -7 },
      a53: { w: 102, h: 91, hm: 91, abs1_p: 'right', abs1_v: 266, abs2_p: 'bottom', abs2_v: -7 },
      a54: { w: 150, h: 72, hm: 72, abs1_p: 'right', abs1_v: 147, abs2_p: 'bottom', abs2_v: -7 },
      a55: { w: 105, h: 95, hm: 95, abs1_p: 'right', abs1_v: 75, abs2_p: 'bottom', abs2_v: -7 },
      a56: { w: 111, h: 71, hm: 71, abs1_p: 'right', abs1_v: -7, abs2_p: 'bottom', abs2_v: -7 },
    } as Record<PieceKey, PieceRow>,
  },
  wm: 160, // width of every tray cell
} as const;

export let cut: CutTable = sizes_puzzle['56'];

/** The classic cut, or the engine's cut of `count` pieces, in force from now; the engine's boxes follow by `useBoxes`. */
export function useCut(count: PieceCount | null): void {
  engine_cut = count !== null;
  cur_puz_cnt = count ?? classic_cnt;
  if (!engine_cut) cut = sizes_puzzle['56'];
}

/**
 * Piece n's row of the cut in force. Between a deal at another count and its boxes, the table
 * is the board's before, which may have no such piece.
 */
export function pieceRow(n: number): PieceRow | undefined {
  return cut.pieces[`a${n}`];
}

/** The engine's piece boxes (piece n's at n - 1) in the classic table's shape, every slot placed from the top left. */
export function useBoxes(boxes: PieceBox[]): void {
  const padd = sizes_puzzle['56'].padd;
  const pieces: Record<PieceKey, PieceRow> = {};
  boxes.forEach((b, i) => {
    pieces[`a${i + 1}`] = { w: b.w, h: b.h, hm: b.h, abs1_p: 'left', abs1_v: b.x - padd, abs2_p: 'top', abs2_v: b.y - padd };
  });
  cut = { padd, pieces };
}

/** The highest piece box of the cut in force, in design units. */
export function tallestPiece(): number {
  let h = 0;
  for (let n = 1; n <= cur_puz_cnt; n++) h = Math.max(h, pieceRow(n)?.h ?? 0);
  return h;
}

/** Piece n's box on the 760 by 480 board (its image's place in the picture), in the cut in force: the classic one until a board of the engine's. */
export function pieceBox(n: number): { x: number; y: number; w: number; h: number } {
  const r = cut.pieces[`a${n}`];
  const pad = cut.padd;
  const x = r.abs1_p === 'left' ? r.abs1_v + pad : board_w - r.abs1_v - pad - r.w;
  const y = r.abs2_p === 'top' ? r.abs2_v + pad : board_h - r.abs2_v - pad - r.h;
  return { x, y, w: r.w, h: r.h };
}

/** Row (1 to 7) and column (1 to 8) of piece n. */
export function pieceCell(n: number): { row: number; col: number } {
  return { row: Math.ceil(n / 8), col: ((n - 1) % 8) + 1 };
}
