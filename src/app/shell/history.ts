import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import {
  CanDeactivateFn,
  NavigationEnd,
  NavigationStart,
  Router,
  type Route,
  type Routes,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, isObservable } from 'rxjs';
import { BackButton } from './back-button';

/**
 * The browser's history below the current root. A navigation "as a new root" (the start-up
 * routing, a menu entry, sign-in, sign-out, the end of a test or a delivery) replaces the history
 * entry it comes from, and the entries before it can no longer be gone back to with the browser's
 * back button: the app's history starts again at each root.
 */
@Injectable({ providedIn: 'root' })
export class HistoryRoot {
  private readonly router = inject(Router);
  private rootPageId = 0;
  private rootPending = false;
  /** The history position a back or forward of the browser is heading to. */
  private restoredPageId: number | null = null;

  constructor() {
    this.router.events.subscribe((e) => {
      if (e instanceof NavigationStart) {
        const id = e.restoredState?.['ɵrouterPageId'];
        this.restoredPageId = typeof id === 'number' ? id : null;
      } else if (e instanceof NavigationEnd) {
        if (this.rootPending) this.rootPageId = currentPageId();
        this.rootPending = false;
      }
    });
  }

  /** The navigation that starts now makes a new root. */
  markRoot(): void {
    this.rootPending = true;
  }

  /** Whether the browser's history move now under way stays within the current root's history. */
  allowsRestore(): boolean {
    return this.restoredPageId === null || this.restoredPageId >= this.rootPageId;
  }
}

function currentPageId(): number {
  const id = (history.state as Record<string, unknown> | null)?.['ɵrouterPageId'];
  return typeof id === 'number' ? id : 0;
}

/**
 * Ionic's navigation, with every new root replacing the history instead of adding to it, and a
 * forward navigation asked for again while the same one is still under way (a quick second tap
 * on a tile or a list row) taken as the first, so that one screen is not stacked twice.
 */
@Injectable({ providedIn: 'root' })
export class AppNavController extends NavController {
  private readonly historyRoot = inject(HistoryRoot);
  private forward: { key: string; done: Promise<boolean> } | null = null;

  override navigateForward(
    url: Parameters<NavController['navigateForward']>[0],
    options?: Parameters<NavController['navigateForward']>[1],
  ) {
    const key = JSON.stringify(url);
    if (this.forward?.key === key) return this.forward.done;
    const done = super.navigateForward(url, options);
    const pending = { key, done };
    this.forward = pending;
    const clear = () => {
      if (this.forward === pending) this.forward = null;
    };
    void done.then(clear, clear);
    return done;
  }

  override navigateRoot(
    url: Parameters<NavController['navigateRoot']>[0],
    options: Parameters<NavController['navigateRoot']>[1] = {},
  ) {
    this.historyRoot.markRoot();
    return super.navigateRoot(url, { ...options, replaceUrl: true });
  }
}

/**
 * The browser's back (and forward) button acts like the device's back button: it first closes
 * what stands over the page, and it never leads back before the current root.
 */
export const browserBackRule: CanDeactivateFn<unknown> = async () => {
  const router = inject(Router);
  const back = inject(BackButton);
  const root = inject(HistoryRoot);
  if (router.currentNavigation()?.trigger !== 'popstate') return true;
  if (await back.spentOnOverlay()) return false;
  return root.allowsRestore();
};

/** Puts the browser-back rule in front of every route's own leave check. */
export function withBackRule(routes: Routes): Routes {
  return routes.map((route): Route => {
    if (route.redirectTo !== undefined) return route;
    const own = route.canDeactivate ?? [];
    const combined: CanDeactivateFn<unknown> = async (...args) => {
      const injector = inject(EnvironmentInjector);
      if (!(await browserBackRule(...args))) return false;
      for (const check of own) {
        const result = runInInjectionContext(injector, () =>
          (check as CanDeactivateFn<unknown>)(...args),
        );
        const answer = await (isObservable(result) ? firstValueFrom(result) : result);
        if (answer !== true) return answer;
      }
      return true;
    };
    return { ...route, canDeactivate: [combined] };
  });
}
