/**
 * Renders one screen for a unit test, with the fakes of harness.ts:
 *
 *   const t = await renderPage(WalletPage, { session: { sessionUserID: '1001' } });
 *   t.page.ionViewWillEnter();
 *   await t.settle();
 *   t.expectPost('Wallet/getWalletTransaction', { parent_id: '1001' }).flush(answer);
 *   await t.fixture.whenStable();
 *   expect(t.el.querySelector('.wallet-total')).not.toBeNull();
 *   expect(t.nav.navigateForward).toHaveBeenCalledWith('/add-wallet');
 *   expect(t.overlays.toasts.created.map((o) => o.options['message'])).toEqual([]);
 *
 * The set-up and the first render run on real timers; `fakeTimers` installs fake ones after them
 * (see PageOptions).
 * The screen's own ModalController (pages that provide one) is the harness's `overlays.modals`.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TestContext, TestOptions, contextOf, harnessProviders, newFakes, settle } from './harness';

export { API, at } from './matchers';
export { TEST_SETTINGS } from './fakes';
export { setupTest, settle } from './harness';
export type { TestContext, TestOptions } from './harness';

export interface PageOptions extends TestOptions {
  /** Runs after TestBed is configured and before the screen is created. */
  beforeCreate?: (fakes: ReturnType<typeof newFakes>) => void;
  /** Whether to wait for the first render (default true). */
  stable?: boolean;
  /**
   * Fake timers to install once the set-up has run, e.g. `{ toFake: ['setTimeout'] }`. When the
   * test already runs on fake timers, the set-up still runs on real ones and the fake clock goes
   * on from where it stood.
   */
  fakeTimers?: Parameters<typeof vi.useFakeTimers>[0];
}

export interface PageContext<T> extends TestContext {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** Like TestContext.settle, and lets the screen render after each round. */
  settle(rounds?: number): Promise<void>;
}

export async function renderPage<T>(
  component: Type<T>,
  options: PageOptions = {},
): Promise<PageContext<T>> {
  const clock = options.fakeTimers && vi.isFakeTimers() ? Date.now() : undefined;
  if (clock !== undefined) vi.useRealTimers();
  const fakes = newFakes();
  TestBed.configureTestingModule({
    imports: [component],
    providers: harnessProviders(options, fakes),
  });
  TestBed.overrideComponent(component, {
    add: { providers: [{ provide: ModalController, useValue: fakes.overlays.modals }] },
  });
  options.beforeCreate?.(fakes);
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(component);
  const context = contextOf(fakes);
  if (options.stable !== false) await fixture.whenStable();
  if (options.fakeTimers) {
    vi.useFakeTimers({ ...options.fakeTimers, ...(clock === undefined ? {} : { now: clock }) });
  }
  return {
    ...context,
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    settle: (rounds) => settle(rounds, () => fixture.whenStable()),
  };
}
