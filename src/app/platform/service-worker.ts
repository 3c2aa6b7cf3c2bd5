import { EnvironmentProviders, isDevMode, provideEnvironmentInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { whenIdle } from './scheduling';

/** The worker `ng build` writes from ngsw-config.json (Angular's service worker). */
export const SERVICE_WORKER_URL = 'ngsw-worker.js';

/** The worker is registered this long after the page has loaded, once the main thread is idle. */
export const REGISTER_AFTER_MS = 2000;
/** ... or this long after that at the latest, if the main thread is never idle. */
export const REGISTER_WITHIN_MS = 10_000;

/** Resolves once the page's load event has fired (at once when it has). */
function loaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete')
    return Promise.resolve();
  return new Promise((resolve) => addEventListener('load', () => resolve(), { once: true }));
}

interface WorkerHost {
  serviceWorker?: { register(url: string, options?: { scope?: string }): Promise<unknown> };
}

/** Whether the app's own service worker runs: in a web build, not on the phone, not in `ng serve`. */
export function serviceWorkerEnabled(
  native = Capacitor.isNativePlatform(),
  dev = isDevMode(),
  host: WorkerHost = globalThis.navigator ?? {},
): boolean {
  return !native && !dev && host.serviceWorker !== undefined;
}

/**
 * Registers Angular's service worker in the web build, where it keeps the app's files (and
 * pictures already seen) so that the app starts offline and a first tap does not wait for a
 * screen's code. On the phone the files are on the device already: nothing is registered there.
 * Registration waits until the first screen is up and the main thread is idle, so that the
 * worker's downloads do not compete with start-up; Angular's `provideServiceWorker` is not used
 * because it would put its client code into the first screen's bundle, and the app needs none of
 * it: a new version is taken at the next start, and nothing here swaps one in while the app runs.
 */
export function provideAppServiceWorker(
  enabled = serviceWorkerEnabled(),
  host: WorkerHost = globalThis.navigator ?? {},
): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!enabled || !host.serviceWorker) return;
    const worker = host.serviceWorker;
    void loaded()
      .then(() => new Promise((resolve) => setTimeout(resolve, REGISTER_AFTER_MS)))
      .then(() => whenIdle(REGISTER_WITHIN_MS))
      .then(() => worker.register(SERVICE_WORKER_URL, { scope: './' }))
      .catch((error: unknown) => console.debug('[sw] registration failed', error));
  });
}
