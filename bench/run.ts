/**
 * Benchmarks of the production build against the demo service and a framework-free floor page.
 * Run with `npm run bench` (see bench/README.md). Prints every figure, then one summary table.
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemoService } from './demo-service';
import { chromiumPath } from '../e2e/support/chromium';
import { ROOT, fmt, median, serveStatic, timeUntil } from './lib';
import { tapToData } from './tap-to-data';
import { countdownError } from './countdown';
import { leaks } from './leaks';
import { firstTaps, quickTap, repeatVisit, timeReturning } from './visits';

/**
 * Only an unset variable falls back to 7. An empty value gives 0 and a non-number gives NaN;
 * either way the sampling loops never run, the medians are NaN and `fmt` prints n/a.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const TAPS = Number(process.env['BENCH_TAPS'] ?? 12);
const skipBuild = process.argv.includes('--no-build');
/** BENCH_DIST measures another build's output folder (default: this build's dist/app). */
const DIST = process.env['BENCH_DIST'] ?? join(ROOT, 'dist/app');
/** BENCH_AB=<dist folder>: the `ab` section compares that build's start-ups with DIST's, alternating. */
const AB = process.env['BENCH_AB'];
/** BENCH_AB_NETWORKS=local (or slow4g): the `ab` section's networks, both by default. */
const AB_NETWORKS = (process.env['BENCH_AB_NETWORKS'] ?? 'local,slow4g').split(',');
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
/**
 * `slice(7)` drops the seven characters of `--only=`, so `--only=sizes,tap` gives the set {sizes,
 * tap}. The `ab` section is left out of the default list because it needs BENCH_AB as well; a name
 * that matches no section is ignored.
 */
const only = new Set(
  onlyArg
    ? onlyArg.slice(7).split(',')
    : ['sizes', 'startup', 'lighthouse', 'tap', 'firsttap', 'repeat', 'leaks', 'countdown'],
);
/**
 * Rows for the closing table, in its column order: figure, app, floor, ratio or note. Each section
 * pushes its own as it finishes; a cell with nothing to say must be an empty string, or the later
 * cells shift left.
 */
const summary: [string, string, string, string][] = [];
/**
 * Shared by the Playwright launches and Lighthouse's Chrome, so figures from both come from a
 * browser with the same features switched off.
 */
const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Compressed size in bytes, at the same quality 11 that `brotliOf` uses for the floor's files.
 */
function brotli(buf: Buffer): number {
  return brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

/**
 * Starts a new browser process on each call, with nothing cached from earlier ones. The caller
 * owns it and must close it.
 */
async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROME_ARGS });
}

interface Throttle {
  /**
   * Slowdown factor: 4 makes the page's processor work take about four times as long.
   */
  cpu: number;
  /** Files as a phone's web view reads them from disk: not compressed. */
  uncompressed?: boolean;
  /**
   * Latency in milliseconds, throughput in bytes per second, as the DevTools protocol takes them.
   * Left out, the network runs at loopback speed.
   */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const CPU4: Throttle = { cpu: 4, uncompressed: true };
/**
 * The division by 8 turns bits into bytes: 1.6 * 1024 * 1024 / 8 is about 209,715 bytes per second
 * down, and 750 * 1024 / 8 is 96,000 up. `uncompressed` stays unset, so files travel compressed as
 * they would over a real network.
 */
const SLOW4G: Throttle = {
  cpu: 4,
  network: {
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};

/**
 * Only the page is returned; its context lives until the browser is closed, so this suits callers
 * that close the browser after one measurement.
 */
async function throttled(browser: Browser, t: Throttle): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  return throttle(context, t);
}

/** A new page of `context` with the throttling of `t`. */
async function throttle(context: BrowserContext, t: Throttle): Promise<Page> {
  const page = await context.newPage();
  // The protocol session belongs to this one page, so a second page of the same context needs its
  // own call. The limits must be in place before the caller navigates, or the first requests go
  // out at full speed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: t.cpu });
  if (t.network)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...t.network });
  // `identity` names no `br`, which is what `serveStatic` looks for before it compresses, so the
  // floor's files go out raw.
  if (t.uncompressed) await page.setExtraHTTPHeaders({ 'accept-encoding': 'identity' });
  return page;
}

