import { listOf, textOf } from '@core/envelope';

export interface Trip {
  order_id: string;
  display_order_id: string;
  delivery_completed_date: string;
  trip_earning: string;
}

export function tripsOf(value: unknown): Trip[] {
  return listOf(value).map((t) => ({
    order_id: textOf(t['order_id']),
    display_order_id: textOf(t['display_order_id']),
    delivery_completed_date: textOf(t['delivery_completed_date']),
    trip_earning: textOf(t['trip_earning']),
  }));
}

/** The paging state of the past list, with the totals that each request sends back. */
export interface PastState {
  page: string | number;
  perpage: string;
  total_record: string;
  total_pages: string;
  total_income: string;
  completed_trips: string;
  trips: Trip[];
}

export function initialPast(): PastState {
  return {
    page: '1',
    perpage: '10',
    total_record: '0',
    total_pages: '0',
    total_income: '0.00',
    completed_trips: '0',
    trips: [],
  };
}

/** The body of a past request: the first page sends "1" as text, further pages their number. */
export function pastRequest(driverId: string | null, state: PastState): Record<string, unknown> {
  return {
    driver_id: driverId,
    tip_type: 'past',
    page: state.page,
    perpage: state.perpage,
    total_record: state.total_record,
    total_pages: state.total_pages,
  };
}

export function recentRequest(driverId: string | null): Record<string, unknown> {
  return {
    driver_id: driverId,
    selected_date: '',
    tip_type: 'recent',
    date_from: 'xx-xx-xxxx',
    date_to: 'xx-xx-xxxx',
  };
}

/** The totals of a past answer; `append` adds its trips to those loaded, else they replace them. */
export function applyPast(
  state: PastState,
  data: Record<string, unknown>,
  append: boolean,
): PastState {
  const trips = tripsOf(data['order']);
  return {
    ...state,
    total_income: textOf(data['total_earnings']),
    completed_trips: textOf(data['total_record']),
    total_record: textOf(data['total_record']),
    total_pages: textOf(data['total_pages']),
    trips: append ? [...state.trips, ...trips] : trips,
  };
}

/** Whether the last page has been reached: the loader is then switched off for good. */
export function lastPageReached(page: string | number, totalPages: unknown): boolean {
  return Number(page) >= Number(totalPages);
}
