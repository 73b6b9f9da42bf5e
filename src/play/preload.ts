// Fetching and decoding a puzzle's pictures, so that no piece comes up without its picture.
// The pictures a new board shows at once (its hint picture, the tray's window, the pieces
// already placed) start at the press on the tile and hold the loading screen; those it shows
// next follow its first frames, and the rest come a second later, in tray order. After the
// board is up they come a few at a time and never while a piece is dragged. Each response
// costs the main thread a slice of a frame, so only what the board shows first is fetched
// while the loading screen waits (more would hold up its timer), and never many at once.
// Holds the decoded images while the puzzle is open; leaving it lets them go.
import { pieceFile, puzzleFile, type Puzzle } from './pictures';
import { isDragging } from './drag';
import { later, cancelLater } from '../platform/timers';

// a picture that never answers must not keep the loading screen up for good
const decode_wait_ms = 3000;
const next_after_ms = 100; // from the board's showing to the pictures it shows next: past its first frames
const rest_batch = 2; // pictures in flight at once after the board is up: a drag may begin any time
const after_drag_ms = 300; // a placement's own work, and often the next press, come first

/** The loading of one opening: the pictures asked for so far and the first ones' decoding. */
export type Loading = {
  p: Puzzle;
  images: Map<string, HTMLImageElement>;
  first: Promise<void>;
  next: number[]; // the pieces the board would show next
  live: boolean;
};

let current: Loading | null = null;

/**
 * Starts on the pictures a board of `p` shows as it comes up; `hints` are the board's hint
 * pictures on show, `pieces` the piece numbers on show, whose decoding `first` answers for;
 * `next` the pieces it would show next, asked for by `preloadNext`.
 */
export function preloadFirst(p: Puzzle, hints: string[], pieces: number[], next: number[], addressed: Promise<void>): Loading {
  if (current) current.live = false;
  const images = new Map<string, HTMLImageElement>();
  const loading: Loading = { p, images, first: Promise.resolve(), next, live: true };
  // a downloaded puzzle's files have their addresses once `addressed` is in
  const decoded = addressed.then(() => {
    const files = [...hints.map((file) => puzzleFile(p, file)), ...pieces.map((n) => pieceFile(p, n))];
    const decodes = files.map((src) => load(loading, src));
    // the background comes back with the board: a full-screen picture decoded in that frame would hold it up
    const bg = document.getElementById('bg_img') as HTMLImageElement | null;
    if (bg?.getAttribute('src')) decodes.push(bg.decode());
    return Promise.allSettled(decodes);
  });
  let cap_timer = 0;
  const cap = new Promise<void>((resolve) => { cap_timer = later(resolve, decode_wait_ms); });
  // the timer goes with the wait, or it would hold this opening's pictures for its 3 s
  loading.first = Promise.race([decoded, cap]).then(() => cancelLater(cap_timer));
  current = loading;
  return loading;
}

/**
 * Once the board is up: the pieces it would show next, past its first frames, a few at a time
 * like the rest, so that a refill or a scroll in its first moments finds their pictures in.
 */
export function preloadNext(loading: Loading): void {
  later(() => void trickle(loading, loading.next.map((n) => pieceFile(loading.p, n))), next_after_ms);
}

/** Once the board is up: every other picture of the puzzle, the pieces in `order` first. Answers when all are in. */
export function preloadRest(loading: Loading, order: number[], others: string[]): Promise<void> {
  return trickle(loading, [...order.map((n) => pieceFile(loading.p, n)), ...others.map((file) => puzzleFile(loading.p, file))]);
}

// Loads the pictures not yet asked for, `rest_batch` at a time and none while a piece is held.
function trickle(loading: Loading, srcs: string[]): Promise<void> {
  const queue = [...srcs];
  let in_flight = 0;
  return new Promise((done) => {
    // whether a picture not yet asked for is left; those asked for meanwhile drop out
    const waiting = (): boolean => {
      while (queue.length && loading.images.has(queue[0])) queue.shift();
      return queue.length > 0;
    };
    const next = (): void => {
      if (!loading.live) return;
      if (!waiting() && in_flight === 0) return done();
      if (isDragging()) {
        if (in_flight === 0) afterDrag(next);
        return;
      }
      while (in_flight < rest_batch && waiting()) {
        const src = queue.shift()!;
        in_flight++;
        void load(loading, src).finally(() => {
          in_flight--;
          next();
        });
      }
    };
    next();
  });
}

// Runs `fn` a moment after the piece held now is let go: no timer runs while it is dragged.
function afterDrag(fn: () => void): void {
  const go = (): void => {
    document.removeEventListener('pointerup', go);
    document.removeEventListener('pointercancel', go);
    later(fn, after_drag_ms);
  };
  document.addEventListener('pointerup', go);
  document.addEventListener('pointercancel', go);
}

function load(loading: Loading, src: string): Promise<void> {
  const img = new Image();
  img.src = src;
  loading.images.set(src, img);
  return img.decode().catch(() => {});
}

export function releasePieces(): void {
  if (current) current.live = false;
  current = null;
}
