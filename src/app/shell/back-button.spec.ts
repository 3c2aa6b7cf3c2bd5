/*
 * Checks what a press of the back button does on the first screen and while a dialog is still on
 * its way in. The first part goes through the lifecycle fake, as a real press would. The second
 * mostly calls `spentOnOverlay` directly on hand-made alert elements, whose promise tells whether
 * the press was used up by a dialog.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserAppLifecycle } from '@platform/app-lifecycle';
import { KEEPS_ON_BACK } from '@core/overlays';
import { startShell } from '../../testing/shell';
import { BackButton } from './back-button';

describe('the back button on the first screen', () => {
  it('asks before leaving on the first screen; Cancel keeps the app, Confirm leaves', async () => {
    const { alerts } = await startShell();
    const lifecycle = TestBed.inject(BrowserAppLifecycle);
    lifecycle.pressBack();
    await vi.waitFor(() => expect(alerts.created.length).toBe(1));
    const options = alerts.created[0].options as {
      header: string;
      message: string;
      buttons: { text: string; handler?: () => void }[];
    };
    expect(options.header).toBe('Alert');
    expect(options.message).toBe('Are you sure want to exit the app?');
    expect(options.buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
    // Asking alone must not leave the app; only the handler of Confirm, called below, does.
    expect(lifecycle.exited).toBe(false);
    options.buttons[1].handler?.();
    expect(lifecycle.exited).toBe(true);
  });
});

describe('a back press while a dialog is appearing', () => {
  // The elements are appended to the shared document, where one left behind would count as an
  // appearing dialog in the next test.
  afterEach(() => document.querySelectorAll('.appearing').forEach((el) => el.remove()));

  /** A dialog as a controller leaves it in the page between its creation and its presentation. */
  function appearing(...classes: string[]) {
    const dismiss = vi.fn(async (_data?: unknown, _role?: string) => true);
    // A plain element stands in for the dialog, with just the `dismiss` method and the controller
    // mark added.
    const el = Object.assign(document.createElement('ion-alert'), { dismiss, hasController: true });
    // `overlay-hidden` marks the dialog as not yet shown; `appearing` is only the handle for the
    // cleanup above.
    el.classList.add('overlay-hidden', 'appearing', ...classes);
    document.body.append(el);
    return el;
  }

  it.each([
    { name: 'closes the dialog once it is up', classes: [], cancelled: true },
    {
      name: 'leaves a dialog that back must not close',
      classes: [KEEPS_ON_BACK],
      cancelled: false,
    },
  ])('$name, and the press goes to nothing else', async ({ classes, cancelled }) => {
    await startShell();
    const back = TestBed.inject(BackButton);
    const alert = appearing(...classes);
    // Not awaited yet: the promise waits for the dialog's `didPresent`, which the test sends only
    // further down.
    const spent = back.spentOnOverlay();
    expect(alert.dismiss).not.toHaveBeenCalled();
    // The class goes before the event, so that the dialog counts as shown when the waiting press
    // looks at it.
    alert.classList.remove('overlay-hidden');
    alert.dispatchEvent(new CustomEvent('didPresent'));
    // True in both rows: the press is used up even when the dialog is one that stays open.
    expect(await spent).toBe(true);
    if (cancelled) expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    else expect(alert.dismiss).not.toHaveBeenCalled();
  });

  it('takes a second press while its own exit confirmation appears for a double press', async () => {
    const { alerts } = await startShell();
    const back = TestBed.inject(BackButton);
    const lifecycle = TestBed.inject(BrowserAppLifecycle);
    lifecycle.pressBack();
    await vi.waitFor(() => expect(alerts.created.length).toBe(1));
    const confirmation = appearing();
    // No `didPresent` is sent here, so this press must settle without waiting for the dialog. It
    // neither closes the confirmation nor creates a second one.
    expect(await back.spentOnOverlay()).toBe(true);
    expect(confirmation.dismiss).not.toHaveBeenCalled();
    expect(alerts.created.length).toBe(1);
  });
});
