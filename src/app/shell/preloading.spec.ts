import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Route, Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { mdTransitionAnimation } from '@ionic/core/components';
import { UserService } from '@core/user.service';
import {
  IdlePreloading,
  PRELOAD_PARALLEL,
  PRELOAD_QUIET_MS,
  SCHOOL_ORDER,
  TEACHER_ORDER,
  preloadRank,
} from './preloading';

describe('preloading order', () => {
  it.each([
    ['dashboard', '/login', SCHOOL_ORDER.indexOf('dashboard')],
    ['notification', '/login', 0],
    ['forgot', '/login', SCHOOL_ORDER.length],
    ['enroute/:orderid', '/login', null],
    ['yourtips', '/notification', null],
    ['enroute/:orderid', '/myprofile', SCHOOL_ORDER.length],
    ['dashboard', '/driverrequest/7?x=1', null],
    [undefined, '/login', null],
  ])('%s seen from %s ranks %j', (path, url, rank) => {
    expect(preloadRank(path, url)).toBe(rank);
  });

  it.each([
    ['gallery', '/dashboard', 'TEACHER', TEACHER_ORDER.indexOf('gallery')],
    ['video-gallery', '/dashboard', 'TEACHER', TEACHER_ORDER.indexOf('video-gallery')],
    ['notification', '/dashboard', 'TEACHER', TEACHER_ORDER.length],
    ['forgot', '/login', 'TEACHER', TEACHER_ORDER.length + SCHOOL_ORDER.length],
    ['enroute/:orderid', '/dashboard', 'TEACHER', null],
    ['gallery', '/dashboard', 'PARENT', SCHOOL_ORDER.indexOf('gallery')],
    ['gallery', '/dashboard', 'teacher', SCHOOL_ORDER.indexOf('gallery')],
  ])("%s seen from %s by a %s's start ranks %j", (path, url, userType, rank) => {
    expect(preloadRank(path, url, userType)).toBe(rank);
  });

  it('puts the dashboard and its tiles before the rest', () => {
    const first = SCHOOL_ORDER.slice(0, 8);
    expect(first).toEqual([
      'notification',
      'dashboard',
      'annoucement',
      'timetable',
      'attendence',
      'lessonplan',
      'tests',
      'fee-transaction',
    ]);
  });
});

describe('IdlePreloading', () => {
  const settle = () => vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS + 10);

  afterEach(() => vi.useRealTimers());

  function setUp(url = '/login', stored: { userType: string | null } = { userType: null }) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const events = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url, events } },
        {
          provide: UserService,
          useValue: {
            getData: (key: string) =>
              Promise.resolve(key === 'sessionUserType' ? stored.userType : null),
          },
        },
      ],
    });
    const strategy = TestBed.inject(IdlePreloading);
    const started: string[] = [];
    const loads = new Map<string, Subject<unknown>>();
    const preload = (path: string, route: Route = { path }) => {
      const load = () =>
        new Observable<unknown>((s) => {
          started.push(path);
          const subject = new Subject<unknown>();
          loads.set(path, subject);
          return subject.subscribe(s);
        });
      const done = { value: false };
      strategy.preload(route, load).subscribe({ complete: () => (done.value = true) });
      return done;
    };
    const finish = (path: string, fail = false) => {
      const subject = loads.get(path)!;
      if (fail) subject.error(new Error('offline'));
      else subject.complete();
    };
    const enterFirstScreen = () => document.dispatchEvent(new Event('ionViewDidEnter'));
    const navigated = () => events.next(new NavigationEnd(1, '/notification', '/notification'));
    return { strategy, started, preload, finish, enterFirstScreen, navigated };
  }

  it('waits for the first screen, then loads the best-ranked routes, a few at a time', async () => {
    const { started, preload, finish, enterFirstScreen } = setUp();
    for (const path of ['forgot', 'wallet', 'tests', 'dashboard', 'notification', 'enroute/:id'])
      preload(path);
    await settle();
    expect(started).toEqual([]);

    enterFirstScreen();
    await settle();
    expect(started).toEqual(['notification', 'dashboard', 'tests'].slice(0, PRELOAD_PARALLEL));

    finish('dashboard');
    await settle();
    expect(started).toEqual(['notification', 'dashboard', 'tests', 'wallet']);
    finish('notification');
    finish('tests');
    finish('wallet');
    await settle();
    // The driver's screens are not a school user's next screens.
    expect(started).toEqual(['notification', 'dashboard', 'tests', 'wallet', 'forgot']);
  });

  it("loads a teacher's tiles first, and follows a sign-in that comes while the queue runs", async () => {
    const stored = { userType: null as string | null };
    const { started, preload, finish, enterFirstScreen } = setUp('/login', stored);
    for (const path of [
      'video-gallery',
      'gallery',
      'wallet',
      'annoucement',
      'notification',
      'tests',
    ])
      preload(path);
    enterFirstScreen();
    await settle();
    // Signed out, the parent's order.
    expect(started).toEqual(['notification', 'annoucement', 'tests']);
    stored.userType = 'TEACHER';
    finish('notification');
    await settle();
    expect(started.slice(3)).toEqual(['gallery']);
    finish('annoucement');
    finish('tests');
    await settle();
    expect(started.slice(4)).toEqual(['video-gallery', 'wallet']);
  });

  it('waits until no navigation has ended for a while', async () => {
    const { started, preload, enterFirstScreen, navigated } = setUp();
    preload('dashboard');
    enterFirstScreen();
    await vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS / 2);
    navigated();
    await vi.advanceTimersByTimeAsync(PRELOAD_QUIET_MS / 2 + 10);
    expect(started).toEqual([]);
    await settle();
    expect(started).toEqual(['dashboard']);
  });

  it('hands Ionic its page transition once the first screen has entered, before the quiet', async () => {
    const config = new Map<string, unknown>();
    const win = window as { Ionic?: unknown };
    const before = win.Ionic;
    win.Ionic = { config: { get: (k: string) => config.get(k), set: config.set.bind(config) } };
    try {
      const { started, preload, enterFirstScreen } = setUp();
      preload('dashboard');
      await vi.advanceTimersByTimeAsync(10);
      expect(config.has('navAnimation')).toBe(false);
      enterFirstScreen();
      await vi.waitFor(() => expect(config.get('navAnimation')).toBe(mdTransitionAnimation));
      expect(started).toEqual([]);
    } finally {
      win.Ionic = before;
    }
  });

  it('queues a route once, however often the router asks, and a failed load ends quietly', async () => {
    const { started, preload, finish, enterFirstScreen } = setUp();
    const route: Route = { path: 'dashboard' };
    const first = preload('dashboard', route);
    const again = preload('dashboard', route);
    expect(again.value).toBe(true);
    enterFirstScreen();
    await settle();
    finish('dashboard', true);
    await settle();
    expect(first.value).toBe(true);
    expect(started).toEqual(['dashboard']);
  });
});
