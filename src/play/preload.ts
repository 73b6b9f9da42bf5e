// Fetching and decoding a puzzle's piece, start and grey pictures behind the loading screen,
// so that no piece comes up without its picture. Holds the decoded images while the puzzle
// is open; leaving it lets them go. The background comes back with the board, and a full-screen
// picture decoded in that frame would hold it up, so it is decoded here too.
import { cur_puz_cnt } from './geometry';
import { pieceFile, puzzleFile, type Puzzle } from './pictures';

// a picture that never answers must not keep the loading screen up for good
const decode_wait_ms = 3000;

let loading: { images: HTMLImageElement[]; done: Promise<void> } | null = null;

/** Starts the decoding of an opening; answers when every picture is decoded or has failed. */
export function preloadPieces(p: Puzzle): Promise<void> {
  const files = [puzzleFile(p, '56/full_start.png'), puzzleFile(p, 'gray.jpg')];
  for (let n = 1; n <= cur_puz_cnt; n++) files.push(pieceFile(p, n));
  const images = files.map((src) => {
    const img = new Image();
    img.src = src;
    return img;
  });
  const bg = document.getElementById('bg_img') as HTMLImageElement | null;
  const decodes = images.map((img) => img.decode());
  if (bg?.getAttribute('src')) decodes.push(bg.decode());
  const decoded = Promise.allSettled(decodes);
  const cap = new Promise((resolve) => setTimeout(resolve, decode_wait_ms));
  loading = { images, done: Promise.race([decoded, cap]).then(() => {}) };
  return loading.done;
}

export function releasePieces(): void {
  loading = null;
}
