/*
 * Follows a wallet top-up from the request that opens it to the page where the payer accepts or
 * declines. openTopup asks for a payment and takes the token out of the returned link; payPage
 * shows that token's page and choose posts a decision for it. A token can be settled once, after
 * which page and form both answer 409. The tests read balances straight from the database, so a
 * credit is checked apart from what the HTTP answers say.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { walletBalance } from '../src/db/modules/wallet-store';
import { PAGE_LOAD_REPORT } from '../src/headers';
import { post, scriptsOf, serverPerFile } from './helpers';

let app: FastifyInstance;
// Helpers and tests read `app` when they run, after this callback has stored the started server.
// Tests share its database, so they compare a balance with one read beforehand, not with a fixed
// sum.
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const school = `schoolID=${g.schoolId}`;

const balanceOf = (userId: number) => walletBalance(app.db, userId);

/** Opens a top-up for the demo parent and returns the payment page's token. */
async function openTopup(amount: unknown = 250, parentId: unknown = g.parentId): Promise<string> {
  const body = (
    await post(
      app,
      'Wallet/addAmountToWallet',
      { parent_id: parentId, wallet_amount: amount },
      school,
    )
  ).json();
  // Checked before the link, so a refused top-up fails with its message and not with a missing
  // longurl.
  expect(body).toMatchObject({ success: 1 });
  // Group 1 is the optional port and group 2 the 32 URL-safe characters of the token, hence
  // match[2]. The anchors refuse anything after the token.
  const match = /^http:\/\/localhost(:\d+)?\/api\/wallet\/pay\/([A-Za-z0-9_-]{32})$/.exec(
    body.longurl,
  );
  expect(match, body.longurl).not.toBeNull();
  return match?.[2] ?? '';
}

