import { HttpErrorResponse, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, Injector, inject, signal } from '@angular/core';
import { Observable, from, of, switchMap, throwError } from 'rxjs';
import { NavigationStart, Router } from '@angular/router';
import { NetworkAdapter } from '@platform/network';
import { whenIdle } from '@platform/scheduling';
import { refreshShownScreen } from '../shared/entering-page';
import { keptEpoch, nextKeptEpoch } from './answer-cache';
import { driverOutcome, isRecord, isSuccess } from './envelope';
import { SITE_SETTINGS_PATH, SiteSettings } from './site-settings';

/**
 * The reading endpoints whose last good answer is kept on the device, by kind of envelope. What
 * writes (a purchase, a top-up, a sign-in) and what changes each time (a test's question set) is
 * never kept.
 */
export const KEPT_ENDPOINTS: Readonly<Record<string, 'school' | 'driver'>> = {
  'Parents/childs': 'school',
  'Announcements/list': 'school',
  'Announcements/details': 'school',
  'DigitalDiary/list': 'school',
  'StudentAttendance/view': 'school',
  'StudentAttendance/monthly': 'school',
  'TimeTable/settings': 'school',
  'TimeTable/periodView': 'school',
  'Media/photoList': 'school',
  'Media/videoList': 'school',
  'Media/getHomeGallery': 'school',
  'Fees/getFeeTransaction': 'school',
  'Tests/getTests': 'school',
  'Tests/getTestsByTeacher': 'school',
  'Tests/getPurchasedTests': 'school',
  'Wallet/getWalletBalance': 'school',
  'Wallet/getWalletTransaction': 'school',
  'driver_profile.php': 'driver',
  'driver_payments.php': 'driver',
};

// The kept answers themselves: loaded with the first answer kept or read, not with the first
// screen (the interceptor that decides what is kept lives in answer-cache.ts).

/** An answer is copied to the device at the next idle moment, or this long after it came. */
export const KEEP_WITHIN_MS = 2000;

/** A kept answer and when it arrived (ms since 1970). */
export interface KeptAnswer {
  answer: unknown;
  at: number;
}

/** Where kept answers live: IndexedDB in the app, memory where there is none (unit tests). */
export interface AnswerStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: KeptAnswer): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The IndexedDB database and object store of the kept answers. */
export const ANSWER_DB = 'schoolconnect-answers';
export const ANSWER_OBJECT_STORE = 'answers';

/** idb-keyval over the app's own database; its code loads with the first answer kept or read. */
export function indexedDbStore(): AnswerStore {
  const kv = import('idb-keyval').then((m) => ({
    ...m,
    store: m.createStore(ANSWER_DB, ANSWER_OBJECT_STORE),
  }));
  return {
    get: async (key) => {
      const { get, store } = await kv;
      return get(key, store);
    },
    set: async (key, value) => {
      const { set, store } = await kv;
      return set(key, value, store);
    },
    del: async (key) => {
      const { del, store } = await kv;
      return del(key, store);
    },
    clear: async () => {
      const { clear, store } = await kv;
      return clear(store);
    },
  };
}

export function memoryStore(): AnswerStore {
  const map = new Map<string, KeptAnswer>();
  return {
    get: async (key) => map.get(key),
    set: async (key, value) => void map.set(key, value),
    del: async (key) => void map.delete(key),
    clear: async () => map.clear(),
  };
}

export const ANSWER_STORE = new InjectionToken<AnswerStore>('kept answers', {
  providedIn: 'root',
  factory: () => (typeof indexedDB === 'undefined' ? memoryStore() : indexedDbStore()),
});

/** JSON with the keys of every object in order, so that equal requests give equal keys. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableJson(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/**
 * The key of a request: the endpoint, its query (the school) and its body's fields without the
 * security key, in a stable order. The fields hold the child, the month, the page... so each
 * answer a screen can ask for is kept apart.
 */
export function answerKey(endpoint: string, query: string, body: unknown): string {
  const fields = isRecord(body) ? { ...body } : {};
  delete fields['securitykey'];
  const params = new URLSearchParams(query);
  params.sort();
  return `${endpoint}?${params.toString()}|${stableJson(fields)}`;
}

/** Whether an answer is worth keeping: carried out, in its endpoint's envelope. */
export function isGoodAnswer(kind: 'school' | 'driver', answer: unknown): boolean {
  return kind === 'school' ? isSuccess(answer) : driverOutcome(answer) === 'ok';
}

