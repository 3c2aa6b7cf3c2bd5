import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { EMPTY, Observable } from 'rxjs';
import { whenIdle } from '@platform/scheduling';
import { loadPageTransition } from '@platform/page-transition';
import { fetchScreenCode } from '@platform/screen-code';
import { isDriverAddress } from '@driver/driver-routes';
import { UserService } from '@core/user.service';
import { FirstScreen } from './first-screen';

/**
 * The school screens in the order a parent reaches them from the first screen: the child list and
 * the dashboard, then the dashboard's tiles and the menu's entries, then the rest. Anything not
 * listed comes last, in the route table's order. A teacher's own screens come first for her
 * (`TEACHER_ORDER`).
 */
export const SCHOOL_ORDER: readonly string[] = [
  'notification',
  'dashboard',
  'annoucement',
  'timetable',
  'attendence',
  'lessonplan',
  'tests',
  'fee-transaction',
  'wallet',
  'fee',
  'dairy',
  'gallery',
  'video-gallery',
  'annoucementfull/:result_id',
  'purchase-tests',
  'view-test/:test_id',
  'questions',
  'test-questionlist/:result_id/:test_type',
  'add-wallet',
];

/**
 * A teacher's screens in the order she reaches them from her dashboard: its tiles, then what a
 * test leads to. The rest follows in the school order.
 */
export const TEACHER_ORDER: readonly string[] = [
  'dashboard',
  'tests',
  'gallery',
  'video-gallery',
  'view-test/:test_id',
  'questions',
  'test-questionlist/:result_id/:test_type',
];

/** A route's first segment as an address, for the driver check (`enroute/:orderid` → `/enroute`). */
const addressOf = (path: string) => `/${path.split('/')[0]}`;

/** Where `path` stands in `order`; anything not listed comes after it. */
const rankIn = (order: readonly string[], path: string) => {
  const at = order.indexOf(path);
  return at === -1 ? order.length : at;
};

/**
 * Where a lazy route stands in the preloading queue seen from `url` (lower first), or null when it
 * is not preloaded: a driver preloads only the driver screens, everybody else only the school's,
 * a teacher (`userType` "TEACHER") hers first.
 */
export function preloadRank(
  path: string | undefined,
  url: string,
  userType: string | null = null,
): number | null {
  if (path === undefined) return null;
  const driverStart = isDriverAddress(url.split(/[?#]/)[0]!);
  if (isDriverAddress(addressOf(path)) !== driverStart) return null;
  const school = rankIn(SCHOOL_ORDER, path);
  if (userType !== 'TEACHER' || driverStart) return school;
  return TEACHER_ORDER.includes(path) ? rankIn(TEACHER_ORDER, path) : TEACHER_ORDER.length + school;
}

/** How long a preload waits for the main thread to be idle before it goes anyway. */
export const PRELOAD_IDLE_WITHIN_MS = 5000;
/**
 * ... and once no navigation has ended for this long: a start that moves on from its first screen
 * (a returning user's, from the sign-in screen to the child list) keeps the network for its own
 * code and answers until its screen is drawn.
 */
export const PRELOAD_QUIET_MS = 1000;
/**
 * Routes loading at the same time: each is a chain of a few small files, so on a slow network
 * the round trips, not the bytes, take the time.
 */
export const PRELOAD_PARALLEL = 3;

interface Pending {
  path: string;
  /** The address the route was queued from. */
  url: string;
  order: number;
  /** Starts the load; resolves once it has ended, however. */
  start: () => Promise<void>;
}

/**
 * Loads the code of the screens the user can reach next once the first screen has entered and the
 * main thread is idle, the likeliest first, a few routes at a time, each started in an idle moment
 * of its own: a first tap finds its screen's code already there, and neither the first screen nor
 * a tap in progress waits behind a download.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly doc = inject(DOCUMENT);
  private readonly queued = new WeakSet<Route>();
  private readonly pending: Pending[] = [];
  private pumping = false;
  private active = 0;
  private count = 0;
  private lastNavigation = performance.now();
  private readonly navigations = this.router.events.subscribe((e) => {
    if (e instanceof NavigationEnd) this.lastNavigation = performance.now();
  });
  private readonly firstScreen = inject(FirstScreen);
  private readonly user = inject(UserService);

  constructor() {
    // The page transition, a few kilobytes that every first tap needs, does not wait for the
    // quiet. A failed load is left to Ionic, which asks again on the first navigation.
    void this.firstScreen
      .afterEntry(PRELOAD_IDLE_WITHIN_MS)
      .then(() => loadPageTransition(this.doc))
      .catch(() => undefined);
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const url = this.router.url;
    // The router asks again after every navigation; each route is queued once.
    if (preloadRank(route.path, url) === null || this.queued.has(route)) return EMPTY;
    this.queued.add(route);
    return new Observable((subscriber) => {
      const start = () =>
        new Promise<void>((ended) => {
          // All of the screen's files at once, rather than one level of imports after the other;
          // a later tap on it then has nothing left to ask for.
          fetchScreenCode(this.doc, route.path!);
          load().subscribe({
            next: (value) => subscriber.next(value),
            error: () => {
              // A failed preload is left to the navigation that needs the route.
              subscriber.complete();
              ended();
            },
            complete: () => {
              subscriber.complete();
              ended();
            },
          });
        });
      this.pending.push({ path: route.path!, url, order: this.count++, start });
      void this.pump();
    });
  }

  /** Resolves once no navigation has ended for PRELOAD_QUIET_MS. */
  private async quiet(): Promise<void> {
    let wait: number;
    while ((wait = this.lastNavigation + PRELOAD_QUIET_MS - performance.now()) > 0)
      await new Promise((resolve) => setTimeout(resolve, wait));
  }

  /** Starts the best-ranked routes' loads, each in an idle moment, up to PRELOAD_PARALLEL at once. */
  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    await this.firstScreen.entered;
    await this.quiet();
    while (this.pending.length && this.active < PRELOAD_PARALLEL) {
      await whenIdle(PRELOAD_IDLE_WITHIN_MS);
      // Read at each start: a sign-in since the last one changes the order.
      const userType = await this.user.getData('sessionUserType').catch(() => null);
      const rank = (p: Pending) => preloadRank(p.path, p.url, userType) ?? Infinity;
      this.pending.sort((a, b) => rank(a) - rank(b) || a.order - b.order);
      const next = this.pending.shift()!;
      this.active++;
      void next.start().then(() => {
        this.active--;
        void this.pump();
      });
    }
    this.pumping = false;
  }
}