/** What the payment page's form sends. */
const choose = (token: string, outcome: string) =>
  app.inject({
    method: 'POST',
    url: `/api/wallet/pay/${token}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `outcome=${encodeURIComponent(outcome)}`,
  });

const payPage = (token: string) => app.inject({ method: 'GET', url: `/api/wallet/pay/${token}` });

describe('Wallet/addAmountToWallet', () => {
  // Some amounts sit just beside a limit: 99.99 under the minimum of 100, 50000.01 over the
  // maximum of 50000. 100.005 lies between the two, so its third decimal must be the reason.
  it.each([
    ['no amount', { parent_id: g.parentId }, 'Please provide wallet_amount'],
    [
      'the empty text',
      { parent_id: g.parentId, wallet_amount: '' },
      'Please provide wallet_amount',
    ],
    [
      'zero',
      { parent_id: g.parentId, wallet_amount: 0 },
      'wallet_amount must be an amount above zero',
    ],
    [
      'a negative amount',
      { parent_id: g.parentId, wallet_amount: -100 },
      'wallet_amount must be an amount above zero',
    ],
    [
      'text',
      { parent_id: g.parentId, wallet_amount: 'hundred' },
      'wallet_amount must be an amount above zero',
    ],
    [
      'three decimals',
      { parent_id: g.parentId, wallet_amount: 100.005 },
      'wallet_amount must be an amount above zero',
    ],
    [
      'a list',
      { parent_id: g.parentId, wallet_amount: [100] },
      'wallet_amount must be an amount above zero',
    ],
    [
      'below the minimum',
      { parent_id: g.parentId, wallet_amount: 99.99 },
      'The minimum wallet amount must be ₹100',
    ],
    [
      'above the most one top-up may add',
      { parent_id: g.parentId, wallet_amount: 50000.01 },
      'A single top-up can add at most ₹50000',
    ],
    ['no parent', { wallet_amount: 100 }, 'Please provide parent_id'],
    [
      'a teacher',
      { parent_id: g.teacherId, wallet_amount: 100 },
      "Only a parent's wallet can be topped up",
    ],
  ])('refuses %s and opens no payment', async (_name, body, message) => {
    // Counted before and after, because a refusal with the right message could still have stored a
    // payment.
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM wallet_payments').get() as {
      n: number;
    };
    expect((await post(app, 'Wallet/addAmountToWallet', body, school)).json()).toEqual({
      success: 0,
      message,
    });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM wallet_payments').get()).toEqual(before);
  });

  it('refuses a top-up at a school whose tests are free (the wallet is off)', async () => {
    // 500 lies within the limits for one top-up, so the amount cannot be what causes the refusal.
    const body = { parent_id: SEED.stJosephs.parentId, wallet_amount: 500 };
    expect(
      (
        await post(app, 'Wallet/addAmountToWallet', body, `schoolID=${SEED.stJosephs.schoolId}`)
      ).json(),
    ).toEqual({
      success: 0,
      message: 'The wallet is not available at this school',
    });
  });

  it('accepts exactly the minimum, as a number or a numeric text, each with its own token', async () => {
    const a = await openTopup(100);
    const b = await openTopup('100.00');
    expect(a).not.toBe(b);
  });
});

describe('payment page', () => {
  it('shows the amount, the payer and a form that posts the choice with the token', async () => {
    // Five digits bring out the thousands separator: 12500 must show as ₹12,500.00 on the page and
    // on the button.
    const token = await openTopup(12500);
    const res = await payPage(token);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    // The page depends on whether the token is still open, so a cached copy could offer the form
    // again after payment.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toContain('₹12,500.00');
    expect(res.body).toContain('Rajesh Sharma');
    expect(res.body).toContain(`<form method="post" action="/api/wallet/pay/${token}">`);
    expect(res.body).toMatch(
      /<button class="pay" type="submit" name="outcome" value="paid">Pay ₹12,500.00<\/button>/,
    );
    expect(res.body).toContain('value="failed">Decline payment</button>');
    // The one script is the service's own page-load report for the web build's frame.
    expect(scriptsOf(res.body)).toEqual([PAGE_LOAD_REPORT]);
  });

  it('escapes what it shows', async () => {
    // Written straight into the table, so no endpoint's check of names comes between the markup
    // and the page. The finally block puts a plain name back for the tests that share the
    // database.
    app.db
      .prepare('UPDATE users SET name = ? WHERE id = ?')
      .run('<script>alert(1)</script> "Raj" & Co', g.otherParentId);
    try {
      const token = await openTopup(100, g.otherParentId);
      const res = await payPage(token);
      expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &quot;Raj&quot; &amp; Co');
      expect(scriptsOf(res.body)).toEqual([PAGE_LOAD_REPORT]);
    } finally {
      app.db.prepare('UPDATE users SET name = ? WHERE id = ?').run('Neha Gupta', g.otherParentId);
    }
  });

  it('paying credits the wallet once and goes to the thank-you page', async () => {
    const before = balanceOf(g.parentId);
    const token = await openTopup(250);
    const res = await choose(token, 'paid');
    // 303 makes the browser fetch the next page with GET, so reloading that page does not send the
    // choice again.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/api/wallet/thankyou');
    expect(balanceOf(g.parentId)).toBeCloseTo(before + 250, 2);
    const history = (
      await post(app, 'Wallet/getWalletTransaction', { parent_id: g.parentId }, school)
    ).json().wallet_history;
    // The newest entry comes first, so index 0 is this payment. Amounts in the history are texts
    // with two decimals.
    expect(history[0]).toMatchObject({
      transaction_type: 'Credit',
      transaction_amount: '250.00',
      available_balance: (before + 250).toFixed(2),
      description: 'Wallet top-up (online payment)',
    });

    // The same token again, to pay or to decline, changes nothing.
    for (const outcome of ['paid', 'failed']) {
      const again = await choose(token, outcome);
      expect(again.statusCode).toBe(409);
      expect(again.body).toContain('Payment already completed');
      expect(again.body).toContain('This payment was already paid.');
    }
    expect((await payPage(token)).statusCode).toBe(409);
    expect(balanceOf(g.parentId)).toBeCloseTo(before + 250, 2);
  });

  it('declining goes to the error page, credits nothing, and the token is spent', async () => {
    const before = balanceOf(g.parentId);
    const token = await openTopup(300);
    const res = await choose(token, 'failed');
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/api/wallet/errorpay');
    const paidLater = await choose(token, 'paid');
    expect(paidLater.statusCode).toBe(409);
    expect(paidLater.body).toContain('This payment was already declined.');
    expect(balanceOf(g.parentId)).toBe(before);
  });

  it('two choices sent at once credit the wallet once', async () => {
    const before = balanceOf(g.parentId);
    const token = await openTopup(400);
    const answers = await Promise.all([
      choose(token, 'paid'),
      choose(token, 'paid'),
      choose(token, 'failed'),
    ]);
    // One request settles the payment and two find it settled; sorting makes the check independent
    // of which is which. The balance check below also needs the winner to be a `paid` request, and
    // both of those are sent before `failed`.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([303, 409, 409]);
    expect(balanceOf(g.parentId)).toBeCloseTo(before + 400, 2);
  });

  it('an expired link can no longer be paid', async () => {
    const before = balanceOf(g.parentId);
    const token = await openTopup(150);
    // Counted back from app.now(), the server's own clock. Changing created_at ages the payment by
    // 31 minutes without waiting; the exact limit is not pinned here.
    const long = new Date(app.now().getTime() - 31 * 60 * 1000).toISOString();
    app.db.prepare('UPDATE wallet_payments SET created_at = ? WHERE token = ?').run(long, token);
    // 410 sets an expired link apart from a settled one (409) and an unknown one (404).
    expect((await payPage(token)).statusCode).toBe(410);
    const res = await choose(token, 'paid');
    expect(res.statusCode).toBe(410);
    expect(res.body).toContain('Payment link expired');
    expect(balanceOf(g.parentId)).toBe(before);
  });

  // The first token has the right shape but no payment; the second decodes to a path with slashes,
  // the third to a script tag.
  it.each([
    ['an unknown token', 'A'.repeat(32)],
    ['a malformed token', '..%2F..%2Fetc'],
    ['markup as the token', '%3Cscript%3E'],
  ])('%s shows "Payment not found"', async (_name, token) => {
    for (const res of [await payPage(token), await choose(token, 'paid')]) {
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('Payment not found');
      expect(scriptsOf(res.body)).toEqual([PAGE_LOAD_REPORT]);
    }
  });

  it('an unknown choice, or none, settles nothing', async () => {
    const before = balanceOf(g.parentId);
    const token = await openTopup(100);
    // The match is exact, so capitals are refused as well. A refused choice does not spend the
    // token: the page still answers 200 afterwards.
    for (const outcome of ['', 'maybe', 'PAID'])
      expect((await choose(token, outcome)).statusCode).toBe(400);
    const none = await app.inject({ method: 'POST', url: `/api/wallet/pay/${token}` });
    expect(none.statusCode).toBe(400);
    expect((await payPage(token)).statusCode).toBe(200);
    expect(balanceOf(g.parentId)).toBe(before);
  });

  // Both pages are opened here without a token, so they must not depend on one.
  it.each([
    ['/api/wallet/thankyou', 'Payment successful'],
    ['/api/wallet/errorpay', 'Payment failed'],
  ])('%s is a small HTML page', async (url, title) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<h1>${title}</h1>`);
  });
});
