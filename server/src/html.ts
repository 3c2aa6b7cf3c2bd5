import type { FastifyReply } from 'fastify';
import { FRAME_ANCESTORS, PAGE_LOAD_REPORT, PLAYER_CSP } from './headers';

/**
 * What every web page of the service is made of: escaping, the printed forms of money and dates,
 * the page frame and its Content-Security-Policy, and sending a page.
 */

/** Text made safe for HTML content and quoted attributes. */
export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** "2025-08-05" as the school's notices, receipts and pages print it: "05 Aug 2025". */
export function displayDate(isoDate: string): string {
  const [y, m, d] = isoDate.split('-');
  return `${d} ${MONTHS[Number(m) - 1] ?? ''} ${y}`;
}

/**
 * Rupees with Indian digit grouping. Whole rupees as the school office prints them (21750 gives
 * "₹21,750"); with `paise`, as a payer reads an amount to pay (12500 gives "₹12,500.00").
 */
export function rupees(amount: number, opts: { paise?: boolean } = {}): string {
  return opts.paise
    ? `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`
    : `₹${Math.round(amount).toLocaleString('en-IN')}`;
}

/**
 * The policy of a page: nothing but its inline style and the one script whose hash is `script`.
 * `images` lets it show pictures of this origin; `forms` lets its forms post to this origin only,
 * with the base address pinned so that a relative form action cannot be sent elsewhere.
 */
export function pageCsp(opts: { script: string; images?: boolean; forms?: boolean }): string {
  return [
    "default-src 'none'",
    ...(opts.images ? ["img-src 'self'"] : []),
    `script-src ${opts.script}`,
    "style-src 'unsafe-inline'",
    ...(opts.forms ? ["form-action 'self'"] : []),
    FRAME_ANCESTORS,
    ...(opts.forms ? ["base-uri 'none'"] : []),
  ].join('; ');
}

/**
 * A whole page. The script (by default the page-load report that the app's in-app browser reads)
 * goes last in the body; `null` for a page that runs none.
 */
export function page(p: {
  title: string;
  style: string;
  body: string;
  script?: string | null;
}): string {
  const script = p.script === undefined ? PAGE_LOAD_REPORT : p.script;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(p.title)}</title><style>${p.style}</style></head>
<body>${p.body}${script === null ? '' : `<script>${script}</script>`}</body></html>`;
}

/** Sends a page that no cache keeps, under its policy. */
export function sendPage(
  reply: FastifyReply,
  opts: { status?: number; csp: string; html: string },
): FastifyReply {
  return reply
    .code(opts.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', opts.csp)
    .header('cache-control', 'no-store')
    .send(opts.html);
}

/** Sends a video player page, or the short "Video not found" page when there is none. */
export function sendPlayerPage(reply: FastifyReply, html: string | null): FastifyReply {
  reply.header('content-security-policy', PLAYER_CSP).type('text/html; charset=utf-8');
  if (html === null) return reply.code(404).send('<!doctype html><p>Video not found</p>');
  return reply.send(html);
}
