/**
 * A returning parent's start, resource by resource: `npx tsx bench/trace-start.ts [slow4g]`.
 * Prints each fetch (start → end, ms from navigation) and when the child cards were drawn.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoService } from './demo-service';
import { chromiumPath } from '../e2e/support/chromium';
import { ROOT } from './lib';
import { storageFor } from './sessions';
import { timeToShown } from './lib';
import { TRACE_CATEGORIES, summariseTrace } from './trace-lib';

const slow = process.argv.includes('slow4g');
const who = process.argv.includes('teacher')
  ? 'teacher'
  : process.argv.includes('signin')
    ? 'none'
    : 'parent';

async function main() {
  const demo = await startDemoService(
    join(process.env['TRACE_DIST'] ?? join(ROOT, 'dist/app'), 'browser'),
  );
  const url = demo.url;
  for (let run = 0; run < 3; run++) {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      ...(who === 'none' ? {} : { storageState: storageFor(url, who) }),
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (slow)
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
    else await page.setExtraHTTPHeaders({ 'accept-encoding': 'identity' });
    await page.addInitScript(`(() => {
      window.__seen = [];
      performance.mark('start');
      const seen = new Set();
      function note(what) {
        if (seen.has(what)) return;
        seen.add(what);
        window.__seen.push(what + ' ' + performance.now().toFixed(0));
        performance.mark(what);
      }
      new MutationObserver(() => {
        for (const p of document.querySelectorAll('.ion-page')) {
          const tag = p.tagName.toLowerCase();
          note(tag + ' attached');
          if (p.querySelector('ion-header.hydrated, .page-header')) note(tag + ' header hydrated');
          if (!p.classList.contains('ion-page-invisible')) note(tag + ' visible');
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      const f = window.fetch;
      window.fetch = function (...args) {
        note('fetch ' + String(args[0] instanceof Request ? args[0].url : args[0]).replace(/^.*api\\//, ''));
        return f.apply(this, args);
      };
      document.addEventListener('ionViewDidEnter', (e) => note('didEnter ' + e.target.tagName), true);
    })()`);
    const [from, to] = (process.env['TRACE'] ?? '').split('..');
    if (from && run === 2) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    const sel =
      who === 'parent'
        ? 'ion-router-outlet > .ion-page:not(.ion-page-hidden) .child-card'
        : who === 'teacher'
          ? 'ion-router-outlet > .ion-page:not(.ion-page-hidden) .tile'
          : 'app-login .submit-button';
    const done = await timeToShown(page, sel);
    const res = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((r) => r as PerformanceResourceTiming)
        .map(
          (r) =>
            `${r.name.replace(/^https?:\/\/[^/]+\//, '')} ${r.startTime.toFixed(0)}→${r.responseEnd.toFixed(0)}`,
        ),
    );
    const marks = await page.evaluate(() =>
      [...performance.getEntriesByType('paint'), ...performance.getEntriesByType('mark')].map(
        (m) => `${m.name} ${m.startTime.toFixed(0)}`,
      ),
    );
    console.log(`run ${run}: done ${done.toFixed(0)} ms; ${marks.join(', ')}`);
    console.log(
      '   events:',
      (await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).join(', '),
    );
    if (!process.env['TRACE']) for (const r of res) console.log('   ', r);
    if (from && run === 2)
      summariseTrace(JSON.parse((await browser.stopTracing()).toString()), from, to!);
    await browser.close();
  }
  await demo.close();
}
void main();
