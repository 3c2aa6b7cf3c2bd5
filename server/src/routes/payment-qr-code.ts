import type { FastifyPluginAsync } from 'fastify';
import { ok, Refusal } from '../envelope';
import { requireSchool, uploadUrl } from '../context';
import { paymentQrCode } from '../db/modules/fees-store';

export const paymentQrCodeRoutes: FastifyPluginAsync = async (app) => {
  /** The school's QR code for paying fees (a GET: no body and no key). */
  app.get('/api/PaymentQrCode/qrCode', async (request) => {
    const school = requireSchool(app, request);
    const row = paymentQrCode(app.db, school.id);
    if (!row) throw new Refusal('This school has not set up QR payment yet');
    return ok({
      message: 'Payment QR code',
      qr_code_image: uploadUrl(request, row.file),
      upi_id: row.upi_id,
    });
  });
};