/** "Offline: shown as of 14:05", with the date when the answer is from another day. */
export function shownAsOfText(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${pad(when.getHours())}:${pad(when.getMinutes())}`;
  const sameDay = new Date(now).toDateString() === when.toDateString();
  const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  const day = `${when.getDate()} ${months[when.getMonth()]} ${when.getFullYear()}`;
  return `Offline: shown as of ${sameDay ? time : `${day}, ${time}`}`;
}

/**
 * The last good answers of the reading endpoints, kept on the device, and the notice that the
 * screen shown is drawn from them. The notice belongs to the screen: it goes when another screen
 * is opened, and when the network comes back the screen loads again by itself.
 */
@Injectable({ providedIn: 'root' })
export class AnswerCache {
  private readonly store = inject(ANSWER_STORE);
  /** When the oldest kept answer on the screen shown arrived; null while all are fresh. */
  readonly shownAsOf = signal<number | null>(null);

  constructor() {
    inject(Router).events.subscribe((e) => {
      if (e instanceof NavigationStart) this.shownAsOf.set(null);
    });
    inject(NetworkAdapter).onChange((connected) => {
      if (!connected || this.shownAsOf() === null) return;
      this.shownAsOf.set(null);
      refreshShownScreen();
    });
  }

  /**
   * Keeps an answer, unless the kept answers were cleared since its request started. The copy into
   * IndexedDB waits for an idle moment, so that the screen draws the answer first.
   */
  async keep(key: string, answer: unknown, epoch = keptEpoch(), at = Date.now()): Promise<void> {
    await whenIdle(KEEP_WITHIN_MS);
    if (epoch !== keptEpoch()) return;
    try {
      await this.store.set(key, { answer, at });
    } catch (error) {
      console.debug('[answers] not kept', error);
    }
  }

  async kept(key: string): Promise<KeptAnswer | null> {
    try {
      const entry = await this.store.get(key);
      return isRecord(entry) && typeof entry['at'] === 'number'
        ? { answer: entry['answer'], at: entry['at'] }
        : null;
    } catch {
      return null;
    }
  }

  /** A kept answer is on the screen in place of one that did not come. */
  served(at: number): void {
    const shown = this.shownAsOf();
    this.shownAsOf.set(shown === null ? at : Math.min(shown, at));
  }

  /** Forgets every kept answer: nothing is kept for a user who has signed out. */
  async clear(): Promise<void> {
    nextKeptEpoch();
    this.shownAsOf.set(null);
    try {
      await this.store.clear();
    } catch (error) {
      console.debug('[answers] not cleared', error);
    }
  }
}

/** The endpoint of a web-service address (without base and query), or null for other addresses. */
export function endpointOf(url: string, base: string): string | null {
  const [path] = url.split('?');
  if (!path || !path.startsWith(`${base}/`)) return null;
  return path.slice(base.length + 1);
}

/** An answer that came: the site settings are taken, and a good answer of a reading endpoint kept. */
export function answered(
  injector: Injector,
  base: string,
  request: HttpRequest<unknown>,
  answer: unknown,
  epoch: number,
): void {
  const endpoint = endpointOf(request.url, base);
  if (endpoint === SITE_SETTINGS_PATH) injector.get(SiteSettings).take(answer);
  const kind = endpoint === null ? undefined : KEPT_ENDPOINTS[endpoint];
  if (!endpoint || !kind || !isGoodAnswer(kind, answer)) return;
  const key = answerKey(endpoint, queryOf(request), request.body);
  void injector.get(AnswerCache).keep(key, answer, epoch);
}

/** A request that failed on the way: the kept answer in its place, or the failure when none is. */
export function standIn(
  injector: Injector,
  base: string,
  request: HttpRequest<unknown>,
  error: HttpErrorResponse,
): Observable<HttpEvent<unknown>> {
  const endpoint = endpointOf(request.url, base);
  if (!endpoint || !KEPT_ENDPOINTS[endpoint]) return throwError(() => error);
  const cache = injector.get(AnswerCache);
  return from(cache.kept(answerKey(endpoint, queryOf(request), request.body))).pipe(
    switchMap((entry) => {
      if (!entry) return throwError(() => error);
      cache.served(entry.at);
      return of(new HttpResponse({ body: entry.answer, status: 200, url: request.url }));
    }),
  );
}

function queryOf(request: HttpRequest<unknown>): string {
  return request.urlWithParams.split('?')[1] ?? '';
}
