/*
 * Drives the fee transaction page through its delayed request and checks what the answer does to
 * the cards, the toast and the busy indicator. `setup` renders the page with a pupil's session and
 * faked timeouts; `enter` runs the entry hook, lets the delay pass and hands back the waiting
 * request. A test then flushes an answer into that request and calls `settle` before it reads the
 * DOM. The timers are faked per test and must be made real again afterwards.
 */
import { API, renderPage } from '@testing/page-harness';
import { FEE_TRANSACTION_DELAY_MS, FeeTransactionPage } from './fee-transaction.page';

/**
 * The page copies these into `student_id`, `class_id` and `session_id`, so `sessionAcademicID` is
 * the value that goes out as `session_id`.
 */
const CHILD = { sessionStudentId: '5001', sessionClassId: '101', sessionAcademicID: '12' };

async function setup(session: Record<string, string> = CHILD) {
  const t = await renderPage(FeeTransactionPage, {
    session,
    fakeTimers: { toFake: ['setTimeout', 'clearTimeout'] },
  });
  const { page, http } = t;
  /** Enters the screen and lets its timer run out. */
  const enter = async () => {
    // The hook comes from the `LoadsOnEntry` base class; the page itself only supplies `onEntry`,
    // which starts the timer.
    page.ionViewWillEnter();
    // The async form also lets promise callbacks run, so the three session reads can fill their
    // fields before the timer builds the body from them.
    await vi.advanceTimersByTimeAsync(FEE_TRANSACTION_DELAY_MS);
    // A matched request leaves the list of open ones, so a second `enter` in the same test finds
    // only the new request.
    return http.expectOne((r) => r.url.startsWith(`${API}/Fees/getFeeTransaction?schoolID=`));
  };
  const settle = () => t.settle(1);
  return { ...t, loading: t.overlays.loading, toasts: t.overlays.toasts, enter, settle };
}

afterEach(() => vi.useRealTimers());

describe('FeeTransactionPage', () => {
  it('asks 500 ms after entering, with the three session values, behind the busy indicator', async () => {
    const { page, http, loading } = await setup();
    page.ionViewWillEnter();
    // At 499 ms nothing may have gone out; the one further millisecond below reaches 500 and sends
    // the request.
    await vi.advanceTimersByTimeAsync(FEE_TRANSACTION_DELAY_MS - 1);
    http.expectNone((r) => r.url.includes('Fees/'));
    await vi.advanceTimersByTimeAsync(1);
    const req = http.expectOne((r) => r.url.includes('Fees/getFeeTransaction'));
    // Compares only the listed keys, so fields added to the body on its way out do not matter
    // here.
    expect(req.request.body).toMatchObject({
      student_id: '5001',
      class_id: '101',
      session_id: '12',
    });
    expect(loading.created[0].options['message']).toBe('Please wait...');
  });

  it('leaving before the 500 ms are up asks nothing', async () => {
    const { page, http } = await setup();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(200);
    // Leaving clears the pending timeout, 300 ms before it was due, and also resolves the promise
    // that `onEntry` returned.
    page.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(5 * FEE_TRANSACTION_DELAY_MS);
    http.expectNone((r) => r.url.includes('Fees/'));
  });

  it('asks with empty texts when the session holds nothing', async () => {
    // The empty object replaces `CHILD`, as a default applies only to undefined. Each read then
    // falls back to an empty text, and the request is still sent.
    const { enter } = await setup({});
    const req = await enter();
    expect(req.request.body).toMatchObject({ student_id: '', class_id: '', session_id: '' });
  });

  it('shows one card per payment with its fee parts, and closes the indicator', async () => {
    const { el, loading, enter, settle } = await setup();
    // Mixes numbers and texts on purpose: `success` is the text "1", one credit is a number and
    // the other a text. The second record has no positive fee part.
    (await enter()).flush({
      success: '1',
      transaction_history: [
        {
          trans_date: '03 Apr 2025',
          credit: 18500,
          challan_no: 'GPS/2025/CH-0412',
          transaction_id: 'TXN4410238817',
          payment_mode: 'Cash',
          fee_admission: 12000,
          fee_monthly: '0.00',
          additional_item_name: 'Science Fair kit',
          additional_item_amount: '1000',
        },
        { trans_date: '27 Jul 2025', credit: '750', payment_mode: 'Cheque', fee_admission: '' },
      ],
    });
    await settle();
    const cards = el.querySelectorAll('.transaction');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('.top')?.textContent).toMatch(/03 Apr 2025\s+Rs\. 18500/);
    expect(cards[0].textContent).toContain('Chalan No: GPS/2025/CH-0412');
    expect(cards[0].textContent).toContain('Transaction No: TXN4410238817');
    expect(cards[0].textContent).toContain('Payment Mode: Cash');
    // The monthly fee of "0.00" counts as not paid and gets no line. The additional item follows
    // the fixed parts under its own name.
    expect([...cards[0].querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Admission Fee (Rs. 12000)',
      'Science Fair kit (Rs. 1000)',
    ]);
    expect(cards[1].querySelector('ul')).toBeNull();
    expect(el.querySelector('.empty')).toBeNull();
    // The page hides the indicator in `finalize`, which runs once the request has ended.
    expect(loading.created[0].dismissed).toBe(true);
  });

  it('an empty history shows "No transactions are found!"', async () => {
    const { el, enter, settle } = await setup();
    (await enter()).flush({ success: 1, transaction_history: [] });
    await settle();
    // A successful answer sets `isErrorMessage` even when its list is empty; the notice needs that
    // flag together with no cards.
    expect(el.querySelector('.empty')?.textContent).toContain('No transactions are found!');
  });

  it('a refusal shows its message in a toast and, on a first visit, no notice', async () => {
    const { el, toasts, loading, enter, settle } = await setup();
    (await enter()).flush({ success: 0, message: 'Please provide student_id' });
    await settle();
    // Comparing the whole list of messages also proves that exactly one toast was made.
    expect(toasts.created.map((t) => t.options['message'])).toEqual(['Please provide student_id']);
    // A refusal leaves `isErrorMessage` at its initial false, so an unanswered first visit is not
    // mistaken for an empty history.
    expect(el.querySelector('.empty')).toBeNull();
    expect(el.querySelector('.transaction')).toBeNull();
    expect(loading.created[0].dismissed).toBe(true);
  });

  it('a later refusal keeps the cards of the last answer', async () => {
    const { page, el, enter, settle } = await setup();
    (await enter()).flush({ success: 1, transaction_history: [{ credit: 10 }] });
    await settle();
    // This refusal carries no message and does not touch `transactionList`, so the one card from
    // the first answer stays.
    (await enter()).flush({ success: 0 });
    await settle();
    expect(el.querySelectorAll('.transaction')).toHaveLength(1);
    expect(page.isErrorMessage()).toBe(true);
  });

  it('an answer that is no JSON closes the indicator without a toast', async () => {
    const { loading, toasts, enter, settle } = await setup();
    // No answer reaches the page's handler here, so neither list nor toast changes; only
    // `finalize` still runs and closes the indicator.
    (await enter()).flush('<html>oops</html>', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(loading.created[0].dismissed).toBe(true);
    expect(toasts.created).toHaveLength(0);
  });
});
