import type { DataModule } from '../index';
import { SEED } from '../seed-ids';

/**
 * The parents' wallets, from which paid tests are bought. Money is kept in whole paise so that
 * sums never drift; the CHECK keeps a balance from ever going below zero, whatever the code does.
 * Every change of a balance writes one transaction row with the balance after it.
 */
export const walletModule: DataModule = {
  name: 'wallet',
  schema: `
    CREATE TABLE IF NOT EXISTS wallets (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS wallet_transactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      transaction_type TEXT NOT NULL CHECK (transaction_type IN ('Credit', 'Debit')),
      amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
      balance_after_paise INTEGER NOT NULL CHECK (balance_after_paise >= 0),
      description TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_transactions_user ON wallet_transactions (user_id, id);
  `,
  seed(db, ctx) {
    const { greenfield: g, stJosephs: j } = SEED;
    const wallet = db.prepare(
      'INSERT INTO wallets (user_id, balance_paise, updated_at) VALUES (?, ?, ?)',
    );
    const entry = db.prepare(
      `INSERT INTO wallet_transactions (user_id, transaction_type, amount_paise, balance_after_paise, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Rajesh Sharma's history, oldest first: top-ups and the tests bought for Aarav and Diya.
    // The test names match the purchases that the tests module seeds.
    const history: [number, 'Credit' | 'Debit', number, string][] = [
      [75, 'Credit', 50000, 'Wallet top-up (UPI)'],
      [70, 'Debit', 4900, 'Test purchased: Fractions and Decimals - Practice Set 1'],
      [52, 'Debit', 7500, 'Test purchased: Our Environment - Chapter Test'],
      [40, 'Credit', 20000, 'Wallet top-up (Net banking)'],
      [21, 'Debit', 9900, 'Test purchased: English Grammar - Tenses'],
      [9, 'Credit', 10000, 'Wallet top-up (UPI)'],
      [4, 'Debit', 2500, 'Test purchased: Hindi Vyakaran - Sangya aur Sarvanaam'],
    ];
    let balance = 0;
    history.forEach(([days, type, paise, description], i) => {
      balance += type === 'Credit' ? paise : -paise;
      entry.run(
        g.parentId,
        type,
        paise,
        balance,
        description,
        ctx.dateTimeDaysAgo(days, 10 + (i % 8), 5 * i),
      );
    });
    wallet.run(g.parentId, balance, ctx.dateTimeDaysAgo(4, 13, 30));

    // Neha Gupta has topped up once and bought nothing yet.
    entry.run(
      g.otherParentId,
      'Credit',
      10000,
      10000,
      'Wallet top-up (UPI)',
      ctx.dateTimeDaysAgo(12, 18, 10),
    );
    wallet.run(g.otherParentId, 10000, ctx.dateTimeDaysAgo(12, 18, 10));

    // St. Joseph's does not charge for tests; its parent has an empty wallet.
    wallet.run(j.parentId, 0, ctx.dateTimeDaysAgo(60, 9, 0));
  },
};
