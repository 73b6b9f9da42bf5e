// The painter's worker: decodes the whole picture once and paints each piece of the cut from it
// at the pixel size asked for, with the lit and shaded bevel of the classic pieces, as PNG
// blobs, and the hint picture with this cut's lines where the order has a 0. Pieces asked for
// first jump the queue. A page may share one cut's pieces out among several of these.
import { cutGrid, cutLinesData, pieceBoxOf, piecePathData, type Grid } from './grid';
import type { PaintReply, PaintRequest } from './paint_messages';

const board_w = 760;
const board_h = 480;
const slice_ms = 8; // painting between two looks at the messages, so a "first" is taken in soon
const encodes_at_once = 6; // PNG encodes in flight while the next pieces are painted
const seam_px = 0.75; // each piece reaches this far past its cut line, so neighbours leave no hairline
const bevel_sigma = 0.85; // design units: how far in from the cut line the edge light reaches
const bevel_light = 'rgba(255,255,255,0.55)';
const bevel_shade = 'rgba(0,0,0,0.5)';
const far_px = 8192; // where the bevel's casting shape is drawn, off the canvas: only its shadow lands
// pieces go to the page in batches about a frame apart: a message each cost the page's thread
// more than the piece itself at 400 pieces
const batch_ms = 16;

let queue: number[] = []; // pieces still to paint, next first
let job: Extract<PaintRequest, { kind: 'cut' }> | null = null; // the cut asked for, waiting for its picture
let grid: Grid | null = null;
let outbox: { n: number; url: string }[] = [];

const post = (reply: PaintReply): void => postMessage(reply);

// The address is made here: a URL costs the page's thread nothing to take in, where a blob is
// registered again on arrival. It lives as long as this worker, which the page ends with the job.
function send(n: number, blob: Blob): void {
  if (outbox.length === 0) setTimeout(() => {
    post({ kind: 'pieces', pieces: outbox });
    outbox = [];
  }, batch_ms);
  outbox.push({ n, url: URL.createObjectURL(blob) });
}

self.onmessage = (ev: MessageEvent<PaintRequest>): void => {
  const m = ev.data;
  if (m.kind === 'first') {
    const mine = new Set(queue);
    const front = new Set(m.pieces.filter((n) => mine.has(n)));
    queue = [...front, ...queue.filter((n) => !front.has(n))];
  } else if (m.kind === 'cut') {
    // the boxes go first: the page builds the board from them while the picture is on its way
    job = m;
    grid = cutGrid(m.seed, m.count);
    queue = [...m.order];
    const g = grid;
    if (m.boxes) post({ kind: 'boxes', boxes: Array.from({ length: g.count }, (_, i) => pieceBoxOf(g, i + 1)) });
  } else void cut(m.picture);
};

async function cut(blob: Blob): Promise<void> {
  if (!job || !grid) return;
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(blob);
  } catch {
    return post({ kind: 'failed', reason: 'decode' });
  }
  try {
    const g = grid;
    // never finer than the picture itself: a finer piece would only be the picture stretched
    const scale = Math.min(job.scale, picture.width / board_w);
    await paintQueue(picture, g, scale);
  } catch {
    post({ kind: 'failed', reason: 'paint' });
  } finally {
    picture.close(); // the worker lives on with the board, for its pieces' addresses
  }
}

async function paintQueue(picture: ImageBitmap, g: Grid, scale: number): Promise<void> {
  const encodes = new Set<Promise<void>>();
  let slice_start = performance.now();
  while (queue.length) {
    const n = queue.shift()!;
    const canvas = n === 0 ? startPicture(picture, g) : paintPiece(picture, g, n, scale);
    const encode = canvas.convertToBlob().then((blob) => {
      if (n === 0) post({ kind: 'start', blob });
      else send(n, blob);
      encodes.delete(encode);
    });
    encodes.add(encode);
    if (encodes.size >= encodes_at_once) await Promise.race(encodes);
    if (performance.now() - slice_start > slice_ms) {
      await messagesTaken();
      slice_start = performance.now();
    }
  }
  await Promise.all(encodes);
}

// A zero-delay turn that lets waiting messages in: a timer would be held to 4 ms after a few.
function messagesTaken(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

function paintPiece(picture: ImageBitmap, g: Grid, n: number, scale: number): OffscreenCanvas {
  const b = pieceBoxOf(g, n);
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(b.w * scale)), Math.max(1, Math.round(b.h * scale)));
  const ctx = canvas.getContext('2d')!;
  const sx = canvas.width / b.w;
  const sy = canvas.height / b.h;
  const outline = new Path2D(piecePathData(g, n));
  ctx.imageSmoothingQuality = 'high';
  ctx.setTransform(sx, 0, 0, sy, -b.x * sx, -b.y * sy);
  // the picture fills the outline and a stroke of it reaches a little past the cut line
  const fill = ctx.createPattern(picture, 'no-repeat')!;
  fill.setTransform(new DOMMatrix([board_w / picture.width, 0, 0, board_h / picture.height, 0, 0]));
  ctx.fillStyle = fill;
  ctx.fill(outline);
  ctx.strokeStyle = fill;
  ctx.lineWidth = (2 * seam_px) / sx;
  ctx.lineJoin = 'round';
  ctx.stroke(outline);
  paintBevel(ctx, outline, b, sx, sy);
  return canvas;
}

// The edge light: inside the outline, the board around the piece casts a light shadow down and
// to the right (on the sides facing the top left) and a dark one up and to the left. The
// casting shape lies far off the canvas, so that only its shadows land, clipped to the piece.
function paintBevel(ctx: OffscreenCanvasRenderingContext2D, outline: Path2D, b: { x: number; y: number; w: number; h: number }, sx: number, sy: number): void {
  const margin = (4 * bevel_sigma * sx) / Math.min(sx, sy); // past the blur's reach, and no further: the shadow is drawn over its bounds
  const around = new Path2D();
  around.rect(b.x - margin, b.y - margin, b.w + 2 * margin, b.h + 2 * margin);
  around.addPath(outline);
  const reach = bevel_sigma * sx;
  ctx.save();
  ctx.clip(outline);
  ctx.setTransform(sx, 0, 0, sy, -b.x * sx + far_px, -b.y * sy);
  ctx.shadowBlur = 2 * reach;
  for (const [colour, towards] of [[bevel_light, 1], [bevel_shade, -1]] as const) {
    ctx.shadowColor = colour;
    ctx.shadowOffsetX = -far_px + towards * reach;
    ctx.shadowOffsetY = towards * reach;
    ctx.fill(around, 'evenodd');
  }
  ctx.restore();
}

// The start picture: the whole picture faded towards white and softened, the cut drawn over it.
function startPicture(picture: ImageBitmap, g: Grid): OffscreenCanvas {
  const canvas = new OffscreenCanvas(board_w, board_h);
  const ctx = canvas.getContext('2d')!;
  ctx.filter = 'blur(0.75px)';
  ctx.drawImage(picture, 0, 0, board_w, board_h);
  ctx.filter = 'none';
  ctx.fillStyle = 'rgba(255,255,255,0.58)';
  ctx.fillRect(0, 0, board_w, board_h);
  ctx.strokeStyle = 'rgba(38,48,58,0.7)';
  ctx.lineWidth = 1;
  ctx.lineJoin = 'round';
  ctx.stroke(new Path2D(cutLinesData(g)));
  return canvas;
}
