/*
 * Renders the driver's profile page with a stubbed `PhotoPipeline` and answers its HTTP requests
 * by hand. A shared setup signs in driver 9001 and returns an `enter` helper that plays one screen
 * entry with a chosen answer. The cases then check what a good, partial or refused answer leaves
 * in the page's signal, its form, the stored record and the published events.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventsService } from '@core/events.service';
import { at, renderPage } from '@testing/page-harness';
import { PhotoPipeline } from '../photo-pipeline';
import { MyprofilePage } from './myprofile.page';

const record = {
  driverid: '9001',
  driver_first_name: 'Ramesh',
  driver_last_name: 'Kumar',
  driver_mobile_number: '9845012345',
  driveremail: 'ramesh.kumar@example.com',
  driverimage: 'https://school.test/api/uploads/drivers/r.svg',
  navigation_map: 'google',
};

async function setup() {
  const t = await renderPage(MyprofilePage, {
    session: { driver_id: '9001' },
    providers: [
      {
        provide: PhotoPipeline,
        useValue: { loadFiles: vi.fn(async () => undefined), choosePhotoOption: vi.fn() },
      },
    ],
  });
  const { fixture, http, page } = t;
  const { toast } = t.quietLoader();
  const enter = async (answer: object) => {
    page.ionViewWillEnter();
    // The page awaits the session's driver id before it posts, so the request can be expected only
    // after the fixture has settled.
    await fixture.whenStable();
    http.expectOne(at('driver_profile.php')).flush(answer);
    await fixture.whenStable();
  };
  return { ...t, toast, enter };
}

describe('MyprofilePage', () => {
  it('hides the card until the profile answer, then fills the form', async () => {
    const { page, el, enter, fixture } = await setup();
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(el.querySelector('ion-card')).toBeNull();
    TestBed.inject(HttpTestingController)
      .expectOne(at('driver_profile.php'))
      .flush({ response: { success: '1', userData: record } });
    await fixture.whenStable();
    expect(el.querySelector('ion-card')).not.toBeNull();
    expect(page.profileupdateForm.getRawValue()).toEqual({
      first_name: 'Ramesh',
      last_name: 'Kumar',
      mobile: '9845012345',
      email: 'ramesh.kumar@example.com',
    });
    // The second entry clears the record, and a success without `userData` puts nothing back, so
    // the card from the first answer must be gone.
    await enter({ response: { success: '1' } });
    expect(el.querySelector('ion-card')).toBeNull();
  });

  it('a record without one of the four fields shows the card but fills none', async () => {
    const { page, el, enter } = await setup();
    const { driveremail: _gone, ...partial } = record;
    // Success is '0' on purpose: the load looks for a deactivated outcome and for a record, so a
    // refused answer that carries a record still shows the card.
    await enter({ response: { success: '0', userData: partial } });
    expect(el.querySelector('ion-card')).not.toBeNull();
    expect(page.profileupdateForm.getRawValue().first_name).toBe('');
  });

  it('a refused update toasts the message and still stores the reloaded record', async () => {
    const { page, http, enter, toast, prefs } = await setup();
    await enter({ response: { success: '1', userData: record } });
    const published: unknown[] = [];
    TestBed.inject(EventsService).subscribe('driver:update-profile', (p) => published.push(p.user));
    // The form is valid here because the entry above filled all four controls; with an invalid
    // form no request would go out.
    page.updateprofile();
    const update = http.expectOne(at('update_driver_profile.php'));
    expect(update.request.body).toMatchObject({
      driver_id: '9001',
      driver_email: 'ramesh.kumar@example.com',
      driver_mobile_number: '9845012345',
    });
    update.flush({
      response: { success: '0', message: 'This mobile number belongs to another driver' },
    });
    expect(toast).toHaveBeenCalledWith('This mobile number belongs to another driver');
    // The refusal does not stop the reload: the same answer handler shows the toast and then posts
    // for the profile again.
    http
      .expectOne(at('driver_profile.php'))
      .flush({ response: { success: '1', userData: { ...record, driver_last_name: 'K' } } });
    // The page does not wait for the preference write, so the store is polled until the reloaded
    // last name 'K' appears.
    await vi.waitFor(() =>
      expect(JSON.parse(prefs.store.get('driver_details') ?? '{}').driver_last_name).toBe('K'),
    );
    expect(published).toEqual(['9001']);
  });

  it('the photo answer shows the new photo on success only', async () => {
    const { page, enter } = await setup();
    await enter({ response: { success: '1', userData: record } });
    page.photoUploaded({
      response: { success: '0', userData: { driverimage: 'https://x.test/bad.jpg' } },
    });
    expect((page.profile().user as Record<string, unknown>)['driverimage']).toBe(
      record.driverimage,
    );
    // Success comes as the number 1 here and as text elsewhere; both must count as success.
    page.photoUploaded({
      response: {
        success: 1,
        userData: { driverid: '9001', driverimage: 'https://x.test/new.jpg' },
      },
    });
    expect((page.profile().user as Record<string, unknown>)['driverimage']).toBe(
      'https://x.test/new.jpg',
    );
  });
});
