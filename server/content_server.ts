// The content server: the list of puzzles on offer, their packages and preview pictures, all
// under one base path. It reads its catalogue folder once and keeps no state between requests,
// so any number of copies can serve behind a load balancer.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import { loadCatalog, type Catalog } from './catalog.ts';
import { error_page, faultApplies, parseFault, unsafeZip, wrongShapeList, type Fault, type Scope } from './faults.ts';
import { sendFile } from './files.ts';
import { parseForm, readBody, type FormLimits } from './form.ts';
import { default_limits, limitConnections, timeoutOptions, type ConnectionLimits } from './limits.ts';
import { hostAcceptable, originOf, parsePublicUrl } from './origin.ts';

/**
 * Only the catalogue folder and the key are required. A limit left out, or given as undefined,
 * takes its default in createContentServer.
 */
export type ServerSettings = {
  catalog: string; // the catalogue folder
  game_key: string; // the only `key` accepted
  package_base_url?: string; // when set, downloads redirect to <package_base_url><id>.zip
  fault?: Fault;
  slow_ms?: number; // the delay of the "slow" fault
  public_url?: string; // an origin; when set, the only one preview addresses are built on
} & Partial<ConnectionLimits> & Partial<FormLimits>;

type Limits = ConnectionLimits & FormLimits;

const api_path = '/api/';
const game_id_for_request = '115'; // the only `gid` accepted
const default_game_key = 'gLm7Rb2QxK9vTn4PzW8d'; // the game's development key
export const default_port = 8787;
const default_form_limits: FormLimits = {
  max_body_bytes: 64 * 1024, // a list request with thousands of ids still fits
  max_form_fields: 4096, // more than 64 KB of the shortest real fields can hold
};
const default_slow_ms = 3000;
const cache_files = 'public, max-age=86400'; // previews and packages change only with a new id
const max_p_digits = 15;

// each limit's environment variable, read as a whole number
const limit_settings: Record<keyof Limits, string> = {
  headers_timeout_ms: 'HEADERS_TIMEOUT_MS',
  request_timeout_ms: 'REQUEST_TIMEOUT_MS',
  keep_alive_timeout_ms: 'KEEP_ALIVE_TIMEOUT_MS',
  idle_timeout_ms: 'IDLE_TIMEOUT_MS',
  max_connections: 'MAX_CONNECTIONS',
  max_connections_per_address: 'MAX_CONNECTIONS_PER_ADDRESS',
  max_pipelined: 'MAX_PIPELINED',
  max_body_bytes: 'MAX_BODY_BYTES',
  max_form_fields: 'MAX_FORM_FIELDS',
};
// 0 turns a cap off; a timeout or size of 0 would refuse everything instead
const positive_limits: ReadonlySet<keyof Limits> = new Set([
  'headers_timeout_ms', 'request_timeout_ms', 'keep_alive_timeout_ms', 'idle_timeout_ms', 'max_body_bytes', 'max_form_fields',
]);

/** Settings from the environment (PORT is the caller's); an error for a bad value. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  // An empty variable counts as unset, so a caller can switch the redirect off by passing an empty
  // string, as the browser tests do.
  const package_base_url = env.PACKAGE_BASE_URL || undefined;
  if (package_base_url && !/^https?:\/\/[^/]/.test(package_base_url)) {
    throw new Error('PACKAGE_BASE_URL must be an http: or https: address');
  }
  return {
    catalog: env.CATALOG || join('server', 'catalog'),
    game_key: env.GAME_KEY || default_game_key,
    package_base_url,
    fault: parseFault(env.FAULT),
    slow_ms: env.SLOW_MS ? Number(env.SLOW_MS) : undefined,
    public_url: parsePublicUrl(env.PUBLIC_URL),
    ...limitsFromEnv(env),
  };
}

/**
 * Collects only the limits whose variable has text, so the rest keep their defaults. A bad value
 * throws, which stops the start in main.ts: MAX_CONNECTIONS=0 passes and lifts that cap, while
 * MAX_BODY_BYTES=0, 2.5 or a word is refused.
 */
function limitsFromEnv(env: NodeJS.ProcessEnv): Partial<Limits> {
  const limits: Partial<Limits> = {};
  for (const [name, variable] of Object.entries(limit_settings) as [keyof Limits, string][]) {
    const text = env[variable];
    if (!text) continue;
    const value = Number(text);
    const least = positive_limits.has(name) ? 1 : 0;
    if (!Number.isSafeInteger(value) || value < least) throw new Error(`${variable} must be a whole number of at least ${least}`);
    limits[name] = value;
  }
  return limits;
}

/**
 * Builds the server without listening; the caller does that. The catalogue is loaded here, so a
 * bad entry throws before any port is opened.
 */
