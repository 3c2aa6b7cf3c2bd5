import { TestBed } from '@angular/core/testing';
import { AuthService } from '@core/auth.service';
import { startShell } from '@testing/shell';
import { FirstRoute } from './first-route';

describe('start-up', () => {
  it.each([
    [{ sessionUserType: 'TEACHER', sessionUserID: '9' }, '/dashboard', false],
    [{ sessionUserType: 'PARENT', sessionUserID: '8' }, '/notification', true],
    [{}, '/notification', true],
  ])('with %j goes to %s', async (stored, route, flagged) => {
    const { nav } = await startShell(stored);
    expect(nav.navigateRoot).toHaveBeenCalledWith(route, { replaceUrl: true });
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(
      flagged || 'sessionUserID' in stored,
    );
  });

  it('stays on the screen that the first navigation already went to', async () => {
    const { nav } = await startShell(
      { sessionUserType: 'PARENT', sessionUserID: '8' },
      undefined,
      () => (TestBed.inject(FirstRoute).taken = '/notification'),
    );
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(true);
  });

  it('sets English, asks for the site settings and fills the header name by user type', async () => {
    const { prefs, http, menu } = await startShell({
      sessionUserType: 'TEACHER',
      sessionUserName: 'Meena Iyer',
      sessionStudentName: 'Aarav',
    });
    expect(prefs.store.get('DRIVER_LANGUAGE')).toBe('en');
    http.expectOne((r) => r.url.includes('Wallet/getSiteSetting')).flush({ success: 1 });
    expect(menu.defaultName()).toBe('Meena Iyer');
  });
});
