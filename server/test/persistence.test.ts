/*
 * Checks how the database file lives across server starts, and how seed dates follow from the day
 * of creation. The first test opens the same file three times in a row, so each server has to be
 * closed before the next one starts, and a login serves as the mark that shows whether data
 * survived. The date tests call the seed helpers directly, without a server.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { seedContext, sessionContaining } from '../src/db/context';
import { SEED } from '../src/db/seed-ids';
import { NOW, post, tempDir } from './helpers';

const dir = tempDir();
const g = SEED.greenfield;

/**
 * The device id is what a login leaves behind; null means none has been stored since seeding.
 */
const deviceOf = (app: Awaited<ReturnType<typeof buildServer>>) =>
  app.db.prepare('SELECT device_id FROM users WHERE id = ?').get(g.parentId) as {
    device_id: string | null;
  };
const login = (app: Awaited<ReturnType<typeof buildServer>>, deviceId: string) =>
  post(app, 'Users/login', {
    logintype: 'PARENT',
    mobile: g.parentMobile,
    school_id: g.schoolId,
    device_type: 'Other',
    device_token: null,
    device_id: deviceId,
  });

describe('the database file', () => {
  it('is created with its folder, kept across restarts and started afresh with reset', async () => {
    // Neither `nested` nor `data` exists yet, so the server has to create both.
    const dbFile = path.join(dir, 'nested', 'data', 'demo.sqlite');
    const first = await buildServer({ dbFile, now: NOW });
    expect(fs.existsSync(dbFile)).toBe(true);
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    await login(first, 'first-phone');
    await first.close();

    // A restart keeps what was stored and does not seed again, even with another `now`.
    const second = await buildServer({ dbFile, now: new Date(2031, 0, 1) });
    expect(deviceOf(second).device_id).toBe('first-phone');
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM students').get()).toEqual({ n: 7 });
    // The session still carries its first name although `now` is in 2031; seeding again would have
    // moved it.
    expect(
      second.db.prepare('SELECT name FROM academic_sessions WHERE id = ?').get(g.academicSessionId),
    ).toEqual({ name: '2025-26' });
    await second.close();

    // Months count from 0, so this is 10 February 2027, inside the session that began in April
    // 2026. The reset also wipes the login.
    const third = await buildServer({ dbFile, reset: true, now: new Date(2027, 1, 10) });
    expect(deviceOf(third).device_id).toBeNull();
    expect(
      third.db
        .prepare('SELECT name, start_date, end_date FROM academic_sessions WHERE id = ?')
        .get(g.academicSessionId),
    ).toEqual({
      name: '2026-27',
      start_date: '2026-04-01',
      end_date: '2027-03-31',
    });
    await third.close();
  });
});

describe('seed dates', () => {
  it.each([
    [new Date(2026, 3, 1), '2026-27'],
    [new Date(2026, 2, 31), '2025-26'],
    [new Date(2026, 0, 15), '2025-26'],
    [new Date(2025, 11, 31), '2025-26'],
  ])('%s falls in the %s session', (date, name) => {
    // Sessions turn on 1 April: with months counted from 0, `(2026, 3, 1)` is the first day of
    // 2026-27 and `(2026, 2, 31)` the last of 2025-26.
    expect(sessionContaining(date).name).toBe(name);
  });

  it('counts days back from the day the database is created', () => {
    const ctx = seedContext(new Date(2026, 2, 1, 8, 0));
    expect(ctx.today).toBe('2026-03-01');
    expect(ctx.daysAgo(1)).toBe('2026-02-28');
    // A negative count goes forward: 1 March plus 31 days is 1 April.
    expect(ctx.daysAgo(-31)).toBe('2026-04-01');
    expect(ctx.dateTimeDaysAgo(2, 14, 5)).toBe('2026-02-27 14:05:00');
    expect(ctx.previousSession).toMatchObject({
      name: '2024-25',
      start: '2024-04-01',
      end: '2025-03-31',
    });
  });
});
