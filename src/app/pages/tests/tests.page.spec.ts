import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LoaderService } from '@core/loader.service';
import { TEST_SETTINGS, provideFakes } from '../../../testing/fakes';
import { INSUFFICIENT_BALANCE, TestsPage } from './tests.page';

const API = TEST_SETTINGS.myWEBSERVICE;
const at = (path: string) => (r: { url: string }) => r.url.startsWith(`${API}/${path}?`);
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

async function setup(stored: Record<string, string> = PARENT) {
  /** The role the next confirmation is closed with. */
  let role = 'confirm';
  const alerts = {
    create: vi.fn(async (_opts: Record<string, unknown>) => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ role }),
    })),
  };
  const modals = {
    create: vi.fn(async (_opts: Record<string, unknown>) => ({ present: async () => undefined })),
  };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [TestsPage],
    providers: [
      ...provideFakes({ stored }),
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
    ],
  });
  TestBed.overrideComponent(TestsPage, {
    set: { providers: [{ provide: ModalController, useValue: modals }] },
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(TestsPage);
  const http = TestBed.inject(HttpTestingController);
  const loader = TestBed.inject(LoaderService);
  const toast = vi.spyOn(loader, 'showToast').mockResolvedValue();
  vi.spyOn(loader, 'showWait').mockResolvedValue();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  /** Lets the session reads (promises) and the rendering run. */
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) {
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
    }
  };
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
    Array.from(el.querySelectorAll('ion-button')).filter((b) =>
      b.textContent?.includes(label),
    ) as HTMLElement[];
  const toastTexts = () => toast.mock.calls.map(([m]) => m);
  const setRole = (r: string) => (role = r);
  return {
    fixture,
    page,
    http,
    el,
    enter,
    settle,
    alerts,
    modals,
    nav,
    buttons,
    toastTexts,
    setRole,
  };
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
    expect((buttons('Start Exam')[0] as HTMLIonButtonElement).disabled).toBe(true);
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
    const { page, http, enter, toastTexts } = await setup();
    await enter([record({})], balance);
    await page.takeTest(page.testList()[0]!);
    if (sent) http.expectOne(at('Tests/purchaseTest')).flush({ success: 1 });
    else expect(toastTexts()).toEqual([INSUFFICIENT_BALANCE]);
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
