import type Database from 'better-sqlite3';
import { isoDateTime } from '../context';
import { Refusal } from '../../envelope';

/**
 * Reading and changing a parent's wallet. Amounts are rupees (numbers with at most two decimals)
 * at this boundary and whole paise in the tables. `debit` and `credit` write the balance and its
 * transaction row together; call them inside a `db.transaction` when more has to be written with
 * them (a purchase), so that all of it is stored or none.
 */

export interface WalletEntry {
  id: number;
  transaction_type: 'Credit' | 'Debit';
  /** Rupees. */
  amount: number;
  /** Rupees, the balance after this entry. */
  balance_after: number;
  description: string;
  /** "YYYY-MM-DD HH:MM:SS", local time of the service. */
  created_at: string;
}

/** Thrown by `debit` when the wallet holds less than the amount. */
export class InsufficientBalance extends Refusal {
  constructor(
    readonly balance: number,
    readonly amount: number,
  ) {
    super(
      `Your wallet balance (₹${formatRupees(balance)}) is less than ₹${formatRupees(amount)}. Please top up the wallet and try again.`,
    );
    this.name = 'InsufficientBalance';
  }
}

export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees) || rupees < 0)
    throw new Refusal('The amount must be a number of rupees, not below zero');
  return Math.round(rupees * 100);
}

export function toRupees(paise: number): number {
  return paise / 100;
}

/** Rupees with two decimals, as the service writes amounts: 450 -> "450.00". */
export function formatRupees(rupees: number): string {
  return rupees.toFixed(2);
}

function balancePaise(db: Database.Database, userId: number): number {
  const row = db.prepare('SELECT balance_paise FROM wallets WHERE user_id = ?').get(userId) as
    { balance_paise: number } | undefined;
  return row?.balance_paise ?? 0;
}

/** The wallet's balance in rupees; 0 for a user who has no wallet yet. */
export function walletBalance(db: Database.Database, userId: number): number {
  return toRupees(balancePaise(db, userId));
}

/** The wallet's transactions, newest first. */
export function walletHistory(db: Database.Database, userId: number): WalletEntry[] {
  const rows = db
    .prepare(
      `SELECT id, transaction_type, amount_paise, balance_after_paise, description, created_at
       FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as {
    id: number;
    transaction_type: 'Credit' | 'Debit';
    amount_paise: number;
    balance_after_paise: number;
    description: string;
    created_at: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    transaction_type: r.transaction_type,
    amount: toRupees(r.amount_paise),
    balance_after: toRupees(r.balance_after_paise),
    description: r.description,
    created_at: r.created_at,
  }));
}

export interface WalletChange {
  /** Rupees after the change. */
  balance: number;
  transactionId: number;
}

function record(
  db: Database.Database,
  userId: number,
  type: 'Credit' | 'Debit',
  paise: number,
  note: string,
  at: Date,
): WalletChange {
  const after = balancePaise(db, userId);
  const info = db
    .prepare(
      `INSERT INTO wallet_transactions (user_id, transaction_type, amount_paise, balance_after_paise, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, type, paise, after, note, isoDateTime(at));
  return { balance: toRupees(after), transactionId: Number(info.lastInsertRowid) };
}

/**
 * Takes `amount` rupees from the wallet. The balance is lowered by one conditional UPDATE, so it
 * can never go below zero, whichever requests run at the same time; a wallet that holds less is
 * refused with `InsufficientBalance` and nothing is written.
 */
export function debit(
  db: Database.Database,
  userId: number,
  amount: number,
  note: string,
  at = new Date(),
): WalletChange {
  const paise = toPaise(amount);
  return db.transaction(() => {
    const changed = db
      .prepare(
        'UPDATE wallets SET balance_paise = balance_paise - ?, updated_at = ? WHERE user_id = ? AND balance_paise >= ?',
      )
      .run(paise, isoDateTime(at), userId, paise).changes;
    if (changed !== 1) {
      // Nothing to take from: no wallet (balance 0) or too little in it. A zero amount always passes.
      if (paise === 0) {
        ensureWallet(db, userId, at);
      } else {
        throw new InsufficientBalance(toRupees(balancePaise(db, userId)), toRupees(paise));
      }
    }
    return record(db, userId, 'Debit', paise, note, at);
  })();
}

/** Adds `amount` rupees to the wallet, creating the wallet when the user has none yet. */
export function credit(
  db: Database.Database,
  userId: number,
  amount: number,
  note: string,
  at = new Date(),
): WalletChange {
  const paise = toPaise(amount);
  return db.transaction(() => {
    ensureWallet(db, userId, at);
    db.prepare(
      'UPDATE wallets SET balance_paise = balance_paise + ?, updated_at = ? WHERE user_id = ?',
    ).run(paise, isoDateTime(at), userId);
    return record(db, userId, 'Credit', paise, note, at);
  })();
}

function ensureWallet(db: Database.Database, userId: number, at: Date): void {
  db.prepare(
    'INSERT OR IGNORE INTO wallets (user_id, balance_paise, updated_at) VALUES (?, 0, ?)',
  ).run(userId, isoDateTime(at));
}
