import { Injectable, inject } from '@angular/core';
import { ApiService } from '@core/api.service';
import { isRecord, textOf } from '@core/envelope';
import { UserService } from '@core/user.service';
import { NetworkAdapter } from '@platform/network';

/** A test's score on its way to `Tests/updateresultajax`. */
export interface PendingScore {
  marks: number;
  result_id: string;
  correct_answer_ids: string;
}

/** The stored outbox; entries that are not scores are dropped. */
export function pendingOf(stored: string | null): PendingScore[] {
  let value: unknown;
  try {
    value = stored === null ? [] : JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((e) => {
    const marks = e['marks'];
    const resultId = textOf(e['result_id']);
    if (typeof marks !== 'number' || resultId === '') return [];
    return [{ marks, result_id: resultId, correct_answer_ids: textOf(e['correct_answer_ids']) }];
  });
}

/**
 * Delivers scores so that a dropped connection does not lose a pupil's result: a score is stored
 * on the device before it is sent and removed once the service has answered (whatever it answered:
 * the service accepts a repeated score). Scores still stored are sent again when the network is
 * back and whenever `flush` is called (the catalogue does on each entry).
 */
@Injectable({ providedIn: 'root' })
export class ScoreOutbox {
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly inFlight = new Map<string, Promise<boolean>>();
  /** Store changes one after the other, so that none is lost between a read and a write. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor() {
    inject(NetworkAdapter).onChange((connected) => {
      if (connected) void this.flush();
    });
  }

  /**
   * Stores and sends the score; resolves true once the service has answered, false when it has not.
   * `onKept` runs once the score is stored and before it is sent (the runner drops its attempt
   * there, so that the attempt and its score are never both on the device to be sent twice).
   */
  async send(score: PendingScore, onKept?: () => Promise<void>): Promise<boolean> {
    await this.change((list) => [...list.filter((s) => s.result_id !== score.result_id), score]);
    await onKept?.();
    return this.post(score);
  }

  /** Sends every stored score that is not on its way already. */
  async flush(): Promise<void> {
    const list = pendingOf(await this.user.getData('pendingScores'));
    for (const score of list) void this.post(score);
  }

  /** Whether a score of this attempt is stored and not yet delivered. */
  async holds(resultId: string): Promise<boolean> {
    return pendingOf(await this.user.getData('pendingScores')).some(
      (s) => s.result_id === resultId,
    );
  }

  /** One request per attempt at a time: a second call while it travels gets the same outcome. */
  private post(score: PendingScore): Promise<boolean> {
    const travelling = this.inFlight.get(score.result_id);
    if (travelling) return travelling;
    const sent = this.postOnce(score);
    this.inFlight.set(score.result_id, sent);
    return sent;
  }

  private postOnce(score: PendingScore): Promise<boolean> {
    return new Promise((resolve) => {
      let answered = false;
      this.api
        .post('Tests/updateresultajax', {
          marks: score.marks,
          result_id: score.result_id,
          correct_answer_ids: score.correct_answer_ids,
          questionsids: 'hghgjhj',
        })
        .subscribe({
          next: () => {
            answered = true;
            void this.change((list) => list.filter((s) => s.result_id !== score.result_id));
          },
          complete: () => {
            this.inFlight.delete(score.result_id);
            resolve(answered);
          },
        });
    });
  }

  private change(edit: (list: PendingScore[]) => PendingScore[]): Promise<void> {
    const next = this.writes.then(async () => {
      const list = edit(pendingOf(await this.user.getData('pendingScores')));
      if (list.length) await this.user.setData('pendingScores', JSON.stringify(list));
      else await this.user.removeData('pendingScores');
    });
    this.writes = next.catch(() => undefined);
    return next;
  }
}
