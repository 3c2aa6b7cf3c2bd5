import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthService } from '@core/auth.service';
import { EventsService } from '@core/events.service';
import { InAppBrowserAdapter } from '@platform/in-app-browser';
import { FakeInAppBrowser } from '@platform/in-app-browser.testing';
import { FakeNav } from '@testing/fakes';
import { API, TEST_SETTINGS, at, renderPage } from '@testing/page-harness';
import { AppComponent } from './app.component';
import { MenuEntry, PARENT_ENTRIES, STARTING_ENTRIES, TEACHER_ENTRIES } from './menu';
import { SiteSettings } from '@core/site-settings';
import { SideMenuComponent } from './side-menu.component';

const SIGNED_IN_PARENT = {
  sessionSchoolID: '1',
  sessionSchoolName: 'Greenfield Public School',
  sessionAcademicID: '12',
  sessionUserType: 'PARENT',
  sessionUserID: '1001',
  sessionUserName: 'Rajesh Sharma',
  sessionUserEmail: 'rajesh.sharma@example.com',
  sessionUserMobile: '9876543210',
  sessionStudentId: '5001',
  sessionStudentName: 'Aarav Sharma',
  sessionStudentPhoto: 'https://school.test/api/uploads/students/aarav.svg',
  sessionClassId: '101',
  sessionClassName: '5-A',
  DEVICE_TOKEN: 'tok-1',
  DRIVER_LANGUAGE: 'en',
  questionDetails: '[]',
  testType: 'ftest',
  driver_id: '77',
};

interface ShellView {
  appPages(): readonly MenuEntry[];
  defaultName(): string;
  defaultImage(): string;
  userType: string;
}

async function start(session: Record<string, string> = {}) {
  const t = await renderPage(AppComponent, {
    session,
    providers: [{ provide: InAppBrowserAdapter, useClass: FakeInAppBrowser }],
  });
  await t.settle(1);
  return {
    ...t,
    shell: t.page,
    view: t.page as unknown as ShellView,
    alerts: t.overlays.alerts,
    browser: t.inject(InAppBrowserAdapter) as FakeInAppBrowser,
    /** Waits until the busy indicators asked for so far exist (their code loads lazily). */
    indicators: (n: number) => vi.waitFor(() => expect(t.overlays.loading.created).toHaveLength(n)),
    events: t.inject(EventsService),
    settings: () => t.http.expectOne(at('Wallet/getSiteSetting')),
  };
}

const titles = (view: ShellView) => view.appPages().map((e) => e.title);

describe('side menu entries', () => {
  it.each([
    ['PARENT', ['Dashboard', 'Annoucement', 'Fees', 'Attendence', 'Lesson Plan', 'Logout']],
    ['', ['Dashboard', 'Annoucement', 'Fees', 'Attendence', 'Lesson Plan', 'Logout']],
    ['TEACHER', ['Dashboard', 'Logout']],
  ])(
    'a %j user has the starting entries until the settings answer, then their own',
    async (type, after) => {
      const { view, settings } = await start(type ? { sessionUserType: type } : {});
      expect(titles(view)).toEqual([
        'Dashboard',
        'Annoucement',
        'Fees',
        'Diary',
        'Attendence',
        'Logout',
      ]);
      settings().flush({ success: 1, data: { tests_enabled: '1' } });
      expect(titles(view)).toEqual(after);
    },
  );

  it.each([[{ success: 0, message: 'No settings' }], ['<html>']])(
    'a refused settings answer %j keeps the starting entries',
    async (answer) => {
      const { view, settings } = await start({ sessionUserType: 'PARENT' });
      settings().flush(answer as object);
      expect(titles(view)).toContain('Diary');
    },
  );

  it('"LoggedIn:User" takes the name and type, a teacher\'s picture, and asks for the entries again', async () => {
    const { view, settings, events, http } = await start();
    settings().flush({ success: 0 });
    events.publish('LoggedIn:User', { usertype: 'TEACHER', username: 'Priya Nair' });
    expect(view.defaultName()).toBe('Priya Nair');
    expect(view.defaultImage()).toBe('assets/img/user-default.png');
    expect(view.userType).toBe('TEACHER');
    settings().flush({ success: 1, data: {} });
    expect(titles(view)).toEqual(['Dashboard', 'Logout']);
    events.publish('LoggedIn:User', { usertype: 'PARENT', username: 'Rajesh Sharma' });
    expect(view.defaultImage()).toBe('assets/img/user-default.png');
    settings().flush({ success: 1, data: {} });
    expect(titles(view)).toContain('Lesson Plan');
    http.verify();
  });

  it.each([
    [
      'https://school.test/api/uploads/students/aarav.svg',
      'https://school.test/api/uploads/students/aarav.svg',
    ],
    ['', 'assets/img/user-default.png'],
  ])('"student:selected" with picture %j shows %s beside the child\'s name', async (pic, shown) => {
    const { view, events } = await start();
    events.publish('student:selected', { name: 'Diya Sharma', pic });
    expect(view.defaultName()).toBe('Diya Sharma');
    expect(view.defaultImage()).toBe(shown);
  });
});

