// Packages and previews from the catalogue folder: a strong ETag from the file's size and time,
// If-None-Match (304), one byte range (206, 416 when it misses the file), and the body streamed
// only once the answer owns its socket, at the pace the client reads.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

type FileAnswer = {
  file: string;
  headers: Record<string, string>; // type, cache and disposition
  truncate?: boolean; // the truncated-zip fault: half the file, with no validator or ranges
};

type ByteRange = { start: number; end: number }; // inclusive, as Content-Range writes it

/** Answers a GET or HEAD with the file, whole, from a range, or as not modified. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, answer: FileAnswer): Promise<void> {
  const { size, mtimeMs } = await stat(answer.file);
  if (answer.truncate) return sendBytes(req, res, answer, 200, { start: 0, end: Math.floor(size / 2) - 1 }, {});
  const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
  const validators = { ETag: etag, 'Accept-Ranges': 'bytes' };
  if (matchesAny(req.headers['if-none-match'], etag)) {
    res.writeHead(304, { ...validators, 'Cache-Control': answer.headers['Cache-Control'] });
    return void res.end();
  }
  const range = rangeApplies(req, etag) ? parseRange(req.headers.range, size) : undefined;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...validators, 'Content-Range': `bytes */${size}`, 'Content-Length': 0, 'Cache-Control': 'no-store' });
    return void res.end();
  }
  if (range) {
    return sendBytes(req, res, answer, 206, range, { ...validators, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` });
  }
  sendBytes(req, res, answer, 200, { start: 0, end: size - 1 }, validators);
}

function sendBytes(req: IncomingMessage, res: ServerResponse, answer: FileAnswer, status: number, range: ByteRange, extra: Record<string, string>): void {
  const length = range.end - range.start + 1;
  res.writeHead(status, { ...answer.headers, ...extra, 'Content-Length': length });
  if (req.method === 'HEAD' || length === 0) return void res.end();
  whenOwningSocket(res, () => {
    // pipeline, not pipe: a client that goes away mid-file must not leave the file open
    pipeline(createReadStream(answer.file, { start: range.start, end: range.end, highWaterMark: 256 * 1024 }), res, () => {});
  });
}

/**
 * Runs `start` once the answer may write to its socket. An answer to a pipelined request waits
 * behind the ones before it, and whatever it wrote meanwhile would be held in memory whole.
 */
function whenOwningSocket(res: ServerResponse, start: () => void): void {
  if (res.socket) return start();
  res.once('socket', start);
}

/** If-None-Match against the file's tag: any listed tag (weak or strong) or "*". */
function matchesAny(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const bare = tag.trim().replace(/^W\//, '');
    return bare === '*' || bare === etag;
  });
}

/** A Range counts unless an If-Range names another version of the file. */
function rangeApplies(req: IncomingMessage, etag: string): boolean {
  const if_range = req.headers['if-range'];
  return if_range === undefined || String(if_range).trim() === etag;
}

/**
 * One `bytes=` range of a file of `size` bytes; undefined (the whole file) for anything else,
 * including several ranges; 'unsatisfiable' when it starts past the end.
 */
function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (!match[1] && !match[2])) return undefined;
  const [, first, last] = match;
  if (!first) {
    const suffix = Number(last);
    return suffix === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last ? Math.min(Number(last), size - 1) : size - 1 };
}
