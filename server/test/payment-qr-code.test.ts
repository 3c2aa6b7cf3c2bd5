/*
 * Checks the QR payment answer of a school through in-process requests against one server for the
 * whole file. One test follows the picture address in the answer to the file behind it; the others
 * pin the refusals.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { serverPerFile } from './helpers';

let app: FastifyInstance;
serverPerFile((started) => (app = started));
const school = `schoolID=${SEED.greenfield.schoolId}`;

describe('PaymentQrCode/qrCode', () => {
  it("gives the school's QR picture on a GET without a key", async () => {
    const res = await app.inject({ method: 'GET', url: `/api/PaymentQrCode/qrCode?${school}` });
    const body = res.json();
    expect(body).toMatchObject({ success: 1, upi_id: 'greenfieldpublicschool@sbi' });
    // The address must be absolute, or `new URL` throws. Only its path is used, since `inject`
    // reaches the app without a network host.
    const path = new URL(body.qr_code_image).pathname;
    expect(path).toBe('/api/uploads/fees/greenfield-payment-qr.svg');
    const picture = await app.inject({ method: 'GET', url: path });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it.each([
    [
      'a school without QR payment',
      `schoolID=${SEED.saraswati.schoolId}`,
      'This school has not set up QR payment yet',
    ],
    ['no school', 'schoolID=null', 'Please select a school first (schoolID is missing)'],
  ])('refuses %s', async (_what, query, message) => {
    const res = await app.inject({ method: 'GET', url: `/api/PaymentQrCode/qrCode?${query}` });
    // `toEqual` pins the whole answer, so a refusal carries no QR fields.
    expect(res.json()).toEqual({ success: 0, message });
  });
});
