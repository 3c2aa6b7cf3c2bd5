import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIND_MENU, MenuButtonComponent } from './menu-button.component';

@Component({
  imports: [MenuButtonComponent],
  template: `@if (shown()) {
    <app-menu-button />
  }`,
})
class Host {
  readonly shown = signal(true);
}

/** A stand-in for the app's menu element, with the two methods the button calls. */
function fakeMenu(active: boolean) {
  const menu = {
    active,
    isActive: async () => menu.active,
    toggle: vi.fn(async () => true),
  };
  return menu;
}

describe('the menu button', () => {
  afterEach(() => vi.restoreAllMocks());

  async function setup(menu: object | null) {
    TestBed.configureTestingModule({ providers: [{ provide: FIND_MENU, useValue: () => menu }] });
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
    const found =
      active === null
        ? null
        : // An element whose code has not defined it yet has none of the methods.
          active === 'undefined'
          ? document.createElement('div')
          : fakeMenu(active);
    const t = await setup(found);
    expect(await t.hidden()).toBe(hidden);
    expect(t.button().getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
  });

  it("follows the menu's changes and the split pane's, opens the menu, and stops listening once gone", async () => {
    const menu = fakeMenu(false);
    const t = await setup(menu);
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
