import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** The Content-Security-Policy source that lets exactly this inline script run. */
export const scriptHash = (script: string): string =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/**
 * The one script of the pages the app opens in its in-app browser. The web build shows them in a
 * sandboxed frame whose address it cannot read, so each page tells the app which page it is; on
 * the phone (no parent window) it does nothing. The message goes only to this service's origin.
 */
export const PAGE_LOAD_REPORT =
  'if (window.parent !== window) window.parent.postMessage({ inAppBrowserPage: location.href, title: document.title }, location.origin);';
export const PAGE_LOAD_REPORT_TAG = `<script>${PAGE_LOAD_REPORT}</script>`;
export const PAGE_LOAD_REPORT_SRC = scriptHash(PAGE_LOAD_REPORT);

/** Who may frame the service's pages: the app on its own origin, nobody else. */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";

/**
 * The video player pages run sandboxed whoever frames them, in an origin of their own, so that a
 * page of this origin shown in the app's video frame cannot reach the app's storage. The sandbox
 * lets scripts be, but the policy allows none (default-src 'none').
 */
export const PLAYER_CSP = `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; ${FRAME_ANCESTORS}; sandbox allow-scripts`;

/**
 * Headers on every answer: no answer is sniffed into another type (a JSON answer or an uploaded
 * picture never becomes a page), and every page, the app's own index.html among them, may be
 * framed only by the service's own origin. frame-ancestors works only as an HTTP header: the
 * app's meta Content-Security-Policy cannot carry it.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^text\/html/i.test(type)) {
      const csp = reply.getHeader('content-security-policy');
      if (typeof csp !== 'string' || csp.trim() === '')
        reply.header('content-security-policy', FRAME_ANCESTORS);
      else if (!/(^|;)\s*frame-ancestors\s/i.test(csp))
        reply.header('content-security-policy', `${csp}; ${FRAME_ANCESTORS}`);
    }
    return payload;
  });
}
