// What one client may hold of the server: connections in all and per address, requests waiting
// on one connection, and how long a connection may take over its request or sit idle. Past a
// limit the connection is closed (or refused), so no client can take the memory, descriptors or
// thread that the others need.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = {
  headers_timeout_ms: number; // from the first byte of a request to the end of its headers
  request_timeout_ms: number; // from the first byte to the end of its body
  keep_alive_timeout_ms: number; // an idle connection between requests
  idle_timeout_ms: number; // a connection on which nothing moves, answers included
  max_connections: number; // open connections in all; 0 for no cap
  max_connections_per_address: number; // open connections from one remote address; 0 for no cap
  max_pipelined: number; // requests received on one connection and not yet answered; 0 for no cap
};

export const default_limits: ConnectionLimits = {
  headers_timeout_ms: 10_000,
  request_timeout_ms: 10_000,
  keep_alive_timeout_ms: 10_000,
  idle_timeout_ms: 10_000,
  max_connections: 1024,
  max_connections_per_address: 64,
  max_pipelined: 32,
};

// an address that pipelined past the cap is refused at once for a while: its next connection
// would cost Node the parse of every request in its first packet again
const refuse_pipeliner_ms = 10_000;
const max_refused_addresses = 4096;

/** The options createServer needs for the header and request timeouts. */
export function timeoutOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headers_timeout_ms,
    requestTimeout: limits.request_timeout_ms,
    keepAliveTimeout: limits.keep_alive_timeout_ms,
    // Node looks for expired requests only this often (30 s unless told), which would stretch
    // every timeout above
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(Math.min(limits.headers_timeout_ms, limits.request_timeout_ms) / 4))),
  };
}

/**
 * Caps the server's connections, in all and per remote address, and their idle time; returns
 * the check each request passes before it is handled.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): (req: IncomingMessage, res: ServerResponse) => boolean {
  if (limits.max_connections > 0) server.maxConnections = limits.max_connections;
  server.timeout = limits.idle_timeout_ms; // with no 'timeout' listener, Node destroys the socket
  const refused_until = new Map<string, number>(); // address → Date.now() when it may connect again
  if (limits.max_connections_per_address > 0) countPerAddress(server, limits.max_connections_per_address, refused_until);
  const pending_answers = new WeakMap<Socket, number>(); // requests read on a socket, not yet answered
  return (req, res) => admitRequest(req, res, limits, pending_answers, refused_until);
}

/**
 * Counts the request against its connection's unanswered ones; past the cap the connection is
 * closed and false returned. Node reads every request a packet holds before it pauses a socket
 * whose answers are backed up, so a client that pipelines and never reads would otherwise have
 * thousands of answers built and held for it.
 */
function admitRequest(req: IncomingMessage, res: ServerResponse, limits: ConnectionLimits,
  pending_answers: WeakMap<Socket, number>, refused_until: Map<string, number>): boolean {
  const socket = req.socket;
  if (socket.destroyed) return false;
  const pending = (pending_answers.get(socket) ?? 0) + 1;
  if (limits.max_pipelined > 0 && pending > limits.max_pipelined) {
    if (limits.max_connections_per_address > 0) refuseFor(refused_until, socket.remoteAddress ?? '');
    socket.destroy();
    return false;
  }
  pending_answers.set(socket, pending);
  res.once('close', () => pending_answers.set(socket, (pending_answers.get(socket) ?? 1) - 1));
  return true;
}

function countPerAddress(server: Server, cap: number, refused_until: Map<string, number>): void {
  const open = new Map<string, number>(); // remote address → open connections
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap || refusing(refused_until, address)) return void socket.destroy();
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

function refuseFor(refused_until: Map<string, number>, address: string): void {
  const now = Date.now();
  // many addresses (an IPv6 block) must not grow the map for good
  if (refused_until.size >= max_refused_addresses) {
    for (const [other, until] of refused_until) if (until <= now) refused_until.delete(other);
  }
  if (refused_until.size < max_refused_addresses) refused_until.set(address, now + refuse_pipeliner_ms);
}

function refusing(refused_until: Map<string, number>, address: string): boolean {
  const until = refused_until.get(address);
  if (until === undefined) return false;
  if (until > Date.now()) return true;
  refused_until.delete(address);
  return false;
}