export function createContentServer(settings: ServerSettings): Server {
  const catalog = loadCatalog(settings.catalog);
  // Later spreads win, so a given setting replaces its default. definedOnly is needed because a
  // key present with the value undefined would otherwise overwrite the default.
  const limits: Limits = { ...default_limits, ...default_form_limits, ...definedOnly(settings) };
  // Settings need not come from settingsFromEnv, so the address is parsed here too. For those that
  // do, it is parsed twice, and parsePublicUrl has to accept its own result.
  const effective = { ...settings, public_url: parsePublicUrl(settings.public_url) };
  const server = createServer(timeoutOptions(limits));
  const admitRequest = limitConnections(server, limits);
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // On false the socket is already destroyed, so nothing may be written to the response.
    if (!admitRequest(req, res)) return;
    // Set before handle runs, so these headers are merged into whatever writeHead sends later,
    // error answers included, and pages on other origins can read them.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, ETag, Content-Range, Accept-Ranges');
    handle(effective, limits, catalog, req, res).catch((err: unknown) => {
      // Once the headers are out the status can't change, so a late failure cuts the connection
      // instead of passing a partial body off as complete.
      if (!res.headersSent) return send(res, 500, 'internal error');
      res.destroy(err as Error);
    });
  });
  // Without a scope, refusal needs no request and happens as soon as a client connects. With a
  // scope, handle must first read the address to know whether the fault applies.
  if (settings.fault?.mode === 'refuse' && !settings.fault.scope) {
    server.on('connection', (socket) => socket.destroy());
  }
  return server;
}

/** The limits the settings name, leaving out those given as undefined. */
function definedOnly(settings: ServerSettings): Partial<Limits> {
  const names = Object.keys(limit_settings) as (keyof Limits)[];
  return Object.fromEntries(names.filter((name) => settings[name] !== undefined).map((name) => [name, settings[name]]));
}

async function handle(settings: ServerSettings, limits: Limits, catalog: Catalog, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // Preflights are answered before the faults and the key check, so under a 500 fault the browser
  // still gets its 204 and the failure lands on the real request.
  if (req.method === 'OPTIONS') return preflight(req, res);
  if (!settings.public_url && !hostAcceptable(req)) return send(res, 400, 'bad Host', { Connection: 'close' });
  // The request line normally holds just a path, so a placeholder host makes it parseable; only
  // the path and query are used afterwards. Testing with canParse turns an address such as "//"
  // into a 400 rather than an exception and a 500.
  const url = URL.canParse(req.url ?? '/', 'http://host') ? new URL(req.url ?? '/', 'http://host') : undefined;
  if (!url) return send(res, 400, 'a malformed address');
  const scope = scopeOf(url);
  if (!scope) return send(res, 404, 'not found');
  // Faults play before the key is checked, so they also hit requests without one. After "slow" the
  // normal answer follows; modes that alter the content are left to sendList and sendPackage.
  if (scope !== 'unknown action' && faultApplies(settings.fault, scope)) {
    const { mode } = settings.fault;
    if (mode === 'refuse') return void req.socket.destroy();
    if (mode === '500') return send(res, 500, 'internal error');
    if (mode === 'slow') await new Promise((done) => setTimeout(done, settings.slow_ms ?? default_slow_ms));
  }
  // Previews must come before the key check: the addresses sendList hands out carry no query, so
  // they have no gid or key.
  if (scope === 'preview') return sendPreview(catalog, url, req, res);
  const query = url.searchParams;
  // This also precedes the unknown-action answer, so a bare /api/ gets 403, not 400.
  if (query.get('gid') !== game_id_for_request || !sameText(query.get('key'), settings.game_key)) {
    return send(res, 403, 'unknown game or key');
  }
  if (scope === 'list') return sendList(settings, limits, catalog, req, res);
  if (scope === 'download') return sendPackage(settings, catalog, query, req, res);
  send(res, 400, 'unknown action');
}

function scopeOf(url: URL): Scope | 'unknown action' | undefined {
  // Any path under previews/ counts here, and sendPreview gives 404 for names it doesn't know. The
  // API path itself must match exactly: /api without its final slash is not found.
  if (url.pathname.startsWith(api_path + 'previews/')) return 'preview';
  if (url.pathname !== api_path) return undefined;
  const action = url.searchParams.get('action');
  if (action === 'get_new_list') return 'list';
  if (action === 'download') return 'download';
  return 'unknown action';
}

