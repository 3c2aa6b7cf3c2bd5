import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, from, switchMap, tap, throwError } from 'rxjs';
import { SETTINGS } from './settings';

/** Bumped by every clearing of the kept answers, so that a write that started before it is dropped. */
let epoch = 0;

export function keptEpoch(): number {
  return epoch;
}

export function nextKeptEpoch(): void {
  epoch += 1;
}

/**
 * Keeps the good answers of the reading endpoints and, when a request to one of them fails on the
 * way (no network, an HTTP error, an answer that is not JSON), answers with the kept one instead.
 * A refused answer (`success` other than 1) comes through as it is and replaces nothing.
 * What is kept and how lives in answer-store.ts, which loads with the first answer, so that
 * none of it weighs on the first screen. The site settings are read there too.
 */
export const answerCacheInterceptor: HttpInterceptorFn = (request, next) => {
  const base = inject(SETTINGS).myWEBSERVICE;
  if (
    (request.method !== 'POST' && request.method !== 'GET') ||
    !request.url.startsWith(`${base}/`)
  )
    return next(request);
  const injector = inject(Injector);
  const epoch = keptEpoch();
  const store = () => import('./answer-store');
  return next(request).pipe(
    tap((event) => {
      if (event instanceof HttpResponse)
        void store().then((m) => m.answered(injector, base, request, event.body, epoch));
    }),
    catchError((error: unknown) =>
      error instanceof HttpErrorResponse
        ? from(store()).pipe(switchMap((m) => m.standIn(injector, base, request, error)))
        : throwError(() => error),
    ),
  );
};
