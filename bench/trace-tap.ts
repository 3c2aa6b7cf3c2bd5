/**
 * Where one tap's time goes: `npx tsx bench/trace-tap.ts [screen] [taps]` on the built dist/app.
 * For each tap: the resources fetched after it (start and end, from the tap), when the new page
 * became visible, when its data was drawn; then the CPU profile's heaviest functions over the taps.
 */
import { existsSync, readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoService } from './demo-service';
import { chromiumPath } from '../e2e/support/chromium';
import { ROOT } from './lib';
import { CURRENT } from './sessions';
import { TARGETS, signInAs, toDashboard } from './tap-to-data';
import { TRACE_CATEGORIES, summariseTrace } from './trace-lib';

/**
 * Matched as a prefix, first hit in `TARGETS`: `teacher` selects 'teacher photos'. A name that
 * matches nothing, such as `dashboard`, leaves `target` undefined, and the tap measured is then
 * the one from a child's card to the dashboard.
 */
const screen = process.argv[2] ?? 'announcements';
const taps = Number(process.argv[3] ?? 5);
const target = TARGETS.find((t) => t.screen.startsWith(screen));
/** TRACE_DIST=<build output folder> profiles another build (one with source maps names functions). */
const STATIC = join(process.env['TRACE_DIST'] ?? join(ROOT, 'dist/app'), 'browser');

