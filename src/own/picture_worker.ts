// The worker that turns a player's picture into a puzzle's three pictures, off the main thread:
// it decodes the file once (turned as its camera says), answers with its size and a preview for
// the crop screen, then paints the crop into the whole, small and grey pictures.
import { fileRefusal, sizeRefusal, type Rect, type Refusal } from './rules';

export type PictureJob = { kind: 'open'; file: Blob } | { kind: 'make'; crop: Rect } | { kind: 'close' };
export type PictureAnswer =
  | { kind: 'opened'; width: number; height: number; preview: Blob }
  | { kind: 'made'; full: Blob; min: Blob; gray: Blob }
  | { kind: 'refused'; reason: Refusal };

// the puzzle's pictures, as the packages have them
const full_size = { w: 1520, h: 960 };
const min_size = { w: 300, h: 188 };
const preview_side = 2560; // the crop screen's picture: crisp on a 3x phone
const qualities = { full: 0.9, min: 0.85, gray: 0.74 };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PictureJob>) => void) | null;
  postMessage(message: PictureAnswer): void;
};

let picture: ImageBitmap | null = null; // the picture opened last, until it is made or closed

scope.onmessage = async ({ data }) => {
  if (data.kind === 'close') return drop();
  try {
    scope.postMessage(data.kind === 'open' ? await open(data.file) : await make(data.crop));
  } catch {
    drop();
    scope.postMessage({ kind: 'refused', reason: data.kind === 'open' ? 'undecodable' : 'disk_full' });
  }
};

async function open(file: Blob): Promise<PictureAnswer> {
  drop();
  const early = fileRefusal(file.type, file.size);
  if (early) return { kind: 'refused', reason: early };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return { kind: 'refused', reason: 'undecodable' };
  }
  const late = sizeRefusal(bitmap.width, bitmap.height);
  if (late) {
    bitmap.close();
    return { kind: 'refused', reason: late };
  }
  picture = bitmap;
  const k = Math.min(1, preview_side / Math.max(bitmap.width, bitmap.height));
  const preview = await encode(paint(bitmap, { x: 0, y: 0, w: bitmap.width, h: bitmap.height }, Math.round(bitmap.width * k), Math.round(bitmap.height * k)), 0.86);
  return { kind: 'opened', width: bitmap.width, height: bitmap.height, preview };
}

async function make(crop: Rect): Promise<PictureAnswer> {
  if (!picture) throw new Error('no picture open');
  const full = paint(picture, crop, full_size.w, full_size.h);
  // the small picture covers its own proportions from the middle of the whole one
  const min = paint(full, coverRect(full_size, min_size), min_size.w, min_size.h);
  const gray = paint(full, { x: 0, y: 0, ...full_size }, full_size.w, full_size.h, 'grayscale(1)');
  const answer: PictureAnswer = { kind: 'made', full: await encode(full, qualities.full), min: await encode(min, qualities.min), gray: await encode(gray, qualities.gray) };
  drop();
  return answer;
}

function paint(source: CanvasImageSource, from: Rect, w: number, h: number, filter = 'none'): OffscreenCanvas {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  ctx.filter = filter;
  ctx.drawImage(source, from.x, from.y, from.w, from.h, 0, 0, w, h);
  return canvas;
}

const encode = (canvas: OffscreenCanvas, quality: number): Promise<Blob> => canvas.convertToBlob({ type: 'image/jpeg', quality });

function coverRect(from: { w: number; h: number }, to: { w: number; h: number }): Rect {
  const k = Math.min(from.w / to.w, from.h / to.h);
  const w = to.w * k;
  const h = to.h * k;
  return { x: (from.w - w) / 2, y: (from.h - h) / 2, w, h };
}

function drop(): void {
  picture?.close();
  picture = null;
}
