/*
 * Checks which lines a receipt holds for a given order and how their values are written. The
 * fixtures are raw fields passed through orderFrom, and the two tables of cases compare headings
 * alone, so a failure there points to a condition and not to an amount.
 */
import { orderFrom } from '../order-record';
import { receiptLines } from './earningdetails';

/**
 * Neither field takes part in a condition, so this order alone yields the two fixed lines and each
 * case adds just the fields it tests.
 */
const base = { delivery_charged: '46.00', driver_commission: '86.00' };
const headings = (o: Record<string, unknown>) =>
  receiptLines(orderFrom({ ...base, ...o }), '₹').map((l) => l.heading);

describe('receipt lines', () => {
  it('always shows the customer fee and the total', () => {
    expect(receiptLines(orderFrom(base), '₹')).toEqual([
      { heading: 'Delivery fees paid by customer', value: '46.00' },
      { heading: 'Total Earning', value: '86.00' },
    ]);
  });

  it.each([
    ['base fee', { free_km: 3, free_delivery_charge: '30.00' }, 'Base 3 Km fee from Brovik'],
    ['tips', { tip_val: '25', tip: '25.00' }, 'Tips'],
    [
      'extra tips',
      { extra_driver_tip_is_paid: 'Yes', extra_driver_tip_amount: '40.00' },
      'Extra Tips',
    ],
    ['incentive', { driver_incentive: 1, driver_incentive_val: '15.00' }, 'Driver Incentives'],
  ])('shows the %s line when it counts', (_name, fields, heading) => {
    expect(headings(fields)).toContain(heading);
  });

  // A length of 2 means that just the customer fee and the total are left. The extra tip needs
  // both 'Yes' and a positive amount, so each half is tried without the other.
  it.each([
    ['no free km', { free_km: 0 }],
    ['a zero tip', { tip_val: '0', tip: '0.00' }],
    ['an extra tip not paid', { extra_driver_tip_is_paid: 'No', extra_driver_tip_amount: '40.00' }],
    ['a paid extra tip of 0', { extra_driver_tip_is_paid: 'Yes', extra_driver_tip_amount: '0' }],
    ['no incentive', { driver_incentive: '0', driver_incentive_val: '15.00' }],
  ])('hides the line for %s', (_name, fields) => {
    expect(headings(fields)).toHaveLength(2);
  });

  it('writes the extra tip alone with the currency symbol', () => {
    const lines = receiptLines(
      orderFrom({
        ...base,
        tip_val: 5,
        tip: '5.00',
        extra_driver_tip_is_paid: 'Yes',
        extra_driver_tip_amount: '40.00',
      }),
      '₹',
    );
    expect(lines.find((l) => l.heading === 'Extra Tips')?.value).toBe('₹40.00');
    expect(lines.find((l) => l.heading === 'Tips')?.value).toBe('5.00');
  });
});
