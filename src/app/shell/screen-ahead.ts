import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { GuardsCheckEnd, Router } from '@angular/router';
import { ApiService } from '@core/api.service';
import {
  ScreenRequest,
  SessionRead,
  diaryRequest,
  localDay,
  teacherTestListRequest,
  testListRequest,
  walletBalanceRequest,
  walletHistoryRequest,
} from '@core/screen-requests';
import { SessionKey, UserService } from '@core/user.service';
import { fetchCodeAfterRequests, fetchScreenCode, routeOf } from '@platform/screen-code';

/** Reads several session values at once. */
async function read(session: SessionRead, ...keys: SessionKey[]): Promise<(string | null)[]> {
  return Promise.all(keys.map((k) => session(k)));
}

/**
 * What each screen's first entry asks for, by route path, from the stored session as the screen
 * itself reads it. `today` is the phone's calendar day (the diary's first day). Not listed: a
 * screen whose first request waits for something of its own (a timer, a choice, another answer),
 * and one whose first draw with its answer weighs more than its page (the attendance calendar, the
 * galleries' carousels): an answer that is already there joins the page's first draw and holds
 * the page back, where the skeleton would have shown first.
 */
export const SCREEN_REQUESTS: Readonly<
  Record<string, (session: SessionRead, today: string) => Promise<ScreenRequest[]>>
> = {
  tests: async (session) => {
    const [studentId, classId, userId, userType] = await read(
      session,
      'sessionStudentId',
      'sessionClassId',
      'sessionUserID',
      'sessionUserType',
    );
    const asked: ScreenRequest[] = [];
    if (studentId && classId) asked.push(testListRequest(classId, studentId));
    if (userId) asked.push(walletBalanceRequest(userId));
    if (userType === 'TEACHER') asked.push(teacherTestListRequest());
    return asked;
  },
  wallet: async (session) => {
    const [userId] = await read(session, 'sessionUserID');
    return userId ? [walletHistoryRequest(userId)] : [];
  },
  dairy: async (session, today) => {
    const [sessionId, classId, studentId] = await read(
      session,
      'sessionAcademicID',
      'sessionClassId',
      'sessionStudentId',
    );
    return sessionId && classId ? [diaryRequest(sessionId, classId, studentId, today)] : [];
  },
};

/** The requests that the first entry of the screen at `url` sends, or none. */
export function requestsFor(
  url: string,
  session: SessionRead,
  today: string,
): Promise<ScreenRequest[]> {
  return SCREEN_REQUESTS[routeOf(url)]?.(session, today) ?? Promise.resolve([]);
}

/**
 * Sends a screen's first requests as soon as a navigation to it has passed its guards, while its
 * code is fetched and its page created; the screen's own identical requests then take these answers (see
 * `ApiService.askAhead`). The shell starts it once the first screen has entered and the main
 * thread has been idle, so that neither the table nor this service is in the first bundle, nor
 * in the first screen's drawing; the start's own navigation is over by then.
 */
@Injectable({ providedIn: 'root' })
export class AheadOfScreens {
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly user = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly doc = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    fetchCodeAfterRequests(Object.keys(SCREEN_REQUESTS));
    // Once the guards have let the navigation through: a refused one (signed out, a running test
    // that is not left) asks for nothing.
    const sub = this.router.events.subscribe((e) => {
      if (e instanceof GuardsCheckEnd && e.shouldActivate) {
        const url = e.urlAfterRedirects;
        // Then the screen's code, all at once, if it waited for these requests.
        void this.ask(url, Date.now()).finally(() => fetchScreenCode(this.doc, url));
      }
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /** `since`: when the navigation passed; a request its screen has sent since is not repeated. */
  private async ask(url: string, since: number): Promise<void> {
    const session = (key: SessionKey) => this.user.getData(key);
    for (const [path, body] of await requestsFor(url, session, localDay(new Date())))
      this.api.askAhead(path, body, since);
  }
}