/** Where a profiled position was in the sources, through the build's source maps when it has them. */
const maps = new Map<string, SourceMapConsumer | null>();
function original(url: string, line: number, column: number): string | null {
  const file = url.replace(/^.*\//, '');
  if (!file.endsWith('.js') || line < 0) return null;
  // A missing map is stored as null, so `has` rather than `get` tells whether the file was looked
  // for, and the disk is consulted once per file.
  if (!maps.has(file)) {
    const path = join(STATIC, `${file}.map`);
    maps.set(
      file,
      existsSync(path) ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null,
    );
  }
  const map = maps.get(file);
  if (!map) return null;
  const pos = map.originalPositionFor({ line: line + 1, column });
  if (!pos.source) return null;
  // Cuts the path down to its package or app part: `../node_modules/rxjs/dist/x.js` becomes
  // `rxjs/dist/x.js`, and `src/app/home/a.ts` becomes `app/home/a.ts`.
  const source = pos.source.replace(/^.*node_modules\//, '').replace(/^.*src\/app\//, 'app/');
  return `${pos.name ?? '?'} ${source}`;
}
const bySource = new Map<string, number>();

async function main() {
  const demo = await startDemoService(STATIC);
  const url = demo.url;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const who = target?.who ?? 'parent';
  // One sign-in serves all taps, because the stored session lives in the context's local storage
  // and outlasts the page loads in the loop.
  await signInAs(page, url, who);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 200 gives about five samples per millisecond. It has to be
  // set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  for (let i = 0; i < taps; i++) {
    let ready: string;
    if (!target) {
      await page.goto(`${url}/`);
      await page.locator(`${CURRENT} .child-card`).first().waitFor();
      ready = 'app-dashboard .tile';
    } else {
      await toDashboard(page, url, who);
      ready = target.ready;
    }
    // Installed anew for each tap, since the page load that begins the round discards the previous
    // document with its listener, observer and `__t`.
    await page.evaluate((sel) => {
      const w = window as unknown as { __t: Record<string, number> };
      w.__t = {};
      document.addEventListener(
        'click',
        () => {
          // The capturing listener on the document runs before handlers on the tapped element, so
          // the app's own click work falls after this time.
          w.__t['tap'] = performance.now();
          performance.mark('tap');
        },
        {
          capture: true,
          once: true,
        },
      );
      const seen = new Set<Element>();
      new MutationObserver(() => {
        for (const p of document.querySelectorAll('.ion-page')) {
          if (seen.has(p)) continue;
          // Pages met before the tap are remembered without a time, so they are not reported as
          // created by it.
          if (!w.__t['tap']) {
            seen.add(p);
            continue;
          }
          seen.add(p);
          w.__t[`created ${p.tagName.toLowerCase()}`] = performance.now();
        }
        const el = document.querySelector(sel);
        const pg = el?.closest('.ion-page');
        if (el && !w.__t['data in DOM']) w.__t['data in DOM'] = performance.now();
        // `pg` is found through the data element, so 'page visible' is never earlier than 'data in
        // DOM': it marks the moment when both hold.
        if (pg && !pg.classList.contains('ion-page-invisible') && !w.__t['page visible']) {
          w.__t['page visible'] = performance.now();
          performance.mark('visible');
          requestAnimationFrame(() => {
            w.__t['next frame'] = performance.now();
            performance.mark('frame');
          });
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    }, ready);
    // Tracing covers just the last tap, and `TRACE` works here as a plain switch: the span is
    // fixed from 'tap' to 'frame'.
    const tracing = i === taps - 1 && process.env['TRACE'];
    if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await cdp.send('Profiler.start');
    // The cast relies on the target being one that is reached by a dashboard tile.
    const loc = !target
      ? page.locator(`${CURRENT} .child-card`).first()
      : page
          .locator(`${CURRENT} .tile`)
          .filter({ hasText: (target.via as { tile: RegExp }).tile })
          .first();
    await loc.click();
    await page.locator(ready).first().waitFor();
    // An element can count as visible to Playwright while its page is still in transition, so the
    // page's classes are checked as well.
    await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        const p = el?.closest('.ion-page');
        return (
          el &&
          p &&
          !p.classList.contains('ion-page-invisible') &&
          !p.classList.contains('ion-page-hidden')
        );
      },
      ready,
      { polling: 'raf' },
    );
    const shown = await page.evaluate(() => performance.now());
    // Stopped before the results are read, which keeps the script's own queries below out of the
    // profile.
    const { profile } = await cdp.send('Profiler.stop');
    if (tracing) {
      const buf = await browser.stopTracing();
      summariseTrace(JSON.parse(buf.toString()), 'tap', 'frame');
    }
    const t = await page.evaluate(() => (window as unknown as { __t: Record<string, number> }).__t);
    // Keeps resources that started after the tap, with 1 ms of slack, and shifts their times to
    // count from it. `tap` is passed as an argument because the function runs in the page and
    // cannot see variables here.
    const res = await page.evaluate(
      (tap) =>
        performance
          .getEntriesByType('resource')
          .map((r) => r as PerformanceResourceTiming)
          .filter((r) => r.startTime >= tap - 1)
          .map(
            (r) =>
              `${r.name.replace(/^https?:\/\/[^/]+/, '')} ${(r.startTime - tap).toFixed(0)}→${(r.responseEnd - tap).toFixed(0)}`,
          ),
      t['tap']!,
    );
    const tap = t['tap']!;
    console.log(
      `tap ${i}: shown ${(shown - tap).toFixed(0)} ms |`,
      Object.entries(t)
        .filter(([k]) => k !== 'tap')
        .map(([k, v]) => `${k} ${(v - tap).toFixed(0)}`)
        .join(', '),
    );
    console.log('   ', res.join(' | '));
    if (process.env['INCLUSIVE']) {
      // Profile nodes list their children, so the links are turned round to let a sample be
      // followed from its innermost frame up to the root.
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      const nodeById = new Map(profile.nodes.map((n) => [n.id, n]));
      const deltas = profile.timeDeltas ?? [];
      // A delta is the time since the previous sample, so sample k lasts for delta k + 1. With
      // deltas 500, 200 and 300, the samples get 0.2, 0.3 and 0 ms.
      (profile.samples ?? []).forEach((id, k) => {
        const ms = (deltas[k + 1] ?? 0) / 1000;
        // Counts a function once per sample even when it is on the stack several times, as
        // recursion would otherwise multiply its time.
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
          const f = nodeById.get(at)!.callFrame;
          const name = original(f.url, f.lineNumber, f.columnNumber);
          if (!name || seen.has(name)) continue;
          seen.add(name);
          inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
        }
      });
    }
    // self time per function, skipping the first taps' warm-up
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, k) => {
      const n = byId.get(id)!;
      const f = n.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
      const mapped = original(f.url, f.lineNumber, f.columnNumber);
      const ms = (dt[k + 1] ?? 0) / 1000;
      self.set(mapped ?? key, (self.get(mapped ?? key) ?? 0) + ms);
      const pkg = mapped
        ? mapped
            .split(' ')[1]!
            .replace(/^(@[^/]+\/[^/]+|[^/]+).*$/, '$1')
            .replace(/^app$/, mapped.split(' ')[1]!.split('/').slice(0, 3).join('/'))
        : f.functionName.startsWith('(')
          ? f.functionName
          : 'other';
      bySource.set(pkg, (bySource.get(pkg) ?? 0) + ms);
    });
  }
  console.log(`\nself time by package over ${taps} taps:`);
  for (const [k, v] of [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${(v / taps).toFixed(1).padStart(6)} ms/tap  ${k}`);
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  // Summed over all entries, not just the 40 printed, and idle samples are part of it.
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`\nself time over ${taps} taps (profile ${total.toFixed(0)} ms):`);
  for (const [k, v] of top) console.log(`  ${(v / taps).toFixed(1).padStart(6)} ms/tap  ${k}`);
  // A caller's time here includes that of its callees, so these lines overlap and do not add up to
  // the total above.
  if (process.env['INCLUSIVE']) {
    console.log(`\ninclusive time over ${taps} taps:`);
    for (const [k, v] of [...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, 70))
      console.log(`  ${(v / taps).toFixed(1).padStart(6)} ms/tap  ${k}`);
  }
  await browser.close();
  await demo.close();
}
void main();
