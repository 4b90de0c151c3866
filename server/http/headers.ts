// Security headers of the service's answers.
import type { IncomingMessage } from 'node:http';

/** Every answer carries its own type; the browser never guesses another. */
export const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

/** A host as it may stand in an address: a name or IPv4 address, or an IPv6 one in brackets, with an optional port. */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The policy of the web app's page: its own scripts and fonts, the styles
 * react-native-web writes into the page, images from itself and from data: and
 * blob: addresses (photos, captures), workers from itself or blob:, requests
 * and the listener socket to its own origin only, nothing framed, no plugins.
 */
export function appPolicy(host: string | undefined): string {
  // 'self' covers ws: and wss: of the same host in current browsers; older ones need them named.
  const socket = host !== undefined && HOST.test(host) ? ` ws://${host} wss://${host}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self'",
    `connect-src 'self'${socket}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of every answer from the web app's folder (the page, its scripts, fonts and images). */
export function appHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Content-Security-Policy': appPolicy(req.headers.host),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    ...NOSNIFF,
  };
}
