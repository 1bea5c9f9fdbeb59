// Security headers: nosniff on every answer, and the policy of the app's own pages (the web build).
import type { FastifyReply } from 'fastify';

/**
 * The web export loads one bundle from this origin and runs no inline script, so scripts come from
 * here only. Other sources stay open: the build's styles are inline and its API address is a setting.
 */
export const APP_PAGE_HEADERS = {
  'content-security-policy': [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

export function setAppPageHeaders(reply: FastifyReply): void {
  reply.headers(APP_PAGE_HEADERS);
}

/** No answer of this server is to be read as another type than the one it declares (every request). */
export function setNoSniff(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
}
