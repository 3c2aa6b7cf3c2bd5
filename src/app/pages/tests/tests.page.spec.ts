import { TestBed } from '@angular/core/testing';
import { SiteSettings } from '@core/site-settings';
import { ToastController } from '@ionic/angular/toast-controller';
import { FakeOverlayController } from '@testing/fakes';
import { at, renderPage } from '@testing/page-harness';
import { INSUFFICIENT_BALANCE, TestsPage } from './tests.page';

const PARENT = { sessionStudentId: '5001', sessionClassId: '101', sessionUserID: '1001' };

const record = (fields: Record<string, unknown>) => ({
  id: '9105',
  test_name: 'Maths Olympiad Practice Paper',
  teacher_name: 'Priya Nair',
  boardname: 'CBSE',
  classname: '5-A',
  subjectname: 'Mathematics',
  test_type: 'price',
  test_price: '150.00',
  purchaseTestCount: 0,
  resultcount: 0,
  exam_duration: '30',
  random_ques: '3',
  ...fields,
});

async function setup(session: Record<string, string> = PARENT) {
  const t = await renderPage(TestsPage, { session });
  const { fixture, page, http, el } = t;
  const { alerts, modals } = t.overlays;
  /** The role the next confirmation is closed with. */
  alerts.role = 'confirm';
  // Each instructions modal is closed with "Cancel" as soon as it is open.
  modals.role = 'cancel';
  const { toastTexts } = t.quietLoader();
  /** Lets the session reads (promises) and the rendering run. */
  const settle = () => t.settle(5);
  const enter = async (list: unknown[], balance = '552.00') => {
    page.ionViewWillEnter();
    await settle();
    http.expectOne(at('Tests/getTests')).flush({ success: 1, data: list });
    http
      .expectOne(at('Wallet/getWalletBalance'))
      .flush({ success: 1, total_wallet_balance: balance });
    await fixture.whenStable();
  };
  const buttons = (label: string) =>
    Array.from(el.querySelectorAll('button.app-button')).filter((b) =>
      b.textContent?.includes(label),
    ) as HTMLElement[];
  const setRole = (r: string) => (alerts.role = r);
  return { ...t, enter, settle, alerts, modals, buttons, toastTexts, setRole };
}

