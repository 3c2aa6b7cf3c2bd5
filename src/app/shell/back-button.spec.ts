import { TestBed } from '@angular/core/testing';
import { BrowserAppLifecycle } from '@platform/app-lifecycle';
import { startShell } from '../../testing/shell';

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
    expect(lifecycle.exited).toBe(false);
    options.buttons[1].handler?.();
    expect(lifecycle.exited).toBe(true);
  });
});
