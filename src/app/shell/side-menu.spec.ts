import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { SiteSettings } from '@core/site-settings';
import { provideFakes } from '../../testing/fakes';
import { MenuEntry, PARENT_ENTRIES, STARTING_ENTRIES, TEACHER_ENTRIES } from './menu';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  const entries: MenuEntry[] = [
    { title: 'Dashboard', url: '/dashboard', icon: 'apps' },
    { title: 'Logout', url: '/login', icon: 'log-in' },
  ];

  const nav = { navigateRoot: vi.fn(async () => true) };

  async function render(
    inputs: Record<string, unknown>,
    stored: Record<string, string> = {},
    siteSettings?: unknown,
  ) {
    nav.navigateRoot.mockClear();
    TestBed.configureTestingModule({
      imports: [SideMenuComponent],
      providers: [...provideFakes({ stored }), { provide: NavController, useValue: nav }],
    });
    if (siteSettings) TestBed.inject(SiteSettings).take(siteSettings);
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(SideMenuComponent);
    fixture.componentRef.setInput('entries', entries);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    for (let i = 0; i < 3; i += 1) {
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
    }
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['a parent', 'PARENT', true],
    ['a teacher', 'TEACHER', false],
  ])(
    'the header of %s: "Switch child" opens the child list as the new root',
    async (_, type, button) => {
      const el = await render({ name: 'Aarav Sharma' }, { sessionUserType: type });
      const header = el.querySelector('button.switch-child') as HTMLButtonElement | null;
      expect(header !== null).toBe(button);
      if (!header) return;
      // Its name is its visible text: the child's name, then "Switch child".
      expect(header.textContent?.replace(/\s+/g, ' ').trim()).toBe('Aarav Sharma, Switch child');
      expect(header.querySelector('.switch-label')?.textContent?.trim()).toBe('Switch child');
      header.click();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/notification', { replaceUrl: true });
    },
  );

  it.each([
    ['parent entries, chargeable', PARENT_ENTRIES, '1', true],
    ['parent entries, not chargeable', PARENT_ENTRIES, '0', false],
    ['teacher entries, chargeable', TEACHER_ENTRIES, '1', false],
    ['starting entries, chargeable', STARTING_ENTRIES, '1', false],
  ])('"Wallet" before "Logout": %s', async (_, list, chargeable, wallet) => {
    const el = await render(
      { entries: list },
      {},
      { success: 1, data: { tests_chargeable: chargeable } },
    );
    const titles = [...el.querySelectorAll('ion-label')].map((l) => l.textContent);
    expect(titles.includes('Wallet')).toBe(wallet);
    if (wallet) expect(titles.slice(-2)).toEqual(['Wallet', 'Logout']);
  });

  it('shows the header with picture and name, highlights the current entry, and uses -sharp icons on Android', async () => {
    const el = await render({
      name: 'Aarav Sharma',
      image: 'assets/img/default.jpg',
      currentUrl: '/dashboard?x=1',
      android: true,
    });
    expect(el.querySelector('.menu-name')?.textContent).toBe('Aarav Sharma');
    expect(el.querySelector('.menu-avatar')?.getAttribute('src')).toBe('assets/img/default.jpg');
    const items = [...el.querySelectorAll('ion-item')];
    expect(items.map((i) => i.classList.contains('selected'))).toEqual([true, false]);
    expect(items.map((i) => i.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
      'apps-sharp',
      'log-in-sharp',
    ]);
  });

  it('shows no header without a name and the plain icons elsewhere', async () => {
    const el = await render({ name: '', android: false });
    expect(el.querySelector('.menu-header')).toBeNull();
    expect(el.querySelector('ion-icon')?.getAttribute('name')).toBe('apps');
  });
});
