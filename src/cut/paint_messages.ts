// The words the painter and its worker exchange.
import type { PieceCount } from './grid';

export type PaintRequest =
  | { kind: 'cut'; picture: Blob; seed: string; count: PieceCount; scale: number; order: number[] }
  | { kind: 'first'; pieces: number[] }; // paint these next: the board shows them now

export type PaintReply =
  | { kind: 'piece'; n: number; blob: Blob; w: number; h: number } // w, h: its pixels
  | { kind: 'start'; blob: Blob } // the hint picture with this cut's lines
  | { kind: 'failed'; reason: 'decode' | 'paint' };