async function sendList(settings: ServerSettings, limits: Limits, catalog: Catalog, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'POST') return send(res, 405, 'the list is a POST', { Allow: 'POST, OPTIONS' });
  const origin = originOf(req, settings.public_url);
  if (!origin) return send(res, 400, 'bad Host');
  // Parameters after a semicolon are allowed, such as a charset, but a longer type name that
  // merely starts the same way is not.
  if (!/^application\/x-www-form-urlencoded\s*(?:;|$)/i.test(req.headers['content-type'] ?? '')) {
    return send(res, 400, 'the body must be a form');
  }
  const body = await readBody(req, limits);
  // When Content-Length alone exceeds the cap, readBody returns with the body unread, so the
  // connection must not be reused for another request.
  if (body === 'too large') return send(res, 413, 'the body is too large', { Connection: 'close' });
  // An empty body and one that is not UTF-8 are both falsy, so they skip the parse and end as a
  // malformed form below.
  const form = body && parseForm(body, limits);
  if (form === 'too many') return send(res, 413, 'the form has too many fields');
  // Each field must appear exactly once; its value is not looked at, so "device_uuid=" passes and
  // a repeated device_uuid does not.
  if (!form || form.get('device_uuid')?.length !== 1 || form.get('game_id')?.length !== 1) {
    return send(res, 400, 'a malformed form');
  }
  const base = origin + api_path;
  const mode = faultApplies(settings.fault, 'list') ? settings.fault.mode : undefined;
  if (mode === 'not-json') return send(res, 200, error_page, { 'Content-Type': 'text/html; charset=utf-8' });
  const list = mode === 'wrong-shape'
    ? wrongShapeList(base + (catalog.entries[0]?.preview ?? ''))
    : catalog.entries.map((e) => [e.id, e.price, base + e.preview]);
  send(res, 200, JSON.stringify(list), { 'Content-Type': 'application/json; charset=utf-8' });
}

async function sendPackage(settings: ServerSettings, catalog: Catalog, query: URLSearchParams, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'a download is a GET', { Allow: 'GET, HEAD, OPTIONS' });
  // getAll exposes a repeated p, which is refused rather than settled by taking the first.
  const digits = query.getAll('p');
  // checked before the number becomes part of any path or address
  if (digits.length !== 1 || !new RegExp(`^\\d{1,${max_p_digits}}$`).test(digits[0])) {
    return send(res, 400, 'p must be the puzzle number');
  }
  // The digits stay text, so leading zeros matter: p=02001 looks up p02001, not p2001.
  const id = `p${digits[0]}`;
  if (!catalog.by_id.has(id)) return send(res, 404, 'no such puzzle');
  const mode = faultApplies(settings.fault, 'download') ? settings.fault.mode : undefined;
  if (mode === 'not-zip') return send(res, 200, error_page, { 'Content-Type': 'text/html; charset=utf-8' });
  if (mode === 'unsafe-zip') return send(res, 200, unsafeZip(id), zipHeaders(id));
  // The id is appended as is, so the base needs its final slash: "packages/" gives
  // packages/p2001.zip, "packages" gives packagesp2001.zip. Both replaced-package faults above
  // come before this redirect; truncated-zip takes effect only when the file is served from here.
  if (settings.package_base_url) {
    return send(res, 302, '', { Location: `${settings.package_base_url}${id}.zip`, 'Cache-Control': cache_files });
  }
  await sendFile(req, res, { file: join(catalog.dir, `${id}.zip`), headers: zipHeaders(id), truncate: mode === 'truncated-zip' });
}

async function sendPreview(catalog: Catalog, url: URL, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'a preview is a GET', { Allow: 'GET, HEAD, OPTIONS' });
  // Cutting off /api/ leaves a key such as previews/p2001.jpg. The request path is only looked up
  // in the map, never joined to a folder, so only pictures the catalogue names can be served.
  const file = catalog.previews.get(url.pathname.slice(api_path.length));
  if (!file) return send(res, 404, 'no such preview');
  await sendFile(req, res, { file, headers: { 'Content-Type': imageType(file), 'Cache-Control': cache_files } });
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Content-Type, Accept',
    'Access-Control-Max-Age': '86400',
    'Cache-Control': 'public, max-age=86400',
  });
  res.end();
}

/**
 * Callers' headers override the default type and no-store. Content-Length comes last and counts
 * bytes, not characters, so it fits the body whatever a caller passes.
 */
function send(res: ServerResponse, status: number, body: string | Uint8Array, headers: Record<string, string> = {}): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

/**
 * The id reaching this point is "p" and digits, so it needs no escaping inside the quoted file
 * name.
 */
function zipHeaders(id: string): Record<string, string> {
  return { 'Content-Type': 'application/zip', 'Content-Disposition': `attachment; filename="${id}.zip"`, 'Cache-Control': cache_files };
}

/**
 * The catalogue admits only jpg, jpeg, png and webp, so what falls through is a JPEG. A new
 * picture type there needs a case here.
 */
function imageType(file: string): string {
  if (file.endsWith('.png')) return 'image/png';
  if (file.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the length test must come first. For
 * equal lengths, the time taken does not show how much of the key matched.
 */
function sameText(given: string | null, expected: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
