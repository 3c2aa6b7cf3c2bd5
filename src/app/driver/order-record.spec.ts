/*
 * Checks the pure helpers behind the order modals: the placeholder order, the defensive reading of
 * an answer, the limit for showing charges, and the amount and phone conversions.
 */
import { initialOrder, orderFrom, positive, showsCharges, telLink } from './order-record';

describe('order record', () => {
  it.each([
    [999999999, true],
    ['999999999', true],
    [1000000000, false],
    ['1000000000', false],
    ['2025081501', false],
    ['', true],
    [undefined, true],
  ])('order %j shows the preparation time and charges: %s', (id, shown) => {
    // The limit is 1000000000 itself: 999999999 is the last number that shows charges. A missing
    // id shows them as well, because only an id known to reach the limit hides them.
    expect(showsCharges(id)).toBe(shown);
  });

  it('starts with the values shown before an answer', () => {
    expect(initialOrder()).toMatchObject({
      ordergenerateid: 'ORD0000',
      payment_type: 'cod',
      ordertotalprice: '0.00',
      delivery_charged: '0.00',
      orderdetails: [],
    });
  });

  it('reads an answer defensively: numbers become texts, other types empty, bad items skipped', () => {
    const o = orderFrom({
      ordergenerateid: 42,
      instructions: { evil: true },
      customeraddress: '<img src=x onerror=alert(1)>',
      orderdetails: [
        { menuname: 'Dosa', addonsname: null, quantity: 2, tot_menuprice: '180.00' },
        'x',
        null,
      ],
    });
    // Markup in the address survives as plain text; the reader converts types and does not escape,
    // so escaping is left to whatever displays it.
    expect(o['ordergenerateid']).toBe('42');
    expect(o['instructions']).toBe('');
    expect(o['customeraddress']).toBe('<img src=x onerror=alert(1)>');
    expect(o.orderdetails).toEqual([
      { menuname: 'Dosa', addonsname: '', quantity: '2', tot_menuprice: '180.00' },
    ]);
    expect(orderFrom('nope').orderdetails).toEqual([]);
  });

  it.each([
    ['0', false],
    ['0.00', false],
    ['15.00', true],
    [1, true],
    ['', false],
    ['abc', false],
  ])('%j counts as above 0: %s', (value, shown) => expect(positive(value)).toBe(shown));

  // Everything except digits and plus signs is removed, so 'javascript:alert(1)' keeps only its
  // '1', and a text without digits gives null instead of an empty link.
  it.each([
    ['9845012345', 'tel:9845012345'],
    ['+91 98450 12345', 'tel:+919845012345'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['n/a', null],
  ])('the phone %j dials %j', (phone, link) => expect(telLink(phone)).toBe(link));
});
