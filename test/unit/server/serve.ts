// A content server on a free loopback port with any settings, and clients that speak to it as
// plainly or as oddly as a test needs: whole requests, raw bytes, from another loopback address.
import { request, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';
import { createContentServer, settingsFromEnv, type ServerSettings } from '../../../server/content_server';

const default_game_key = settingsFromEnv({}).game_key; // the development key the game is built with

export const catalog_dir = join(import.meta.dirname, '..', '..', '..', 'server', 'catalog');
export const key = `gid=115&key=${default_game_key}`;
export const form = 'device_uuid=abc-123&game_id=com.vantorel.glimmerboard';
export const form_type = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
export const list_path = `/api/?${key}&action=get_new_list`;
export const download_path = (p: string) => `/api/?${key}&action=download&p=${p}`;

export type Served = {
  server: Server;
  port: number;
  serverSideOf(client: Socket): Promise<Socket>; // the server's end of a client's connection
  close(): Promise<void>;
};
export type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };
export type Call = { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer; localAddress?: string };

export async function serve(settings: Partial<ServerSettings> = {}): Promise<Served> {
  const server = createContentServer({ catalog: catalog_dir, game_key: default_game_key, ...settings });
  const accepted = new Map<number, Socket>(); // the client's port → the server's socket
  // first, so that a socket refused at once is seen before it is destroyed
  server.prependListener('connection', (socket: Socket) => {
    accepted.set(socket.remotePort!, socket);
    server.emit('accepted', socket);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    server,
    port: (server.address() as AddressInfo).port,
    serverSideOf: (client) => new Promise((done) => {
      const find = () => {
        const socket = accepted.get(client.localPort!);
        if (!socket) return false;
        server.off('accepted', find);
        done(socket);
        return true;
      };
      if (!find()) server.on('accepted', find);
    }),
    close: () => new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    }),
  };
}

/** One request on a connection of its own. */
export function call(port: number, { method = 'GET', path, headers = {}, body, localAddress }: Call): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, localAddress, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

/** The normal client: one list request, which must be answered. */
export async function listIsServed(port: number): Promise<boolean> {
  const answer = await call(port, { method: 'POST', path: list_path, headers: form_type, body: form });
  return answer.status === 200 && JSON.parse(answer.body.toString()).length > 0;
}

/** A raw connection, resolved once connected; `localAddress` speaks from another loopback address. */
export function open(port: number, localAddress?: string): Promise<Socket> {
  return new Promise((done, fail) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress }, () => done(socket));
    socket.once('error', fail);
  });
}

/** Everything the server sends on `socket` until it closes the connection. */
export function readUntilClosed(socket: Socket): Promise<string> {
  return new Promise((done) => {
    let text = '';
    socket.on('data', (c: Buffer) => { text += c.toString('latin1'); });
    socket.on('error', () => {});
    socket.on('close', () => done(text));
  });
}

/** Resolves when the socket has closed. */
export function closed(socket: Socket): Promise<void> {
  return socket.closed ? Promise.resolve() : new Promise((done) => socket.once('close', () => done()));
}
