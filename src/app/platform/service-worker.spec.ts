/*
 * Checks when the service worker may run and when it gets registered. The decision is tested as a
 * plain function, with the platform, dev mode and browser support passed in. Registration is
 * driven through an Angular injector with fake timers and a stub host, so no real worker is
 * involved.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  SERVICE_WORKER_URL,
  provideAppServiceWorker,
  serviceWorkerEnabled,
} from './service-worker';

describe('the service worker', () => {
  const host = () => ({ serviceWorker: { register: vi.fn(async () => undefined) } });

  it.each([
    ['a web build', false, false, true, true],
    ['the phone build', true, false, true, false],
    ['ng serve', false, true, true, false],
    ['a browser without service workers', false, false, false, false],
  ])('%s: enabled %s', (_, native, dev, supported, enabled) => {
    expect(serviceWorkerEnabled(native, dev, supported ? host() : {})).toBe(enabled);
  });

  it('is registered once the page has loaded and the main thread is idle, not before', async () => {
    vi.useFakeTimers();
    try {
      const h = host();
      TestBed.configureTestingModule({ providers: [provideAppServiceWorker(true, h)] });
      // Creating the injector is what runs the environment initializer.
      TestBed.inject(EnvironmentInjector);
      expect(h.serviceWorker.register).not.toHaveBeenCalled();
      // 15 s covers the longest wait after load, 2 s plus at most 10 s for idleness; the async
      // variant also lets the promise steps that set each next timer run.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(h.serviceWorker.register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: './' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('registers nothing when switched off', async () => {
    vi.useFakeTimers();
    try {
      const h = host();
      TestBed.configureTestingModule({ providers: [provideAppServiceWorker(false, h)] });
      TestBed.inject(EnvironmentInjector);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(h.serviceWorker.register).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
