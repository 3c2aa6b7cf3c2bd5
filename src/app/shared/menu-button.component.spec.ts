import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuButtonComponent } from './menu-button.component';

@Component({
  imports: [MenuButtonComponent],
  template: `@if (shown()) {
    <app-menu-button />
  }`,
})
class Host {
  readonly shown = signal(true);
}

/**
 * A stand-in for the app's menu element in the page: the two methods the button calls, or none (an
 * element its code has not defined yet).
 */
function fakeMenu(active: boolean | 'undefined') {
  const el = document.body.appendChild(document.createElement('ion-menu'));
  if (active === 'undefined') return null;
  const menu = Object.assign(el, {
    active,
    isActive: async () => menu.active,
    toggle: vi.fn(async () => true),
  });
  return menu;
}

describe('the menu button', () => {
  afterEach(() => {
    document.querySelectorAll('ion-menu').forEach((m) => m.remove());
    vi.restoreAllMocks();
  });

  async function setup() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const button = () => fixture.nativeElement.querySelector('app-menu-button') as HTMLElement;
    const hidden = async () => {
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
      return button().classList.contains('menu-button-hidden');
    };
    return { fixture, button, hidden };
  }

  it.each([
    { menu: 'no menu yet', active: null, hidden: true },
    { menu: 'a menu whose code has not defined it', active: 'undefined', hidden: true },
    { menu: 'a switched-off menu, or one the split pane shows', active: false, hidden: true },
    { menu: 'a menu that can open', active: true, hidden: false },
  ] as const)('with $menu, hidden: $hidden', async ({ active, hidden }) => {
    if (active !== null) fakeMenu(active);
    const t = await setup();
    expect(await t.hidden()).toBe(hidden);
    expect(t.button().getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
  });

  it("follows the menu's changes and the split pane's, opens the menu, and stops listening once gone", async () => {
    const menu = fakeMenu(false)!;
    const t = await setup();
    expect(await t.hidden()).toBe(true);

    menu.active = true;
    document.dispatchEvent(new CustomEvent('ionMenuChange'));
    expect(await t.hidden()).toBe(false);
    t.button().querySelector('button')!.click();
    expect(menu.toggle).toHaveBeenCalledTimes(1);
    expect(t.button().querySelector('button')!.getAttribute('aria-label')).toBe('menu');

    menu.active = false;
    document.dispatchEvent(new CustomEvent('ionSplitPaneVisible'));
    expect(await t.hidden()).toBe(true);

    const remove = vi.spyOn(document, 'removeEventListener');
    t.fixture.componentInstance.shown.set(false);
    await t.fixture.whenStable();
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual([
      'ionMenuChange',
      'ionSplitPaneVisible',
    ]);
  });
});
