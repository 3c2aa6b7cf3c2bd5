import type { FastifyInstance } from 'fastify';
import {
  driverById,
  orderById,
  type DriverRow,
  type OrderRow,
} from '../../db/modules/driver-store';
import { parseId, Refusal, requireId, type Body } from '../../envelope';

/** Who may do what: the driver a request names, and the orders that driver may see or act on. */

export const DEACTIVATED_MESSAGE = 'Your account has been deactivated. Please contact support.';

/** The driver a request names; unknown drivers are refused and deactivated ones answered "500". */
export function activeDriver(app: FastifyInstance, raw: unknown): DriverRow {
  if (raw === undefined || raw === null || raw === '')
    throw new Refusal('Please provide driver_id');
  const id = parseId(raw);
  if (id === null) throw new Refusal('driver_id must be a numeric identifier');
  const row = driverById(app.db, id);
  if (!row) throw new Refusal('Driver not found');
  if (!row.active) throw new Refusal(DEACTIVATED_MESSAGE, '500');
  return row;
}

export function findOrder(app: FastifyInstance, body: Body): OrderRow {
  const row = orderById(app.db, requireId(body, 'order_id'));
  if (!row) throw new Refusal('Order not found');
  return row;
}

/** An order the driver was offered or is assigned: the driver may act on it (accept, decline). */
export function offeredOrder(app: FastifyInstance, body: Body, driver: DriverRow): OrderRow {
  const order = findOrder(app, body);
  if (order.offered_to !== driver.id && order.driver_id !== driver.id)
    throw new Refusal('This order is not yours');
  return order;
}

/**
 * Whether the driver may read the order's customer, address and phone: it is assigned to them, or
 * offered to them and not yet taken. A driver who lost the order to another reads none of it.
 */
export function mayRead(order: OrderRow, driver: DriverRow): boolean {
  return order.driver_id === null ? order.offered_to === driver.id : order.driver_id === driver.id;
}

export function readableOrder(app: FastifyInstance, body: Body, driver: DriverRow): OrderRow {
  const order = offeredOrder(app, body, driver);
  if (!mayRead(order, driver)) throw new Refusal('This order is not yours');
  return order;
}

/** Whether the driver has declined the order. */
export function declinedBy(order: OrderRow, driver: DriverRow): boolean {
  return order.declined_by.split(',').includes(String(driver.id));
}
