/*
 * Drives the side menu's state through a started shell and reads back its entries, name and
 * picture. The tests hold the site-settings request open and answer it with `flush`, so they can
 * look at the menu both before and after the answer. A sign-in asks for the settings again, but
 * not while an earlier question is still open, so the order of answers and events matters here.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkAdapter } from '@platform/network';
import { FakeNetwork } from '../../testing/fakes';
import { startShell } from '../../testing/shell';
import type { SideMenuState } from './side-menu-state';

const titles = (menu: SideMenuState) => menu.appPages().map((e) => e.title);

describe('side menu entries', () => {
  it.each([
    ['PARENT', ['Dashboard', 'Annoucement', 'Fees', 'Attendence', 'Lesson Plan', 'Logout']],
    ['', ['Dashboard', 'Annoucement', 'Fees', 'Attendence', 'Lesson Plan', 'Logout']],
    ['TEACHER', ['Dashboard', 'Logout']],
  ])(
    'a %j user has the starting entries until the settings answer, then their own',
    async (type, after) => {
      const { menu, settings } = await startShell(type ? { sessionUserType: type } : {});
      expect(titles(menu)).toEqual([
        'Dashboard',
        'Annoucement',
        'Fees',
        'Diary',
        'Attendence',
        'Logout',
      ]);
      settings().flush({ success: 1, data: { tests_enabled: '1' } });
      // Readable straight after the flush because the stored user type is already known; otherwise
      // the choice would wait for `userTypeRead`.
      expect(titles(menu)).toEqual(after);
    },
  );

  it.each([[{ success: 0, message: 'No settings' }], ['<html>']])(
    'a refused settings answer %j keeps the starting entries',
    async (answer) => {
      const { menu, settings } = await startShell({ sessionUserType: 'PARENT' });
      settings().flush(answer as object);
      // 'Diary' is among the starting entries but in neither list chosen after a successful
      // answer, so finding it shows that the entries were not replaced.
      expect(titles(menu)).toContain('Diary');
    },
  );

  it('"LoggedIn:User" takes the name and type, a teacher\'s picture, and asks for the entries again', async () => {
    const { menu, settings, events, http } = await startShell();
    // Ends the start-up question. While it was open, `menuAsking` would make the sign-in's own
    // call return at once, and there would be no second request to answer below.
    settings().flush({ success: 0 });
    events.publish('LoggedIn:User', { usertype: 'TEACHER', username: 'Priya Nair' });
    expect(menu.defaultName()).toBe('Priya Nair');
    expect(menu.defaultImage()).toBe('assets/img/user-default.png');
    expect(menu.userType).toBe('TEACHER');
    settings().flush({ success: 1, data: {} });
    expect(titles(menu)).toEqual(['Dashboard', 'Logout']);
    events.publish('LoggedIn:User', { usertype: 'PARENT', username: 'Rajesh Sharma' });
    // A parent's sign-in leaves the picture alone, so the one set for the teacher is still there.
    expect(menu.defaultImage()).toBe('assets/img/user-default.png');
    settings().flush({ success: 1, data: {} });
    expect(titles(menu)).toContain('Lesson Plan');
    // Fails if a request is left unanswered, such as a second question from one sign-in.
    http.verify();
  });

  it.each([
    [
      'https://school.test/api/uploads/students/aarav.svg',
      'https://school.test/api/uploads/students/aarav.svg',
    ],
    ['', 'assets/img/user-default.png'],
  ])('"student:selected" with picture %j shows %s beside the child\'s name', async (pic, shown) => {
    const { menu, events } = await startShell();
    events.publish('student:selected', { name: 'Diya Sharma', pic });
    expect(menu.defaultName()).toBe('Diya Sharma');
    expect(menu.defaultImage()).toBe(shown);
  });
});

describe('the site settings', () => {
  it('asks for the site settings with the stored school, and again when the network returns after a failure', async () => {
    const { http } = await startShell({ sessionSchoolID: '4', sessionUserType: 'TEACHER' });
    // `expectOne` fails on no match as well as on several, and takes the matched request out of
    // the queue, so each call needs a fresh request.
    const settings = () =>
      http.expectOne((r) => r.url.includes('Wallet/getSiteSetting?schoolID=4'));
    // The failure must still complete the call, since completion clears `menuAsking`;
    // `menuSettled` stays false, so the returning network asks again.
    settings().flush('down', { status: 503, statusText: 'Down' });
    (TestBed.inject(NetworkAdapter) as FakeNetwork).emit(true);
    settings().flush({ success: 1, data: {} });
    // After a successful answer the menu is settled, and another return of the network sends
    // nothing.
    (TestBed.inject(NetworkAdapter) as FakeNetwork).emit(true);
    http.expectNone((r) => r.url.includes('Wallet/getSiteSetting'));
  });
});
