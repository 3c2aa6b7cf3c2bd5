import type { FastifyPluginAsync } from 'fastify';
import { ok, Refusal } from '../envelope';
import { requireSchool } from '../context';

interface SiteSettingsRow {
  tests_enabled: string;
  tests_chargeable: string;
  min_wallet_topup: number;
}

export const walletRoutes: FastifyPluginAsync = async (app) => {
  /** Which features the school of `schoolID` has switched on. */
  app.post('/api/Wallet/getSiteSetting', async (request) => {
    const school = requireSchool(app, request);
    const row = app.db
      .prepare(
        'SELECT tests_enabled, tests_chargeable, min_wallet_topup FROM site_settings WHERE school_id = ?',
      )
      .get(school.id) as SiteSettingsRow | undefined;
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
