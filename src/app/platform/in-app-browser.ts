import { EnvironmentInjector, Provider, Type, inject, runInInjectionContext } from '@angular/core';

/**
 * A web page opened over the app. It reports each finished page load with its address and can be
 * closed by the app. The implementations (the @capacitor/inappbrowser web view on the phone, a
 * full-screen frame in the browser build) live beside this interface.
 */
export interface InAppBrowserSession {
  /** Called with the address of every finished page load. */
  onPageLoaded(handler: (url: string) => void): void;
  /** Called once when the page is closed, by the user or by close(). */
  onClosed(handler: () => void): void;
  close(): Promise<void>;
}

export abstract class InAppBrowserAdapter {
  abstract open(url: string): Promise<InAppBrowserSession>;
}

/**
 * The adapter the app injects. The platform's implementation, and its code, come with the first
 * page rather than with the app; a load that failed (no network in the browser build) is tried
 * again with the next page.
 */
export class LazyInAppBrowser extends InAppBrowserAdapter {
  private readonly injector = inject(EnvironmentInjector);
  private implementation?: Promise<InAppBrowserAdapter>;

  constructor(private readonly load: () => Promise<Type<InAppBrowserAdapter>>) {
    super();
  }

  open(url: string): Promise<InAppBrowserSession> {
    const pending = (this.implementation ??= this.load().then((type) =>
      runInInjectionContext(this.injector, () => new type()),
    ));
    return pending.then(
      (browser) => browser.open(url),
      (error: unknown) => {
        if (this.implementation === pending) this.implementation = undefined;
        throw error;
      },
    );
  }
}

/** The app's in-app browser, whose implementation `load` brings when the first page opens. */
export function provideLazyInAppBrowser(load: () => Promise<Type<InAppBrowserAdapter>>): Provider {
  return { provide: InAppBrowserAdapter, useFactory: () => new LazyInAppBrowser(load) };
}