/** Milliseconds from navigation start until the "Sign in" button is rendered, visible and enabled. */
async function timeToSignIn(url: string, t: Throttle): Promise<number> {
  // A new browser for every sample keeps each start a cold one: no cached files and no storage
  // carried over from the previous run.
  const browser = await launch();
  try {
    const page = await throttled(browser, t);
    // `timeUntil` writes the check into the page as source text, so it may use nothing from this
    // module, only its argument and the page's globals. The navigation resolves at `commit`,
    // because the page's own script does the timing and waiting for the load event would add
    // nothing.
    return await timeUntil(
      page,
      () => {
        // The floor's Ionic button once it is hydrated, or the app's own plain button.
        const buttons = [...document.querySelectorAll('ion-button, button')] as HTMLElement[];
        const b = buttons.find(
          (x) =>
            (x.localName === 'button' || x.classList.contains('hydrated')) &&
            /sign in/i.test(x.textContent ?? ''),
        );
        // Every `false` here means "ask again at the next animation frame", not a failure; only
        // the time limit in `timeUntil` ends the wait with an error.
        if (!b || b.hasAttribute('disabled') || b.getAttribute('aria-disabled') === 'true')
          return false;
        const r = b.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || getComputedStyle(b).visibility === 'hidden')
          return false;
        // The topmost element at the button's centre has to be the button or something inside it,
        // so a button still covered by another layer does not count. A button at left 20 with
        // width 200 is probed at x = 120. Off the viewport the result is null, which also means
        // not yet.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit && (b === hit || b.contains(hit) || b.shadowRoot?.contains(hit));
      },
      undefined,
      () => page.goto(url, { waitUntil: 'commit' }),
    );
  } finally {
    await browser.close();
  }
}

/** A returning user's start in a fresh browser: the session is stored, the app is opened. */
async function timeReturningIn(url: string, t: Throttle, who: 'parent' | 'teacher') {
  const browser = await launch();
  try {
    // `timeReturning` gets a function that makes pages, not a finished page, so a page it opens
    // through that function in its own context carries the throttling.
    return await timeReturning(browser, (c) => throttle(c, t), url, who);
  } finally {
    await browser.close();
  }
}

/**
 * Sign-in start-up against the floor, and the returning parent's and teacher's starts against
 * that sign-in start-up, all alternating within one run.
 */
async function startUp(appUrl: string, floorUrl: string, label: string, t: Throttle) {
  const app: number[] = [];
  const floor: number[] = [];
  const parent: number[] = [];
  const teacher: number[] = [];
  // One sample of each kind per round, so a slow spell of the machine falls on all four series and
  // not on one alone.
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeToSignIn(`${appUrl}/login`, t));
    floor.push(await timeToSignIn(floorUrl, t));
    parent.push(await timeReturningIn(appUrl, t, 'parent'));
    teacher.push(await timeReturningIn(appUrl, t, 'teacher'));
  }
  // A ratio of the two medians, not a median of per-round ratios: 900 ms against 600 ms prints as
  // 1.50x.
  const ratio = median(app) / median(floor);
  console.log(
    `start-up ${label}: app min ${fmt(Math.min(...app))} median ${fmt(median(app))} ms; floor min ${fmt(Math.min(...floor))} median ${fmt(median(floor))} ms; ratio ${fmt(ratio, 2)}`,
  );
  summary.push([
    `start-up ${label} (median of ${RUNS})`,
    `${fmt(median(app))} ms`,
    `${fmt(median(floor))} ms`,
    `${fmt(ratio, 2)}x`,
  ]);
  for (const [who, times] of [
    ['parent to child cards', parent],
    ['teacher to tiles', teacher],
  ] as const) {
    // Measured against the app's own sign-in median, not the floor, which has no signed-in screen
    // to compare; the floor cell therefore stays empty.
    const r = median(times) / median(app);
    console.log(
      `returning ${who} ${label}: min ${fmt(Math.min(...times))} median ${fmt(median(times))} ms; ${fmt(r, 2)}x the sign-in start-up`,
    );
    summary.push([
      `returning ${who}, ${label}`,
      `${fmt(median(times))} ms`,
      '',
      `${fmt(r, 2)}x sign-in start-up`,
    ]);
  }
}

