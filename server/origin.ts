// The origin preview addresses are built on: the PUBLIC_URL setting when there is one, else the
// Host the request names, which must then be one plausible host and port.
import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';

const max_host_length = 253;
const label_pattern = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const host_port_pattern = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/;

/** A PUBLIC_URL setting as its origin ("https://puzzles.example"); an error unless it is one. */
export function parsePublicUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  const bare = url && !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
  if (!url || !['http:', 'https:'].includes(url.protocol) || !bare) {
    throw new Error('PUBLIC_URL must be an http: or https: origin, such as https://puzzles.example');
  }
  return url.origin;
}

/** Whether the request's Host headers are acceptable: at most one, and a valid host and port. */
export function hostAcceptable(req: IncomingMessage): boolean {
  const hosts = req.headersDistinct.host;
  if (!hosts) return true; // HTTP/1.0; Node answers HTTP/1.1 without a Host itself
  return hosts.length === 1 && validHost(hosts[0]);
}

/** The origin of preview addresses for this request; undefined when there is no usable Host. */
export function originOf(req: IncomingMessage, public_url: string | undefined): string | undefined {
  if (public_url) return public_url;
  const host = req.headers.host ?? '';
  if (!validHost(host)) return undefined;
  // behind a TLS-terminating balancer the client spoke https, and its pictures must too
  const forwarded = String(req.headers['x-forwarded-proto'] ?? '').split(',')[0].trim().toLowerCase();
  return `${forwarded === 'https' ? 'https' : 'http'}://${host}`;
}

/** A host name, IPv4 or bracketed IPv6 literal with an optional port: nothing that could bend a URL. */
function validHost(text: string): boolean {
  const match = host_port_pattern.exec(text);
  if (!match) return false;
  const [, host, port] = match;
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) return false;
  if (host.startsWith('[')) return isIPv6(host.slice(1, -1));
  return host.length <= max_host_length && host.split('.').every((label) => label_pattern.test(label));
}
