/*
 * Checks the top-up rules as plain functions, with no page or browser: which toast an amount
 * earns, which loaded addresses settle a payment, and which addresses may be opened as the payment
 * page. The last test reads the real settings of two builds and pins the switch that the page uses
 * to enable payment.
 */
import { APP_SETTINGS as PRODUCTION } from '@core/settings/app-settings';
import { APP_SETTINGS as DEMO } from '@core/settings/app-settings.demo';
import { TEST_SETTINGS } from '@testing/fakes';
import { amountProblem, payPageAddress, paymentOutcome } from './add-wallet';

const ENTER = 'Please enter an amount';
const VALID = 'Please add a valid amount';

describe('top-up', () => {
  // Order decides the toast: blanks are trimmed and refused as missing before any number is read,
  // while 'abc' becomes NaN, fails the test for more than zero and is refused as invalid. A
  // minimum of 'not a number' is NaN too, and 1 < NaN is false, so it refuses nothing.
  it.each([
    ['', '100', ENTER],
    ['   ', '100', ENTER],
    [null, '100', ENTER],
    [undefined, '100', ENTER],
    ['0', '100', VALID],
    ['0.00', '100', VALID],
    ['-50', '100', VALID],
    ['abc', '100', VALID],
    ['99', '100', 'The minimum wallet amount must be ₹100'],
    ['99.99', '100', 'The minimum wallet amount must be ₹100'],
    ['100', '100', null],
    [100, '100', null],
    ['250.50', '100', null],
    ['1', '0', null],
    ['1', '', null],
    ['1', 'not a number', null],
    ['-1', '0', VALID],
  ])('amount %j against the minimum %j: %j', (amount, minimum, toast) => {
    expect(amountProblem(amount, minimum, '₹')).toBe(toast);
  });

  describe('outcome addresses', () => {
    const base = 'https://school.test/api';
    // Each null row differs from an outcome address in one respect, such as letter case, scheme,
    // port or a fragment, or is another address altogether.
    it.each([
      ['https://school.test/api/wallet/thankyou', 'paid'],
      ['https://school.test/api/wallet/errorpay', 'failed'],
      ['https://school.test/api/wallet/thankyou?order=17', null],
      ['https://school.test/api/wallet/thankyou/', null],
      ['https://school.test/api/wallet/errorpay/', null],
      ['https://school.test/api/wallet/thankyou#done', null],
      ['https://school.test/api/wallet/ThankYou', null],
      ['https://school.test/wallet/thankyou', null],
      ['https://other.test/api/wallet/thankyou', null],
      ['http://school.test/api/wallet/thankyou', null],
      ['https://school.test:8443/api/wallet/thankyou', null],
      ['/api/wallet/thankyou', null],
      ['https://school.test/api/wallet/pay/3f9a', null],
      ['', null],
    ])('%j says %j', (url, outcome) => {
      expect(paymentOutcome(url, base)).toBe(outcome);
    });
  });

  describe('payment page address', () => {
    const demo = { ...TEST_SETTINGS, demo: true, myWEBSERVICE: 'http://127.0.0.1:4321/api' };
    const production = { ...demo, demo: false };
    // Port 9999 is refused even in the demo because the port is part of the origin. The address
    // with a leading space is refused too, although the URL parser would strip the space and
    // accept it.
    it.each([
      ['https://pay.example.in/checkout?t=1', demo, true],
      ['https://pay.example.in/checkout?t=1', production, true],
      ['http://127.0.0.1:4321/api/wallet/pay/ab12', demo, true],
      ['http://127.0.0.1:4321/api/wallet/pay/ab12', production, false],
      ['http://127.0.0.1:9999/api/wallet/pay/ab12', demo, false],
      ['http://pay.example.in/checkout', demo, false],
      ['javascript:alert(1)', demo, false],
      ['data:text/html,<script>alert(1)</script>', demo, false],
      [' https://pay.example.in/x', demo, false],
      ['/api/wallet/pay/ab12', demo, false],
      ['', demo, false],
      [42, demo, false],
      [null, demo, false],
      [{ url: 'https://pay.example.in' }, demo, false],
    ])('%j opens: %s', (url, settings, opens) => {
      // An accepted address must come back exactly as it was given, not in the parser's normalised
      // form.
      expect(payPageAddress(url, settings)).toBe(opens ? url : null);
    });
  });

  it('"Pay Amount" is off in the store build and on in the demo', () => {
    expect(PRODUCTION.WALLET_TOPUP_ENABLED).toBe(false);
    expect(DEMO.WALLET_TOPUP_ENABLED).toBe(true);
  });
});
