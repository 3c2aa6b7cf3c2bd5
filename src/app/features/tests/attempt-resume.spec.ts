/*
 * Runs the start-up offer against in-memory preferences, a fake alert and a mocked HTTP backend,
 * then checks the parsing and time rounding beneath it. A case seeds the stored attempt and
 * question set, calls offer with a fixed clock, and reads the outcome from the alerts created, the
 * navigation, the requests and the keys left in storage. The alert answers itself with a preset
 * role, so no case waits for a tap.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { LoaderService } from '@core/loader.service';
import { PreferencesAdapter } from '@platform/preferences';
import { MemoryPreferences, TEST_SETTINGS, provideFakes } from '../../../testing/fakes';
import { AttemptStore, attemptOf, minutesLeft, resumeMessage } from './attempt';
import { AttemptResume } from './attempt-resume';

const API = TEST_SETTINGS.myWEBSERVICE;
const at = (path: string) => (r: { url: string }) => r.url.startsWith(`${API}/${path}?`);
/**
 * A fixed clock handed to offer, so that deadlines can be written as exact distances from it.
 */
const NOW = 1_750_000_000_000;
/**
 * With the answers kept below, [1, null], the first question is right for 1 mark and the second is
 * unanswered, hence 1 out of 3. The result_id is a number here but text in the attempt, so the two
 * match only once the set has been normalised.
 */
const SET = {
  min: '10',
  question_random_no: '2',
  totalmarks: '3',
  result_id: 88,
  mcq: [
    {
      question_id: '197',
      options: [{ ans: 'x' }, { ans: 'y' }],
      correct_answer: '1',
      marks_ques: '1',
    },
    {
      question_id: '198',
      options: [{ ans: 'p' }, { ans: 'q' }],
      correct_answer: '0',
      marks_ques: '2',
    },
  ],
};
const attempt = (deadline: number, resultId = '88') =>
  JSON.stringify({
    result_id: resultId,
    deadline,
    selected: [1, null],
    shown: 1,
    testType: 'ptest',
    origin: '/tests',
  });

/**
 * The stored entries are spread last, so a case can override the signed-in user or the question
 * set.
 */
