/*
 * Drives the timed question runner without a real clock, server, alert or navigation. `setup`
 * seeds the in-memory preferences with a question set and hands back the fakes; a test then enters
 * the page by hand, answers questions, moves the fake time forward and checks the score request,
 * the dialogs, the stored keys and the published events. The first tests cover a run from start to
 * score, expiry, unusable sets and leaving. The nested group covers an attempt kept on the device
 * and taken up after a restart.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { EventsService } from '@core/events.service';
import { LoaderService } from '@core/loader.service';
import { PreferencesAdapter } from '@platform/preferences';
import { MemoryPreferences, TEST_SETTINGS, provideFakes } from '../../../testing/fakes';
import { LEAVE_QUESTION, QuestionsPage } from './questions.page';
import { AttemptStore, attemptOf } from '@features/tests/attempt';

const API = TEST_SETTINGS.myWEBSERVICE;
/**
 * The '?' closes the path, so 'Tests/questions' can't match a longer endpoint name, and a request
 * without a query string isn't matched.
 */
const at = (path: string) => (r: { url: string }) => r.url.startsWith(`${API}/${path}?`);

/**
 * Ten minutes and three questions worth 1 + 2 + 1 = 4 marks. `correct_answer` is a position, given
 * as text in some questions and as a number in another, so scoring has to accept both.
 */
const SET = {
  success: 1,
  min: '10',
  question_random_no: '3',
  totalmarks: '4',
  result_id: 88,
  mcq: [
    {
      question_id: '197',
      question: 'A?',
      options: [{ ans: 'x' }, { ans: 'y' }],
      correct_answer: '1',
      marks_ques: '1',
    },
    // Two image-only options with the same empty text: the position tells them apart.
    {
      question_id: '198',
      question: 'B?',
      options: [
        { ans: '', img: 'https://x/a.svg' },
        { ans: '', img: 'https://x/b.svg' },
      ],
      correct_answer: 0,
      marks_ques: '2',
    },
    {
      question_id: '199',
      question: 'C?',
      options: [{ ans: 'p' }, { ans: 'q' }],
      correct_answer: '0',
      marks_ques: '1',
    },
  ],
};

