import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, defer, switchMap, timer } from 'rxjs';

/**
 * Loads the school screens' code in the background once the app has started and is idle, so a
 * tap on a tile does not wait for a chunk to arrive and be parsed. The delivery-driver screens
 * (`data.preload === false`) load when first opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] === false) return new Observable((s) => s.complete());
    return timer(1500).pipe(
      switchMap(() => defer(() => idle().then(() => undefined))),
      switchMap(load),
    );
  }
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    const w = globalThis as {
      requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void;
    };
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}
