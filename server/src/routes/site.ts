/*
 * Serves two HTML pages built as strings on the server: a pupil's fee details and a pupil's escort
 * card. Both handlers follow the same path: read the query, load the pupil, check the other
 * parameters against that row, then build a body and pass it through sitePage and send. A request
 * that fails its checks ends in notFound instead, with status 404 and a fixed text for that page.
 * Nothing changes between requests, as the module holds only constants. Text from the database is
 * escaped at the point where it enters the body markup, so helpers that return markup must not be
 * escaped again.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { parseId } from '../envelope';
import { uploadUrl } from '../context';
import { PAGE_LOAD_REPORT_SRC } from '../headers';
import { displayDate, escapeHtml, page, pageCsp, rupees, sendPage } from '../html';
import { feeHeads } from '../db/modules/fee-details-store';
import { feeCredits } from '../db/modules/fees-store';
import { pupilCard, type PupilCardRow } from '../db/modules/people-store';
import { currentSession, sessionAtSchool } from '../db/modules/schools-store';
/** Amounts booked by the office come as numbers or texts ("2350.00", ""); anything else counts as 0. */
function amountOf(value: unknown): number {
  // "2350.00" gives 2350 and a blank text gives 0, while "2,350" gives NaN, which the next step
  // turns into 0.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim() || 0) : 0;
  // A single NaN would make the whole sum in paidTowards NaN, so such an entry is left out of the
  // sum as 0.
  return Number.isFinite(n) ? n : 0;
}

/**
 * Shared by every response that goes through send, the 404 pages included, so a source added for
 * one page is allowed on both.
 */
const PAGE_CSP = pageCsp({ script: PAGE_LOAD_REPORT_SRC, images: true });

