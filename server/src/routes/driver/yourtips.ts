/*
 * Answers a driver's finished trips in one of two shapes chosen by tip_type: a plain list from the
 * last seven days, or one page of past trips with the totals over them. Both turn their rows into
 * trip lines with tripRecord.
 */
import type { FastifyPluginAsync } from 'fastify';
import { isoDate } from '../../db/context';
import { pastTrips, recentTrips, tripTotals } from '../../db/modules/driver-store';
import { bodyOf, driverOk, parseId, requireOneOf } from '../../envelope';
import { activeDriver } from './access';
import { tripRecord } from './records';

/** The driver's finished trips and earnings (the Your Trips screen): the last week's, or all of them page by page. */
export const yourtipsRoutes: FastifyPluginAsync = async (app) => {
  app.post('/api/driver_payments.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const type = requireOneOf(body, 'tip_type', ['recent', 'past'] as const);
    if (type === 'recent') {
      // Seven days in milliseconds before the service's clock, cut to a date.
      const since = isoDate(new Date(app.now().getTime() - 7 * 86_400_000));
      const rows = recentTrips(app.db, d.id, since);
      return driverOk({ total_trip: rows.length, order: rows.map(tripRecord) }, 'Recent trips');
    }
    const page = parseId(body['page']) ?? 1;
    // Ten trips a page unless asked otherwise, at most 50. With perpage 20, page 3 skips 40 rows,
    // and 45 trips make 3 pages.
    const perPage = Math.min(parseId(body['perpage']) ?? 10, 50);
    const totals = tripTotals(app.db, d.id);
    const rows = pastTrips(app.db, d.id, perPage, (page - 1) * perPage);
    return driverOk(
      {
        total_earnings: totals.sum.toFixed(2),
        total_record: totals.n,
        total_pages: Math.ceil(totals.n / perPage),
        page,
        order: rows.map(tripRecord),
      },
      'Past trips',
    );
  });
};
