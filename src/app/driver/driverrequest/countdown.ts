/** The minutes prefix, chosen once from the starting minutes: "0" below 10 minutes. */
export function countdownPrefix(startMinutes: number): string {
  return startMinutes < 10 ? '0' : '';
}

/** The overlay text for the seconds left: prefix, whole minutes, ":" and two-digit seconds. */
export function countdownText(remainingSeconds: number, startMinutes: number): string {
  const left = Math.max(0, remainingSeconds);
  const seconds = left % 60;
  return `${countdownPrefix(startMinutes)}${Math.floor(left / 60)}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/**
 * A countdown of whole seconds towards an end time. Each tick reads the clock, so a late or
 * throttled timer never makes it drift.
 */
export class Countdown {
  private readonly end: number;

  constructor(
    readonly minutes: number,
    startedAt: number,
  ) {
    this.end = startedAt + minutes * 60_000;
  }

  remaining(now: number): number {
    return Math.max(0, Math.round((this.end - now) / 1000));
  }

  text(now: number): string {
    return countdownText(this.remaining(now), this.minutes);
  }
}