const BASE_STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; background: #f5f7fb; color: #1f2937; font-family: 'Liberation Sans', 'DejaVu Sans', Arial, sans-serif; }
  .wrap { max-width: 560px; margin: 0 auto; padding: 16px; }
  .school { display: flex; align-items: center; gap: 10px; padding: 14px 16px; border-radius: 14px 14px 0 0; background: #1e3a8a; color: #fff; }
  .school strong { font-size: 17px; display: block; }
  .school span { font-size: 12px; opacity: .85; }
  .crest { width: 38px; height: 38px; border-radius: 50%; background: #f59e0b; color: #1e3a8a; display: flex; align-items: center; justify-content: center; font-weight: 700; }
  .card { background: #fff; border-radius: 0 0 14px 14px; box-shadow: 0 6px 24px rgba(30, 58, 138, .08); padding: 16px; }
  .muted { color: #6b7280; font-size: 13px; }
  .missing { background: #fff; border-radius: 14px; padding: 24px; text-align: center; box-shadow: 0 6px 24px rgba(30, 58, 138, .08); }
`;

/**
 * The body goes in as markup, so callers must have escaped every value in it. EXTRA_STYLE is
 * declared further down, which works because this function first runs on a request, after the
 * module has loaded; a call during loading would throw.
 */
function sitePage(title: string, body: string): string {
  return page({
    title,
    style: `${BASE_STYLE}${EXTRA_STYLE}`,
    body: `<main class="wrap">${body}</main>`,
  });
}

/**
 * Follows BASE_STYLE in the style sheet, so where two rules have equal weight the one here wins.
 * The fee page picks between the due and clear tiles by the balance.
 */
const EXTRA_STYLE = `
  .pupil { display: flex; justify-content: space-between; gap: 12px; margin-bottom: 14px; }
  .pupil h1 { font-size: 18px; margin: 0 0 2px; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; }
  th { text-align: left; font-size: 12px; text-transform: uppercase; letter-spacing: .04em; color: #6b7280; padding: 6px 0; border-bottom: 1px solid #e5e7eb; }
  td { padding: 9px 0; border-bottom: 1px solid #f1f5f9; vertical-align: top; }
  td.amt, th.amt { text-align: right; white-space: nowrap; }
  td small { display: block; color: #6b7280; font-size: 12px; }
  .totals { margin-top: 14px; display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }
  .totals div { border-radius: 10px; padding: 10px; background: #eef2ff; }
  .totals span { display: block; font-size: 11px; text-transform: uppercase; color: #4b5563; }
  .totals strong { font-size: 16px; }
  .totals .due { background: #fef3c7; }
  .totals .clear { background: #dcfce7; }
  .id { display: flex; gap: 16px; align-items: center; }
  .photo { width: 96px; height: 112px; border-radius: 10px; object-fit: cover; border: 3px solid #e0e7ff; background: #e0e7ff; flex: none; }
  .initials { display: flex; align-items: center; justify-content: center; font-size: 34px; font-weight: 700; color: #1e3a8a; }
  dl { margin: 0; display: grid; grid-template-columns: auto 1fr; gap: 4px 10px; font-size: 14px; }
  dt { color: #6b7280; }
  dd { margin: 0; font-weight: 600; }
  .escort { margin-top: 16px; padding: 12px 14px; border-radius: 10px; background: #fff7ed; border: 1px dashed #f59e0b; }
  .escort span { display: block; font-size: 12px; color: #92400e; text-transform: uppercase; letter-spacing: .05em; }
  .escort strong { font-size: 20px; letter-spacing: .06em; }
  .stamp { margin-top: 12px; text-align: right; }
`;

/**
 * An id that did not parse and an id without a row both come back as undefined, so the handlers
 * need one test for both.
 */
function pupil(app: FastifyInstance, id: number | null): PupilCardRow | undefined {
  return id === null ? undefined : pupilCard(app.db, id);
}

/**
 * Takes the first letter of the first two words: "asha rani devi" gives "AR". The filter drops the
 * empty pieces that leading or trailing spaces leave, and an empty name gives an empty text.
 */
const initialsOf = (name: string): string =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('');

/**
 * Escapes the school's name and the subtitle itself, so callers pass them raw; escaping them
 * earlier would show entities such as &amp;amp; on the page.
 */
function schoolBar(p: PupilCardRow, subtitle: string): string {
  return `<div class="school"><div class="crest">${escapeHtml(initialsOf(p.company_name))}</div>
<div><strong>${escapeHtml(p.company_name)}</strong><span>${escapeHtml(subtitle)}</span></div></div>`;
}

/**
 * Returns the reply so that the async handlers can return it in turn, which tells Fastify that the
 * response is sent through the reply.
 */
function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return sendPage(reply, { status, csp: PAGE_CSP, html });
}

/**
 * Title and message are passed raw and escaped here. Callers must return the result at once, since
 * the response has then been sent.
 */
function notFound(reply: FastifyReply, title: string, message: string): FastifyReply {
  return send(
    reply,
    404,
    sitePage(
      title,
      `<div class="missing"><h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(message)}</p></div>`,
    ),
  );
}

/** What has been paid towards the session's fees, from the office's fee receipts. */
function paidTowards(app: FastifyInstance, studentId: number, sessionId: number): number {
  // Starting from 0 gives a pupil without receipts a paid amount of 0. Credits of "2350.00", ""
  // and 150 add up to 2500.
  return feeCredits(app.db, studentId, sessionId).reduce<number>(
    (sum, credit) => sum + amountOf(credit),
    0,
  );
}

export const siteRoutes: FastifyPluginAsync = async (app) => {
  /**
   * The fee-details page the app opens in its in-app browser: the fee heads of the pupil's class
   * for the academic session, what has been paid and the balance. `id` the pupil, `cid` the class,
   * `sid` the academic session; the three must belong together.
   */
  app.get('/site/feedetails.php', async (request, reply) => {
    // Typed as unknown because a parameter given twice arrives as an array, not as text.
    const query = request.query as Record<string, unknown>;
    const p = pupil(app, parseId(query['id']));
    const classId = parseId(query['cid']);
    const sessionId = parseId(query['sid']);
    const title = 'Fee Details';
    // The session is looked up only when the class sent is the pupil's own, and with the pupil's
    // school id. Once a session is found sessionId cannot be null; the null test further down
    // narrows its type for the calls that follow.
    const session =
      p && classId === p.class_id && sessionId !== null
        ? sessionAtSchool(app.db, p.school_id, sessionId)
        : undefined;
    // One page for every pupil, class and session that do not belong together: it tells nothing
    // about which of the three exists.
    if (!p || !session || sessionId === null) {
      return notFound(
        reply,
        title,
        'No fee details were found for this pupil. Please contact the school office.',
      );
    }
    const heads = feeHeads(app.db, p.class_id, sessionId);
    const total = heads.reduce((sum, h) => sum + h.amount, 0);
    const paid = paidTowards(app, p.id, sessionId);
    // Never below zero: with fees of 5000 and 5200 paid the balance shows 0, not -200, and gets
    // the clear tile. The paid tile still shows the full 5200.
    const balance = Math.max(total - paid, 0);
    // A class without fee heads gives an empty text here, which makes the table below fall back to
    // its "No fee heads" row.
    const rows = heads
      .map(
        (h) =>
          `<tr><td>${escapeHtml(h.name)}<small>Due ${escapeHtml(displayDate(h.due_on))}</small></td><td class="amt">${escapeHtml(rupees(h.amount))}</td></tr>`,
      )
      .join('');
    // The rows are finished markup with their values already escaped, so they go in as they are.
    const body = `${schoolBar(p, `Fee details, session ${session.name}`)}
<section class="card">
  <div class="pupil"><div><h1>${escapeHtml(p.name)}</h1><div class="muted">Class ${escapeHtml(p.class_name)} · Adm. no. ${escapeHtml(p.admission_no)}</div></div></div>
  <table><thead><tr><th>Fee head</th><th class="amt">Amount</th></tr></thead><tbody>${rows || '<tr><td colspan="2" class="muted">No fee heads have been set for this class yet.</td></tr>'}</tbody></table>
  <div class="totals">
    <div><span>Total fees</span><strong>${escapeHtml(rupees(total))}</strong></div>
    <div class="clear"><span>Paid</span><strong>${escapeHtml(rupees(paid))}</strong></div>
    <div class="${balance > 0 ? 'due' : 'clear'}"><span>Balance</span><strong class="balance">${escapeHtml(rupees(balance))}</strong></div>
  </div>
  <p class="muted">A payment made today may take one working day to appear here.</p>
</section>`;
    return send(reply, 200, sitePage(`${title}: ${p.name}`, body));
  });

  /**
   * The pupil's escort card: who may collect the pupil from school. `id` the pupil, `mobile` the
   * escort's mobile number, which must be the one the pupil's parent is registered with; for any
   * other pupil or number the page is the same neutral "No card".
   */
  app.get('/api/IdentityCard/escortCard', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const p = pupil(app, parseId(query['id']));
    // A missing or repeated parameter becomes an empty text, which the ten-digit test below
    // refuses.
    const mobile = typeof query['mobile'] === 'string' ? query['mobile'].trim() : '';
    // The pupil is tested first because the last comparison reads its row. The digit test keeps an
    // empty number from matching a pupil whose parent has an empty one on record.
    if (!p || !/^\d{10}$/.test(mobile) || mobile !== p.parent_mobile) {
      return notFound(
        reply,
        'No card',
        'No escort card can be shown for this pupil and mobile number. Please contact the school office.',
      );
    }
    const title = 'Escort Card';
    const escort = `Escort: ${p.parent_name}`;
    // Finished markup, inserted unescaped below. Without a photo the initials stand in, and the
    // aria-label gives a screen reader the full name.
    const photo = p.photo
      ? `<img class="photo" src="${escapeHtml(uploadUrl(request, p.photo))}" alt="${escapeHtml(p.name)}">`
      : `<div class="photo initials" role="img" aria-label="${escapeHtml(p.name)}">${escapeHtml(initialsOf(p.name))}</div>`;
    // May be missing: the card is still shown, and its subtitle is then just "Escort card".
    const session = currentSession(app.db, p.school_id);
    // The two slices rely on the ten digits checked above: 9876543210 is shown as +91 98765 43210.
    const body = `${schoolBar(p, `Escort card${session ? `, session ${session.name}` : ''}`)}
<section class="card">
  <div class="id">${photo}
    <dl>
      <dt>Pupil</dt><dd class="pupil-name">${escapeHtml(p.name)}</dd>
      <dt>Class</dt><dd class="pupil-class">${escapeHtml(p.class_name)}</dd>
      <dt>Roll no.</dt><dd>${escapeHtml(p.roll_no)}</dd>
      <dt>Adm. no.</dt><dd>${escapeHtml(p.admission_no)}</dd>
    </dl>
  </div>
  <div class="escort"><span>${escapeHtml(escort)}</span><strong class="escort-mobile">${escapeHtml(`+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}`)}</strong></div>
  <p class="muted stamp">Show this card at the school gate when collecting the pupil.</p>
</section>`;
    return send(reply, 200, sitePage(`${title}: ${p.name}`, body));
  });
};
