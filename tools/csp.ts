// The built game's Content-Security-Policy, as a meta tag: the game's own files, the content
// server (its requests and previews) and any preview or package hosts named at build time.
// Scripts and styles come from files only; the generated sizes live in constructed sheets.
import type { Plugin } from 'vite';

function origins(list: string): string[] {
  return list
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((address) => new URL(address).origin);
}

export function policyFor(content_server: string, extra_hosts: string): string {
  const hosts = [...new Set(origins(`${content_server} ${extra_hosts}`))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob: ${hosts}`,
    `connect-src 'self' blob: ${hosts}`,
    "media-src 'self' blob:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** `env`: the build's settings; VITE_PREVIEW_HOSTS lists further hosts, by space or comma. */
export function contentSecurityPolicy(env: Record<string, string | undefined>): Plugin {
  const policy = policyFor(env.VITE_CONTENT_SERVER || 'http://localhost:8787/api/', env.VITE_PREVIEW_HOSTS ?? '');
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}
