/*
 * Checks the countdown's text format and its dependence on clock values passed in, so no timers
 * are needed.
 */
import { Countdown, countdownText } from './countdown';

describe('request countdown', () => {
  // The leading zero follows the starting minutes, not the minutes left: 599 seconds read "9:59"
  // from 12 minutes, while 540 read "09:00" from 9.
  it.each([
    [5, 299, '04:59'],
    [5, 240, '04:00'],
    [5, 239, '03:59'],
    [5, 9, '00:09'],
    [5, 0, '00:00'],
    [12, 719, '11:59'],
    [12, 600, '10:00'],
    [12, 599, '9:59'],
    [12, 0, '0:00'],
    [10, 600, '10:00'],
    [9, 540, '09:00'],
  ])('from %d minutes with %d seconds left reads %s', (minutes, left, text) => {
    expect(countdownText(left, minutes)).toBe(text);
  });

  it('follows the clock, not the number of ticks, and stops at zero', () => {
    const c = new Countdown(5, 1_000_000);
    expect(c.text(1_001_000)).toBe('04:59');
    // A timer that fired late still shows the true time left.
    expect(c.text(1_061_000)).toBe('03:59');
    expect(c.remaining(1_000_000 + 5 * 60_000)).toBe(0);
    expect(c.text(1_000_000 + 9 * 60_000)).toBe('00:00');
  });
});
