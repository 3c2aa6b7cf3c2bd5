/*
 * Checks which requests a screen's address and the stored session lead to, and when they are sent
 * ahead. `requestsFor` and `routeOf` are called directly with tables of addresses;
 * `AheadOfScreens` is run against a stub router whose events the tests push by hand, and a mock
 * `askAhead` that records the calls instead of sending anything. Both parts read the session
 * through `reader`, so the expected bodies follow from the same stored values.
 */
import { TestBed } from '@angular/core/testing';
import {
  GuardsCheckEnd,
  NavigationEnd,
  NavigationStart,
  Router,
  RouterStateSnapshot,
} from '@angular/router';
import { Subject } from 'rxjs';
import { ApiService } from '@core/api.service';
import type { SessionKey } from '@core/user.service';
import { UserService } from '@core/user.service';
import { routeOf } from '@platform/screen-code';
import { AheadOfScreens, requestsFor } from './screen-ahead';

const PARENT: Partial<Record<SessionKey, string>> = {
  sessionStudentId: '7',
  sessionClassId: '3',
  sessionAcademicID: '2024',
  sessionUserID: '41',
  sessionUserType: 'PARENT',
};

/**
 * A key that is not stored reads as null, the case in which a request that depends on it is left
 * out.
 */
const reader = (stored: Partial<Record<SessionKey, string>>) => (key: SessionKey) =>
  Promise.resolve(stored[key] ?? null);

describe("the screens' first requests, by address", () => {
  // Each request depends on its own values: a teacher without a class or student gets the balance
  // and the teacher's list, but not the student's test list. Only the first segment of an address
  // names the route, so `/nowhere/tests` does not count as `tests`.
  it.each([
    [
      '/tests',
      PARENT,
      [
        ['Tests/getTests', { class_id: '3', student_id: '7' }],
        ['Wallet/getWalletBalance', { parent_id: '41' }],
      ],
    ],
    [
      '/tests',
      { sessionUserID: '9', sessionUserType: 'TEACHER' },
      [
        ['Wallet/getWalletBalance', { parent_id: '9' }],
        ['Tests/getTestsByTeacher', { user_type: 'TEACHER' }],
      ],
    ],
    ['/tests', {}, []],
    ['/wallet?from=menu', PARENT, [['Wallet/getWalletTransaction', { parent_id: '41' }]]],
    ['/wallet', { sessionStudentId: '7' }, []],
    [
      'dairy',
      PARENT,
      [
        [
          'DigitalDiary/list',
          { session_id: '2024', class_id: '3', student_id: '7', sdatev: '2026-12-24' },
        ],
      ],
    ],
    ['/dairy', { sessionAcademicID: '2024' }, []],
    // Screens whose first draw with the answer would hold their page back, and unknown addresses.
    ['/attendence', PARENT, []],
    ['/gallery', PARENT, []],
    ['/nowhere/tests', PARENT, []],
    ['', PARENT, []],
  ] as const)('%s with %j asks for %j', async (url, stored, expected) => {
    // The day is passed in, so the diary's `sdatev` does not depend on when the test runs.
    expect(await requestsFor(url, reader(stored), '2026-12-24')).toEqual(expected);
  });

  it.each([
    ['/tests', 'tests'],
    ['tests', 'tests'],
    ['/annoucementfull/12', 'annoucementfull'],
    ['/wallet?x=1#top', 'wallet'],
    ['/dairy;day=1', 'dairy'],
    ['/', ''],
  ])('the route of %s is %s', (url, route) => {
    expect(routeOf(url)).toBe(route);
  });
});

describe('AheadOfScreens', () => {
  function setUp(stored = PARENT) {
    const events = new Subject<unknown>();
    const askAhead = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: ApiService, useValue: { askAhead } },
        { provide: UserService, useValue: { getData: reader(stored) } },
      ],
    });
    const ahead = TestBed.inject(AheadOfScreens);
    return { ahead, events, askAhead };
  }
  // Waits one timer turn, by which time the session reads and the `askAhead` calls that follow
  // them are done. The tests that expect no call need it too: checked at once, they would pass
  // before anything could have been asked.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  const passed = (url: string, shouldActivate = true) =>
    new GuardsCheckEnd(2, url, url, {} as RouterStateSnapshot, shouldActivate);

  it("asks for a listed screen's requests once its navigation has passed the guards, once however often it is started", async () => {
    const { ahead, events, askAhead } = setUp();
    ahead.start();
    // A second subscription would ask twice for the same navigation, and the exact list of calls
    // below would then hold two entries.
    ahead.start();
    events.next(new NavigationStart(2, '/wallet'));
    await settled();
    expect(askAhead).not.toHaveBeenCalled();
    events.next(passed('/wallet'));
    await settled();
    expect(askAhead.mock.calls).toEqual([
      ['Wallet/getWalletTransaction', { parent_id: '41' }, expect.any(Number)],
    ]);
  });

  it('asks nothing for other screens, for a navigation the guards refused, nor on other events', async () => {
    const { ahead, events, askAhead } = setUp();
    ahead.start();
    events.next(passed('/timetable'));
    // `/tests` would yield two requests for this session, so their absence here comes from
    // `shouldActivate` being false, and for the next event from its class.
    events.next(passed('/tests', false));
    events.next(new NavigationEnd(2, '/tests', '/tests'));
    await settled();
    expect(askAhead).not.toHaveBeenCalled();
  });

  it('stops listening when the app is destroyed', async () => {
    const { ahead, events, askAhead } = setUp();
    ahead.start();
    // Destroys the injector and so runs the service's `onDestroy` callback, which unsubscribes.
    // The `events` subject belongs to the test and lives on, so the next event would still reach a
    // listener left behind.
    TestBed.resetTestingModule();
    events.next(passed('/wallet'));
    await settled();
    expect(askAhead).not.toHaveBeenCalled();
  });
});
