import { HttpClient } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PreferencesAdapter } from '@platform/preferences';
import { FakeOverlayController } from './fakes';
import { API, at, renderPage, setupTest } from './page-harness';

@Component({
  selector: 'app-harness-probe',
  template: `<p class="order">{{ order }}</p>
    <p class="school">{{ school() }}</p>`,
})
class ProbePage {
  readonly order = inject(ActivatedRoute).snapshot.paramMap.get('orderid');
  readonly school = signal<string | null>('');
  constructor() {
    void inject(PreferencesAdapter)
      .get('sessionSchoolID')
      .then((id) => this.school.set(id));
  }
}

describe('the page-test harness', () => {
  it.each([
    ['Tests/getTests', `${API}/Tests/getTests?schoolID=1`, true],
    ['Tests/getTests', `${API}/Tests/getTestsByTeacher?schoolID=1`, false],
    ['Tests/getTests?schoolID=null', `${API}/Tests/getTests?schoolID=null`, true],
    ['Tests/getTests?schoolID=null', `${API}/Tests/getTests?schoolID=1`, false],
  ])('at(%j) matches %s: %s', (endpoint, url, matches) => {
    expect(at(endpoint)({ url })).toBe(matches);
  });

  it('expectPost takes one POST whose body holds the fields, and refuses a GET', () => {
    const { expectPost, inject } = setupTest();
    const client = inject(HttpClient);
    client.post(`${API}/Wallet/getWalletBalance?schoolID=1`, { parent_id: '1001' }).subscribe();
    expect(expectPost('Wallet/getWalletBalance', { parent_id: '1001' }).request.body).toEqual({
      parent_id: '1001',
    });
    client.get(`${API}/PaymentQrCode/qrCode?schoolID=1`).subscribe();
    expect(() => expectPost('PaymentQrCode/qrCode')).toThrow();
  });

  it('renders a screen with its route parameters and stored session values', async () => {
    const { el, settle } = await renderPage(ProbePage, {
      session: { sessionSchoolID: '4' },
      params: { orderid: '310045' },
    });
    await settle(1);
    expect(el.querySelector('.order')?.textContent).toBe('310045');
    expect(el.querySelector('.school')?.textContent).toBe('4');
  });

  it('sets a screen up on real timers and lets a fake clock go on from where it stood', async () => {
    const start = new Date(2025, 7, 10, 10, 0, 0).getTime();
    vi.useFakeTimers();
    vi.setSystemTime(start);
    const { el, settle } = await renderPage(ProbePage, {
      session: { sessionSchoolID: '4' },
      fakeTimers: {},
    });
    expect(vi.isFakeTimers()).toBe(true);
    expect(Date.now()).toBe(start);
    await settle(1);
    expect(el.querySelector('.school')?.textContent).toBe('4');
  });

  it("a fake overlay closes with the controller's role at once, else when dismissed", async () => {
    const alerts = new FakeOverlayController();
    const waiting = await alerts.create({ header: 'A' });
    alerts.role = 'cancel';
    const answered = await alerts.create({ header: 'B' });
    expect(await answered.onDidDismiss()).toEqual({ role: 'cancel' });
    alerts.role = undefined;
    const closed = waiting.onDidDismiss();
    await waiting.present();
    expect(alerts.shown()).toEqual([waiting]);
    await waiting.dismiss('x', 'confirm');
    expect(await closed).toEqual({ data: 'x', role: 'confirm' });
    expect(alerts.create).toHaveBeenCalledTimes(2);
  });
});
