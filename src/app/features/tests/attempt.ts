import { Injectable, inject } from '@angular/core';
import { isRecord, textOf } from '@core/envelope';
import { UserService } from '@core/user.service';

/**
 * A test in progress as the device keeps it, so that a closed, killed or reloaded app can go on
 * with it. The question set itself stays under `questionDetails`; this record names it by its
 * `result_id` and holds what the pupil has done so far.
 */
export interface Attempt {
  result_id: string;
  /** When the time runs out, as a wall-clock time (ms since 1970). */
  deadline: number;
  /** The chosen option's position per question; null where none was chosen. */
  selected: (number | null)[];
  /** Position of the question card shown. */
  shown: number;
  testType: string;
  /** The screen the test was started from, where leaving it goes. */
  origin: string;
}

/** The stored attempt, or null when it is absent or not one. */
export function attemptOf(stored: string | null): Attempt | null {
  let value: unknown;
  try {
    value = stored === null ? null : JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const resultId = textOf(value['result_id']);
  const deadline = value['deadline'];
  if (resultId === '' || typeof deadline !== 'number' || !Number.isFinite(deadline)) return null;
  const selected = Array.isArray(value['selected'])
    ? value['selected'].map((s) =>
        typeof s === 'number' && Number.isInteger(s) && s >= 0 ? s : null,
      )
    : [];
  const shown = value['shown'];
  const origin = textOf(value['origin']);
  return {
    result_id: resultId,
    deadline,
    selected,
    shown: typeof shown === 'number' && Number.isInteger(shown) && shown >= 0 ? shown : 0,
    testType: textOf(value['testType']),
    origin: origin === '/purchase-tests' ? '/purchase-tests' : '/tests',
  };
}

/** Whole minutes left before the deadline, rounded up; 0 once it has passed. */
export function minutesLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 60_000));
}

/** The offer at start-up. */
export function resumeMessage(minutes: number): string {
  return `Resume your test? ${minutes} ${minutes === 1 ? 'minute' : 'minutes'} left`;
}

/** The given answers in the runner's form (undefined where none was chosen). */
export function choicesOf(attempt: Attempt): (number | undefined)[] {
  return attempt.selected.map((s) => (s === null ? undefined : s));
}

/**
 * Keeps the attempt on the device as it goes. Resuming is granted for one attempt at a time and
 * only in this run of the app (by the start-up offer), so that a runner opened by a reload does
 * not carry on by itself behind the start-up's own navigation.
 */
@Injectable({ providedIn: 'root' })
export class AttemptStore {
  private readonly user = inject(UserService);
  private granted: string | null = null;

  async load(): Promise<Attempt | null> {
    return attemptOf(await this.user.getData('testAttempt'));
  }

  save(attempt: Attempt): Promise<void> {
    return this.user.setData('testAttempt', JSON.stringify(attempt));
  }

  clear(): Promise<void> {
    return this.user.removeData('testAttempt');
  }

  grant(resultId: string): void {
    this.granted = resultId;
  }

  /** Whether the attempt may be taken up again; a grant is used once. */
  takeGrant(resultId: string): boolean {
    const ok = this.granted === resultId;
    if (ok) this.granted = null;
    return ok;
  }
}