/**
 * Two builds side by side: the sign-in start-up and the returning parent's and teacher's starts of
 * DIST ("A") and BENCH_AB ("B"), alternating within one run, each from its own demo service.
 */
async function abStartUp(appUrl: string) {
  // `AB!` holds because `main` calls this only when BENCH_AB is set. The folder must contain a
  // `browser` subfolder, as DIST does.
  const other = await startDemoService(join(AB!, 'browser'));
  const bUrl = other.url;
  try {
    const networks = [
      ['CPU x4, local', CPU4, 'local'],
      ['CPU x4 + slow 4G', SLOW4G, 'slow4g'],
    ] as const;
    for (const t of networks.filter(([, , name]) => AB_NETWORKS.includes(name))) {
      const runs: Record<'a' | 'b' | 'pa' | 'pb' | 'ta' | 'tb', number[]> = {
        a: [],
        b: [],
        pa: [],
        pb: [],
        ta: [],
        tb: [],
      };
      // Each pair runs A first on even runs and B first on odd ones: the second of two
      // back-to-back starts is not always the same build's.
      for (let i = 0; i < RUNS; i++) {
        // Each side holds references to the arrays in `runs`, so samples land in the right series
        // whichever side goes first.
        const sides = [
          { url: appUrl, signIn: runs.a, parent: runs.pa, teacher: runs.ta },
          { url: bUrl, signIn: runs.b, parent: runs.pb, teacher: runs.tb },
        ];
        // With 7 runs, A goes first in rounds 0, 2, 4 and 6 and B in rounds 1, 3 and 5.
        const order = i % 2 ? [sides[1]!, sides[0]!] : sides;
        // Three separate loops keep the two builds' samples of the same measurement next to each
        // other in time.
        for (const s of order) s.signIn.push(await timeToSignIn(`${s.url}/login`, t[1]));
        for (const s of order) s.parent.push(await timeReturningIn(s.url, t[1], 'parent'));
        for (const s of order) s.teacher.push(await timeReturningIn(s.url, t[1], 'teacher'));
      }
      for (const [what, a, b] of [
        ['sign-in start-up', runs.a, runs.b],
        ['returning parent', runs.pa, runs.pb],
        ['returning teacher', runs.ta, runs.tb],
      ] as const) {
        // A B/A below 1 means that B is faster: 900 ms against 1000 ms prints 0.90.
        console.log(
          `A/B ${what} ${t[0]}: A median ${fmt(median(a))} ms [${a.map((x) => fmt(x)).join(' ')}], B median ${fmt(median(b))} ms [${b.map((x) => fmt(x)).join(' ')}]; B/A ${fmt(median(b) / median(a), 2)}`,
        );
        summary.push([
          `A/B ${what}, ${t[0]} (median of ${RUNS})`,
          `A ${fmt(median(a))} ms`,
          `B ${fmt(median(b))} ms`,
          `B/A ${fmt(median(b) / median(a), 2)}`,
        ]);
      }
    }
  } finally {
    await other.close();
  }
}

