// The painter, on the page's side: one worker a board, which paints the board's pieces from its
// whole picture and hands each back as an object URL the board's images show. Owns the worker
// and the URLs it made, until the job stops.
import { paint_workers } from '../shell/config';
import type { PieceCount } from './grid';
import type { PaintReply, PaintRequest, PieceBox } from './paint_messages';

type PaintHooks = {
  onBoxes(boxes: PieceBox[]): void; // the cut's piece boxes, first of all
  onPiece(n: number, url: string): void;
  onStart(url: string): void; // the hint picture of this cut
  onFail(): void; // the picture would not decode or the worker died: no more pieces come
};

export type PaintJob = {
  first(pieces: number[]): void; // paint these next
  stop(): void; // the worker ends and every URL it made is let go
};

/**
 * Cuts `count` pieces by `seed` and paints them from `picture` at `scale` pixels a design unit,
 * in `order` (0: the hint picture). The cut is worked out in a worker too, off this thread, and
 * the painting is shared out among a few workers, turn by turn along the order, so the pieces
 * wanted first come first from each.
 */
export function startPainting(picture: Promise<Blob>, seed: string, count: PieceCount, scale: number, order: number[], hooks: PaintHooks): PaintJob {
  const urls: string[] = [];
  let live = true;
  const spare_cores = Math.max(1, (navigator.hardwareConcurrency || 2) - 1);
  const workers = Array.from({ length: Math.min(paint_workers, spare_cores) }, () =>
    new Worker(new URL('./paint_worker.ts', import.meta.url), { type: 'module' }));
  const fail = (): void => {
    if (!live) return;
    stop();
    hooks.onFail();
  };
  const stop = (): void => {
    live = false;
    for (const worker of workers) worker.terminate();
    for (const url of urls) URL.revokeObjectURL(url);
    urls.length = 0;
  };
  const take = (ev: MessageEvent<PaintReply>): void => {
    if (!live) return;
    const m = ev.data;
    if (m.kind === 'failed') return fail();
    if (m.kind === 'boxes') return hooks.onBoxes(m.boxes);
    if (m.kind === 'start') return hooks.onStart(urlOf(m.blob));
    for (const { n, url } of m.pieces) {
      if (!live) return;
      urls.push(url); // made by the worker, let go from here all the same (same origin)
      hooks.onPiece(n, url);
    }
  };
  const urlOf = (blob: Blob): string => {
    const url = URL.createObjectURL(blob);
    urls.push(url);
    return url;
  };
  const send = (request: PaintRequest): void => {
    for (const worker of workers) worker.postMessage(request);
  };
  workers.forEach((worker, k) => {
    worker.onerror = fail;
    worker.onmessageerror = fail;
    worker.onmessage = take;
    const share = order.filter((_, i) => i % workers.length === k);
    worker.postMessage({ kind: 'cut', seed, count, scale, order: share, boxes: k === 0 } satisfies PaintRequest);
  });
  picture.then((blob) => live && send({ kind: 'picture', picture: blob }), fail);
  return { first: (pieces) => live && send({ kind: 'first', pieces }), stop };
}
