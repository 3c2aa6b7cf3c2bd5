import type { AppSettings } from '@core/settings';

/**
 * The checks of an amount before a payment is opened, in their order: the toast of the first that
 * fails, or null when the amount may be paid. An amount equal to the minimum passes; a minimum
 * that is not a number refuses nothing.
 */
export function amountProblem(amount: unknown, minimum: string, currency: string): string | null {
  const text = amount === null || amount === undefined ? '' : String(amount).trim();
  if (text === '') return 'Please enter an amount';
  const value = Number(text);
  if (!(value > 0)) return 'Please add a valid amount';
  if (value < Number(minimum)) return `The minimum wallet amount must be ${currency}${minimum}`;
  return null;
}

export type PaymentOutcome = 'paid' | 'failed';

/**
 * What a page that finished loading in the payment browser says: only the two outcome addresses,
 * exactly and whole, under the web-service base, count. Anything else (a query, a trailing slash,
 * another host) says nothing.
 */
export function paymentOutcome(url: string, webService: string): PaymentOutcome | null {
  if (url === `${webService}/wallet/thankyou`) return 'paid';
  if (url === `${webService}/wallet/errorpay`) return 'failed';
  return null;
}

/**
 * The payment page's address when it may be opened: an https address, or in the demo an address
 * on the demo service's own origin. Anything else (another scheme, not text, no address) is null.
 */
export function payPageAddress(value: unknown, settings: AppSettings): string | null {
  if (typeof value !== 'string' || value.trim() !== value || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return value;
  if (!settings.demo) return null;
  return url.origin === new URL(settings.myWEBSERVICE).origin ? value : null;
}
