/*
 * Drives the logout and "Fees" entries of the side menu through a started shell whose stored
 * session is a signed-in parent's. `startShell` hands back the entries together with fakes for
 * alerts, preferences, navigation, HTTP and the in-app browser, and the tests read what those
 * fakes recorded. An answer to the fee gate reaches the code only when a test flushes it, so a fee
 * test taps first, then answers, then waits for the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthService } from '@core/auth.service';
import { TEST_SETTINGS } from '../../testing/fakes';
import { startShell } from '../../testing/shell';

const API = TEST_SETTINGS.myWEBSERVICE;
/**
 * Holds 18 keys, of which logout removes 12. The rest are here so that the logout test can tell
 * what must go from what must stay.
 */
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

describe('logout', () => {
  it('asks with one button only, and the outside tap does not close it', async () => {
    const { account, alerts } = await startShell(SIGNED_IN_PARENT);
    await account.presentAutologoutAlert();
    expect(alerts.created[0].options).toMatchObject({
      header: 'Warning',
      message: 'Do you really want to logout?',
      backdropDismiss: false,
    });
    // The whole list of labels is compared, so a second button, such as one to cancel, would fail
    // here.
    expect((alerts.created[0].options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(
      ['Okay'],
    );
  });

  it("clears the header, removes the user's and the child's keys in order, signs out and goes to /login", async () => {
    const { account, menu, prefs, nav } = await startShell(SIGNED_IN_PARENT);
    const auth = TestBed.inject(AuthService);
    auth.doLogin(true);
    // Drops the calls recorded up to here, so that the list compared below holds those of the
    // logout alone.
    prefs.calls.length = 0;
    await account.logout();
    expect(menu.defaultName()).toBe('');
    expect(menu.defaultImage()).toBe('');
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
    // Six keys outlive the session, the school's identifier among them. Both sides are sorted
    // because only the set of keys matters here; the order of removal is checked above.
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
  // `expectOne` throws unless exactly one open request matches, so each use also proves that the
  // tap sent its question once.
  const gate = (http: HttpTestingController) =>
    http.expectOne((r) => r.url.startsWith(`${API}/Users/getAppMobileAccess`));

  it('opens the fee details of the child chosen now, when the school allows it', async () => {
    const { account, http, browser, prefs, indicators } = await startShell(SIGNED_IN_PARENT);
    // Another child picked in the same run.
    prefs.store.set('sessionStudentId', '5002');
    prefs.store.set('sessionClassId', '102');
    // The identifiers are read at the tap: 5002 and 102 take the place of 5001 and 101, while the
    // untouched `sessionAcademicID` still gives 12, hence `id=5002&cid=102&sid=12`.
    await account.feedetails();
    // The tap's promise has settled although the question is still unanswered; if it waited for
    // the answer, the test would never get to flush one.
    const req = gate(http);
    expect(req.request.body).toMatchObject({ student_id: '5002' });
    req.flush({ success: 1, app_mobile_access: '1' });
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    await indicators(1);
    expect(browser.opened[0]).toBe(`${TEST_SETTINGS.FEE_DETAILS_URL}?id=5002&cid=102&sid=12`);
  });

  it('shows "Access for Fee Details" when the school refuses', async () => {
    const { account, http, browser, alerts, indicators } = await startShell(SIGNED_IN_PARENT);
    await account.feedetails();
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
    const { account, http, browser, alerts, indicators } = await startShell(SIGNED_IN_PARENT);
    await account.feedetails();
    // `success: 0` outweighs the access value of '1' beside it. The second tap below can only send
    // its own question if the first one has released the one-tap lock.
    gate(http).flush({ success: 0, message: 'busy', app_mobile_access: '1' });
    await account.feedetails();
    gate(http).flush('oops', { status: 500, statusText: 'Server Error' });
    await indicators(2);
    expect(browser.opened).toEqual([]);
    expect(alerts.created).toHaveLength(0);
  });
});
