/*
 * Drives AddWalletPage through its rendered form, a mocked HTTP backend and a fake in-app browser.
 * Most tests enter the screen, answer the settings request, type an amount and pay. Those that go
 * further answer the top-up request and then report page loads by hand, because the outcome is
 * known to the page only through the addresses the browser loads. The order matters: the minimum
 * must have arrived before an amount is judged against it, and the payment must be open before a
 * load can reach the page.
 */
import type { AppSettings } from '@core/settings';
import { InAppBrowserAdapter, InAppBrowserSession } from '@platform/in-app-browser';
import { API, at, renderPage } from '@testing/page-harness';
import { AddWalletPage } from './add-wallet.page';

/**
 * An https address, which payPageAddress accepts whether or not the settings are the demo's.
 */
const PAY_PAGE = 'https://pay.school.test/checkout/7f3a';
/**
 * The page compares a loaded address with its web-service base plus this path, so API has to equal
 * the base in the test settings.
 */
const THANK_YOU = `${API}/wallet/thankyou`;
const ERROR_PAY = `${API}/wallet/errorpay`;

/** A browser whose page loads the test reports by hand. */
class FakeBrowser extends InAppBrowserAdapter {
  readonly opened: string[] = [];
  /**
   * The handlers the page registers through its session; load() can reach the page only after
   * open() has resolved and filled this list.
   */
  loaded: ((url: string) => void)[] = [];
  closedHandlers: (() => void)[] = [];
  /**
   * Closing runs the closed handlers at once, so the page hears of a close it asked for itself
   * just as it hears of one made by hand.
   */
  close = vi.fn(async () => this.closedHandlers.forEach((h) => h()));
  /**
   * When true, open() rejects before recording the address, which leads the page into its catch
   * branch.
   */
  fail = false;
  async open(url: string): Promise<InAppBrowserSession> {
    if (this.fail) throw new Error('no browser');
    this.opened.push(url);
    return {
      onPageLoaded: (h) => this.loaded.push(h),
      onClosed: (h) => this.closedHandlers.push(h),
      close: this.close,
    };
  }
  load(url: string): void {
    this.loaded.forEach((h) => h(url));
  }
}

async function setup(settings: Partial<AppSettings> = {}) {
  const browser = new FakeBrowser();
  const t = await renderPage(AddWalletPage, {
    session: { sessionUserID: '1001' },
    settings,
    providers: [{ provide: InAppBrowserAdapter, useValue: browser }],
  });
  const { fixture, page, http, el } = t;
  const { toastTexts: toasts } = t.quietLoader();
  const settle = () => fixture.whenStable();
  /** Enters the screen; the settings answer with the minimum given. */
  const enter = async (answer: object = { success: 1, data: { min_wallet_topup: '100' } }) => {
    page.ionViewWillEnter();
    await settle();
    // Exactly one settings request must be waiting; a second one would make expectOne throw.
    http.expectOne(at('Wallet/getSiteSetting')).flush(answer);
    await settle();
  };
  /** Types the amount and taps "Pay Amount". */
  const pay = async (amount: string) => {
    const input = el.querySelector('ion-input') as HTMLElement;
    // The amount travels through the template's input binding into wallet_amount, so the string
    // given here is what the page later checks and converts.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: amount } }));
    // Called directly and not by a click, so a disabled button does not stop it. What holds a
    // payment back here is the page's own code.
    page.doPayWallet();
    await settle();
  };
  const payButton = () => el.querySelector('.pay-button') as HTMLIonButtonElement;
  return { ...t, browser, enter, pay, toasts, payButton, settle };
}

