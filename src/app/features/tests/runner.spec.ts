/*
 * Checks the logic behind running a test: reading the stored question set, formatting the time,
 * choosing the footer button, scoring the choices and counting down. Everything except the
 * countdown is a pure function checked with tables of cases. The countdown depends on both an
 * interval and the clock, so its cases run on fake timers that control the two together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Countdown,
  RunnerQuestion,
  footerButton,
  formatTime,
  questionSetOf,
  scoreOf,
} from './runner';

/**
 * Builds a question with just the fields scoring reads; `correct` is a position counted from 0.
 */
const q = (id: string, correct: number | null, marks = 1): RunnerQuestion => ({
  question_id: id,
  question: '',
  question_image: null,
  options: [],
  correct_answer: correct,
  marks,
});

describe('formatTime', () => {
  it.each([
    [599, '09:59'],
    [60, '01:00'],
    [0, '00:00'],
    [7200, '120:00'],
    [7199, '119:59'],
    [9, '00:09'],
  ])('%i seconds -> %s', (s, text) => {
    // Minutes may pass 59: 7199 gives 119 whole minutes, and 7199 - 7140 leaves 59 seconds.
    expect(formatTime(s)).toBe(text);
  });
});

describe('scoring and the given-answers text', () => {
  // Two questions have position 0 as the right one, so a choice of 0 must not be mistaken for no
  // answer. Full marks are 1 + 2 + 1 = 4.
  const set = [q('197', 1), q('198', 0, 2), q('199', 0)];
  it.each<[string, (number | undefined)[], number, string]>([
    ['nothing answered', [undefined, undefined, undefined], 0, 'undefined,undefined,undefined,'],
    ['the second unanswered', [1, undefined, 0], 2, '197_1,undefined,199_0,'],
    ['all right, marks added', [1, 0, 0], 4, '197_1,198_0,199_0,'],
    ['a wrong choice scores nothing', [0, 1, 2], 0, '197_0,198_1,199_2,'],
  ])('%s', (_name, selected, result, given) => {
    expect(scoreOf(set, selected)).toEqual({ result, given_answer: given });
  });

  it('reads correct_answer and marks_ques as texts, and never scores a question without a right option', () => {
    const parsed = questionSetOf(
      JSON.stringify({
        result_id: 7,
        min: '10',
        mcq: [
          {
            question_id: 1,
            correct_answer: '1',
            marks_ques: '2',
            options: [{ ans: 'a' }, { ans: 'b' }],
          },
          { question_id: 2, correct_answer: '2.5', marks_ques: '3.9', options: [] },
          { question_id: 3, correct_answer: null, marks_ques: 'x' },
          'not a question',
        ],
      }),
    )!;
    // '2.5' is a number but not a position, so it becomes null, while marks keep their integer
    // part: '3.9' gives 3 and 'x' gives 0. The bare text in the list is dropped.
    expect(parsed.mcq.map((x) => [x.correct_answer, x.marks])).toEqual([
      [1, 2],
      [null, 3],
      [null, 0],
    ]);
    // The choice of 2 on the second question earns nothing, because a null correct_answer matches
    // no choice; the 2 marks come from the first question alone.
    expect(scoreOf(parsed.mcq, [1, 2, 0]).result).toBe(2);
    expect(scoreOf(parsed.mcq, [0, 2, 0]).result).toBe(0);
  });
});

