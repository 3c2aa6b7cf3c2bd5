import { TestBed } from '@angular/core/testing';
import { NetworkAdapter } from '@platform/network';
import { FakeNetwork } from '@testing/fakes';
import { startShell } from '@testing/shell';

describe('connectivity', () => {
  it('opens the offline alert while offline and closes it when back online', async () => {
    const { alerts } = await startShell();
    const network = TestBed.inject(NetworkAdapter) as FakeNetwork;
    network.emit(false);
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));
    expect(alerts.created[0].options).toMatchObject({
      header: 'Alert!',
      message: 'You are currently offline. Please connect with a network',
      buttons: ['OK'],
    });
    network.emit(true);
    await vi.waitFor(() => expect(alerts.created[0].dismissed).toBe(true));
    network.emit(false);
    await vi.waitFor(() => expect(alerts.created.length).toBe(2));
  });

  it('an alert made while the network came back is never shown and leaves the page', async () => {
    const { alerts } = await startShell();
    const network = TestBed.inject(NetworkAdapter) as FakeNetwork;
    network.emit(false);
    network.emit(true);
    await vi.waitFor(() => expect(alerts.created[0]?.removed).toBe(true));
    expect(alerts.created[0].presented).toBe(false);
    expect(alerts.shown()).toEqual([]);
  });
});