describe('AddWalletPage', () => {
  // The minimum from enter() is 100, so 99 is a valid number and fails only the last check. The
  // toast list is compared whole, which also proves that one amount gives one message.
  it.each([
    ['', 'Please enter an amount'],
    ['0', 'Please add a valid amount'],
    ['-20', 'Please add a valid amount'],
    ['99', 'The minimum wallet amount must be ₹100'],
  ])('amount %j gives %j and sends nothing', async (amount, message) => {
    const { http, enter, pay, toasts } = await setup();
    await enter();
    await pay(amount);
    expect(toasts()).toEqual([message]);
    http.expectNone(at('Wallet/addAmountToWallet'));
  });

  it('a refused settings answer leaves the minimum at "0", so a small amount passes', async () => {
    const { page, http, enter, pay } = await setup();
    await enter({ success: 0, message: 'no settings' });
    expect(page.minimumWalletBalance()).toBe('0');
    // With the default minimum the check is 1 < 0, which is false, so the request goes out.
    await pay('1');
    http.expectOne(at('Wallet/addAmountToWallet'));
  });

  it('sends the amount as a number; a refusal shows its message and opens nothing', async () => {
    const { http, browser, enter, pay, toasts } = await setup();
    await enter();
    await pay('100');
    const req = http.expectOne(at('Wallet/addAmountToWallet'));
    // The typed '100' must leave as the number 100, and being equal to the minimum it passes. The
    // comparison covers the whole body, including securitykey, which payWallet does not itself
    // pass to the API service.
    expect(req.request.body).toEqual({
      parent_id: '1001',
      wallet_amount: 100,
      securitykey: 'K'.repeat(38),
    });
    req.flush({ success: 0, message: 'Top-ups are paused today' });
    await Promise.resolve();
    expect(toasts()).toEqual(['Top-ups are paused today']);
    expect(browser.opened).toEqual([]);
  });

  it('takes no second tap while the request is under way, and a failed request frees the button', async () => {
    const { fixture, http, enter, pay, payButton } = await setup();
    await enter();
    await pay('150');
    // This tap falls while the first request is unanswered and is dropped by oneTap; expectOne
    // below would throw if two requests were waiting.
    await pay('150');
    const req = http.expectOne(at('Wallet/addAmountToWallet'));
    fixture.detectChanges();
    expect(payButton().disabled).toBe(true);
    req.flush('offline', { status: 502, statusText: 'Bad Gateway' });
    fixture.detectChanges();
    expect(payButton().disabled).toBe(false);
    // The failed request has ended the first tap's work, so the same amount can be sent again
    // without entering the screen anew.
    await pay('150');
    http.expectOne(at('Wallet/addAmountToWallet'));
  });

  /** Pays 250 and returns once the payment page is open. */
  async function openPayment() {
    const ctx = await setup();
    await ctx.enter();
    await ctx.pay('250');
    ctx.http.expectOne(at('Wallet/addAmountToWallet')).flush({ success: 1, longurl: PAY_PAGE });
    await vi.waitFor(() => expect(ctx.browser.opened).toEqual([PAY_PAGE]));
    return ctx;
  }

  it('a thank-you page closes the browser, says so and returns to the wallet', async () => {
    const { browser, nav, toasts } = await openPayment();
    // Near misses of the outcome address: the payment page itself, a query, a trailing slash and
    // another host. Outcomes are matched as whole strings, so none of them may end the payment.
    for (const other of [
      PAY_PAGE,
      `${THANK_YOU}?id=3`,
      `${THANK_YOU}/`,
      'https://x.test/api/wallet/thankyou',
    ]) {
      browser.load(other);
    }
    expect(browser.close).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    browser.load(THANK_YOU);
    // The same page reported twice: the first load has marked the payment settled, so the second
    // must not close, toast or navigate again.
    browser.load(THANK_YOU);
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Wallet added successfully']);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/wallet');
  });

  it('an error page closes the browser and keeps the amount on the screen', async () => {
    const { page, browser, nav, toasts } = await openPayment();
    browser.load(ERROR_PAY);
    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Payment failed. Please Try again']);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The failure branch leaves wallet_amount alone, so the user can try 250 again without typing
    // it.
    expect(page.wallet_amount()).toBe('250');
  });

  it('closing the browser by hand does nothing', async () => {
    const { browser, nav, toasts } = await openPayment();
    // Runs the handlers without calling close(), as when the user shuts the browser. That settles
    // the payment, so the thank-you load that follows is ignored.
    browser.closedHandlers.forEach((h) => h());
    browser.load(THANK_YOU);
    expect(toasts()).toEqual([]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  // Each answer is a success, so the refusal comes from payPageAddress. The first two are text but
  // not https, nor on the demo service's origin; the last two are not text at all.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a plain http address elsewhere', 'http://pay.example.in/x'],
    ['no address', undefined],
    ['a number', 12],
  ])('%s as the payment page opens nothing', async (_name, longurl) => {
    const { http, browser, enter, pay, toasts } = await setup();
    await enter();
    await pay('250');
    http.expectOne(at('Wallet/addAmountToWallet')).flush({ success: 1, longurl });
    await vi.waitFor(() => expect(toasts()).toEqual(['Payment failed. Please Try again']));
    expect(browser.opened).toEqual([]);
  });

  it('a browser that cannot open says the payment failed', async () => {
    const { http, browser, enter, pay, toasts } = await setup();
    // Must be set before the top-up request is answered, since the answer is what makes the page
    // call open().
    browser.fail = true;
    await enter();
    await pay('250');
    http.expectOne(at('Wallet/addAmountToWallet')).flush({ success: 1, longurl: PAY_PAGE });
    await vi.waitFor(() => expect(toasts()).toEqual(['Payment failed. Please Try again']));
  });

  it('with top-ups switched off in the build, "Pay Amount" is disabled and sends nothing', async () => {
    const { fixture, http, enter, pay, payButton, toasts } = await setup({
      WALLET_TOPUP_ENABLED: false,
    });
    await enter();
    fixture.detectChanges();
    expect(payButton().disabled).toBe(true);
    // 500 would pass every amount check, so only the build switch stops it. The switch is tested
    // before the amount, which is why no toast appears either.
    await pay('500');
    http.expectNone(at('Wallet/addAmountToWallet'));
    expect(toasts()).toEqual([]);
  });
});
