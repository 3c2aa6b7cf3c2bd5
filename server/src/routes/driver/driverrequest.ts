/*
 * Three POST routes through which a driver reads, accepts or declines an offered order. Each
 * resolves the driver first and then the order through offeredOrder, so an unrelated driver is
 * refused before any state is looked at. The assigned driver and the declined list stored on the
 * order decide what each route still allows.
 */
import type { FastifyPluginAsync } from 'fastify';
import { assignOrder, setDeclinedBy } from '../../db/modules/driver-store';
import { bodyOf, driverOk, Refusal } from '../../envelope';
import { activeDriver, declinedBy, mayRead, offeredOrder } from './access';
import { orderRecord } from './records';

/** A delivery request offered to the driver (the New Task screen): reading, accepting, declining. */
export const driverrequestRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.post('/api/get_order_details.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const o = offeredOrder(app, body, d);
    if (declinedBy(o, d)) throw new Refusal('You have declined this order');
    // After offeredOrder this is false only for an order offered to this driver but assigned to
    // someone else: offered_to 7 with driver_id 9, read by driver 7.
    if (!mayRead(o, d)) {
      // The offer went to another driver: this one learns that, and nothing about the customer.
      const taken = { order_id: String(o.id), isdriver_assign: 1, driverid: String(o.driver_id) };
      return {
        response: {
          success: '1',
          message: 'This order has been assigned to another driver',
          timer_value: 0,
          userData: taken,
        },
      };
    }
    const record = orderRecord(req, o);
    // The countdown matters only while nobody is assigned, so an accepted order reports 0.
    return {
      response: {
        success: '1',
        message: 'Order found',
        timer_value: o.driver_id === null ? o.timer_value : 0,
        userData: record,
      },
    };
  });

  app.post('/api/driver_order_accept_decline.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const o = offeredOrder(app, body, d);
    // An order already assigned to this same driver passes, so a repeated accept succeeds again.
    if (o.driver_id !== null && o.driver_id !== d.id)
      throw new Refusal('This order has already been assigned to another driver');
    if (declinedBy(o, d)) throw new Refusal('You have declined this order');
    assignOrder(db, o.id, d.id);
    return driverOk({ order_id: String(o.id) }, 'Order accepted. Head to the pickup point.');
  });

  app.post('/api/decline_notification.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const o = offeredOrder(app, body, d);
    if (o.driver_id === d.id) throw new Refusal('You have already accepted this order');
    // Splitting an empty list yields one empty entry, which the filter drops. The set keeps a
    // repeated decline from adding a duplicate: "4,7" declined by 7 stays "4,7".
    const declined = new Set(o.declined_by.split(',').filter(Boolean));
    declined.add(String(d.id));
    setDeclinedBy(db, o.id, [...declined].join(','));
    return driverOk({}, 'Order declined');
  });
};