describe('logout', () => {
  it('asks with one button only, and the outside tap does not close it', async () => {
    const { shell, alerts } = await start(SIGNED_IN_PARENT);
    await shell.presentAutologoutAlert();
    expect(alerts.created[0].options).toMatchObject({
      header: 'Warning',
      message: 'Do you really want to logout?',
      backdropDismiss: false,
    });
    expect((alerts.created[0].options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(
      ['Okay'],
    );
  });

  it("clears the header, removes the user's and the child's keys in order, signs out and goes to /login", async () => {
    const { shell, view, prefs, nav } = await start(SIGNED_IN_PARENT);
    const auth = TestBed.inject(AuthService);
    auth.doLogin(true);
    prefs.calls.length = 0;
    await shell.logout();
    expect(view.defaultName()).toBe('');
    expect(view.defaultImage()).toBe('');
    expect(prefs.calls).toEqual([
      'remove sessionSchoolName',
      'remove sessionAcademicID',
      'remove sessionUserType',
      'remove sessionUserID',
      'remove sessionUserName',
      'remove sessionUserEmail',
      'remove sessionUserMobile',
      'remove sessionStudentId',
      'remove sessionStudentName',
      'remove sessionStudentPhoto',
      'remove sessionClassId',
      'remove sessionClassName',
    ]);
    expect([...prefs.store.keys()].sort()).toEqual(
      [
        'DEVICE_TOKEN',
        'DRIVER_LANGUAGE',
        'driver_id',
        'questionDetails',
        'sessionSchoolID',
        'testType',
      ].sort(),
    );
    expect(auth.isAuthenticated()).toBe(false);
    expect(nav.navigateRoot).toHaveBeenLastCalledWith('/login', { replaceUrl: true });
  });
});

describe('the "Fees" entry', () => {
  const gate = (http: HttpTestingController) =>
    http.expectOne((r) => r.url.startsWith(`${API}/Users/getAppMobileAccess`));

  it('opens the fee details of the child chosen now, when the school allows it', async () => {
    const { shell, http, browser, prefs, indicators } = await start(SIGNED_IN_PARENT);
    // Another child picked in the same run.
    prefs.store.set('sessionStudentId', '5002');
    prefs.store.set('sessionClassId', '102');
    await shell.feedetails();
    const req = gate(http);
    expect(req.request.body).toMatchObject({ student_id: '5002' });
    req.flush({ success: 1, app_mobile_access: '1' });
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    await indicators(1);
    expect(browser.opened[0]).toBe(`${TEST_SETTINGS.FEE_DETAILS_URL}?id=5002&cid=102&sid=12`);
  });

  it('shows "Access for Fee Details" when the school refuses', async () => {
    const { shell, http, browser, alerts, indicators } = await start(SIGNED_IN_PARENT);
    await shell.feedetails();
    gate(http).flush({ success: 1, app_mobile_access: 0 });
    await indicators(1);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect(alerts.created[0].options).toMatchObject({
      header: 'Access for Fee Details',
      message:
        'You can not access this section at this moment. Please contact to school administrator',
      buttons: ['Ok'],
    });
    expect(browser.opened).toEqual([]);
  });

  it('does nothing on a refused or failed answer', async () => {
    const { shell, http, browser, alerts, indicators } = await start(SIGNED_IN_PARENT);
    await shell.feedetails();
    gate(http).flush({ success: 0, message: 'busy', app_mobile_access: '1' });
    await shell.feedetails();
    gate(http).flush('oops', { status: 500, statusText: 'Server Error' });
    await indicators(2);
    expect(browser.opened).toEqual([]);
    expect(alerts.created).toHaveLength(0);
  });
});

describe('SideMenuComponent', () => {
  const entries: MenuEntry[] = [
    { title: 'Dashboard', url: '/dashboard', icon: 'apps' },
    { title: 'Logout', url: '/login', icon: 'log-in' },
  ];

  /** The navigation of the menu rendered last. */
  let nav: FakeNav;

  async function render(
    inputs: Record<string, unknown>,
    session: Record<string, string> = {},
    siteSettings?: unknown,
  ) {
    const t = await renderPage(SideMenuComponent, {
      session,
      beforeCreate: () => {
        if (siteSettings) TestBed.inject(SiteSettings).take(siteSettings);
      },
      // Its entries are a required input: set them before the first render.
      stable: false,
    });
    nav = t.nav;
    t.fixture.componentRef.setInput('entries', entries);
    for (const [k, v] of Object.entries(inputs)) t.fixture.componentRef.setInput(k, v);
    await t.settle(3);
    return t.el;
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
