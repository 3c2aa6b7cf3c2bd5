import type { Browser, CDPSession, Page } from 'playwright-core';
import { CURRENT } from './sessions';
import { TARGETS, signInAs, toDashboard } from './tap-to-data';

export interface LeakFigures {
  trips: number;
  heapAfter10: number;
  heapAfterAll: number;
  /** Event listeners on every node and on window and document (DevTools' own count). */
  listenersAfter10: number;
  listenersAfterAll: number;
  nodesAfter10: number;
  nodesAfterAll: number;
  /** Timeouts not yet run and intervals not cleared, of the page's own code. */
  timersAfter10: number;
  timersAfterAll: number;
}

/** Counts the page's pending timeouts and live intervals from its first script on. */
const TIMER_PROBE = `(() => {
  const live = new Set();
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
  window.setTimeout = function (fn, ms, ...a) {
    const id = st.call(window, function () { live.delete(id); return typeof fn === 'function' ? fn.apply(this, arguments) : undefined; }, ms, ...a);
    live.add(id);
    return id;
  };
  window.setInterval = function (...a) { const id = si.apply(window, a); live.add(id); return id; };
  window.clearTimeout = function (id) { live.delete(id); return ct.call(window, id); };
  window.clearInterval = function (id) { live.delete(id); return ci.call(window, id); };
  Object.defineProperty(window, '__liveTimers', { get: () => live.size });
})();`;

async function snapshot(page: Page, cdp: CDPSession) {
  // What the last trip started (deferred views, the transition's clean-up) has run.
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })),
  );
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  let onGlobals = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
    })) as { listeners: unknown[] };
    onGlobals += listeners.length;
  }
  const timers = await page.evaluate(
    () => (window as unknown as { __liveTimers: number }).__liveTimers,
  );
  return {
    heap: heap.usedSize,
    listeners: dom.jsEventListeners + onGlobals,
    nodes: dom.nodes,
    timers,
  };
}

/**
 * Round trips from the dashboard to each tile's screen and back (the browser's back), in turn:
 * the heap after a forced garbage collection, the listeners, nodes and live timers after 10 trips
 * and after `trips`. What a left screen keeps alive shows as growth between the two.
 */
export async function leaks(browser: Browser, url: string, trips = 100): Promise<LeakFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(TIMER_PROBE);
  const page = await context.newPage();
  await signInAs(page, url, 'parent');
  await toDashboard(page, url, 'parent');
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const screens = TARGETS.filter((t) => t.who === 'parent' && 'tile' in t.via);
  let after10 = await snapshot(page, cdp);
  for (let i = 0; i < trips; i++) {
    const target = screens[i % screens.length]!;
    const via = target.via as { tile: RegExp };
    await page.locator(`${CURRENT} .tile`).filter({ hasText: via.tile }).first().click();
    await page.locator(target.ready).first().waitFor();
    // The dashboard asks for its home gallery again a second after each entry: a count is taken
    // once that answer has come, so both counts find the dashboard in the same state.
    const counted = i === 9 || i === trips - 1;
    const gallery = counted
      ? page
          .waitForResponse((r) => r.url().includes('/api/Media/getHomeGallery'), {
            timeout: 10_000,
          })
          .catch(() => undefined)
      : undefined;
    await page.goBack({ waitUntil: 'commit' });
    // Back on the dashboard once the left screen's page is gone from the stack.
    await page.waitForFunction((tag) => !document.querySelector(tag), target.ready.split(' ')[0]!);
    await page
      .locator('ion-router-outlet > app-dashboard.ion-page:not(.ion-page-hidden)')
      .waitFor();
    await gallery;
    if (i === 9) after10 = await snapshot(page, cdp);
  }
  const end = await snapshot(page, cdp);
  await context.close();
  return {
    trips,
    heapAfter10: after10.heap,
    heapAfterAll: end.heap,
    listenersAfter10: after10.listeners,
    listenersAfterAll: end.listeners,
    nodesAfter10: after10.nodes,
    nodesAfterAll: end.nodes,
    timersAfter10: after10.timers,
    timersAfterAll: end.timers,
  };
}
