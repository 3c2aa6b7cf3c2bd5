/*
 * Checks the diary helpers directly, with plain values and no page. The zone tests set TZ before a
 * Date is read, so the result depends on that order. The other tests feed odd values to the date
 * field and entry readers.
 */
import { dayOf, diaryEntriesOf, localDay } from './dairy';

/** Node's environment: setting TZ there changes the zone that Date works in. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('diary helpers', () => {
  const tz = env['TZ'];
  afterEach(() => {
    env['TZ'] = tz;
  });

  it.each([
    // India, 00:20 on 10 August: UTC is still on the 9th.
    ['Asia/Kolkata', '2025-08-09T18:50:00Z', '2025-08-10', '2025-08-09'],
    // California, 23:30 on 9 August: UTC is already on the 10th.
    ['America/Los_Angeles', '2025-08-10T06:30:00Z', '2025-08-09', '2025-08-10'],
    ['UTC', '2025-01-01T00:00:00Z', '2025-01-01', '2025-01-01'],
  ])('in %s the moment %s is the local day %s (its UTC day is %s)', (zone, iso, local, utc) => {
    env['TZ'] = zone;
    const moment = new Date(iso);
    expect(localDay(moment)).toBe(local);
    expect(moment.toISOString().slice(0, 10)).toBe(utc);
  });

  // The pattern must match the whole text, so a day followed by a time fails. The number 20250809
  // has no hyphens and gives '' too.
  it.each([
    ['2025-08-09', '2025-08-09'],
    ['', ''],
    [null, ''],
    ['2025-08-09T18:50:00.000Z', ''],
    [20250809, ''],
  ])('the date field takes %j as %j', (value, day) => {
    expect(dayOf(value)).toBe(day);
  });

  it('reads entries defensively', () => {
    // Four inputs give three entries: null is dropped, a missing drive_url becomes null, and an
    // empty one stays ''.
    expect(
      diaryEntriesOf([
        { message: '<p>Read</p>', drive_url: 'https://s.test/a.svg' },
        { message: 5 },
        null,
        { drive_url: '' },
      ]),
    ).toEqual([
      { message: '<p>Read</p>', drive_url: 'https://s.test/a.svg' },
      { message: '5', drive_url: null },
      { message: '', drive_url: '' },
    ]);
    expect(diaryEntriesOf({ message: 'x' })).toEqual([]);
  });
});
