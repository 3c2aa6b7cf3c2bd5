/*
 * Follows busy indicators and toasts through LoaderService using the overlay records that the test
 * harness keeps. The cases centre on the order of closing: hide takes the latest open entry,
 * entries closed by other means must drop out first, and a hide may come before its overlay
 * exists.
 */
import { setupTest } from '@testing/harness';
import { LoaderService } from './loader.service';

function setup() {
  const { inject, overlays } = setupTest();
  return { loader: inject(LoaderService), loading: overlays.loading, toasts: overlays.toasts };
}

describe('LoaderService', () => {
  it('opens indicators that close themselves after 5000 ms', async () => {
    const { loader, loading } = setup();
    await loader.show('Please wait...');
    expect(loading.created[0].options).toMatchObject({ message: 'Please wait...', duration: 5000 });
    expect(loading.created[0].presented).toBe(true);
    expect(loader.isShown).toBe(true);
  });

  it('stacks two indicators and closes the later first, one per hide', async () => {
    const { loader, loading } = setup();
    await loader.show('one');
    await loader.show('two');
    const [first, second] = loading.created;
    loader.hide();
    expect([first.dismissed, second.dismissed]).toEqual([false, true]);
    loader.hide();
    expect(first.dismissed).toBe(true);
    // isShown is still true here, since hide does not reset it, so this call gets past that check
    // and ends at the empty list.
    loader.hide(); // nothing open: nothing happens
  });

  it('does nothing on hide before the first show of the app', () => {
    const { loader } = setup();
    expect(loader.isShown).toBe(false);
    expect(() => loader.hide()).not.toThrow();
  });

  it('skips an indicator that already closed by its limit', async () => {
    const { loader, loading } = setup();
    await loader.show('one');
    await loader.show('two');
    await loading.created[1].dismiss(); // the limit closed the later one
    // The entry leaves the open list in a promise callback after the dismissal; this extra turn
    // lets it run, or hide could pick the closed indicator instead of the first.
    await Promise.resolve();
    loader.hide();
    expect(loading.created[0].dismissed).toBe(true);
  });

  it('a hide that comes before the indicator appeared closes it as it appears', async () => {
    const { loader, loading } = setup();
    const shown = loader.show('fast');
    // show has already listed its entry, though the overlay is not created yet, so hide marks that
    // entry closed and show later removes the overlay instead of presenting it.
    loader.hide();
    await shown;
    expect(loading.created[0].presented).toBe(false);
    expect(loading.created[0].removed).toBe(true);
    await loader.show('next');
    loader.hide();
    expect(loading.created[1].dismissed).toBe(true);
  });

  it('hideAll closes the most recent open indicator, and builds the standard text', async () => {
    const { loader, loading } = setup();
    await loader.showWait();
    expect(loading.created[0].options['message']).toBe('Please wait...');
    loader.hideAll();
    expect(loading.created[0].dismissed).toBe(true);
  });

  it('shows toasts at the bottom for 3000 ms', async () => {
    const { loader, toasts } = setup();
    await loader.showToast('Saved');
    expect(toasts.created[0].options).toEqual({
      message: 'Saved',
      duration: 3000,
      position: 'bottom',
    });
    expect(toasts.created[0].presented).toBe(true);
  });
});
