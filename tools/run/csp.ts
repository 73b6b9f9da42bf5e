// The built game's Content-Security-Policy, as a meta tag: the game's own files, the content
// server (its requests and previews) and any preview or package hosts named at build time.
// Scripts and styles come from files only; the generated sizes live in constructed sheets.
import type { Plugin } from 'vite';

/** `extra_hosts`: host sources as a policy writes them ("https://cdn.example.com", "http://127.0.0.1:*"). */
function policyFor(content_server: string, extra_hosts: string): string {
  const sources = [new URL(content_server).origin, ...extra_hosts.split(/[\s,]+/).filter(Boolean)];
  const hosts = [...new Set(sources)].join(' ');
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

/**
 * `env`: the build's settings. VITE_PREVIEW_HOSTS lists further hosts that previews and packages
 * come from (a package host the content server redirects to), by space or comma.
 */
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
