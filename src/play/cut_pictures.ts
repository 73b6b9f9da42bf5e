// The pictures of a board cut by the engine: the painter's pieces by number and its hint
// picture, handed to the board's images as they come, pieces on show first. Owns the painting
// of the board being opened; leaving the puzzle lets its pictures go.
import { startPainting, type PaintJob } from '../cut/painter';
import type { PieceCount } from '../cut/grid';
import type { PieceBox } from '../cut/paint_messages';

type Painting = { job: PaintJob; given: Map<HTMLImageElement, string> }; // the images given its pictures
let current: Painting | null = null;
let retired: Painting[] = []; // of a board being replaced: its pictures live until the new one shows
const urls = new Map<number, string>(); // piece number → its painted picture
const waiting = new Map<number, HTMLImageElement>(); // an image on show whose piece is not painted yet
const wanted = new Set<number>(); // pieces shown since the painter was last told
let start_url: string | null = null; // the hint picture with this cut's lines
let start_waiting: HTMLImageElement | null = null;
let first_left = new Set<number>(); // pieces the board waits for before it shows
let first_done = (): void => {};
let total = 0; // pieces of the cut being painted

/**
 * Cuts `count` pieces for the puzzle `seed` and paints them from `picture` at `scale` px a
 * unit, `first` before the rest of `order`. `boxes` answers with the cut's piece boxes;
 * `painted` once the `first` are in, or fails as the painter does, after which `onFail` hears
 * of a later failure.
 */
export function paintCut(picture: Promise<Blob>, seed: string, count: PieceCount, scale: number, order: number[], first: number[], onFail: () => void): { boxes: Promise<PieceBox[]>; painted: Promise<void> } {
  if (current) retired.push(current);
  current = null;
  forgetPictures();
  first_left = new Set(first);
  total = count;
  let failed_before_first: (() => void) | null = null;
  const painted = new Promise<void>((resolve, reject) => {
    first_done = resolve;
    failed_before_first = reject;
  });
  let boxes_in: (boxes: PieceBox[]) => void = () => {};
  const boxes = new Promise<PieceBox[]>((resolve, reject) => {
    boxes_in = resolve;
    void painted.catch(reject);
  });
  const fail = (): void => {
    stopCutPictures();
    if (failed_before_first) failed_before_first();
    else onFail();
  };
  void painted.then(() => { failed_before_first = null; }, () => {});
  if (first_left.size === 0) first_done();
  const rest = order.filter((n) => !first_left.has(n));
  // a replaced job paints on until it is stopped: only the current one's pictures are taken
  const mine = <A extends unknown[]>(cb: (...args: A) => void) => (...args: A): void => {
    if (current === started) cb(...args);
  };
  const started: Painting = {
    job: startPainting(picture, seed, count, scale, [...first_left, 0, ...rest], {
      onBoxes: mine(boxes_in), onPiece: mine(onPiece), onStart: mine(onStart), onFail: mine(fail),
    }),
    given: new Map(),
  };
  current = started;
  // the board before keeps its pictures on screen until this one's first are in
  void painted.catch(() => {}).then(() => {
    if (current === started) retired.splice(0).forEach(stop);
  });
  return { boxes, painted };
}

function onPiece(n: number, url: string): void {
  urls.set(n, url);
  if (urls.size === total) performance.mark('cut-painted'); // the benchmark times the cut to here
  const img = waiting.get(n);
  if (img) {
    give(img, url);
    waiting.delete(n);
  }
  if (first_left.delete(n) && first_left.size === 0) first_done();
}

function onStart(url: string): void {
  start_url = url;
  if (start_waiting) give(start_waiting, url);
  start_waiting = null;
}

/** Gives `img` piece n's picture, now or once painted; a piece on show is painted next. */
export function showCutPiece(img: HTMLImageElement, n: number): void {
  const url = urls.get(n);
  if (url) return give(img, url);
  waiting.set(n, img);
  // a build shows many at once: they go to the painter together, once the build is done
  if (wanted.size === 0) queueMicrotask(() => {
    current?.job.first([...wanted]);
    wanted.clear();
  });
  wanted.add(n);
}

/** Gives `img` the hint picture with this cut's lines, now or once painted. */
export function showCutStart(img: HTMLImageElement): void {
  if (start_url) give(img, start_url);
  else start_waiting = img;
}

/** Stops the painting and lets every picture of it go, and those of a board it replaced. */
export function stopCutPictures(): void {
  if (current) stop(current);
  current = null;
  retired.splice(0).forEach(stop);
  forgetPictures();
}

function give(img: HTMLImageElement, url: string): void {
  img.src = url;
  current?.given.set(img, url);
}

// An image kept for a later board could load its address again once let go: it loses it first.
function stop({ job, given }: Painting): void {
  for (const [img, url] of given) if (img.getAttribute('src') === url) img.removeAttribute('src');
  job.stop();
}

function forgetPictures(): void {
  urls.clear();
  waiting.clear();
  start_url = null;
  start_waiting = null;
}
