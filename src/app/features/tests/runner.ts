import { isRecord, textOf } from '@core/envelope';
import { safeImageUrl } from '@core/urls';
import { countOf } from '@features/tests/test-record';

export interface RunnerOption {
  /** Option text; may hold markup, shown through [innerHTML]. */
  ans: string;
  img: string | null;
}

export interface RunnerQuestion {
  question_id: string;
  question: string;
  question_image: string | null;
  options: RunnerOption[];
  /** Position of the right option counted from 0, or null when the set gives none. */
  correct_answer: number | null;
  /** Whole marks for a right answer (the integer part of `marks_ques`; 0 when unreadable). */
  marks: number;
}

export interface QuestionSet {
  min: number;
  /** As it arrived; compared loosely with the number answered. */
  question_random_no: unknown;
  mcq: RunnerQuestion[];
  totalmarks: string;
  result_id: string;
}

function questionOf(raw: Record<string, unknown>): RunnerQuestion {
  const options = Array.isArray(raw['options']) ? raw['options'] : [];
  const correct = countOf(raw['correct_answer']);
  const marks = Number.parseInt(textOf(raw['marks_ques']), 10);
  return {
    question_id: textOf(raw['question_id']),
    question: textOf(raw['question']),
    question_image: safeImageUrl(raw['question_image']),
    options: options.map((o) => ({
      ans: isRecord(o) ? textOf(o['ans']) : '',
      img: isRecord(o) ? safeImageUrl(o['img']) : null,
    })),
    correct_answer: correct !== null && Number.isInteger(correct) ? correct : null,
    marks: Number.isFinite(marks) ? marks : 0,
  };
}

/**
 * The stored `Tests/questions` answer as a question set, or null when it is absent, not JSON, or
 * has no `mcq` list or `result_id` to run and score against (a refused answer, for instance).
 */
export function questionSetOf(stored: string | null): QuestionSet | null {
  if (stored === null) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(answer) || !Array.isArray(answer['mcq'])) return null;
  const resultId = textOf(answer['result_id']);
  if (resultId === '') return null;
  const min = countOf(answer['min']);
  return {
    min: min !== null && min > 0 ? min : 0,
    question_random_no: answer['question_random_no'],
    mcq: answer['mcq'].filter(isRecord).map(questionOf),
    totalmarks: textOf(answer['totalmarks']),
    result_id: resultId,
  };
}

/** The message of a stored answer that cannot be run, for the notice shown instead. */
export function storedMessage(stored: string | null): string {
  try {
    const answer: unknown = stored === null ? null : JSON.parse(stored);
    return isRecord(answer) ? textOf(answer['message']) : '';
  } catch {
    return '';
  }
}

/** Seconds as mm:ss; minutes are not capped (7200 -> "120:00"). */
export function formatTime(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const r = seconds - 60 * m;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(m)}:${two(r)}`;
}

/** "Next" while the answered count differs from `question_random_no`, "Submit" once they match. */
export function footerButton(questionRandomNo: unknown, answered: number): 'next' | 'submit' {
  return countOf(questionRandomNo) === answered ? 'submit' : 'next';
}

/**
 * On-device scoring: the marks of every question whose chosen position equals `correct_answer`,
 * and the given-answers text ("197_1,undefined,199_0,"), one entry per question in order.
 */
export function scoreOf(
  questions: readonly RunnerQuestion[],
  selected: readonly (number | undefined)[],
): { result: number; given_answer: string } {
  let result = 0;
  let given = '';
  questions.forEach((q, i) => {
    const choice = selected[i];
    if (choice !== undefined && q.correct_answer !== null && choice === q.correct_answer)
      result += q.marks;
    given += `${choice === undefined ? 'undefined' : `${q.question_id}_${choice}`},`;
  });
  return { result, given_answer: given };
}

/**
 * A one-second countdown against a deadline. Each tick takes the whole seconds left to the
 * deadline from the clock (never below 0), so ticks that come late or not at all (a hidden page,
 * throttled timers, the app in the background) do not stretch the time. The tick after the one
 * that reached 0 expires it.
 */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  private deadline = 0;
  private left = 0;

  constructor(private readonly clock: () => number = () => Date.now()) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(seconds: number, onTick: (left: number) => void, onExpire: () => void): void {
    this.startUntil(this.clock() + seconds * 1000, onTick, onExpire);
  }

  /** Counts down to a wall-clock deadline (ms), as a runner taken up again after a restart does. */
  startUntil(deadline: number, onTick: (left: number) => void, onExpire: () => void): void {
    this.stop();
    this.deadline = deadline;
    this.left = Math.max(0, Math.ceil((deadline - this.clock()) / 1000));
    this.timer = setInterval(() => {
      if (this.left > 0) {
        this.left = Math.max(0, Math.ceil((this.deadline - this.clock()) / 1000));
        onTick(this.left);
      } else {
        this.stop();
        onExpire();
      }
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