function setup(stored: Record<string, string>, role = 'resume') {
  const created: Record<string, unknown>[] = [];
  const alerts = {
    create: vi.fn(async (opts: Record<string, unknown>) => {
      created.push(opts);
      // Dismissal resolves at once with the chosen role, and button handlers are never run by this
      // fake; a test that needs one calls it itself.
      return { present: async () => undefined, onDidDismiss: async () => ({ role }) };
    }),
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakes({
        stored: { sessionUserID: '1001', questionDetails: JSON.stringify(SET), ...stored },
      }),
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const loader = TestBed.inject(LoaderService);
  vi.spyOn(loader, 'show').mockResolvedValue();
  return {
    resume: TestBed.inject(AttemptResume),
    store: TestBed.inject(AttemptStore),
    prefs: TestBed.inject(PreferencesAdapter) as MemoryPreferences,
    http: TestBed.inject(HttpTestingController),
    created,
    nav,
  };
}

/**
 * The score is sent without being awaited by offer, so ten timer turns let the pending promise
 * chains finish before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r));
};

describe('resuming a test at start-up', () => {
  it('offers the time left; "Resume" grants this attempt and opens the runner, sending nothing', async () => {
    const { resume, store, created, nav, http, prefs } = setup({
      testAttempt: attempt(NOW + 7 * 60_000 - 1),
    });
    await resume.offer(() => NOW);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      message: 'Resume your test? 7 minutes left',
      backdropDismiss: false,
    });
    expect(nav.navigateForward).toHaveBeenCalledWith('/questions');
    expect(store.takeGrant('88')).toBe(true);
    // The first take used up the grant, so a second runner for the same attempt gets none.
    expect(store.takeGrant('88')).toBe(false);
    expect(prefs.store.has('testAttempt')).toBe(true);
    // Resuming must leave the service alone: no request of any kind may be pending.
    http.expectNone(() => true);
  });

  it.each([
    ['"Submit now"', NOW + 60_000, 'submit', 'Result'],
    ['a deadline passed while closed', NOW - 1, 'resume', 'Your times up'],
  ])(
    '%s: scores the answers given, sends them once and shows the result',
    async (_, deadline, role, header) => {
      const { resume, created, http, prefs, nav } = setup({ testAttempt: attempt(deadline) }, role);
      await resume.offer(() => NOW);
      // The first offer has settled by now, so this one looks at storage afresh instead of sharing
      // its promise; it must not lead to a second request.
      await resume.offer(() => NOW);
      await settle();
      // After "Submit now" the list holds the offer and then the result, while an expired attempt
      // shows the result alone, so the last alert is read in both cases.
      const result = created.at(-1)!;
      expect(result).toMatchObject({ header, message: 'Your score is 1 out of 3' });
      const [req, ...more] = http.match(at('Tests/updateresultajax'));
      expect(more).toHaveLength(0);
      expect(req!.request.body).toMatchObject({
        marks: 1,
        result_id: '88',
        correct_answer_ids: '197_1,undefined,',
      });
      expect(prefs.store.has('testAttempt')).toBe(false);
      expect(prefs.store.has('questionDetails')).toBe(false);
      // The second button is "VIEW ANSWER"; its target is built from the set's result_id and the
      // attempt's testType.
      (result['buttons'] as { handler: () => void }[])[1]!.handler();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/test-questionlist/88/ptest', {
        replaceUrl: true,
      });
    },
  );

  it.each([
    ['nobody is signed in', { sessionUserID: '' }],
    ['the stored set is another attempt', { testAttempt: attempt(NOW + 60_000, '77') }],
    [
      'its score is already kept',
      { pendingScores: JSON.stringify([{ marks: 1, result_id: '88', correct_answer_ids: '' }]) },
    ],
  ])('drops a kept attempt without offering when %s', async (_, stored) => {
    // The row's entries come after the default attempt, so the "77" row replaces it and no longer
    // matches the set's 88.
    const { resume, created, prefs } = setup({ testAttempt: attempt(NOW + 60_000), ...stored });
    await resume.offer(() => NOW);
    expect(created).toHaveLength(0);
    expect(prefs.store.has('testAttempt')).toBe(false);
  });
});

describe('the kept attempt', () => {
  // Unusable answers become null in place rather than being removed, because the position in
  // selected is the question's position. A negative shown falls back to 0, and an origin other
  // than the known screens falls back to "/tests".
  it.each([
    ['not JSON', '{', null],
    ['no deadline', JSON.stringify({ result_id: 1 }), null],
    ['no result', JSON.stringify({ deadline: 5 }), null],
    [
      'odd answers and origin',
      JSON.stringify({
        result_id: 9,
        deadline: 5,
        selected: [1, -1, 'x', 2.5, null],
        shown: -3,
        origin: 'https://x',
      }),
      {
        result_id: '9',
        deadline: 5,
        selected: [1, null, null, null, null],
        shown: 0,
        testType: '',
        origin: '/tests',
      },
    ],
  ])('%s', (_, stored, expected) => {
    expect(attemptOf(stored)).toEqual(expected);
  });

  // One millisecond past a full minute already counts as the next: 60,001 / 60,000 rounds up to 2.
  it.each([
    [NOW + 1, 1, 'Resume your test? 1 minute left'],
    [NOW + 60_000, 1, 'Resume your test? 1 minute left'],
    [NOW + 60_001, 2, 'Resume your test? 2 minutes left'],
  ])('deadline %i: %i minutes left', (deadline, minutes, text) => {
    expect(minutesLeft(deadline, NOW)).toBe(minutes);
    expect(resumeMessage(minutes)).toBe(text);
  });
});
