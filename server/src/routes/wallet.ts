import type { FastifyPluginAsync } from 'fastify';
import { ok, Refusal } from '../envelope';
import { requireSchool } from '../context';
import { siteSettings } from '../db/modules/schools-store';

export const walletRoutes: FastifyPluginAsync = async (app) => {
  /** Which features the school of `schoolID` has switched on. */
  app.post('/api/Wallet/getSiteSetting', async (request) => {
    const school = requireSchool(app, request);
    const row = siteSettings(app.db, school.id);
    if (!row) throw new Refusal('This school has no settings yet');
    return ok({
      message: 'Site settings',
      data: {
        tests_enabled: row.tests_enabled,
        tests_chargeable: row.tests_chargeable,
        min_wallet_topup: String(row.min_wallet_topup),
      },
    });
  });
};