describe('TestsPage', () => {
  it('buys once: the card takes no second tap while buying, and shows the test as bought after it', async () => {
    const { page, http, enter, alerts, modals, fixture, buttons } = await setup();
    await enter([record({})]);
    const first = page.testList()[0]!;
    const buying = page.takeTest(first);
    await fixture.whenStable();
    await buying;
    expect(alerts.create.mock.calls[0]![0]).toMatchObject({
      header: 'Take Test',
      message:
        'By taking this test, the price (₹ 150.00) of the test will be deducted from your wallet. Do you want to continue?',
    });
    const req = http.expectOne(at('Tests/purchaseTest'));
    expect(req.request.body).toEqual({
      parent_id: '1001',
      test_id: '9105',
      test_name: 'Maths Olympiad Practice Paper',
      test_price: '150.00',
      student_id: '5001',
      securitykey: 'K'.repeat(38),
    });
    await fixture.whenStable();
    expect((buttons('Start Exam')[0] as HTMLButtonElement).disabled).toBe(true);
    await page.takeTest(first); // a second tap while the purchase runs
    expect(alerts.create).toHaveBeenCalledTimes(1);

    req.flush({ success: 1, message: 'Test purchased successfully' });
    await fixture.whenStable();
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(modals.create.mock.calls[0]![0]['componentProps']).toMatchObject({
      test_type: 'ptest',
      test_id: '9105',
      exam_duration: '30',
      random_ques: '3',
    });
    // The modal was cancelled; "Start Exam" now opens it again with nothing to pay.
    buttons('Start Exam')[0]!.click();
    await fixture.whenStable();
    expect(alerts.create).toHaveBeenCalledTimes(1);
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['equal to the price', '150.00', true],
    ['one hundredth below', '149.99', false],
  ])('a balance %s: purchase sent %s', async (_name, balance, sent) => {
    const { page, http, enter, settle, nav } = await setup();
    await enter([record({})], balance);
    await page.takeTest(page.testList()[0]!);
    await settle();
    const toasts = (TestBed.inject(ToastController) as unknown as FakeOverlayController).created;
    if (sent) {
      http.expectOne(at('Tests/purchaseTest')).flush({ success: 1 });
      expect(toasts).toHaveLength(0);
      return;
    }
    // The insufficient-balance toast offers the way to the top-up screen.
    expect(toasts.map((t) => t.options['message'])).toEqual([INSUFFICIENT_BALANCE]);
    const [topUp] = toasts[0]!.options['buttons'] as { text: string; handler: () => void }[];
    expect(topUp!.text).toBe('Top up');
    topUp!.handler();
    expect(nav.navigateForward).toHaveBeenCalledWith('/add-wallet');
    http.expectNone(at('Tests/purchaseTest'));
  });

  it.each([
    ['chargeable, for a parent', '1', PARENT, true],
    ['not chargeable', '0', PARENT, false],
  ])('the wallet balance line: %s', async (_, chargeable, stored, shown) => {
    const { el, enter, fixture } = await setup(stored);
    TestBed.inject(SiteSettings).take({ success: 1, data: { tests_chargeable: chargeable } });
    await enter([record({ purchaseTestCount: 1 }), record({ id: '9106' })], '402.00');
    await fixture.whenStable();
    expect(el.querySelector('.wallet-balance')?.textContent?.trim() ?? null).toBe(
      shown ? 'Wallet balance: ₹402.00' : null,
    );
    // Only the bought test carries the mark.
    expect(
      Array.from(el.querySelectorAll('.bought-mark')).map((m) => m.textContent?.trim()),
    ).toEqual(['Bought']);
  });

  it('a purchase takes the balance left from its answer', async () => {
    const { page, http, enter } = await setup();
    await enter([record({})], '552.00');
    await page.takeTest(page.testList()[0]!);
    http
      .expectOne(at('Tests/purchaseTest'))
      .flush({ success: 1, data: { total_wallet_balance: '402.00' } });
    expect(page.wallet_balance()).toBe('402.00');
  });

  it('"Cancel" sends nothing and the button works again', async () => {
    const { page, enter, setRole, alerts } = await setup();
    await enter([record({})]);
    setRole('cancel');
    await page.takeTest(page.testList()[0]!);
    await page.takeTest(page.testList()[0]!);
    expect(alerts.create).toHaveBeenCalledTimes(2);
  });

  it('a refused purchase shows its message, opens nothing, and leaves the card unbought', async () => {
    const { page, http, enter, modals, toastTexts } = await setup();
    await enter([record({})]);
    await page.takeTest(page.testList()[0]!);
    http
      .expectOne(at('Tests/purchaseTest'))
      .flush({ success: 0, message: 'Your wallet balance is too low' });
    expect(toastTexts()).toEqual(['Your wallet balance is too low']);
    expect(modals.create).not.toHaveBeenCalled();
    expect(page.testList()[0]!['purchaseTestCount']).toBe(0);
    expect(page.isBuying(page.testList()[0]!)).toBe(false);
  });

  it('a purchase that gets no answer frees the button again', async () => {
    const { page, http, enter } = await setup();
    await enter([record({})]);
    await page.takeTest(page.testList()[0]!);
    http.expectOne(at('Tests/purchaseTest')).error(new ProgressEvent('offline'));
    expect(page.isBuying(page.testList()[0]!)).toBe(false);
  });

  it('shows the rows of each card and "Sorry no tests found" for an empty list', async () => {
    const { el, enter, page, http, settle, fixture } = await setup();
    await enter([
      record({
        resultcount: '1',
        getresult: { marks: '4', total_marks: '6', result_id: '77' },
        purchaseTestCount: '1',
      }),
      record({ id: '1', test_type: 'free', test_price: '0.00' }),
    ]);
    const cards = el.querySelectorAll('.test-card');
    expect(cards[0]!.textContent).toContain('Board / Class / Subject: CBSE/5-A/Mathematics');
    expect(cards[0]!.textContent).toContain('Price: ₹150.00');
    expect(cards[0]!.textContent).toContain('Result: 4 out of 6');
    expect(cards[1]!.querySelector('.price')).toBeNull();
    page.ionViewWillEnter();
    await settle();
    http.expectOne(at('Tests/getTests')).flush({ success: 1, data: [] });
    http.expectOne(at('Wallet/getWalletBalance')).flush({ success: 0 });
    await fixture.whenStable();
    expect(el.querySelector('.empty-card')?.textContent?.trim()).toBe('Sorry no tests found');
    expect(page.wallet_balance()).toBe('552.00');
  });

  it('"View Answers" of a paid test leads to a review address ending in ftest', async () => {
    const { enter, buttons, nav } = await setup();
    await enter([record({ purchaseTestCount: 1, resultcount: 1, getresult: { result_id: '77' } })]);
    buttons('View Answers')[0]!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/test-questionlist/77/ftest');
  });

  it('a teacher gets the teacher\'s list and only "View Test"', async () => {
    const { page, http, fixture, buttons, nav, settle } = await setup({
      sessionUserType: 'TEACHER',
      sessionUserID: '1002',
    });
    page.ionViewWillEnter();
    await settle();
    const req = http.expectOne(at('Tests/getTestsByTeacher'));
    expect(req.request.body['user_type']).toBe('TEACHER');
    req.flush({ success: 1, data: [record({ resultcount: 1 })] });
    http
      .expectOne(at('Wallet/getWalletBalance'))
      .flush({ success: 1, total_wallet_balance: '0.00' });
    await fixture.whenStable();
    expect(buttons('Start Exam')).toHaveLength(0);
    expect(buttons('View Answers')).toHaveLength(0);
    buttons('View Test')[0]!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/view-test/9105');
  });
});
