import type { DataModule } from '../index';

/**
 * Top-ups opened through the service's payment page. Each has a one-time token: the page settles
 * it once, as paid (the wallet is credited in the same transaction) or failed; a settled or expired
 * token changes nothing any more. Nothing is seeded: payments start when a parent tops up.
 */
export const walletPaymentsModule: DataModule = {
  name: 'wallet-payments',
  schema: `
    CREATE TABLE IF NOT EXISTS wallet_payments (
      token TEXT PRIMARY KEY,
      school_id INTEGER NOT NULL REFERENCES schools(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
      status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
      created_at TEXT NOT NULL,
      settled_at TEXT,
      transaction_id INTEGER REFERENCES wallet_transactions(id)
    );
  `,
  seed() {},
};
