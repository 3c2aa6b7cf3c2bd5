/**
 * Two builds' taps to one screen, alternating tap by tap, each build on its own demo service:
 * `npx tsx bench/tap-ab.ts <other dist folder> [screen] [taps]` compares `dist/app` (A) with the
 * other build (B); `dashboard` is the child list's card to the tiles. Small differences that a tap figure's run-to-run noise hides show here.
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoService } from './demo-service';
import { chromiumPath } from '../e2e/support/chromium';
import { ROOT, fmt, percentile } from './lib';
import { TARGETS, type Target, signInAs, tapDashboard, tapOnce } from './tap-to-data';

const [other, screen = 'tests', count = '16'] = process.argv.slice(2);
/** The dashboard is reached from the child list's card rather than through a target of its own. */
const DASHBOARD: Target = {
  screen: 'dashboard',
  who: 'parent',
  via: { link: '/dashboard' },
  ready: '',
};
const target =
  screen === 'dashboard' ? DASHBOARD : TARGETS.find((t) => t.screen.startsWith(screen));

async function main() {
  if (!other || !target) throw new Error('usage: tap-ab.ts <other dist> [screen] [taps]');
  const sides = [
    await startDemoService(join(ROOT, 'dist/app/browser')),
    await startDemoService(join(other, 'browser')),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const pages = [];
  for (const side of sides) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await signInAs(page, side.url, target.who);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    pages.push(page);
  }
  const times: number[][] = [[], []];
  for (let i = 0; i < Number(count); i++)
    for (const s of [0, 1])
      times[s]!.push(
        target === DASHBOARD
          ? await tapDashboard(pages[s]!, sides[s]!.url)
          : await tapOnce(pages[s]!, sides[s]!.url, target),
      );
  const [a, b] = times as [number[], number[]];
  console.log(
    `${target.screen}: A p50 ${fmt(percentile(a, 50))} p95 ${fmt(percentile(a, 95))}; B p50 ${fmt(percentile(b, 50))} p95 ${fmt(percentile(b, 95))}; B/A p50 ${fmt(percentile(b, 50) / percentile(a, 50), 2)}`,
  );
  await browser.close();
  for (const side of sides) await side.close();
}
void main();
