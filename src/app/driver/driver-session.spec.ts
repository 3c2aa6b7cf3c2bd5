/*
 * Checks how a driver answer is classified and what the deactivated-account alert does, from its
 * options to the sign-out behind its button.
 */
import { driverOutcome } from '@core/envelope';
import { setupTest } from '@testing/harness';
import { DriverSession } from './driver-session';

describe('driver sign-out', () => {
  // The success value must sit inside response, as a number or a text: a bare { success: 1 } is
  // refused, and so is the boolean true.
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
    const { inject, nav, overlays, prefs } = setupTest({
      session: { driver_id: '9002', driver_details: '{}', sessionSchoolID: '1' },
    });
    const session = inject(DriverSession);
    await session.presentAutologoutAlert();
    const alert = overlays.alerts.created[0]!;
    expect(alert.options).toMatchObject({
      header: 'Warning',
      subHeader: '',
      message: 'Your account has been deactivated. Please contact support.',
      backdropDismiss: false,
    });
    const [okay] = alert.options['buttons'] as { text: string; handler: () => void }[];
    expect(okay!.text).toBe('Okay');
    okay!.handler();
    // The handler starts the sign-out without returning its promise, so the test has to wait for
    // the navigation before it looks at the store.
    await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/login'));
    expect(prefs.calls).toEqual(['remove driver_details', 'remove driver_id']);
    // The sign-out is limited to the driver keys; the school choice survives it.
    expect(prefs.store.get('sessionSchoolID')).toBe('1');
  });
});