async function setup(stored: Record<string, string>) {
  const alerts = {
    created: [] as Record<string, unknown>[],
    role: 'confirm',
    create: vi.fn(async (opts: Record<string, unknown>) => {
      alerts.created.push(opts);
      return {
        present: async () => undefined,
        dismiss: async () => true,
        // The role is read when the dialog is awaited, so a test sets `alerts.role` before calling
        // `canLeave`, and the alert is then answered at once.
        onDidDismiss: async () => ({ role: alerts.role }),
      };
    }),
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [QuestionsPage],
    providers: [
      ...provideFakes({ stored }),
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(QuestionsPage);
  const page = fixture.componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const loader = TestBed.inject(LoaderService);
  const toast = vi.spyOn(loader, 'showToast').mockResolvedValue();
  vi.spyOn(loader, 'show').mockResolvedValue();
  const prefs = TestBed.inject(PreferencesAdapter) as MemoryPreferences;
  const events: unknown[] = [];
  // Subscribed before the page is entered, so no event of the run is missed.
  TestBed.inject(EventsService).subscribe('start-exam', (e) => events.push(e));
  return { fixture, page, http, nav, alerts, toast, prefs, events };
}

const stored = { questionDetails: JSON.stringify(SET), testType: 'ptest' };

describe('QuestionsPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so 7 is August. The fixed clock makes deadlines exact, and advancing
    // the timers moves `Date.now()` along with them.
    vi.setSystemTime(new Date(2025, 7, 10, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('counts down from the entry, scores by option position and sends the score once', async () => {
    const { page, http, alerts, prefs, events } = await setup(stored);
    await page.ionViewWillEnter();
    expect(page.timerLimit()).toBe(600);
    await vi.advanceTimersByTimeAsync(1000);
    // The countdown starts 500 ms after entry and first ticks a second later. At 1000 ms the text
    // is therefore still empty; at 1500 ms, 599 seconds are left, shown as 09:59.
    expect(page.currentTimeFormat()).toBe('');
    await vi.advanceTimersByTimeAsync(500);
    expect(page.currentTimeFormat()).toBe('09:59');

    page.selectAnswer(0, 0);
    page.selectAnswer(0, 1); // changed: counts once, the later choice is scored
    expect(page.attempt_answer()).toBe(1);
    page.next();
    expect(page.shown()).toBe(1);
    // `next` shows the question whose position equals the number answered, so without a new answer
    // it stays at 1.
    page.next(); // pressed twice: nothing moves
    expect(page.shown()).toBe(1);
    page.selectAnswer(1, 1);
    page.next();
    page.selectAnswer(2, 0);
    expect(page.selected_answer_string(1)).toBe('198_1');
    await page.submit();
    // Lets the pending promises of the score outbox run, so that the request exists when it is
    // looked up.
    await vi.advanceTimersByTimeAsync(0);

    const req = http.expectOne(at('Tests/updateresultajax'));
    // The choices are 1, 1 and 0 against the correct positions 1, 0 and 0: the first and third
    // score 1 mark each, and the second loses its 2.
    expect(req.request.body).toMatchObject({
      marks: 2,
      result_id: '88',
      correct_answer_ids: '197_1,198_1,199_0,',
      questionsids: 'hghgjhj',
    });
    expect(alerts.created[0]).toMatchObject({
      header: 'Result',
      message: 'Your score is 2 out of 4',
    });
    expect(prefs.store.has('questionDetails')).toBe(false);
    // The countdown has stopped with the time text at its last value.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.currentTimeFormat()).toBe('09:59');
    // "VIEW ANSWER" leaves as a new root, to the review of this result with the stored kind.
    const buttons = alerts.created[0]!['buttons'] as { text: string; handler: () => void }[];
    buttons[1]!.handler();
    expect(TestBed.inject(NavController).navigateRoot).toHaveBeenCalledWith(
      '/test-questionlist/88/ptest',
      { replaceUrl: true },
    );
    // The handler's `leave` calls `stop`, which publishes once per opening.
    expect(events).toEqual([{ action: 'submit_exam' }]);
    http.verify();
  });

  it('expires after the last second, scoring what was answered', async () => {
    const { page, http, alerts } = await setup({
      ...stored,
      questionDetails: JSON.stringify({ ...SET, min: '1' }),
    });
    await page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(500);
    page.selectAnswer(0, 1);
    page.next();
    page.selectAnswer(1, 0);
    await vi.advanceTimersByTimeAsync(60_000);
    // The deadline lies 500 + 60,000 ms after entry, exactly now. Zero stays on display for one
    // more second, and only the next tick expires the test.
    expect(page.currentTimeFormat()).toBe('00:00');
    expect(alerts.created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.currentTimeFormat()).toBe('Stopped');
    expect(alerts.created[0]).toMatchObject({
      header: 'Your times up',
      message: 'Your score is 3 out of 4',
    });
    // The right answers to the first two questions give 1 + 2 = 3 marks. A question never answered
    // is still written, as 'undefined', so the text has one entry per question.
    expect(http.expectOne(at('Tests/updateresultajax')).request.body['correct_answer_ids']).toBe(
      '197_1,198_0,undefined,',
    );
  });

  it('"Submit" before any choice asks for one and sends nothing', async () => {
    const { page, http, toast } = await setup({
      ...stored,
      questionDetails: JSON.stringify({ ...SET, question_random_no: 0 }),
    });
    await page.ionViewWillEnter();
    await page.submit();
    // The toast also proves that the test is running, because `submit` returns silently in any
    // other phase.
    expect(toast).toHaveBeenCalledWith('Please choose any option');
    http.expectNone(at('Tests/updateresultajax'));
  });

  // Neither text yields a question set. The refusal brings its own message, while the garbage has
  // none and falls back to the page's general notice.
  it.each([
    [
      'a refusal',
      JSON.stringify({ success: 0, message: 'Please buy this test before starting it' }),
      'Please buy this test before starting it',
    ],
    ['garbage', '<html>', 'This test could not be opened. Please go back and start it again.'],
  ])(
    'with %s stored it shows the notice, starts no countdown and sends no score',
    async (_name, questionDetails, notice) => {
      const { page, http } = await setup({ questionDetails });
      await page.ionViewWillEnter();
      expect(page.notice()).toBe(notice);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(page.currentTimeFormat()).toBe('');
      http.expectNone(at('Tests/updateresultajax'));
    },
  );

  it('without a stored set (already answered or left) it returns to the catalogue', async () => {
    const { page, nav } = await setup({});
    await page.ionViewWillEnter();
    // No earlier navigation came from '/purchase-tests', so the origin stays at its default.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tests', { replaceUrl: true });
  });

  it('leaving while running is confirmed; "Stay" keeps the test, "Leave" sends nothing and publishes the event', async () => {
    const { page, http, alerts, nav, events, prefs } = await setup(stored);
    await page.ionViewWillEnter();
    alerts.role = 'cancel';
    expect(await page.canLeave()).toBe(false);
    expect(alerts.created[0]).toMatchObject({ message: LEAVE_QUESTION });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    alerts.role = 'confirm';
    // Even "Leave" answers false: the navigation that asked is refused, and the page itself goes
    // to its origin as a new root.
    expect(await page.canLeave()).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/tests', { replaceUrl: true });
    expect(events).toEqual([{ action: 'submit_exam' }]);
    expect(prefs.store.has('questionDetails')).toBe(false);
    // Left before the countdown's start: it never starts.
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.currentTimeFormat()).toBe('');
    // The phase is now 'left', so leaving is allowed without a further question.
    expect(await page.canLeave()).toBe(true);
    http.expectNone(at('Tests/updateresultajax'));
  });

  describe('the attempt kept on the device', () => {
    const now = () => Date.now();
    // A stored attempt with 125 seconds left and only the first question answered. Unanswered ones
    // are null because JSON has no undefined. `extra` is spread last, so a test can override any
    // field.
    const kept = (extra: Record<string, unknown> = {}) =>
      JSON.stringify({
        result_id: '88',
        deadline: now() + 125_000,
        selected: [1, null, null],
        shown: 1,
        testType: 'ptest',
        origin: '/purchase-tests',
        ...extra,
      });

    it('is written as the test goes and dropped once the score is kept', async () => {
      const { page, prefs, http } = await setup(stored);
      await page.ionViewWillEnter();
      const read = () => attemptOf(prefs.store.get('testAttempt') ?? null);
      // The deadline includes the 500 ms before the countdown starts.
      expect(read()).toMatchObject({ result_id: '88', deadline: now() + 500 + 600_000, shown: 0 });
      page.selectAnswer(0, 1);
      page.next();
      expect(read()).toMatchObject({ selected: [1], shown: 1 });
      await page.submit();
      await vi.advanceTimersByTimeAsync(0);
      // The request has not been answered yet, so the attempt goes as soon as the outbox holds the
      // score, not when the service replies.
      expect(prefs.store.has('testAttempt')).toBe(false);
      http.expectOne(at('Tests/updateresultajax'));
    });

    it('is taken up only when the start-up granted it: same question, answers and the time left', async () => {
      const ungranted = await setup({ ...stored, testAttempt: kept() });
      await ungranted.page.ionViewWillEnter();
      // Without a grant the page stops at 'left': no countdown starts and it doesn't navigate by
      // itself.
      expect(ungranted.page.phase()).toBe('left');
      await vi.advanceTimersByTimeAsync(3000);
      expect(ungranted.page.currentTimeFormat()).toBe('');
      expect(ungranted.nav.navigateRoot).not.toHaveBeenCalled();
      // A module already in use can't be configured again, so the second `setup` needs a fresh
      // one.
      TestBed.resetTestingModule();

      const { page, http, alerts, nav } = await setup({ ...stored, testAttempt: kept() });
      // Must come before the entry, which takes the grant and compares it with the set's result
      // id.
      TestBed.inject(AttemptStore).grant('88');
      await page.ionViewWillEnter();
      expect(page.shown()).toBe(1);
      expect(page.attempt_answer()).toBe(1);
      // A resumed test shows its time at once, without the 500 ms delay: 125 seconds read 02:05.
      expect(page.currentTimeFormat()).toBe('02:05');
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.currentTimeFormat()).toBe('02:04');
      page.selectAnswer(1, 0);
      page.next();
      page.selectAnswer(2, 0);
      await page.submit();
      await vi.advanceTimersByTimeAsync(0);
      // The restored first answer counts with the two new ones: 1 + 2 + 1 = 4.
      expect(http.expectOne(at('Tests/updateresultajax')).request.body).toMatchObject({
        marks: 4,
        correct_answer_ids: '197_1,198_0,199_0,',
      });
      expect(alerts.created[0]).toMatchObject({ message: 'Your score is 4 out of 4' });
      http.expectNone(at('Tests/questions'));
      // Leaving goes back to where the test was started before the restart.
      (alerts.created[0]!['buttons'] as { handler: () => void }[])[0]!.handler();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tests', { replaceUrl: true });
    });

    it('whose time ran out while the offer was open expires at the first tick', async () => {
      const { page, alerts, http } = await setup({
        ...stored,
        testAttempt: kept({ deadline: now() - 1000 }),
      });
      TestBed.inject(AttemptStore).grant('88');
      await page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(1000);
      expect(alerts.created[0]).toMatchObject({ header: 'Your times up' });
      // The time left is held at zero, never negative, and the restored answer is still scored for
      // its 1 mark.
      expect(http.expectOne(at('Tests/updateresultajax')).request.body).toMatchObject({ marks: 1 });
    });

    it('is dropped when the pupil confirms leaving', async () => {
      const { page, prefs } = await setup(stored);
      await page.ionViewWillEnter();
      expect(prefs.store.has('testAttempt')).toBe(true);
      // The fake alert answers 'confirm' unless told otherwise, so this call leaves the test.
      await page.canLeave();
      expect(prefs.store.has('testAttempt')).toBe(false);
    });
  });
});
