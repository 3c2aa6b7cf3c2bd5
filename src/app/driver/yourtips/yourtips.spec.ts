/*
 * Checks the pure paging functions behind the trips screen without rendering it or calling a
 * service. State is passed from one call to the next as the screen does it, so the cases cover
 * both the request bodies and how successive answers are merged.
 */
import { applyPast, initialPast, lastPageReached, pastRequest, recentRequest } from './yourtips';

const trip = (n: number) => ({
  order_id: String(n),
  display_order_id: `ORD${n}`,
  delivery_completed_date: 'd',
  trip_earning: '10.00',
});

describe('trips paging', () => {
  it('sends the first page as texts and further pages as numbers, with the last totals', () => {
    const first = initialPast();
    expect(pastRequest('9001', first)).toEqual({
      driver_id: '9001',
      tip_type: 'past',
      page: '1',
      perpage: '10',
      total_record: '0',
      total_pages: '0',
    });
    // The numbers 23 and 3 come in and must go back out as the texts `'23'` and `'3'`, while a
    // further page stays a number.
    const after = applyPast(
      first,
      { total_earnings: '1500.00', total_record: 23, total_pages: 3, order: [trip(1)] },
      false,
    );
    expect(pastRequest('9001', { ...after, page: 2 })).toMatchObject({
      page: 2,
      total_record: '23',
      total_pages: '3',
    });
    expect(recentRequest(null)).toEqual({
      driver_id: null,
      selected_date: '',
      tip_type: 'recent',
      date_from: 'xx-xx-xxxx',
      date_to: 'xx-xx-xxxx',
    });
  });

  it('replaces the list on a first page and appends further pages in order', () => {
    let s = applyPast(
      initialPast(),
      { total_earnings: '90.00', total_record: 3, total_pages: 2, order: [trip(1), trip(2)] },
      false,
    );
    s = applyPast(
      s,
      { total_earnings: '90.00', total_record: 3, total_pages: 2, order: [trip(3)] },
      true,
    );
    expect(s.trips.map((t) => t.order_id)).toEqual(['1', '2', '3']);
    expect(s).toMatchObject({
      total_income: '90.00',
      completed_trips: '3',
      total_record: '3',
      total_pages: '2',
    });
    // A first page loaded again after three trips must leave only trip 9, as happens on a refresh.
    s = applyPast(
      s,
      { total_earnings: '90.00', total_record: 3, total_pages: 2, order: [trip(9)] },
      false,
    );
    expect(s.trips.map((t) => t.order_id)).toEqual(['9']);
  });

  it('ignores trips that are not records and fields of the wrong type', () => {
    const s = applyPast(
      initialPast(),
      { total_earnings: { x: 1 }, order: [null, 'x', trip(4)] },
      false,
    );
    expect(s.trips).toHaveLength(1);
    expect(s.total_income).toBe('');
  });

  // Both sides are compared as numbers, so the text `'2'` counts as 2. A page beyond the total is
  // also the last, and an undefined total becomes NaN, which never ends the paging.
  it.each([
    [2, 3, false],
    [3, 3, true],
    [2, 1, true],
    [2, '2', true],
    [2, undefined, false],
  ])('page %j of %j total pages: last page %s', (page, total, last) => {
    expect(lastPageReached(page, total)).toBe(last);
  });
});
