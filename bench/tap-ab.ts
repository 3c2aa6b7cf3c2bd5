/**
 * Two builds' taps to one screen, alternating tap by tap, each build on its own demo service:
 * `npx tsx bench/tap-ab.ts <other dist folder> [screen] [taps]` compares `dist/app` (A) with the
 * other build (B). Small differences that a tap figure's run-to-run noise hides show here.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { chromiumPath } from '../e2e/support/chromium';
import { ROOT, fmt, percentile } from './lib';
import { TARGETS, signInAs, tapOnce } from './tap-to-data';

const [other, screen = 'tests', count = '16'] = process.argv.slice(2);
const target = TARGETS.find((t) => t.screen.startsWith(screen));

async function serve(dist: string) {
  const service = await buildServer({
    dbFile: join(mkdtempSync(join(tmpdir(), 'school-tap-ab-')), 'b.sqlite'),
    reset: true,
    staticDir: join(dist, 'browser'),
    testControls: true,
    limits: { requestsPerWindow: 1_000_000 },
  });
  await service.listen({ port: 0, host: '127.0.0.1' });
  return { service, url: `http://127.0.0.1:${(service.server.address() as AddressInfo).port}` };
}

async function main() {
  if (!other || !target) throw new Error('usage: tap-ab.ts <other dist> [screen] [taps]');
  const sides = [await serve(join(ROOT, 'dist/app')), await serve(other)];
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
    for (const s of [0, 1]) times[s]!.push(await tapOnce(pages[s]!, sides[s]!.url, target));
  const [a, b] = times as [number[], number[]];
  console.log(
    `${target.screen}: A p50 ${fmt(percentile(a, 50))} p95 ${fmt(percentile(a, 95))}; B p50 ${fmt(percentile(b, 50))} p95 ${fmt(percentile(b, 95))}; B/A p50 ${fmt(percentile(b, 50) / percentile(a, 50), 2)}`,
  );
  await browser.close();
  for (const side of sides) await side.service.close();
}
void main();
