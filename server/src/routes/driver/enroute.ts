/*
 * Shows an assigned or still open order to its driver and moves an accepted one through delivery
 * steps 1 to 3. Both update routes go through advance, which makes all its checks before its
 * single write. The plain route passes no photo; the upload route stores one first, hands its name
 * to advance and deletes it again if the step is refused.
 */
import type { FastifyPluginAsync } from 'fastify';
import { isoDateTime } from '../../db/context';
import { setDeliveryStep, type DriverRow, type OrderRow } from '../../db/modules/driver-store';
import { bodyOf, driverOk, Refusal, requireOneOf, type Body } from '../../envelope';
import { activeDriver, findOrder, readableOrder } from './access';
import { readUpload, uploadRouteOptions } from './multipart';
import { removePicture, storePicture } from './pictures';
import { orderRecord } from './records';

/**
 * An accepted order on its way (the En Route screen): its details, which the trip screens read too,
 * and the steps of the delivery, the last with the proof photo of a contactless delivery.
 */
export const enrouteRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.post('/api/driver_order_details.php', async (req) => {
    const body = bodyOf(req.body);
    const d = activeDriver(app, body['driver_id']);
    const o = readableOrder(app, body, d);
    return driverOk(orderRecord(req, o), 'Order details');
  });

  /** The next step of an accepted order; the proof photo of a contactless delivery goes with step 3. */
  const advance = (
    body: Body,
    withProof: string | null,
  ): { d: DriverRow; o: OrderRow; step: number } => {
    const d = activeDriver(app, body['driver_id']);
    const o = findOrder(app, body);
    if (o.driver_id !== d.id) throw new Refusal('This order is not assigned to you');
    const step = Number(requireOneOf(body, 'delivery_status', ['1', '2', '3'] as const));
    // Checked before the sequence test so that a finished order gets its own message instead of a
    // step mismatch.
    if (o.delivery_status >= 3) throw new Refusal('This order has already been delivered');
    // Steps can be neither skipped nor repeated: an order at 1 accepts only 2.
    if (step !== o.delivery_status + 1)
      throw new Refusal(
        `The order is at step ${o.delivery_status}; it cannot move to step ${step}`,
      );
    if (step === 3 && o.contactless_delivery === '1' && withProof === null) {
      throw new Refusal('A photo of the delivered order is needed for a contactless delivery');
    }
    // Only the last step carries a completion time; earlier ones pass null.
    const completed = step === 3 ? isoDateTime(app.now()) : null;
    setDeliveryStep(db, o.id, step, withProof, completed);
    return { d, o, step };
  };

  app.post('/api/update_driver_delivery_status.php', async (req) => {
    // With null as the proof, a contactless order cannot be finished through this route.
    const { step } = advance(bodyOf(req.body), null);
    // Indexed by step, so the empty first entry keeps step 1 at index 1.
    const messages = [
      '',
      'You are on the way to the pickup point',
      'Marked as arrived',
      'Delivery completed. Thank you!',
    ];
    return driverOk({ delivery_status: String(step) }, messages[step]);
  });

  app.post(
    '/site/driverapi/update_driver_delivery_status.php',
    uploadRouteOptions(app),
    async (req) => {
      const upload = await readUpload(req);
      const body: Body = upload.fields;
      // Refused before anything is stored, because only the final step takes a photo.
      if (body['delivery_status'] !== '3')
        throw new Refusal('A proof photo goes with delivery_status 3 only');
      const d = activeDriver(app, body['driver_id']);
      // Called only for its refusal, so an unknown order leaves no picture behind. Whether the
      // order belongs to this driver is checked later, in advance.
      findOrder(app, body);
      const stored = storePicture(app, upload, d.id, 'proof', null);
      try {
        // The picture has to exist before this call, which records it with the step. If any check
        // fails, the catch removes the picture and rethrows, so the caller still gets the original
        // refusal.
        advance(body, stored);
      } catch (error) {
        removePicture(app, d.id, stored);
        throw error;
      }
      return driverOk({ delivery_status: '3' }, 'Delivery completed. Thank you!');
    },
  );
};