async function lighthouse(url: string, label: string) {
  // Imported here so that runs without this section do not load either package. The renaming keeps
  // this `launch` apart from the module's own.
  const { launch: launchChrome } = await import('chrome-launcher');
  const lh = (await import('lighthouse')).default;
  // Chromium refuses to start as root with its sandbox on, hence the extra flag for user id 0.
  // `getuid` does not exist on Windows, so the call is optional.
  const chrome = await launchChrome({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      ...CHROME_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lh(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result!.lhr;
    // Lighthouse scores run from 0 to 1 and may be null: 0.93 becomes 93, null becomes 0.
    const score = Math.round((lhr.categories['performance'].score ?? 0) * 100);
    const a = lhr.audits;
    // A missing audit value becomes NaN, which `fmt` prints as n/a instead of a misleading 0.
    const figures = {
      score,
      lcp: a['largest-contentful-paint'].numericValue ?? NaN,
      tbt: a['total-blocking-time'].numericValue ?? NaN,
      cls: a['cumulative-layout-shift'].numericValue ?? NaN,
    };
    console.log(
      `lighthouse ${label}: score ${score}, LCP ${fmt(figures.lcp)} ms, TBT ${fmt(figures.tbt)} ms, CLS ${fmt(figures.cls, 3)}`,
    );
    return figures;
  } finally {
    chrome.kill();
  }
}

function sizes() {
  const dist = join(DIST, 'browser');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A set, because the same file can be named by both a preload link and a script tag and must be
  // counted once.
  const initial = new Set<string>();
  for (const m of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) initial.add(m[1]);
  let js = 0;
  let jsBr = 0;
  let css = 0;
  let cssBr = 0;
  // Files are compressed one by one, since each is sent as its own response.
  for (const f of initial) {
    const buf = readFileSync(join(dist, f));
    if (f.endsWith('.js')) {
      js += buf.length;
      jsBr += brotli(buf);
    } else {
      css += buf.length;
      cssBr += brotli(buf);
    }
  }
  const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)]
    .map((m) => m[1])
    .join('');
  css += inlineCss.length;
  // Brotli turns even empty input into at least one byte, so a page without inline styles is
  // counted as 0 explicitly.
  cssBr += inlineCss ? brotli(Buffer.from(inlineCss)) : 0;
  console.log(
    `initial JS ${fmt(js / 1024, 1)} KiB raw, ${fmt(jsBr / 1024, 1)} KiB brotli; CSS ${fmt(css / 1024, 1)} KiB raw, ${fmt(cssBr / 1024, 1)} KiB brotli`,
  );
  summary.push([
    'initial JS (brotli)',
    `${fmt(jsBr / 1024, 1)} KiB`,
    '',
    `${fmt(js / 1024, 1)} KiB raw`,
  ]);
  summary.push([
    'initial CSS (brotli)',
    `${fmt(cssBr / 1024, 1)} KiB`,
    '',
    `${fmt(css / 1024, 1)} KiB raw`,
  ]);

  // Lazy chunks by route, from the build's stats: each page's entry chunk and its size.
  try {
    const stats = JSON.parse(readFileSync(join(DIST, 'stats.json'), 'utf8')) as {
      outputs: Record<string, { bytes: number; inputs: Record<string, unknown> }>;
    };
    const rows: string[] = [];
    for (const [file, o] of Object.entries(stats.outputs)) {
      // Output names may carry a folder, so only the last part is compared with the names from
      // index.html; chunks already counted as initial are skipped.
      if (!file.endsWith('.js') || initial.has(file.replace(/^.*\//, ''))) continue;
      // The `\1` requires the file to be named after its folder: `src/app/pages/fees/fees.page.ts`
      // yields `fees`, while `fees/list.page.ts` yields nothing. A chunk without such an input
      // belongs to no single screen and is passed over.
      const page = Object.keys(o.inputs)
        .map((i) => /src\/app\/(?:pages|driver)\/([^/]+)\/\1\.page\.ts$/.exec(i)?.[1])
        .find((x) => x);
      if (!page) continue;
      const buf = readFileSync(join(dist, file.replace(/^.*\//, '')));
      rows.push(
        `${page.padEnd(22)} ${fmt(buf.length / 1024, 1).padStart(7)} KiB raw ${fmt(brotli(buf) / 1024, 1).padStart(6)} KiB brotli`,
      );
    }
    console.log('lazy route chunks (entry chunk of each screen):\n  ' + rows.sort().join('\n  '));
  } catch (e) {
    console.log('lazy route chunks: no stats.json', (e as Error).message);
  }
}

async function main() {
  if (!skipBuild) {
    // A failed build throws here, before any server is started.
    execSync('npm run build:demo', { cwd: ROOT, stdio: 'inherit' });
  }
  // Every script and style the service sends, for the figures that count fetched code.
  const files: string[] = [];
  const code = {
    // Empties the array in place: the request hook and `files` below share this one array, and a
    // new one would leave the hook filling the old.
    reset: () => void (files.length = 0),
    get count() {
      return files.length;
    },
    files,
  };
  const demo = await startDemoService(join(DIST, 'browser'), (service) =>
    service.addHook('onRequest', async (req) => {
      // Recorded when the request arrives, without query or leading slash: `/main.js?v=1` is kept
      // as `main.js`.
      const path = req.url.split('?')[0]!;
      if (/\.(js|css)$/.test(path)) files.push(path.slice(1));
    }),
  );
  const appUrl = demo.url;
  // Prefixes are tried in this order, and a path not found under one falls through to the next.
  // `/` matches every path, so it comes last. The folders end in a slash because `serveStatic`
  // checks that the resolved file starts with the folder's text.
  const floor = await serveStatic({
    '/ionic/dist/': join(ROOT, 'node_modules/@ionic/core/dist/ionic/'),
    '/ionic/css/': join(ROOT, 'node_modules/@ionic/core/css/'),
    '/assets/': join(ROOT, 'public/assets/'),
    '/': join(ROOT, 'bench/floor/'),
  });
  try {
    if (only.has('sizes')) sizes();
    if (only.has('ab') && AB) await abStartUp(appUrl);
    if (only.has('startup')) {
      await startUp(appUrl, `${floor.url}/`, 'CPU x4, local', CPU4);
      await startUp(appUrl, `${floor.url}/`, 'CPU x4 + slow 4G', SLOW4G);
    }
    if (only.has('lighthouse')) {
      const lhApp = await lighthouse(`${appUrl}/login`, 'app sign-in');
      const lhFloor = await lighthouse(`${floor.url}/`, 'floor');
      summary.push(['Lighthouse mobile score', String(lhApp.score), String(lhFloor.score), '']);
      summary.push([
        'Lighthouse LCP / TBT / CLS',
        `${fmt(lhApp.lcp)} ms / ${fmt(lhApp.tbt)} ms / ${fmt(lhApp.cls, 3)}`,
        `${fmt(lhFloor.lcp)} / ${fmt(lhFloor.tbt)} / ${fmt(lhFloor.cls, 3)}`,
        '',
      ]);
    }
    if (only.has('firsttap')) {
      // Gets `launch` itself instead of a running browser, so these measurements do not share the
      // one opened further down.
      for (const row of await firstTaps(launch, (c) => throttle(c, SLOW4G), appUrl, code)) {
        console.log(
          `first tap on slow 4G ${row.screen}: header ${fmt(row.header)} ms, data ${fmt(row.data)} ms, ${row.code} code files fetched after the tap`,
        );
        summary.push([
          `first tap, slow 4G, 3 s idle: ${row.screen}`,
          `header ${fmt(row.header)} ms`,
          '',
          `data ${fmt(row.data)} ms, ${row.code} code files after the tap`,
        ]);
      }
      const quick = await quickTap(launch, (c) => throttle(c, SLOW4G), appUrl, code);
      console.log(
        `quick tap on slow 4G child card to dashboard tiles: median ${fmt(quick.data)} ms, code files after the tap ${quick.code.join(' ')}`,
      );
      summary.push([
        'quick tap, slow 4G, no idle: child card to tiles',
        `${fmt(quick.data)} ms`,
        '',
        `median of ${quick.code.length}, ${quick.code.join('/')} code files after the tap`,
      ]);
    }
    // One browser serves the remaining sections, apart from the JIT-off leak run. It is started
    // even when none of them was asked for.
    const browser = await launch();
    try {
      if (only.has('repeat')) {
        const r = await repeatVisit(browser, appUrl, code);
        console.log(
          `repeat visit with the service worker: installed ${r.installed}, ${r.code} code files from the network ${r.files.join(' ')}`,
        );
        summary.push([
          'repeat visit: code files from the network',
          String(r.code),
          '',
          r.installed ? 'worker had kept every file' : 'worker NOT installed in time',
        ]);
      }
      if (only.has('leaks')) {
        // Use more than 10. The first reading is taken after the tenth trip, so with exactly 10
        // both readings describe the same moment and the growth says nothing.
        const trips = Number(process.env['BENCH_TRIPS'] ?? 100);
        // Without V8's optimising tiers the heap holds the app's objects, not the machine code
        // that the hot functions of 100 round trips gain: the growth left is what the app keeps.
        const steady = await chromium.launch({
          executablePath: chromiumPath(),
          args: [...CHROME_ARGS, '--js-flags=--no-opt --no-maglev --no-sparkplug'],
        });
        for (const [label, b] of [
          ['JIT off', steady],
          ['JIT on', browser],
        ] as const) {
          const l = await leaks(b, appUrl, trips);
          // Relative growth: 20 MiB after ten trips and 21 MiB at the end give 0.05, printed as
          // 5.0%.
          const growth = l.heapAfterAll / l.heapAfter10 - 1;
          console.log(
            `leaks (${label}) over ${l.trips} round trips: heap ${fmt(l.heapAfter10 / 1024 / 1024, 2)} -> ${fmt(l.heapAfterAll / 1024 / 1024, 2)} MiB (${fmt(growth * 100, 1)}%), listeners ${l.listenersAfter10} -> ${l.listenersAfterAll}, nodes ${l.nodesAfter10} -> ${l.nodesAfterAll}, live timers ${l.timersAfter10} -> ${l.timersAfterAll}`,
          );
          summary.push([
            `heap after ${l.trips} round trips vs after 10 (forced GC, ${label})`,
            `${fmt(growth * 100, 1)}%`,
            '',
            `${fmt(l.heapAfter10 / 1024 / 1024, 2)} -> ${fmt(l.heapAfterAll / 1024 / 1024, 2)} MiB`,
          ]);
          summary.push([
            `listeners / DOM nodes / live timers, after 10 -> after ${l.trips} (${label})`,
            `${l.listenersAfter10} -> ${l.listenersAfterAll}`,
            '',
            `nodes ${l.nodesAfter10} -> ${l.nodesAfterAll}, timers ${l.timersAfter10} -> ${l.timersAfterAll}`,
          ]);
        }
        await steady.close();
      }
      if (only.has('tap')) {
        // Takes the bare CPU factor, not a whole `Throttle`, so no network limits are passed
        // along.
        for (const row of await tapToData(browser, appUrl, TAPS, CPU4.cpu)) {
          console.log(
            `tap to data ${row.screen}: p50 ${fmt(row.p50)} ms, p95 ${fmt(row.p95)} ms over ${row.n}`,
          );
          summary.push([
            `tap to data: ${row.screen}`,
            `p95 ${fmt(row.p95)} ms`,
            '',
            `p50 ${fmt(row.p50)} ms`,
          ]);
        }
      }
      if (only.has('countdown')) {
        const c = await countdownError(browser, appUrl);
        console.log(
          `countdown: hidden ${c.hiddenMinutes} min, shown ${c.shown}, expected ${c.expected}, error ${fmt(c.errorSeconds, 1)} s`,
        );
        summary.push([
          `countdown error after ${c.hiddenMinutes} min hidden`,
          `${fmt(c.errorSeconds, 1)} s`,
          '',
          '',
        ]);
      }
    } finally {
      await browser.close();
    }
  } finally {
    // Runs after a failed section too; closing the demo service also deletes its temporary
    // database.
    await demo.close();
    floor.server.close();
  }
  // Reached only when every chosen section succeeded. After a failure the figures already logged
  // remain, but no table follows.
  console.log('\n| figure | app | floor | ratio / note |\n|---|---|---|---|');
  for (const r of summary) console.log(`| ${r.join(' | ')} |`);
}

// The explicit exit gives callers a failing status and ends the process even if a browser or
// server still keeps it alive.
void main().catch((e) => {
  console.error(e);
  process.exit(1);
});
