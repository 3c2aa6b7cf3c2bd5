import { isRecord, listOf, textOf } from '@core/envelope';
import { numberOf } from './driver-answer';

/** One ordered item of an order record. */
export interface OrderItem {
  menuname: string;
  addonsname: string;
  quantity: string;
  tot_menuprice: string;
}

/** The order record as the driver modals show it: every field as display text. */
export interface OrderRecord {
  [field: string]: string | OrderItem[];
  orderdetails: OrderItem[];
}

/** What a modal shows until the answer arrives. */
export function initialOrder(): OrderRecord {
  return {
    ordergenerateid: 'ORD0000',
    payment_type: 'cod',
    ordertotalprice: '0.00',
    delivery_charged: '0.00',
    offervalue: '0.00',
    orderdetails: [],
    restaurant_streetaddress: '',
    customeraddress: '',
    deliverystreet: '',
    customercellphone: '',
    instructions: '',
  };
}

/** Reads an answer's order record defensively: texts stay texts, anything else becomes empty. */
export function orderFrom(data: unknown): OrderRecord {
  const record: OrderRecord = { orderdetails: [] };
  if (!isRecord(data)) return record;
  for (const [key, value] of Object.entries(data))
    if (key !== 'orderdetails') record[key] = textOf(value);
  record.orderdetails = listOf(data['orderdetails']).map((item) => ({
    menuname: textOf(item['menuname']),
    addonsname: textOf(item['addonsname']),
    quantity: textOf(item['quantity']),
    tot_menuprice: textOf(item['tot_menuprice']),
  }));
  return record;
}

export function text(order: OrderRecord, field: string): string {
  const value = order[field];
  return typeof value === 'string' ? value : '';
}

/** An amount or flag that counts when it is a number above 0. */
export function positive(value: unknown): boolean {
  return numberOf(value) > 0;
}

/** Identifiers of ten digits and more (other kinds of order) show no preparation time and no charges. */
export function showsCharges(orderId: unknown): boolean {
  const id = numberOf(orderId);
  return !(id >= 1000000000);
}

/** The dialler address of a phone number: digits and a leading plus only; null when there is none. */
export function telLink(phone: string): string | null {
  const digits = phone.replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}
