import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  filter,
  finalize,
  from,
  shareReplay,
  switchMap,
} from 'rxjs';
import { LoaderService } from './loader.service';
import { SETTINGS } from './settings';
import { UserService } from './user.service';

export type Body = Record<string, unknown>;

/** A request asked for ahead of its screen is taken by that screen within this long, or sent anew. */
export const AHEAD_MS = 10_000;

/** One request, as `askAhead` and `post` compare them: the address and the body's fields. */
const aheadKey = (path: string, body: Body) =>
  `${path}|${JSON.stringify(Object.entries(body).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}`;

/** Options handed through to the HTTP client. */
export interface GetOptions {
  headers?: HttpHeaders | Record<string, string | string[]>;
  params?:
    HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
  [option: string]: unknown;
}

/**
 * The one client of the school web service. Adds the school identifier to every address and the
 * security key to every POST body. A request that fails on the way (network, HTTP error status,
 * an answer that is not JSON) delivers nothing: the returned observable completes empty.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly user = inject(UserService);
  private readonly loader = inject(LoaderService);
  private readonly base = this.settings.myWEBSERVICE;
  private readonly jsonHeaders = new HttpHeaders({ 'Content-Type': 'application/json' });
  private schoolID: string | number = 0;
  /** Settles once the stored school identifier has been read: no request goes out before. */
  private schoolIdRead: Promise<void>;
  private schoolIdKnown = false;
  /** Answers asked for ahead of their screen, by request; each is taken once. */
  private readonly ahead = new Map<string, { answer: Observable<unknown>; until: number }>();
  /** When each address was last posted to (see `askAhead`). */
  private readonly posted = new Map<string, number>();

  constructor() {
    this.schoolIdRead = this.reloadSchoolId()
      .catch(() => undefined)
      .then(() => {
        this.schoolIdKnown = true;
      });
  }

  /** Takes the stored school identifier again (at start-up and after a sign-in stores one). */
  async reloadSchoolId(): Promise<void> {
    this.setSchoolId(await this.user.getData('sessionSchoolID'));
  }

  /** Sends once the stored school identifier is known, so that no request carries a stale 0. */
  private whenSchoolKnown<T>(send: () => Observable<T>): Observable<T> {
    return defer(() => {
      // The screen's busy indicator learns when the request has ended, whatever its outcome.
      const ended = this.loader.requestStarted();
      const request = this.schoolIdKnown ? send() : from(this.schoolIdRead).pipe(switchMap(send));
      return request.pipe(finalize(ended));
    });
  }

  /** Sets the school identifier carried by every request from now on. */
  setSchoolId(id: string | number | null): void {
    this.schoolID = id === null ? 'null' : id;
  }

  /** The school identifier as it goes into the query. */
  currentSchoolId(): string {
    return String(this.schoolID);
  }

  /**
   * Sends now a POST that a screen about to be drawn will make (a returning parent's child list
   * while the app is still starting, a tapped screen's list while its code comes): that screen's
   * own identical `post`, within AHEAD_MS, takes this request's answer instead of sending again.
   * `since` (a `Date.now()`) is when the screen's navigation began: an address posted to since
   * then is not asked for again.
   */
  askAhead(path: string, body: Body = {}, since?: number): void {
    const now = Date.now();
    // Requests that no screen took are forgotten; one already under way is not sent twice, nor
    // one to an address that a screen has posted to itself since `since`: nobody would take it.
    for (const [key, early] of this.ahead) if (now > early.until) this.ahead.delete(key);
    const key = aheadKey(path, body);
    const sent = this.posted.get(path);
    if (this.ahead.has(key) || (since !== undefined && sent !== undefined && sent >= since)) return;
    const answer = this.post(path, { ...body }).pipe(shareReplay(1));
    answer.subscribe();
    this.ahead.set(key, { answer, until: now + AHEAD_MS });
  }

  post<T = unknown>(path: string, body: Body = {}, _unused?: unknown): Observable<T> {
    if (this.ahead.size > 0) {
      const key = aheadKey(path, body);
      const early = this.ahead.get(key);
      this.ahead.delete(key);
      if (early && Date.now() <= early.until) return early.answer as Observable<T>;
    }
    this.posted.set(path, Date.now());
    body['securitykey'] = this.settings.SECURITY_KEY;
    return this.whenSchoolKnown(() => {
      const url = `${this.base}/${path}?schoolID=${this.currentSchoolId()}`;
      return this.guard(this.http.post<T>(url, body, { headers: this.jsonHeaders }), 'POST', path);
    });
  }

  get<T = unknown>(
    path: string,
    params?: Record<string, unknown>,
    options?: GetOptions,
    wholeAddress = false,
  ): Observable<T> {
    const opts: GetOptions = { ...(options ?? {}) };
    let query = toQuery(opts.params);
    if (params) query = Object.entries(params).map(([k, v]) => [k, String(v)] as [string, string]);
    delete opts.params;
    const head = wholeAddress ? path : `${this.base}/${path}`;
    const rest = query
      .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('');
    return this.whenSchoolKnown(() => {
      const url = `${head}?schoolID=${this.currentSchoolId()}${rest}`;
      return this.guard(this.http.get<T>(url, opts as object), 'GET', path);
    });
  }

  put<T = unknown>(path: string, body: unknown, options?: object): Observable<T> {
    return this.guard(this.http.put<T>(`${this.base}/${path}`, body, options), 'PUT', path);
  }

  delete<T = unknown>(path: string, options?: object): Observable<T> {
    return this.guard(this.http.delete<T>(`${this.base}/${path}`, options), 'DELETE', path);
  }

  patch<T = unknown>(path: string, body: unknown, options?: object): Observable<T> {
    return this.guard(this.http.patch<T>(`${this.base}/${path}`, body, options), 'PATCH', path);
  }

  /**
   * Swallows failures on the way, and answers that are no envelope at all (an empty body, null,
   * a bare number or text, a list): they deliver nothing, like an answer that is not JSON. The
   * debug line names the request, never its body.
   */
  private guard<T>(request: Observable<T>, method: string, path: string): Observable<T> {
    return request.pipe(
      filter((answer) => {
        const envelope = typeof answer === 'object' && answer !== null && !Array.isArray(answer);
        if (!envelope) console.debug(`[api] ${method} ${path} answered no envelope`);
        return envelope;
      }),
      catchError((error: unknown) => {
        const status = error instanceof HttpErrorResponse ? error.status : 'error';
        console.debug(`[api] ${method} ${path} failed (${status})`);
        return EMPTY;
      }),
    );
  }
}

function toQuery(params: GetOptions['params']): [string, string][] {
  if (!params) return [];
  if (params instanceof HttpParams) {
    return params
      .keys()
      .flatMap((k) => (params.getAll(k) ?? []).map((v) => [k, v] as [string, string]));
  }
  return Object.entries(params).flatMap(([k, v]) =>
    (Array.isArray(v) ? v : [v]).map((x) => [k, String(x)] as [string, string]),
  );
}
