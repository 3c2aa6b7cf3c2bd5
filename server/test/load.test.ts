/*
 * Puts the service under parallel and broken requests over real HTTP, then checks the wallet
 * tables against the answers. The first group runs one server inside the test process, shared by
 * its tests, so requests go through `fetch` while the same database handle is read directly. The
 * second group runs the server as a child process, because the kill has to hit a process other
 * than the test runner, and afterwards opens the database file itself. Both compare the stored
 * balance with the transaction history through one helper.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { SECURITY_KEY } from '../src/config';
import { SEED } from '../src/db/seed-ids';

const g = SEED.greenfield;
type Json = Record<string, unknown>;

/** A running service on a real port, spoken to over HTTP as the app does. */
async function startService(dbFile: string) {
  // `reset` starts the database afresh. Port 0 lets the system pick a free port, so parallel test
  // files cannot collide.
  const app = await buildServer({ dbFile, reset: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The port is known only once `listen` has resolved; before that `address()` gives null and this
  // read would throw.
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { app, base };
}

async function post(base: string, path: string, body: Json): Promise<Json> {
  // The school travels in the query and the key in the body. The key is spread in last, so a
  // `securitykey` in `body` cannot replace it.
  const res = await fetch(`${base}/api/${path}?schoolID=${g.schoolId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, securitykey: SECURITY_KEY }),
  });
  return (await res.json()) as Json;
}

/** The wallet's balance and its history: the credits less the debits, in paise. */
function wallet(db: Database.Database, userId: number) {
  // A wallet row must exist for the user: without one `get` returns undefined and reading the
  // property throws.
  const balance = (
    db.prepare('SELECT balance_paise FROM wallets WHERE user_id = ?').get(userId) as {
      balance_paise: number;
    }
  ).balance_paise;
  // SQLite comparisons yield 0 or 1, so summing them counts rows. A credit of 500 and a debit of
  // 200 give net 300, one debit and one credit. Only `net` falls back to 0; with no rows at all
  // the two counts come back as null.
  const h = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN transaction_type = 'Credit' THEN amount_paise ELSE -amount_paise END), 0) AS net,
              SUM(transaction_type = 'Debit') AS debits, SUM(transaction_type = 'Credit') AS credits
       FROM wallet_transactions WHERE user_id = ?`,
    )
    .get(userId) as { net: number; debits: number; credits: number };
  // The highest id stands for the newest transaction, and its recorded balance should be the
  // wallet's present one.
  const last = db
    .prepare(
      'SELECT balance_after_paise AS b FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId) as { b: number } | undefined;
  // Without history the balance is compared with itself, so a wallet that never moved passes the
  // check.
  return { balance, ...h, lastBalanceAfter: last?.b ?? balance };
}

describe('the service under load', () => {
  let dir: string;
  let service: Awaited<ReturnType<typeof startService>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'load-'));
    service = await startService(join(dir, 'load.sqlite'));
  });
  afterAll(async () => {
    // The server stops before its folder is removed, so no request is still being served from
    // deleted files.
    await service.app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('100 concurrent purchases and top-ups for one wallet: no double spend, no negative balance, the history adds up', async () => {
    const { base, app } = service;
    // The tests are fetched through the API, so each purchase sends back the id, name and price
    // the server itself quoted.
    const tests = await post(base, 'Tests/getTests', {
      student_id: g.aaravId,
      class_id: g.classIds.grade5A,
      parent_id: g.parentId,
    });
    // Only tests with a price above zero are kept, since the checks below expect one debit for
    // each purchase.
    const paid = ((tests['data'] as Json[]) ?? []).filter(
      (t) => t['test_type'] === 'price' && Number(t['test_price']) > 0,
    );
    // An empty list would also break the choice by remainder further down, where `paid[NaN]` is
    // undefined.
    expect(paid.length).toBeGreaterThan(0);
    // The seed may already hold transactions and purchases, so the checks compare before and after
    // and not absolute figures.
    const before = wallet(app.db, g.parentId);
    const purchasesBefore = (
      app.db
        .prepare('SELECT COUNT(*) AS n FROM test_purchases WHERE student_id = ?')
        .get(g.aaravId) as { n: number }
    ).n;

    // `Array.from` starts all 100 callbacks before any answer is awaited, so the requests overlap.
    // Indexes 3, 7, ... 99 are top-ups, which makes 25 of them against 75 purchases.
    const outcomes = await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        if (i % 4 === 3) {
          const answer = await post(base, 'Wallet/addAmountToWallet', {
            parent_id: g.parentId,
            wallet_amount: 100,
          });
          // A top-up takes two steps: the first answer names a payment address, and posting the
          // outcome there completes it. With `redirect: 'manual'` the 303 itself is seen and not
          // the page it leads to.
          const res = await fetch(String(answer['longurl']), {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'outcome=paid',
            redirect: 'manual',
          });
          return { kind: 'topup', ok: res.status === 303 };
        }
        // Purchases cycle through the list, so when it is short the same test is requested many
        // times at once. With three paid tests, indexes 0, 1, 2 and 4 choose entries 0, 1, 2 and
        // 1.
        const test = paid[i % paid.length]!;
        const answer = await post(base, 'Tests/purchaseTest', {
          parent_id: g.parentId,
          student_id: g.aaravId,
          test_id: test['id'],
          test_name: test['test_name'],
          test_price: test['test_price'],
        });
        // Success may arrive as a number or as text. A refused purchase is no failure here; it
        // only has to leave no trace in the tables.
        return { kind: 'purchase', ok: answer['success'] === 1 || answer['success'] === '1' };
      }),
    );

    const after = wallet(app.db, g.parentId);
    const purchases =
      (
        app.db
          .prepare('SELECT COUNT(*) AS n FROM test_purchases WHERE student_id = ?')
          .get(g.aaravId) as { n: number }
      ).n - purchasesBefore;
    const bought = outcomes.filter((o) => o.kind === 'purchase' && o.ok).length;
    // Unlike purchases, every top-up has to succeed, and the next check wants exactly one credit
    // for each.
    expect(outcomes.filter((o) => o.kind === 'topup' && o.ok)).toHaveLength(25);
    expect(after.credits - before.credits).toBe(25);
    // Every purchase carried out is one purchase record and one debit, no more.
    expect(purchases).toBe(bought);
    expect(after.debits - before.debits).toBe(bought);
    // The balance moved exactly as the history says, never below zero.
    expect(after.balance - before.balance).toBe(after.net - before.net);
    // Two writes that both started from the same old balance would leave the wallet and its newest
    // history row disagreeing.
    expect(after.balance).toBe(after.lastBalanceAfter);
    expect(after.balance).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['broken JSON', '{"securitykey": "x", ', 'application/json'],
    ['a JSON list', '[1,2,3]', 'application/json'],
    ['a bare text', 'hello', 'text/plain'],
    ['form data', 'a=1&b=2', 'application/x-www-form-urlencoded'],
    ['deeply nested JSON', '['.repeat(5000) + ']'.repeat(5000), 'application/json'],
    [
      'a 3 MB body',
      JSON.stringify({ securitykey: SECURITY_KEY, parentMobile: 'x'.repeat(3_000_000) }),
      'application/json',
    ],
  ])('answers %s with a refusal, never a crash', async (_case, body, type) => {
    const res = await fetch(`${service.base}/api/Parents/childs?schoolID=1`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    // Any status below 500 will do, but the body has to be JSON in the usual refusal form, even
    // when the request could not be parsed. The nested case is 5000 opening and 5000 closing
    // brackets.
    expect(res.status).toBeLessThan(500);
    const answer = (await res.json()) as Json;
    expect(answer['success']).toBe(0);
    expect(typeof answer['message']).toBe('string');
    // Still serving afterwards.
    const ok = await post(service.base, 'Schools/list', {});
    expect(ok['success']).toBe(1);
  });
});

