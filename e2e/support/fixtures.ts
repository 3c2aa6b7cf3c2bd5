import { test as base, expect, type Page, type Locator } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/src/app';
import type { Fault, FaultMode } from '../../server/src/test-controls';

export type { Fault, FaultMode };

export interface RecordedRequest {
  method: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
}

/** The demo service of one test: its own port and its own fresh database. */
export interface DemoService {
  url: string;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  requests(path: string): Promise<RecordedRequest[]>;
}

interface Fixtures {
  service: DemoService;
  errors: string[];
  app: AppDriver;
}

/** What a person does with the app, in words the tests read well with. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly service: DemoService,
  ) {}

  /** The Ionic page currently shown (hidden pages of the stack are skipped). */
  current(): Locator {
    return this.page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(this.service.url + path);
  }

  /**
   * Opens a document of the app's origin in which none of the app runs, so that storage written
   * there is read by the next start only: an app started on /login and left while it boots could
   * still read it and act on it (ask for a child list, say) before the page is replaced.
   */
  async openOriginOnly(): Promise<void> {
    await this.page.goto(`${this.service.url}/assets/i18n/en.json`);
  }

  async storage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  async setStorage(values: Record<string, string>): Promise<void> {
    await this.page.evaluate((v) => {
      for (const [k, x] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, x);
    }, values);
  }

  async chooseSchool(name: string): Promise<void> {
    const picker = this.current().locator('.school-picker');
    await expect(picker).not.toHaveAttribute('data-count', '0');
    await picker.click();
    await this.page.locator('ion-action-sheet button', { hasText: name }).click();
    await expect(this.page.locator('ion-action-sheet')).toHaveCount(0);
  }

  /** Signs in through the sign-in screen; ends on whatever screen the app moves to. */
  async signIn(school: string, mobile?: string): Promise<void> {
    await this.open('/login');
    await expect(this.current().getByRole('button', { name: 'Sign in' })).toBeVisible();
    await this.chooseSchool(school);
    if (mobile !== undefined) await this.current().locator('input[name=login_mobile]').fill(mobile);
    await this.current().getByRole('button', { name: 'Sign in' }).click();
  }

  async signInAsParent(): Promise<void> {
    await this.signIn('Greenfield Public School', '9876543210');
    await expect(this.page).toHaveURL(/\/notification$/);
  }

  toast(): Locator {
    return this.page.locator('ion-toast');
  }

  async pressBack(): Promise<void> {
    await this.page.evaluate(() => window.demoDevice?.pressBack());
  }
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'school-e2e-'));
    const server = await buildServer({
      dbFile: join(dir, 'demo.sqlite'),
      reset: true,
      staticDir: resolve(import.meta.dirname, '../../dist/app/browser'),
      testControls: true,
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(url + path, {
        method,
        headers: body ? { 'content-type': 'application/json' } : {},
        body: body ? JSON.stringify(body) : undefined,
      });
      return res.json() as Promise<unknown>;
    };
    await use({
      url,
      fault: async (f) => void (await call('POST', '/__test/faults', f)),
      clearFaults: async () => void (await call('DELETE', '/__test/faults')),
      requests: async (path) =>
        (await call(
          'GET',
          `/__test/requests?path=${encodeURIComponent(path)}`,
        )) as RecordedRequest[],
    });
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
  errors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error' || /Failed to load resource/.test(m.text())) return;
      // Reports of what the Content-Security-Policy blocked: the sanitiser's inert parse of a
      // handler attribute, and an address Angular had already marked "unsafe:". Nothing ran.
      if (
        /^Executing inline event handler violates the following Content Security Policy/.test(
          m.text(),
        )
      )
        return;
      if (/^Loading the image 'unsafe:/.test(m.text())) return;
      errors.push(`console: ${m.text()}`);
    });
    page.on('dialog', (d) => {
      errors.push(`dialog: ${d.message()}`);
      void d.dismiss();
    });
    await use(errors);
  },
  app: async ({ page, service, errors }, use) => {
    await use(new AppDriver(page, service));
    expect(errors, 'no uncaught errors, no script run').toEqual([]);
  },
});

export { expect };
