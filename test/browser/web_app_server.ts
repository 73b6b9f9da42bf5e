// A static host for the web-app tests: serves the built game from its folder on a port of its
// own (so that no other test meets its service worker), with byte ranges, a switch that drops
// every connection as a lost network would, and files replaced by a newer build's.
import { createServer, type Server } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { test } from '@playwright/test';
import type { AddressInfo } from 'node:net';

const types: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.webmanifest': 'application/manifest+json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif', '.otf': 'font/otf', '.woff2': 'font/woff2', '.mp3': 'audio/mpeg',
  '.json': 'application/json', '.txt': 'text/plain; charset=utf-8',
};

export type StaticHost = {
  origin: string; // e.g. "http://127.0.0.1:40123"
  offline: boolean; // every request is dropped unanswered
  replaced: Map<string, Buffer>; // path ("/sw.js") → the body served instead of the file
  requests: string[]; // paths asked for, in order
  close(): Promise<void>;
};

export async function serveBuild(folder: string): Promise<StaticHost> {
  let server: Server;
  const host: StaticHost = {
    origin: '',
    offline: false,
    replaced: new Map(),
    requests: [],
    close: () => new Promise((done) => server.close(() => done())),
  };
  server = createServer((req, res) => {
    if (host.offline) {
      req.socket.destroy();
      return;
    }
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    host.requests.push(path);
    const file = path.endsWith('/') ? `${path}index.html` : path;
    let body = host.replaced.get(file);
    if (!body) {
      const local = join(folder, normalize(file));
      if (!local.startsWith(folder) || !statSync(local, { throwIfNoEntry: false })?.isFile()) {
        res.writeHead(404).end();
        return;
      }
      body = readFileSync(local);
    }
    const headers = { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache', 'accept-ranges': 'bytes' };
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (!range) {
      res.writeHead(200, headers).end(body);
      return;
    }
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    res.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` }).end(body.subarray(start, end + 1));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  host.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return host;
}

/** A host of the built game (what the configured web server built) for each test of the file. */
export function hostPerTest(): () => StaticHost {
  let host: StaticHost | undefined;
  test.beforeEach(async () => {
    host = await serveBuild(resolve('.cache/test-dist'));
  });
  test.afterEach(async () => {
    await host?.close();
  });
  return () => host!;
}