describe('a kill in the middle of writes', () => {
  it('leaves a consistent database that a restart serves', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'crash-'));
    const dbFile = join(dir, 'crash.sqlite');
    // Starts the server on the given file and resolves once its output names a port. Called twice
    // on the same file: before the kill and for the restart.
    const start = () =>
      new Promise<{ child: ChildProcess; base: string }>((done, fail) => {
        // The child uses the same Node binary as the tests, and `--import tsx` lets it run a
        // TypeScript file. Only stdout is piped, since the port is read from it; errors go
        // straight to the test output.
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', resolve(import.meta.dirname, 'support/child-server.ts'), dbFile],
          { stdio: ['ignore', 'pipe', 'inherit'] },
        );
        child.stdout!.on('data', (chunk: Buffer) => {
          const m = /port (\d+)/.exec(chunk.toString());
          // Later output that matches again does no harm, because a promise settles only once.
          if (m) done({ child, base: `http://127.0.0.1:${m[1]}` });
        });
        child.on('error', fail);
      });
    try {
      const first = await start();
      // A stream of top-ups, killed while requests are in flight.
      const writes = Array.from({ length: 60 }, async () => {
        try {
          const answer = await post(first.base, 'Wallet/addAmountToWallet', {
            parent_id: g.parentId,
            wallet_amount: 150,
          });
          await fetch(String(answer['longurl']), {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'outcome=paid',
            redirect: 'manual',
          });
        } catch {
          // the process was killed under it
        }
      });
      // How many top-ups finish in this time varies from run to run, so the checks below ask for
      // consistency and never for a count.
      await new Promise((r) => setTimeout(r, 150));
      first.child.kill('SIGKILL');
      // Every request is settled before the file is opened, whether it was answered or cut off.
      await Promise.allSettled(writes);

      // Read before the second start, so the checks judge what the kill left behind and not what a
      // new server made of it.
      const db = new Database(dbFile, { readonly: true });
      expect(
        (db.pragma('integrity_check') as { integrity_check: string }[])[0]?.integrity_check,
      ).toBe('ok');
      // SQLite stores WAL mode in the file itself, so a fresh connection still reports it.
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      const w = wallet(db, g.parentId);
      expect(w.balance).toBe(w.lastBalanceAfter);
      // A payment marked paid with no transaction would be half a top-up: the money taken, the
      // wallet never credited.
      const paid = (
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM wallet_payments WHERE status = 'paid' AND transaction_id IS NULL",
          )
          .get() as { n: number }
      ).n;
      expect(paid).toBe(0);
      db.close();

      const second = await start();
      const answer = await post(second.base, 'Wallet/getWalletBalance', {
        parent_id: g.parentId,
        user_id: g.parentId,
      });
      expect(answer['success']).toBe(1);
      // The second child is killed as well, or it would outlive the test and keep the file open.
      second.child.kill('SIGKILL');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
