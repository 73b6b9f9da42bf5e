// The page's side of the picture worker: one picture at a time, opened, then made or let go.
import type { PictureAnswer, PictureJob } from './picture_worker';
import type { Rect } from './rules';

let worker: Worker | null = null; // started at the first picture, kept for the next
let waiting: ((answer: PictureAnswer) => void) | null = null; // the job under way

function ask(job: PictureJob): Promise<PictureAnswer> {
  worker ??= startWorker();
  worker.postMessage(job);
  return new Promise((resolve) => (waiting = resolve));
}

function startWorker(): Worker {
  const started = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = ({ data }: MessageEvent<PictureAnswer>) => answer(data);
  // a worker that cannot run takes no picture; the next one starts afresh
  started.onerror = () => {
    worker = null;
    answer({ kind: 'refused', reason: 'undecodable' });
  };
  return started;
}

function answer(data: PictureAnswer): void {
  const settle = waiting;
  waiting = null;
  settle?.(data);
}

/** Decodes the file: its size and a preview, or why it cannot be a puzzle. */
export const openPicture = (file: Blob): Promise<PictureAnswer> => ask({ kind: 'open', file });

/** The puzzle's pictures of the part `crop` of the picture opened last. */
export const makePictures = (crop: Rect): Promise<PictureAnswer> => ask({ kind: 'make', crop });

/** The picture opened last is not wanted. */
export function closePicture(): void {
  worker?.postMessage({ kind: 'close' } satisfies PictureJob);
}
