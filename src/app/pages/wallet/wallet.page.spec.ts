/*
 * Renders WalletPage against a mocked HTTP backend and checks what reaches the screen, the toasts
 * and the navigation. A test calls setup, then enter, which runs the page's entry hook and answers
 * the requests that follow from it. Calling enter again on the same page plays a later visit,
 * which shows what state survives between entries.
 */
import { at, renderPage } from '@testing/page-harness';
import { WalletPage } from './wallet.page';

/**
 * One entry of each known kind and one unknown kind. The balances run on: 500.00 less 49.00 is
 * 451.00, less 1.00 is 450.00, the total that answer() gives.
 */
const HISTORY = [
  {
    transaction_type: 'Credit',
    transaction_date: '02 Aug 2025',
    description: 'Wallet top-up',
    transaction_amount: '500.00',
    available_balance: '500.00',
  },
  {
    transaction_type: 'Debit',
    transaction_date: '05 Aug 2025',
    description: 'Science Quiz: Plants',
    transaction_amount: '49.00',
    available_balance: '451.00',
  },
  {
    transaction_type: 'Adjustment',
    transaction_date: '06 Aug 2025',
    description: 'Office correction',
    transaction_amount: '1.00',
    available_balance: '450.00',
  },
];

/**
 * Passing an empty record stands for nobody being signed in; the default stores user 1001.
 */
async function setup(stored: Record<string, string> = { sessionUserID: '1001' }) {
  const t = await renderPage(WalletPage, { session: stored });
  const { fixture, page, http, el } = t;
  const { toastTexts, wait, hide } = t.quietLoader();
  /** Enters the screen and answers its two requests. */
  const enter = async (transactions: unknown, settings: unknown) => {
    page.ionViewWillEnter();
    // The page reads the user id asynchronously before it asks for the history, so that request
    // exists only after this wait.
    await fixture.whenStable();
    const settingsReq = http.expectOne(at('Wallet/getSiteSetting'));
    // The settings are requested in either case, the history only with a user id; expecting it
    // without one would fail the test.
    if (stored['sessionUserID']) {
      const req = http.expectOne(at('Wallet/getWalletTransaction'));
      expect(req.request.body).toEqual({
        parent_id: stored['sessionUserID'],
        securitykey: 'K'.repeat(38),
      });
      req.flush(transactions as object);
    }
    // The settings are answered last, so a switch-off arrives when the history is already in
    // place.
    settingsReq.flush(settings as object);
    await fixture.whenStable();
  };
  // Runs of white space become one space, so that line breaks in the template do not matter to the
  // comparisons.
  const text = () => (el.textContent ?? '').replace(/\s+/g, ' ');
  return { ...t, enter, toastTexts, text, wait, hide };
}

const ON = { success: 1, data: { tests_chargeable: '1' } };
/**
 * The given fields are spread last and so replace the defaults, as with an empty or broken
 * wallet_history.
 */
const answer = (fields: object = {}) => ({
  success: 1,
  total_wallet_balance: '450.00',
  wallet_history: HISTORY,
  ...fields,
});

