/*
 * Renders the purchased-tests page with chosen session values and checks what it sends, shows and
 * opens. Each test calls `setup`, runs `ionViewWillEnter` by hand, then looks at the fake HTTP
 * backend, the toast and navigation mocks or the rendered cards. The session decides how far the
 * entry gets: no pupil, a pupil without a class, or both, and only the last leads to a request.
 */
import { at, renderPage } from '@testing/page-harness';
import { PurchaseTestsPage } from './purchase-tests.page';

async function setup(session: Record<string, string>) {
  const t = await renderPage(PurchaseTestsPage, { session });
  const { toast } = t.quietLoader();
  // Queries the DOM anew at each call, so a call after a re-render finds the present buttons. The
  // label matches as a substring, which tolerates icons and white space around it.
  const buttons = (label: string) =>
    Array.from(t.el.querySelectorAll('ion-button')).filter((b) =>
      b.textContent?.includes(label),
    ) as HTMLElement[];
  return { ...t, toast, modals: t.overlays.modals, buttons };
}

describe('PurchaseTestsPage', () => {
  it('without a selected pupil asks for one and moves to the child list', async () => {
    const { page, toast, nav, http } = await setup({});
    await page.ionViewWillEnter();
    expect(toast).toHaveBeenCalledWith('Please select the student first');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/notification');
    http.expectNone(at('Tests/getPurchasedTests'));
  });

  it('with a pupil but no class sends nothing', async () => {
    const { page, http } = await setup({ sessionStudentId: '5001' });
    await page.ionViewWillEnter();
    http.expectNone(at('Tests/getPurchasedTests'));
  });

  // The three records cover the three outcomes of `taken`: a `resultcount` of 0 gives false, '1'
  // gives true, and a missing count gives null, which shows no button at all.
  it('offers "Start Exam" (kind ptest) without a result, "View Answers" (ptest) with one, neither without a count', async () => {
    const { page, http, fixture, buttons, modals, nav, el } = await setup({
      sessionStudentId: '5001',
      sessionClassId: '101',
    });
    await page.ionViewWillEnter();
    const req = http.expectOne(at('Tests/getPurchasedTests'));
    expect(req.request.body).toMatchObject({ class_id: '101', student_id: '5001' });
    req.flush({
      success: 1,
      data: [
        {
          id: '1',
          test_name: 'A',
          test_type: 'price',
          test_price: '75.00',
          resultcount: 0,
          purchase_date: '01 Aug 2025',
        },
        {
          id: '2',
          test_name: 'B',
          test_type: 'price',
          test_price: '99.00',
          resultcount: '1',
          getresult: { result_id: '9', marks: '3', total_marks: '3' },
        },
        { id: '3', test_name: 'C', test_type: 'free' },
      ],
    });
    await fixture.whenStable();
    const cards = el.querySelectorAll('.test-card');
    expect(cards[0]!.textContent).toContain('Purchased Date: 01 Aug 2025');
    expect(cards[1]!.textContent!.indexOf('Result: 3 out of 3')).toBeLessThan(
      cards[1]!.textContent!.indexOf('Price:'),
    );
    expect(cards[2]!.querySelectorAll('ion-button')).toHaveLength(0);
    expect(buttons('Start Exam')).toHaveLength(1);
    // `startexam` is asynchronous, so the modal mock is read only after the fixture has settled.
    buttons('Start Exam')[0]!.click();
    await fixture.whenStable();
    expect(modals.create.mock.calls[0]![0]['componentProps']).toMatchObject({
      test_type: 'ptest',
      test_id: '1',
    });
    buttons('View Answers')[0]!.click();
    // The review path carries the `result_id` 9 from `getresult`, not the test's own id 2.
    expect(nav.navigateForward).toHaveBeenCalledWith('/test-questionlist/9/ptest');
  });

  it('a refused list shows its message and no notice', async () => {
    const { page, http, fixture, toast, el } = await setup({
      sessionStudentId: '5001',
      sessionClassId: '101',
    });
    await page.ionViewWillEnter();
    http.expectOne(at('Tests/getPurchasedTests')).flush({ success: 0, message: 'Not now' });
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('Not now');
    expect(el.querySelector('.empty-card')).toBeNull();
  });
});
