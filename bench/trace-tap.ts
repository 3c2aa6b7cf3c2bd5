/**
 * Where one tap's time goes: `npx tsx bench/trace-tap.ts [screen] [taps]` on the built dist/app.
 * For each tap: the resources fetched after it (start and end, from the tap), when the new page
 * became visible, when its data was drawn; then the CPU profile's heaviest functions over the taps.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { chromiumPath } from '../e2e/support/chromium';
import { ROOT } from './lib';
import { CURRENT } from './sessions';
import { TARGETS, signInAs, toDashboard } from './tap-to-data';

const screen = process.argv[2] ?? 'announcements';
const taps = Number(process.argv[3] ?? 5);
const target = TARGETS.find((t) => t.screen.startsWith(screen));

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'school-trace-'));
  const service = await buildServer({
    dbFile: join(dir, 'b.sqlite'),
    reset: true,
    staticDir: join(ROOT, 'dist/app/browser'),
    testControls: true,
    limits: { requestsPerWindow: 1_000_000 },
  });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const who = target?.who ?? 'parent';
  await signInAs(page, url, who);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  const self = new Map<string, number>();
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
    await page.evaluate((sel) => {
      const w = window as unknown as { __t: Record<string, number> };
      w.__t = {};
      document.addEventListener(
        'click',
        () => {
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
    const tracing = i === taps - 1 && process.env['TRACE'];
    if (tracing)
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'blink.user_timing',
          'v8.execute',
          'disabled-by-default-devtools.timeline',
        ],
      });
    await cdp.send('Profiler.start');
    const loc = !target
      ? page.locator(`${CURRENT} .child-card`).first()
      : page
          .locator(`${CURRENT} .tile`)
          .filter({ hasText: (target.via as { tile: RegExp }).tile })
          .first();
    await loc.click();
    await page.locator(ready).first().waitFor();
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
    const { profile } = await cdp.send('Profiler.stop');
    if (tracing) {
      const buf = await browser.stopTracing();
      summariseTrace(JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] });
    }
    const t = await page.evaluate(() => (window as unknown as { __t: Record<string, number> }).__t);
    const res = await page.evaluate(
      (tap) =>
        performance
          .getEntriesByType('resource')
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
    // self time per function, skipping the first taps' warm-up
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const dt = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, k) => {
      const n = byId.get(id)!;
      const f = n.callFrame;
      const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + (dt[k + 1] ?? 0) / 1000);
    });
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`\nself time over ${taps} taps (profile ${total.toFixed(0)} ms):`);
  for (const [k, v] of top) console.log(`  ${(v / taps).toFixed(1).padStart(6)} ms/tap  ${k}`);
  await browser.close();
  await service.close();
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { data?: { url?: string; functionName?: string } };
}

/** Top-level main-thread events between the tap mark and the next frame, summed by name. */
function summariseTrace(trace: { traceEvents: TraceEvent[] }): void {
  const ev = trace.traceEvents;
  const mark = (n: string) => ev.find((e) => e.name === n && e.cat.includes('user_timing'));
  const tap = mark('tap');
  const end = mark('frame');
  if (!tap || !end) return console.log('no marks in the trace');
  const main = ev.filter((e) => e.tid === tap.tid && e.pid === tap.pid && e.ph === 'X' && e.dur);
  // only the outermost events
  main.sort((a, b) => a.ts - b.ts);
  const top: TraceEvent[] = [];
  let until = 0;
  for (const e of main) {
    if (e.ts < tap.ts || e.ts > end.ts) continue;
    if (e.ts >= until) {
      top.push(e);
      until = e.ts + e.dur!;
    }
  }
  const all = main.filter((e) => e.ts >= tap.ts && e.ts <= end.ts);
  const sum = (list: TraceEvent[]) => {
    const m = new Map<string, number>();
    for (const e of list) m.set(e.name, (m.get(e.name) ?? 0) + e.dur! / 1000);
    return [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  };
  console.log(`trace: tap → next frame ${((end.ts - tap.ts) / 1000).toFixed(0)} ms; top-level:`);
  for (const [k, v] of sum(top)) console.log(`    ${v.toFixed(1).padStart(6)} ms ${k}`);
  console.log('  all events (nested included):');
  for (const [k, v] of sum(
    all.filter((e) =>
      /Layout|Style|Paint|Parse|Compile|Evaluate|Layer|PrePaint|HitTest/.test(e.name),
    ),
  ))
    console.log(`    ${v.toFixed(1).padStart(6)} ms ${k}`);
  console.log('  timeline of top-level events over 3 ms:');
  for (const e of top.filter((e) => e.dur! > 3000)) {
    console.log(
      `    ${((e.ts - tap.ts) / 1000).toFixed(0).padStart(4)} +${(e.dur! / 1000).toFixed(0).padStart(3)} ${e.name} ${e.args?.data?.url?.replace(/^.*\//, '') ?? ''}${e.args?.data?.functionName ?? ''}`,
    );
    const inner = all.filter(
      (c) => c !== e && c.ts >= e.ts && c.ts + c.dur! <= e.ts + e.dur! && c.dur! > 1500,
    );
    for (const c of inner)
      console.log(
        `         ${((c.ts - tap.ts) / 1000).toFixed(0).padStart(4)} +${(c.dur! / 1000).toFixed(1).padStart(5)} ${c.name} ${c.args?.data?.url?.replace(/^.*\//, '') ?? ''} ${c.args?.data?.functionName ?? ''}`,
      );
  }
}

void main();
