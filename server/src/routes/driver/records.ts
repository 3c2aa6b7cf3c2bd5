/*
 * Turns stored driver and order rows into the field names and value types that the driver
 * endpoints answer. Ids go out as text, and stored picture paths pass through uploadUrl, which is
 * why two of the functions need the request. The rows themselves are left unchanged.
 */
import type { FastifyRequest } from 'fastify';
import { uploadUrl } from '../../context';
import { driverDateTime } from '../../db/modules/driver';
import type { DriverRow, OrderRow } from '../../db/modules/driver-store';

/** The records the driver endpoints answer, built from the stored rows. */

export function profileRecord(req: FastifyRequest, d: DriverRow): Record<string, unknown> {
  return {
    driverid: String(d.id),
    driver_first_name: d.first_name,
    driver_last_name: d.last_name,
    driver_mobile_number: d.mobile,
    driveremail: d.email,
    driverimage: uploadUrl(req, d.image),
    driver_license_photo: uploadUrl(req, d.license_photo),
    driver_insurance_photo: uploadUrl(req, d.insurance_photo),
    navigation_map: d.navigation_map,
  };
}

export function orderRecord(req: FastifyRequest, o: OrderRow): Record<string, unknown> {
  // The rest object is a fresh copy, so the deletions below leave the row alone. Whatever columns
  // remain go out under their own names: a column added to the order row reaches the app unless it
  // is listed here.
  const { id, proof_image, delivery_completed_at, ...rest } = o;
  // Columns of the service's own bookkeeping do not go out.
  for (const internal of [
    'offered_to',
    'declined_by',
    'restaurant_name',
    'customer_name',
    'created_at',
  ])
    delete rest[internal];
  // Text such as "2.50" becomes 2.5 and null becomes 0. Text that is no number gives NaN, which
  // fails the "> 0" tests below and so counts as no amount.
  const tip = Number(o['tip']);
  const extra = Number(o['extra_driver_tip_amount']);
  const incentive = Number(o['driver_incentive_val']);
  // The remaining columns are spread first so that the converted values below replace those of the
  // same name, such as delivery_status. An order without a driver answers an empty driverid and 0
  // for isdriver_assign.
  return {
    ...rest,
    order_id: String(id),
    driverid: o.driver_id === null ? '' : String(o.driver_id),
    isdriver_assign: o.driver_id === null ? 0 : 1,
    delivery_status: String(o.delivery_status),
    orderdetails: JSON.parse(String(o['orderdetails'])) as unknown,
    restaurant_latitude: String(o['restaurant_latitude']),
    restaurant_longitude: String(o['restaurant_longitude']),
    deliverylatitude: String(o['deliverylatitude']),
    deliverylongitude: String(o['deliverylongitude']),
    tip_val: tip > 0 ? tip : 0,
    extra_driver_tip_is_paid: extra > 0 ? 'Yes' : 'No',
    driver_incentive: incentive > 0 ? 1 : 0,
    delivery_completed_date: delivery_completed_at ?? '',
    delivery_proof_image: uploadUrl(req, String(proof_image)),
  };
}

/** One line of the trips list. */
export function tripRecord(o: OrderRow): Record<string, unknown> {
  return {
    order_id: String(o.id),
    display_order_id: String(o['ordergenerateid']),
    delivery_completed_date: driverDateTime(String(o['delivery_completed_at'] ?? '')),
    trip_earning: String(o['driver_commission']),
  };
}
