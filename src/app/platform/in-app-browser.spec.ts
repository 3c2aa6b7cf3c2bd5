/*
 * Checks the in-app browser from the address filter up to the two platform implementations,
 * without opening a real page. Sessions are driven by hand through pageLoaded() and end(), so each
 * test decides when a load or a close happens. The browser build is exercised by posting message
 * events at a rendered frame component, the phone build by a plugin double that records its
 * listeners and fires them on demand. Both refuse an unsuitable address in the same way: they
 * return a session that has already ended.
 */
import { EnvironmentInjector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as plugin from '@capacitor/inappbrowser';
import { provideFakes } from '@testing/fakes';
import { PageSession, webAddress } from './page-session';
import { InAppBrowserAdapter, LazyInAppBrowser } from './in-app-browser';
import { BrowserInAppBrowser } from './in-app-browser.browser';
import { CapacitorInAppBrowser, webViewOptions } from './in-app-browser.capacitor';
import { InAppBrowserFrameComponent, reportedPage } from './in-app-browser.frame';

describe('webAddress', () => {
  // Outer spaces are tolerated but an inner one is not, and an address must carry its own scheme,
  // so relative and scheme-relative forms fail. The tab case matters because URL parsers drop
  // tabs, which would turn "java\tscript:" back into a script address. The null and 42 rows show
  // that a value of any type may be passed in.
  it.each([
    ['https://school.test/site/feedetails.php?id=1&cid=2&sid=3', true],
    ['http://127.0.0.1:8100/api/IdentityCard/escortCard?id=1&mobile=9876543210', true],
    ['  https://pay.test/p  ', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/site/feedetails.php', false],
    ['//evil.test/x', false],
    ['https://pay.test/a b', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j may be opened: %s', (value, ok) => {
    // Only null against non-null is compared; the exact text that comes back is not checked here.
    expect(webAddress(value) !== null).toBe(ok);
  });
});

describe('the in-app browser the app injects', () => {
  // Traces the cached promise: the first open() rejects and clears it, the second calls load again
  // and keeps the result, and the third reuses that. Three opens therefore cost two loads, and the
  // address of the failed open never reaches the platform's browser.
  it("loads the platform's browser with the first page, once, and tries a load that failed again", async () => {
    TestBed.configureTestingModule({});
    const opened: string[] = [];
    // inject() throws outside an injection context, so constructing this class succeeds only
    // because LazyInAppBrowser wraps the construction in runInInjectionContext, long after its own
    // constructor has returned.
    class Platform extends InAppBrowserAdapter {
      // Made in the app's injection context, as the real ones are.
      readonly environment = inject(EnvironmentInjector);
      async open(url: string) {
        opened.push(url);
        return PageSession.refused();
      }
    }
    const load = vi
      .fn<() => Promise<typeof Platform>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Platform);
    // LazyInAppBrowser calls inject() in a field initialiser, so it too has to be constructed
    // inside an injection context.
    const browser = TestBed.runInInjectionContext(() => new LazyInAppBrowser(load));
    expect(load).not.toHaveBeenCalled();

    await expect(browser.open('https://a.test/')).rejects.toThrow('offline');
    await browser.open('https://b.test/');
    await browser.open('https://c.test/');
    expect(load).toHaveBeenCalledTimes(2);
    expect(opened).toEqual(['https://b.test/', 'https://c.test/']);
  });
});

describe('PageSession', () => {
  // A page can finish loading between the opening and the caller's onPageLoaded(). Such loads are
  // held back and replayed in order, and later ones follow directly, so the listener sees all
  // three addresses in sequence.
  it('keeps the loads that came before anyone listened, for the first listener', () => {
    const session = new PageSession();
    session.pageLoaded('https://pay.test/page');
    session.pageLoaded('https://pay.test/wallet/errorpay');
    const seen: string[] = [];
    session.onPageLoaded((url) => seen.push(url));
    session.pageLoaded('https://pay.test/later');
    expect(seen).toEqual([
      'https://pay.test/page',
      'https://pay.test/wallet/errorpay',
      'https://pay.test/later',
    ]);
  });

  // Closing is idempotent: a second close() and a late end() run neither the closer nor the
  // onClosed handler again. A load reported after the close is dropped, which is why only the
  // first address is seen.
  it('reports loads until the page is closed, and closes once', async () => {
    const closer = vi.fn(async () => undefined);
    const session = new PageSession(closer);
    const loads: string[] = [];
    const closed = vi.fn();
    session.onPageLoaded((u) => loads.push(u));
    session.onClosed(closed);
    session.pageLoaded('https://a.test/1');
    await session.close();
    await session.close();
    session.pageLoaded('https://a.test/2');
    session.end();
    expect(loads).toEqual(['https://a.test/1']);
    expect(closer).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // end() means that the page is already gone, so a following close() must not reach the closer;
  // on the phone that would ask the plugin to close a page that is no longer open.
  it('a page the user closed is not closed again by the app, and late listeners hear of the end', async () => {
    const closer = vi.fn(async () => undefined);
    const session = new PageSession(closer);
    session.end();
    await session.close();
    expect(closer).not.toHaveBeenCalled();
    const late = vi.fn();
    session.onClosed(late);
    // Gives a handler registered after the end one microtask in which to be called, so the test
    // does not require the call to happen inside onClosed() itself.
    await Promise.resolve();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a failing handler does not keep the others from hearing the load', () => {
    const session = new PageSession();
    // The handler's error is expected to be logged rather than thrown out of pageLoaded(). The spy
    // keeps it out of the test output and is restored below so that other tests log normally.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    session.onPageLoaded(() => {
      throw new Error('boom');
    });
    session.onPageLoaded(second);
    session.pageLoaded('https://a.test/');
    expect(second).toHaveBeenCalledWith('https://a.test/');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe("the browser build's frame", () => {
  // The test's own window plays the frame's window; reportedPage() only compares it by identity
  // with the event's source.
  const frameWindow = window;
  // Passing null really gives an event without a source, since a default parameter applies only to
  // undefined.
  const message = (data: unknown, source: Window | null = frameWindow) =>
    new MessageEvent('message', { data, source });

  it.each([
    [
      'a page of the service',
      message({ inAppBrowserPage: 'http://localhost/api/wallet/thankyou', title: 'Paid' }),
      { href: 'http://localhost/api/wallet/thankyou', title: 'Paid' },
    ],
    [
      'a page without a title',
      message({ inAppBrowserPage: 'http://localhost/site/feedetails.php?id=1' }),
      { href: 'http://localhost/site/feedetails.php?id=1', title: '' },
    ],
    [
      'another window',
      message({ inAppBrowserPage: 'http://localhost/api/wallet/thankyou' }, null),
      null,
    ],
    ['a script address', message({ inAppBrowserPage: 'javascript:alert(1)' }), null],
    ['an address that is no text', message({ inAppBrowserPage: { href: 'x' } }), null],
    ['another message', message('hello'), null],
    ['no data', message(null), null],
  ])('reads the page load that %s reports', (_what, event, expected) => {
    expect(reportedPage(event, frameWindow)).toEqual(expected);
  });

  it('loads the address into a frame without the app\'s origin, reports each load its page tells of; "Close" dismisses the modal', async () => {
    TestBed.configureTestingModule({ imports: [InAppBrowserFrameComponent] });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(InAppBrowserFrameComponent);
    const reported: string[] = [];
    const modal = { dismiss: vi.fn(async () => true) };
    // These must be set before the first rendering, because ngAfterViewInit reads the address once
    // for the frame's src and the first title.
    Object.assign(fixture.componentInstance, {
      url: 'https://pay.test/start',
      report: (href: string) => reported.push(href),
      modal,
    });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const frame = el.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://pay.test/start');
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    // No page has reported yet, so the title is the host of the address being opened.
    expect(el.querySelector('ion-title')?.textContent).toBe('pay.test');

    // Replacing contentWindow after rendering still works because the message handler reads it
    // afresh for each event instead of keeping the value from start-up.
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => frameWindow });
    window.dispatchEvent(
      message({
        inAppBrowserPage: 'http://localhost/api/wallet/thankyou',
        title: 'Payment successful',
      }),
    );
    // Same kind of message but from no window, so it must change neither the report list nor the
    // title.
    window.dispatchEvent(
      message({ inAppBrowserPage: 'http://localhost/api/wallet/errorpay' }, null),
    );
    fixture.detectChanges();
    expect(reported).toEqual(['http://localhost/api/wallet/thankyou']);
    expect(el.querySelector('ion-title')?.textContent).toBe('Payment successful');

    (el.querySelector('.in-app-browser-close') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalled();
    // Destroying the component has to take its listener off the window. The message sent next has
    // a matching source and a valid address, so it would be reported as a second entry if the
    // listener were still there.
    fixture.destroy();
    window.dispatchEvent(message({ inAppBrowserPage: 'http://localhost/api/wallet/errorpay' }));
    expect(reported).toHaveLength(1);
  });

  // The caller still receives a session, one that tells its onClosed handlers of the end, so code
  // waiting for the page to close carries on.
  it('opens nothing for an address that is not http(s)', async () => {
    TestBed.configureTestingModule({ providers: [...provideFakes(), BrowserInAppBrowser] });
    const session = await TestBed.inject(BrowserInAppBrowser).open('javascript:alert(1)');
    const closed = vi.fn();
    session.onClosed(closed);
    await Promise.resolve();
    expect(closed).toHaveBeenCalled();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe("the phone's in-app browser", () => {
  type Listener = (e?: { url?: string }) => void;

  // Keeps one listener per event name, a later one replacing the earlier. Calling remove() only
  // records the name and leaves the listener in the map, so tests check removal through the
  // removed list and not through silence after emit().
  class FakePlugin {
    listeners = new Map<string, Listener>();
    removed: string[] = [];
    openInWebView = vi.fn(async () => undefined);
    close = vi.fn(async () => undefined);
    async addListener(name: string, fn: Listener) {
      this.listeners.set(name, fn);
      return { remove: async () => void this.removed.push(name) };
    }
    emit(name: string, e?: { url?: string }) {
      this.listeners.get(name)?.(e);
    }
  }

  function adapter(fake: FakePlugin) {
    // Overriding load() swaps in the fake while the real module's enums and default options stay,
    // because webViewOptions() reads them from the same plugin object.
    return new (class extends CapacitorInAppBrowser {
      protected override load() {
        return Promise.resolve({ ...plugin, InAppBrowser: fake } as unknown as typeof plugin);
      }
    })();
  }

  it('opens the page in the web view with the settings, and reports each finished navigation', async () => {
    const fake = new FakePlugin();
    const session = await adapter(fake).open('https://pay.test/start');
    expect(fake.openInWebView).toHaveBeenCalledWith({
      url: 'https://pay.test/start',
      options: webViewOptions(plugin),
    });
    const loads: string[] = [];
    session.onPageLoaded((u) => loads.push(u));
    fake.emit('browserPageNavigationCompleted', { url: 'https://pay.test/step' });
    // An event without an address is skipped by the adapter's check, so three events give two
    // loads.
    fake.emit('browserPageNavigationCompleted', {});
    fake.emit('browserPageNavigationCompleted', { url: 'https://school.test/api/wallet/thankyou' });
    expect(loads).toEqual(['https://pay.test/step', 'https://school.test/api/wallet/thankyou']);
  });

  it("the user's close ends the session and its listeners; the app's close closes the web view", async () => {
    const fake = new FakePlugin();
    const browser = adapter(fake);
    const first = await browser.open('https://pay.test/a');
    const ended = vi.fn();
    first.onClosed(ended);
    // The plugin's own close event ends the session, which removes both listeners and clears the
    // adapter's current page without calling the plugin's close().
    fake.emit('browserClosed');
    expect(ended).toHaveBeenCalled();
    // Sorted so that the order in which the listeners are removed does not matter.
    expect(fake.removed.sort()).toEqual(['browserClosed', 'browserPageNavigationCompleted']);
    expect(fake.close).not.toHaveBeenCalled();

    // The first session has already ended, so opening this one finds no current page to close
    // first. The single close() counted below therefore comes from second.close() alone.
    const second = await browser.open('https://pay.test/b');
    await second.close();
    expect(fake.close).toHaveBeenCalledTimes(1);
  });

  // The address is checked before load(), so a refused page does not even fetch the plugin.
  it('refuses an address that is not http(s) without touching the plugin', async () => {
    const fake = new FakePlugin();
    const session = await adapter(fake).open('javascript:alert(1)');
    expect(fake.openInWebView).not.toHaveBeenCalled();
    const closed = vi.fn();
    session.onClosed(closed);
    await Promise.resolve();
    expect(closed).toHaveBeenCalled();
  });

  it('asks the plugin for the page settings the app needs', () => {
    const options = webViewOptions(plugin);
    // Matches a subset: whatever else comes from the plugin's defaults may differ without failing
    // the test.
    expect(options).toMatchObject({
      showURL: false,
      showToolbar: true,
      clearCache: true,
      clearSessionCache: true,
      mediaPlaybackRequiresUserAction: false,
      closeButtonText: 'Close',
      android: { allowZoom: true, hardwareBack: true, pauseMedia: false },
      iOS: {
        allowOverScroll: true,
        enableViewportScale: false,
        allowInLineMediaPlayback: false,
        viewStyle: plugin.iOSViewStyle.FULL_SCREEN,
      },
    });
  });
});
