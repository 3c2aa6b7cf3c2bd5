import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { driverOutcome } from '@core/envelope';
import { PreferencesAdapter } from '@platform/preferences';
import { FakeOverlayController, MemoryPreferences, provideFakes } from '../../testing/fakes';
import { DriverSession } from './driver-session';

describe('driver sign-out', () => {
  it.each([
    [{ response: { success: '1' } }, 'ok'],
    [{ response: { success: 1 } }, 'ok'],
    [{ response: { success: '500' } }, 'deactivated'],
    [{ response: { success: 500 } }, 'deactivated'],
    [{ response: { success: '0' } }, 'refused'],
    [{ response: { success: true } }, 'refused'],
    [{ success: 1 }, 'refused'],
    ['<html>', 'refused'],
  ])('%j is %s', (answer, outcome) => expect(driverOutcome(answer)).toBe(outcome));

  it('the deactivated alert cannot be dismissed outside; "Okay" removes both keys and goes to sign-in', async () => {
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideFakes({ stored: { driver_id: '9002', driver_details: '{}', sessionSchoolID: '1' } }),
        { provide: AlertController, useClass: FakeOverlayController },
        { provide: NavController, useValue: nav },
      ],
    });
    const session = TestBed.inject(DriverSession);
    await session.presentAutologoutAlert();
    const alert = (TestBed.inject(AlertController) as unknown as FakeOverlayController).created[0]!;
    expect(alert.options).toMatchObject({
      header: 'Warning',
      subHeader: '',
      message: 'Your account has been deactivated. Please contact support.',
      backdropDismiss: false,
    });
    const [okay] = alert.options['buttons'] as { text: string; handler: () => void }[];
    expect(okay!.text).toBe('Okay');
    okay!.handler();
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/login'));
    const prefs = TestBed.inject(PreferencesAdapter) as MemoryPreferences;
    expect(prefs.calls).toEqual(['remove driver_details', 'remove driver_id']);
    expect(prefs.store.get('sessionSchoolID')).toBe('1');
  });
});
