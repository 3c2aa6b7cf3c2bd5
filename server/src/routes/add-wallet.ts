/**
 * The wallet's top-up through the service's own payment page (the add-wallet screen).
 *
 * `Wallet/addAmountToWallet` opens a payment with a one-time token and answers `longurl`, the
 * payment page (GET /api/wallet/pay/:token). There the payer pays or declines; the page's form
 * POSTs the choice with the token, which settles the payment once: paying credits the wallet in the
 * same transaction and redirects to /api/wallet/thankyou, declining to /api/wallet/errorpay. The
 * app watches for exactly those two addresses.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { bodyOf, ok, Refusal, requireAmount, requireId } from '../envelope';
import { absoluteUrl, requireSchool, type SchoolRow } from '../context';
import { PAGE_LOAD_REPORT_SRC } from '../headers';
import { escapeHtml, page, pageCsp, rupees, sendPage as sendHtml } from '../html';
import { isoDateTime } from '../db/context';
import { siteSettings } from '../db/modules/schools-store';
import {
  linkPaymentTransaction,
  openPayment,
  paymentByToken,
  settlePayment,
  type PaymentRow,
} from '../db/modules/wallet-payments-store';
import { credit, toPaise, toRupees } from '../db/modules/wallet-store';
import { walletOwner } from './wallet';

/** A payment page can be used for this long after the top-up was asked for. */
export const PAYMENT_VALID_MS = 30 * 60 * 1000;
/** The most that one top-up may add, in rupees. */
export const MAX_TOPUP = 50000;

/**
 * Matches what `addAmountToWallet` hands out: 24 random bytes are 192 bits, and base64url puts 6
 * bits in a character, so 192 / 6 = 32 characters without padding. A change to the byte count
 * there must be made here too, or new tokens are answered as not found.
 */
const TOKEN = /^[A-Za-z0-9_-]{32}$/;

/**
 * A school without a settings row gets `chargeable` false and minimum 0, so its top-ups are
 * refused. The flag is compared with the text '1'; the number 1 would not switch it on.
 */
function topupSettings(
  app: FastifyInstance,
  school: SchoolRow,
): { chargeable: boolean; minimum: number } {
  const row = siteSettings(app.db, school.id);
  return { chargeable: row?.tests_chargeable === '1', minimum: row?.min_wallet_topup ?? 0 };
}

/**
 * A malformed token gets the same undefined as an unknown one, without a query, so callers need
 * only one "not found" case.
 */
function findPayment(app: FastifyInstance, token: string): PaymentRow | undefined {
  if (!TOKEN.test(token)) return undefined;
  return paymentByToken(app.db, token);
}

/**
 * Expiry is worked out at each read and not stored here, so an expired row can still say 'pending'
 * and callers must ask both. Exactly 30 minutes is still in time: a payment opened at 10:00:00.000
 * can be settled up to 10:30:00.000 and not a millisecond later.
 */
function expired(app: FastifyInstance, payment: PaymentRow): boolean {
  return app.now().getTime() - new Date(payment.created_at).getTime() > PAYMENT_VALID_MS;
}

const PAGE_CSP = pageCsp({ script: PAGE_LOAD_REPORT_SRC, forms: true });

const STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; min-height: 100%; background: #eef2f8; color: #1f2937;
    font-family: 'Liberation Sans', 'DejaVu Sans', Arial, sans-serif; -webkit-text-size-adjust: 100%; }
  .wrap { max-width: 480px; margin: 0 auto; padding: 20px 16px 32px; }
  .brand { display: flex; align-items: center; gap: 8px; margin-bottom: 14px; color: #1e3a8a; font-weight: 700; font-size: 15px; }
  .brand .lock { width: 26px; height: 26px; border-radius: 8px; background: #1e3a8a; color: #fff; display: flex;
    align-items: center; justify-content: center; font-size: 14px; }
  .brand small { margin-left: auto; font-weight: 400; color: #6b7280; font-size: 12px; }
  .card { background: #fff; border-radius: 16px; box-shadow: 0 8px 28px rgba(30, 58, 138, .10); overflow: hidden; }
  .head { padding: 18px 18px 16px; background: linear-gradient(135deg, #1e3a8a, #2f4fb0); color: #fff; }
  .head span { display: block; font-size: 13px; opacity: .85; }
  .head strong { display: block; font-size: 17px; margin-top: 2px; }
  .amount { padding: 20px 18px 8px; text-align: center; }
  .amount span { display: block; font-size: 12px; letter-spacing: .08em; text-transform: uppercase; color: #6b7280; }
  .amount strong { display: block; font-size: 36px; margin-top: 4px; color: #111827; }
  dl { margin: 8px 18px 0; padding: 12px 0; display: grid; grid-template-columns: auto 1fr; gap: 8px 12px;
    border-top: 1px solid #eef0f4; font-size: 14px; }
  dt { color: #6b7280; }
  dd { margin: 0; text-align: right; font-weight: 600; word-break: break-word; }
  form { padding: 8px 18px 20px; display: grid; gap: 10px; }
  button { width: 100%; border: 0; border-radius: 12px; padding: 15px 16px; font-size: 16px; font-weight: 700;
    font-family: inherit; cursor: pointer; }
  .pay { background: #1f9d55; color: #fff; box-shadow: 0 4px 12px rgba(31, 157, 85, .3); }
  .decline { background: #fff; color: #b42318; border: 1.5px solid #f3c2bd; }
  .note { margin: 14px 4px 0; text-align: center; color: #6b7280; font-size: 12px; line-height: 1.5; }
  .result { padding: 32px 22px 28px; text-align: center; }
  .result .mark { width: 64px; height: 64px; margin: 0 auto 14px; border-radius: 50%; display: flex;
    align-items: center; justify-content: center; font-size: 34px; font-weight: 700; color: #fff; }
  .result.ok .mark { background: #1f9d55; }
  .result.bad .mark { background: #d92d20; }
  .result.info .mark { background: #6b7280; }
  .result h1 { margin: 0 0 8px; font-size: 21px; }
  .result p { margin: 0; color: #4b5563; font-size: 14px; line-height: 1.5; }
`;

/**
 * `body` goes in as markup, so whoever builds it has to escape each stored value first, as
 * `payPage` and `resultPage` do.
 */
function payPageFrame(title: string, body: string): string {
  return page({
    title,
    style: STYLE,
    body: `<main class="wrap">
<div class="brand"><span class="lock" aria-hidden="true"><svg viewBox="0 0 16 16" width="14" height="14"><rect x="3" y="7" width="10" height="8" rx="1.5" fill="#fff"/><path d="M5 7V5a3 3 0 0 1 6 0v2" fill="none" stroke="#fff" stroke-width="1.8"/></svg></span>SchoolConnect Pay<small>Secure payment</small></div>
${body}
</main>`,
  });
}

/**
 * Both buttons are named `outcome` and a browser sends only the pressed one, so the POST receives
 * either 'paid' or 'failed'. The form carries no amount: the figure here is for reading, and the
 * settlement uses the stored one. The reference is padded to six digits, so 42 shows as WT000042,
 * while a longer number is kept whole.
 */
function payPage(payment: PaymentRow): string {
  const amount = rupees(toRupees(payment.amount_paise), { paise: true });
  const action = `/api/wallet/pay/${encodeURIComponent(payment.token)}`;
  return payPageFrame(
    `Pay ${amount}`,
    `<div class="card">
  <div class="head"><span>Wallet top-up for</span><strong>${escapeHtml(payment.school)}</strong></div>
  <div class="amount"><span>Amount to pay</span><strong>${escapeHtml(amount)}</strong></div>
  <dl>
    <dt>Paid by</dt><dd>${escapeHtml(payment.payer)}</dd>
    <dt>Reference</dt><dd>WT${escapeHtml(String(payment.ref).padStart(6, '0'))}</dd>
    <dt>Credited to</dt><dd>School wallet</dd>
  </dl>
  <form method="post" action="${escapeHtml(action)}">
    <button class="pay" type="submit" name="outcome" value="paid">Pay ${escapeHtml(amount)}</button>
    <button class="decline" type="submit" name="outcome" value="failed">Decline payment</button>
  </form>
</div>
<p class="note">Demo payment page of the school service: no real money is moved.<br>Paying adds the amount to the wallet at once.</p>`,
  );
}

function resultPage(kind: 'ok' | 'bad' | 'info', title: string, text: string): string {
  const mark = kind === 'ok' ? '&#10003;' : kind === 'bad' ? '&#10005;' : 'i';
  return payPageFrame(
    title,
    `<div class="card"><div class="result ${kind}"><div class="mark" aria-hidden="true">${mark}</div>
<h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></div></div>`,
  );
}

/** The payment pages also keep their token out of the address a next page is told it came from. */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  reply.header('referrer-policy', 'no-referrer');
  return sendHtml(reply, { status, csp: PAGE_CSP, html });
}

/** The page for a token that cannot be paid (unknown, settled or expired). */
function unusablePage(reply: FastifyReply, payment: PaymentRow | undefined): FastifyReply {
  // The order decides the answer: a payment settled yesterday is also past its 30 minutes, but is
  // reported as completed (409), not as expired (410).
  if (!payment) {
    return sendPage(
      reply,
      404,
      resultPage(
        'info',
        'Payment not found',
        'This payment link is not valid. Please start the top-up again from the app.',
      ),
    );
  }
  if (payment.status !== 'pending') {
    const what = payment.status === 'paid' ? 'paid' : 'declined';
    return sendPage(
      reply,
      409,
      resultPage(
        'info',
        'Payment already completed',
        `This payment was already ${what}. Nothing more was charged.`,
      ),
    );
  }
  // What is left is taken to be expired without a check, so callers must come here only with a
  // payment they could not use.
  return sendPage(
    reply,
    410,
    resultPage(
      'info',
      'Payment link expired',
      'This payment link has expired. Please start the top-up again from the app.',
    ),
  );
}

export const addWalletRoutes: FastifyPluginAsync = async (app) => {
  /** Opens a top-up: checks the amount and answers `longurl`, the one-time payment page. */
  app.post('/api/Wallet/addAmountToWallet', async (request) => {
    const school = requireSchool(app, request);
    const body = bodyOf(request.body);
    const user = walletOwner(app, school, requireId(body, 'parent_id'));
    // Every refusal comes before the token is made, so a refused top-up leaves no payment row
    // behind.
    if (user.type !== 'PARENT') throw new Refusal("Only a parent's wallet can be topped up");
    const settings = topupSettings(app, school);
    if (!settings.chargeable) throw new Refusal('The wallet is not available at this school');
    const amount = requireAmount(body, 'wallet_amount');
    // Both limits are inclusive: with a minimum of 100, ₹100 passes and ₹99 does not, and ₹50000
    // is the last amount accepted at the top.
    if (amount < settings.minimum)
      throw new Refusal(`The minimum wallet amount must be ₹${settings.minimum}`);
    if (amount > MAX_TOPUP) throw new Refusal(`A single top-up can add at most ₹${MAX_TOPUP}`);
    // The base64url alphabet has no "/", "+" or "=", so the token fits in a path as it is.
    const token = randomBytes(24).toString('base64url');
    openPayment(app.db, {
      token,
      schoolId: school.id,
      userId: user.id,
      amountPaise: toPaise(amount),
      createdAt: app.now().toISOString(),
    });
    return ok({
      message: `Pay ${rupees(amount, { paise: true })} on the payment page`,
      longurl: absoluteUrl(request, `/api/wallet/pay/${token}`),
    });
  });

  /** The payment page of one top-up. */
  app.get('/api/wallet/pay/:token', async (request, reply) => {
    const payment = findPayment(
      app,
      String((request.params as Record<string, unknown>)['token'] ?? ''),
    );
    // Showing the page changes nothing, so it can be reloaded while the payment is pending. The
    // POST repeats these checks, because the payment may be settled or run out of time while the
    // page is open.
    if (!payment || payment.status !== 'pending' || expired(app, payment))
      return unusablePage(reply, payment);
    return sendPage(reply, 200, payPage(payment));
  });

  /**
   * The payment page's choice. The token is the page's only credential (the page cannot know the
   * app's key), so the key check is skipped; the token settles its payment once.
   */
  app.post(
    '/api/wallet/pay/:token',
    { config: { skipSecurityKey: true } },
    async (request, reply) => {
      const token = String((request.params as Record<string, unknown>)['token'] ?? '');
      const outcome = bodyOf(request.body)['outcome'];
      // Checked before the database is touched: a form without a valid choice leaves the payment
      // pending, and the payer can go back and choose.
      if (outcome !== 'paid' && outcome !== 'failed') {
        return sendPage(
          reply,
          400,
          resultPage(
            'info',
            'Choose how to continue',
            'Please go back and choose to pay or to decline the payment.',
          ),
        );
      }
      const now = app.now();
      // Settling and crediting stand or fall together: when something inside throws, the
      // transaction is rolled back and the token can still be used. The callback must stay
      // synchronous, since the transaction ends when it returns. Answering false does not roll
      // back, so it has to come before anything is credited.
      const settled = app.db.transaction(() => {
        const payment = findPayment(app, token);
        if (!payment || payment.status !== 'pending' || expired(app, payment)) return false;
        // Settles before crediting, and stops when no payment was settled: a second press of the
        // button gets no further than here, or than the status check above, and cannot credit
        // again.
        if (!settlePayment(app.db, token, outcome, isoDateTime(now))) return false;
        if (outcome === 'paid') {
          const change = credit(
            app.db,
            payment.user_id,
            toRupees(payment.amount_paise),
            'Wallet top-up (online payment)',
            now,
          );
          // Comes after the credit because it needs the id of the wallet entry that the credit
          // made.
          linkPaymentTransaction(app.db, token, change.transactionId);
        }
        return true;
      })();
      // Read again so the page tells the state that stopped it, such as a settlement by an earlier
      // press.
      if (!settled) return unusablePage(reply, findPayment(app, token));
      // 303 makes the browser fetch the next address with GET, so reloading the result page does
      // not post the choice again.
      return reply.redirect(
        outcome === 'paid' ? '/api/wallet/thankyou' : '/api/wallet/errorpay',
        303,
      );
    },
  );

  app.get('/api/wallet/thankyou', async (_request, reply) =>
    sendPage(
      reply,
      200,
      resultPage(
        'ok',
        'Payment successful',
        'Thank you! The amount has been added to your wallet. You can return to the app now.',
      ),
    ),
  );

  // Reached after a decline, which settles the payment as 'failed' without a credit. The token is
  // used up, so a new try starts with a new top-up.
  app.get('/api/wallet/errorpay', async (_request, reply) =>
    sendPage(
      reply,
      200,
      resultPage(
        'bad',
        'Payment failed',
        'The payment was not completed and no money was taken. Please try again from the app.',
      ),
    ),
  );
};
