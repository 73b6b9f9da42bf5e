// The words the painter and its worker exchange.
import type { PieceCount } from './grid';

export type PaintRequest =
  | { kind: 'cut'; seed: string; count: PieceCount; scale: number; order: number[]; boxes: boolean } // boxes: send the cut's boxes
  | { kind: 'picture'; picture: Blob } // the whole picture to paint the cut from
  | { kind: 'first'; pieces: number[] }; // paint these next: the board shows them now

/** A piece's box in design units: its picture's place on the board. */
export type PieceBox = { x: number; y: number; w: number; h: number };

export type PaintReply =
  | { kind: 'boxes'; boxes: PieceBox[] } // piece n's at n - 1, before any piece is painted
  | { kind: 'pieces'; pieces: { n: number; url: string }[] } // those painted since the last, as object URLs the worker made
  | { kind: 'start'; blob: Blob } // the hint picture with this cut's lines
  | { kind: 'failed'; reason: 'decode' | 'paint' };