describe('WalletPage', () => {
  it('shows the balance and one coloured card per transaction, in the order of the answer', async () => {
    const { el, enter, text, toastTexts, wait, hide } = await setup();
    await enter(answer(), ON);
    // Two requests go out but the loader is shown once: only the history request uses it.
    expect(wait).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.wallet-total')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Total Balance: ₹450.00',
    );
    expect(el.querySelector('.total-amount')?.textContent).toBe(' ₹450.00');
    const cards = [...el.querySelectorAll('.transaction')];
    // The Adjustment entry is the third card: whatever is not exactly Credit takes the debit
    // colour.
    expect(cards.map((c) => c.className.match(/credit|debit/)?.[0])).toEqual([
      'credit',
      'debit',
      'debit',
    ]);
    // The third row of a card holds the amount with its suffix; the unknown kind has no suffix.
    const amounts = cards.map((c) =>
      c.querySelectorAll('.row')[2].textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(amounts).toEqual([
      'Amount: ₹ 500.00 (Credited)',
      'Amount: ₹ 49.00 (Debited)',
      'Amount: ₹ 1.00',
    ]);
    expect(text()).toContain('Transaction Date: 05 Aug 2025');
    expect(text()).toContain('Transaction Details: Science Quiz: Plants');
    expect(text()).toContain('Available Balance: ₹ 451.00');
    expect(text()).not.toContain('No transactions are found!');
    expect(toastTexts()).toEqual([]);
  });

  it('opens the top-up screen from the plus button', async () => {
    const { el, enter, nav } = await setup();
    await enter(answer(), ON);
    (el.querySelector('.add-button') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/add-wallet');
  });

  // Only a successful settings answer can switch the wallet off. A refused one leaves it on, while
  // a successful one with the field missing, empty or "0" turns it off.
  it.each([
    ['tests_chargeable 1', { success: 1, data: { tests_chargeable: 1 } }, true],
    ['a refused settings answer', { success: 0, message: 'no' }, true],
    ['tests_chargeable "0"', { success: 1, data: { tests_chargeable: '0' } }, false],
    ['an empty tests_chargeable', { success: 1, data: { tests_chargeable: '' } }, false],
    ['no tests_chargeable', { success: '1', data: {} }, false],
  ])('%s: wallet on is %s', async (_name, settings, on) => {
    const { el, enter, toastTexts } = await setup();
    await enter(answer(), settings);
    expect(el.querySelector('.wallet-total') !== null).toBe(on);
    // When the wallet is off the cards are hidden too, although the history was answered with
    // three entries.
    expect(el.querySelectorAll('.transaction').length).toBe(on ? 3 : 0);
    expect(toastTexts()).toEqual(on ? [] : ['Sorry! the wallet feature is not available now']);
  });

  it('once switched off stays off on later entries, but still says when there is no history', async () => {
    const { el, enter } = await setup();
    await enter(answer(), { success: 1, data: { tests_chargeable: '0' } });
    // The second entry answers with the wallet on, yet the page keeps the earlier switch-off,
    // because it never sets the flag back to true.
    await enter(answer({ wallet_history: [] }), ON);
    expect(el.querySelector('.wallet-total')).toBeNull();
    expect(el.querySelector('.empty')?.textContent?.trim()).toBe('No transactions are found!');
  });

  it('a refused history shows its message and keeps what was shown; no empty notice', async () => {
    const { page, el, enter, toastTexts } = await setup();
    await enter({ success: 0, message: 'No wallet for this parent' }, ON);
    expect(toastTexts()).toEqual(['No wallet for this parent']);
    // No history has been accepted yet, so the balance still has its starting value.
    expect(page.wallet_balance()).toBe('0.00');
    expect(el.querySelector('.empty')).toBeNull();
    // A later good answer, then a refused one: the good one stays on the screen.
    await enter(answer(), ON);
    // The refusal comes after a good answer and must leave its balance and three cards untouched.
    await enter({ success: 0, message: 'Try later' }, ON);
    expect(page.wallet_balance()).toBe('450.00');
    expect(el.querySelectorAll('.transaction').length).toBe(3);
  });

  it('reads a broken answer defensively and never runs its markup', async () => {
    const { el, enter, page } = await setup();
    await enter(
      answer({
        total_wallet_balance: { amount: 5 },
        wallet_history: [
          { transaction_type: 'Credit', description: '<img src=x onerror=alert(1)>' },
          7,
        ],
      }),
      ON,
    );
    // An object is neither a number nor a text, so the balance shown before, here the starting
    // one, is kept.
    expect(page.wallet_balance()).toBe('0.00');
    // The bare 7 is not a record and is dropped; the entry with missing fields still gets a card.
    expect(el.querySelectorAll('.transaction').length).toBe(1);
    // The description must appear as literal characters and create no image element.
    expect(el.querySelector('.transaction img')).toBeNull();
    expect(el.textContent).toContain('<img src=x onerror=alert(1)>');
    // A history that is not a list counts as an empty one, so the notice appears.
    await enter(answer({ wallet_history: 'none' }), ON);
    expect(el.querySelector('.empty')).not.toBeNull();
  });

  it('asks for no history without a signed-in user', async () => {
    const { http, enter } = await setup({});
    await enter(undefined, ON);
    http.expectNone(at('Wallet/getWalletTransaction'));
  });
});
