import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Page } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/**
 * Keyed by path and kept for the life of the process: quality 11 is slow, so just the first
 * request for a file pays for it, and a file edited later is still sent in its earlier form.
 */
const compressed = new Map<string, Buffer>();
function brotliOf(file: string): Buffer {
  let body = compressed.get(file);
  if (!body) {
    body = brotliCompressSync(readFileSync(file), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    });
    compressed.set(file, body);
  }
  return body;
}

/** A plain static file server for the floor page, mapping URL prefixes to folders. */
export async function serveStatic(
  mounts: Record<string, string>,
): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    // A mount without the file falls through to the next one, so order matters: "/" matches every
    // path and belongs last. With "/assets/" mounted, "/assets/a.png" looks up "a.png" in that
    // folder.
    for (const [prefix, dir] of Object.entries(mounts)) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length) || 'index.html';
      const file = normalize(join(dir, rest));
      if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) continue;
      // Compressed like the demo service compresses the app, so that both load the same way.
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      if (
        /\bbr\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
        /text|javascript|json|svg/.test(type)
      ) {
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': 'br',
          vary: 'accept-encoding',
        });
        res.end(brotliOf(file));
        return;
      }
      res.writeHead(200, { 'content-type': type });
      createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * The middle value, or the mean of the middle two: [4, 1, 3, 2] gives 2.5. An empty list gives
 * NaN, which `fmt` prints as "n/a".
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Nearest rank, so the result is a measured value and not an interpolated one: of 12 samples, p50
 * is the 6th smallest and p95 (11.4, rounded up) is the 12th, the slowest.
 */
export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

export const fmt = (n: number, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');

/**
 * Has Playwright set up its polling in a new document now. `waitForFunction` installs Playwright's
 * injected script in a document the first time it polls there, and the page's main thread
 * evaluates that large script (20-50 ms at CPU x4). The tap figures called it first after the tap,
 * so it ran inside the tap being timed, as no phone does; called right after a start's navigation,
 * it runs during that start instead, before the taps that follow in the same document.
 */
export async function readyToPoll(page: Page): Promise<void> {
  await page.waitForFunction(() => true);
}

/**
 * The page's clock once an element of `sel` has a size on a shown page (Ionic has taken off both
 * the hidden and the invisible, pre-transition, class of its page), marked `bench:shown`; false
 * until then. Runs in the page: passed to `waitForFunction` as it is (a function, not a text: the
 * app's content security policy allows no eval), or written into a page's own script.
 */
export function shownAt(sel: string): number | false {
  const el = [...document.querySelectorAll(sel)].find((e) => {
    const p = e.closest('.ion-page');
    const shown =
      !p ||
      !(p.classList.contains('ion-page-hidden') || p.classList.contains('ion-page-invisible'));
    return shown && e.getBoundingClientRect().height > 0;
  });
  if (!el) return false;
  performance.mark('bench:shown');
  return performance.now();
}

/** Milliseconds from navigation until `selector` has a size on a shown page, in the page's clock. */
export async function timeToShown(page: Page, selector: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(shownAt, selector, { polling: 'raf', timeout });
  return (await handle.jsonValue()) as number;
}

/** Records when the next click reaches the page (read back with `tapTime`). */
export async function markNextTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => ((window as unknown as { __tap: number }).__tap = performance.now()),
      { capture: true, once: true },
    );
  });
}

/** When the click that `markNextTap` waited for reached the page, in the page's clock. */
export const tapTime = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tap: number }).__tap);

/**
 * Milliseconds in the page's own clock from the navigation that `navigate` starts until
 * `check(arg)` first holds at an animation frame. A script of the page's own checks it from the
 * document's first line and reports the time through a binding, so that Playwright neither polls
 * the page nor installs its polling script in it while the start is being timed (see
 * `readyToPoll`). For a page that makes one such navigation.
 */
export async function timeUntil<A>(
  page: Page,
  check: (arg: A) => unknown,
  arg: A,
  navigate: () => Promise<unknown>,
  timeoutMs = 60_000,
): Promise<number> {
  let done: (ms: number) => void = () => undefined;
  const reached = new Promise<number>((resolve) => (done = resolve));
  await page.exposeBinding('__benchReached', (_source, ms: number) => done(ms));
  await page.addInitScript(`(() => {
    const check = ${check.toString()};
    const arg = ${JSON.stringify(arg)};
    function frame() {
      let ok = false;
      try { ok = !!check(arg); } catch (e) { ok = false; }
      if (!ok) return requestAnimationFrame(frame);
      performance.mark('bench:shown');
      window.__benchReached(performance.now());
    }
    requestAnimationFrame(frame);
  })()`);
  await navigate();
  return withTimeout(reached, timeoutMs);
}

/** `promise`, or a failure once `ms` have passed without it. */
export async function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not reached in ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
