/*
 * Turns an order record into the heading and value pairs of an earnings receipt, in the order they
 * are listed. Nothing is added up here: the total is the record's own driver_commission, not a sum
 * of the lines above it.
 */
import { positive, text, type OrderRecord } from '../order-record';

/** The receipt's lines, each shown only when its condition holds; only the extra tip has the currency symbol. */
export function receiptLines(
  o: OrderRecord,
  currency: string,
): { heading: string; value: string }[] {
  const lines = [{ heading: 'Delivery fees paid by customer', value: text(o, 'delivery_charged') }];
  if (positive(o['free_km'])) {
    lines.push({
      heading: `Base ${text(o, 'free_km')} Km fee from Brovik`,
      value: text(o, 'free_delivery_charge'),
    });
  }
  // The field tested is not the field printed: a tip_val of '25' admits the line, which then shows
  // tip, '25.00'.
  if (positive(o['tip_val'])) lines.push({ heading: 'Tips', value: text(o, 'tip') });
  if (text(o, 'extra_driver_tip_is_paid') === 'Yes' && positive(o['extra_driver_tip_amount'])) {
    lines.push({
      heading: 'Extra Tips',
      value: `${currency}${text(o, 'extra_driver_tip_amount')}`,
    });
  }
  if (positive(o['driver_incentive']))
    lines.push({ heading: 'Driver Incentives', value: text(o, 'driver_incentive_val') });
  lines.push({ heading: 'Total Earning', value: text(o, 'driver_commission') });
  return lines;
}