describe('questionSetOf', () => {
  it.each([
    ['absent', null],
    ['not JSON', '<html>'],
    [
      'a refusal',
      JSON.stringify({ success: 0, message: 'Please buy this test before starting it' }),
    ],
    ['mcq not a list', JSON.stringify({ mcq: {}, result_id: 1 })],
    ['no result_id', JSON.stringify({ mcq: [] })],
  ])('%s gives no set', (_name, stored) => {
    expect(questionSetOf(stored)).toBeNull();
  });

  it.each([
    [{ min: 0 }, 0],
    [{}, 0],
    [{ min: '1' }, 1],
    [{ min: 'ten' }, 0],
  ])('min %j -> %i', (fields, min) => {
    // An empty mcq list still makes a set; an unreadable or absent min falls back to 0 instead of
    // rejecting it.
    expect(questionSetOf(JSON.stringify({ mcq: [], result_id: 1, ...fields }))!.min).toBe(min);
  });

  it('refuses script addresses for pictures', () => {
    const set = questionSetOf(
      JSON.stringify({
        result_id: 1,
        mcq: [
          { question_image: 'javascript:alert(1)', options: [{ ans: 'x', img: 'javascript:1' }] },
        ],
      }),
    )!;
    expect(set.mcq[0]!.question_image).toBeNull();
    expect(set.mcq[0]!.options[0]!.img).toBeNull();
  });
});

describe('"Next" and "Submit"', () => {
  it.each<[unknown, number, 'next' | 'submit']>([
    ['3', 0, 'next'],
    ['3', 2, 'next'],
    ['3', 3, 'submit'],
    [3, 3, 'submit'],
    ['0', 0, 'submit'],
    // More questions than question_random_no: submit once that many are answered.
    ['2', 2, 'submit'],
    // Fewer questions than question_random_no: the count never reaches it.
    ['5', 3, 'next'],
    [undefined, 0, 'next'],
  ])('question_random_no %j, %i answered -> %s', (n, answered, button) => {
    // The count is converted to a number before a strict comparison, so '3' and 3 behave alike,
    // and undefined becomes null, which equals no answered count.
    expect(footerButton(n, answered)).toBe(button);
  });
});

describe('Countdown', () => {
  beforeEach(() => {
    // The fake timers replace Date as well, so advancing them moves the countdown's default clock
    // and its interval in step.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 7, 10, 10, 0, 0));
  });
  // Real timers come back after each case so that the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  function run(seconds: number) {
    const ticks: number[] = [];
    const expired = vi.fn();
    const countdown = new Countdown();
    countdown.start(seconds, (left) => ticks.push(left), expired);
    return { ticks, expired, countdown };
  }

  it('shows 599 at the first tick of ten minutes, 0 at the 600th, expires at the 601st', () => {
    // The 600th tick shows 0 and only the next one finds nothing left, so expiry comes one second
    // after the deadline.
    const { ticks, expired } = run(600);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([599]);
    vi.advanceTimersByTime(599_000);
    expect(ticks).toHaveLength(600);
    expect(ticks.at(-1)).toBe(0);
    expect(expired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('counts time during which no tick came (hidden page, throttled timers)', () => {
    const { ticks, expired } = run(60);
    vi.advanceTimersByTime(1000);
    // 40 s pass with no tick at all, then the timers run again.
    vi.setSystemTime(Date.now() + 40_000);
    vi.advanceTimersByTime(1000);
    // The second tick falls 42 seconds after the start (1 + 40 + 1), leaving 60 - 42 = 18.
    // Counting ticks instead would show 58.
    expect(ticks).toEqual([59, 18]);
    // Longer than the whole test: the next tick shows 0 and the one after it expires.
    vi.setSystemTime(Date.now() + 600_000);
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('a late tick still shows the whole seconds left', () => {
    const { ticks } = run(600);
    // The tick now lands 1.003 s after the start with 598.997 s left; rounding up gives 599, where
    // rounding down would skip to 598.
    vi.setSystemTime(Date.now() + 3);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([599]);
  });

  it('zero seconds expire at the first tick; stop ends it without expiring', () => {
    const zero = run(0);
    vi.advanceTimersByTime(1000);
    // With nothing left at the start, the first tick goes straight to expiry and never reports a
    // 0.
    expect(zero.ticks).toEqual([]);
    expect(zero.expired).toHaveBeenCalledTimes(1);
    const stopped = run(10);
    stopped.countdown.stop();
    vi.advanceTimersByTime(20_000);
    expect(stopped.ticks).toEqual([]);
    expect(stopped.expired).not.toHaveBeenCalled();
  });
});
