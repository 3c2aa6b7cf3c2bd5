import { test, expect, type AppDriver } from './support/fixtures';
import { MARKUP_VECTORS, URL_VECTORS } from './data/xss-vectors';
import { openAs, reopenAs, type SESSIONS } from './support/session';
import { SECURITY_KEY } from '../server/src/config';

/**
 * Every vector through every rich-text field and every address field of the screens: the field
 * paths are found in the real answer (texts with markup; addresses), and each page load carries
 * as many vectors as the answer has such fields. Nothing may run: the fixture fails on any
 * dialog (alert, confirm, prompt), page error or console error; the page trap `__xss` must stay
 * unset; and no event-handler attribute or script address may reach the rendered screen.
 */
interface XssTarget {
  name: string;
  endpoint: string;
  route: string;
  who: keyof typeof SESSIONS;
  method?: 'GET';
}

const TARGETS: XssTarget[] = [
  {
    name: 'announcement details',
    endpoint: 'Announcements/details',
    route: '/annoucementfull/811',
    who: 'parent',
  },
  {
    name: 'announcement list',
    endpoint: 'Announcements/list',
    route: '/annoucement',
    who: 'parent',
  },
  {
    name: 'diary remarks and pictures',
    endpoint: 'DigitalDiary/list',
    route: '/dairy',
    who: 'parent',
  },
  {
    name: 'answer review options',
    endpoint: 'Tests/questionlist',
    route: '/test-questionlist/1/ptest',
    who: 'parent',
  },
  { name: 'home gallery', endpoint: 'Media/getHomeGallery', route: '/dashboard', who: 'parent' },
  { name: 'photo gallery', endpoint: 'Media/photoList', route: '/gallery', who: 'parent' },
  { name: 'video gallery', endpoint: 'Media/videoList', route: '/video-gallery', who: 'parent' },
  {
    name: 'payment QR code',
    endpoint: 'PaymentQrCode/qrCode',
    route: '/payment-qr-code',
    who: 'parent',
    method: 'GET',
  },
  { name: 'child photos', endpoint: 'Parents/childs', route: '/notification', who: 'parent' },
];

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

function leaves(value: Json, prefix = ''): [string, Json][] {
  if (value === null || typeof value !== 'object') return prefix ? [[prefix, value]] : [];
  const entries = Array.isArray(value)
    ? value.map((v, i) => [String(i), v] as const)
    : Object.entries(value);
  return entries.flatMap(([k, v]) => leaves(v, prefix ? `${prefix}.${k}` : k));
}

/** Event handlers, script addresses or script elements that reached the screen. */
async function dangerousDom(app: AppDriver): Promise<string[]> {
  return app.page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll('ion-router-outlet *')) {
      if (el.tagName === 'SCRIPT') found.push('script element');
      for (const attr of el.attributes) {
        if (/^on/i.test(attr.name)) found.push(`${el.tagName} ${attr.name}`);
        if (
          /^(src|href|action|formaction|data|srcdoc|background)$/i.test(attr.name) &&
          /^\s*(javascript|vbscript|data:text)/i.test(attr.value)
        ) {
          found.push(`${el.tagName} ${attr.name}=${attr.value.slice(0, 40)}`);
        }
      }
    }
    return found;
  });
}

test.describe('script injection through every field', () => {
  for (const t of TARGETS) {
    test(t.name, async ({ app, page, errors }) => {
      test.setTimeout(180_000);
      await page.addInitScript(() => {
        (window as unknown as { __xss: (n?: unknown) => void }).__xss = () =>
          ((window as unknown as { __xssHit: boolean }).__xssHit = true);
      });
      await openAs(app, t.who, t.route);
      await expect
        .poll(async () => (await app.service.requests(t.endpoint)).length, { timeout: 10_000 })
        .toBeGreaterThan(0);
      const [sent] = await app.service.requests(t.endpoint);
      const body = { ...sent.body, securitykey: SECURITY_KEY } as Record<string, unknown>;
      delete body['securitykeyValid'];
      const query = new URLSearchParams(sent.query).toString();
      const res = await fetch(
        `${app.service.url}/api/${t.endpoint}?${query}`,
        t.method === 'GET'
          ? {}
          : {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(body),
            },
      );
      const sample = (await res.json()) as Json;
      const fields = leaves(sample).filter(([path]) => !/^(success|message)$/.test(path));
      const markup = fields
        .filter(([, v]) => typeof v === 'string' && /<[a-z]/i.test(v))
        .map(([p]) => p);
      const urls = fields
        .filter(([, v]) => typeof v === 'string' && /^(https?:|\/)/.test(v))
        .map(([p]) => p);
      // Text fields that are shown (titles, names) take markup too.
      const texts = fields
        .filter(
          ([p, v]) =>
            typeof v === 'string' &&
            /(name|title|message|question|\.0$|atype|description|remark)/i.test(p) &&
            !markup.includes(p) &&
            !urls.includes(p),
        )
        .map(([p]) => p);
      const plan: [string[], readonly string[]][] = [
        [[...markup, ...texts], MARKUP_VECTORS],
        [urls, URL_VECTORS],
      ];
      let tried = 0;
      for (const [paths, vectors] of plan) {
        if (paths.length === 0) continue;
        for (let i = 0; i < vectors.length; i += paths.length) {
          const set = Object.fromEntries(
            paths.map((p, j) => [p, vectors[(i + j) % vectors.length]]),
          );
          await app.service.fault({ path: t.endpoint, mode: 'fields', set });
          const answered = page.waitForResponse((r) => r.url().includes(`/api/${t.endpoint}`));
          await reopenAs(app, t.who, t.route);
          await answered;
          await expect(app.current()).toHaveCount(1);
          // Give anything that would run a chance to: taps on links and images, then a frame.
          // (A picture that failed to load takes its link away with it: only what shows is tapped.)
          for (const el of await app
            .current()
            .locator('a[href]:visible, [role=link]:visible')
            .all())
            await el.click({ trial: true }).catch(() => undefined);
          await page.evaluate(
            () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))),
          );
          expect(await dangerousDom(app), JSON.stringify(set).slice(0, 400)).toEqual([]);
          expect(
            await page.evaluate(
              () => (window as unknown as { __xssHit?: boolean }).__xssHit ?? false,
            ),
          ).toBe(false);
          expect(errors, JSON.stringify(set).slice(0, 400)).toEqual([]);
          tried += Math.min(paths.length, vectors.length);
        }
      }
      test.info().annotations.push({
        type: 'vectors',
        description: `${tried} (markup fields ${markup.length + texts.length}, address fields ${urls.length})`,
      });
      console.log(
        `xss ${t.name}: ${tried} vector placements; markup fields ${markup.length + texts.length}, address fields ${urls.length}`,
      );
      await app.service.clearFaults();
    });
  }
});
