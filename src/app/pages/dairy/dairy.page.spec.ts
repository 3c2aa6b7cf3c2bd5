/*
 * Renders the diary page with a fake HTTP backend and a stubbed link opener, and follows one day
 * from the date field through the request to the remarks on screen. Tests start a load by entering
 * the page or by "Show", settle so that the stored ids are read, and then answer the request.
 * Where time matters they fake only the clock functions concerned and return to real ones before
 * settling.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { ExternalLinksAdapter } from '@platform/external-links';
import { TEST_SETTINGS, renderPage, settle } from '@testing/page-harness';
import { DairyPage } from './dairy.page';

/** Node's environment: setting TZ there changes the zone that Date works in. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

const LIST = `${TEST_SETTINGS.myWEBSERVICE}/DigitalDiary/list?schoolID=null`;
const SESSION = { sessionAcademicID: '12', sessionClassId: '101', sessionStudentId: '5001' };

async function setup(session: Record<string, string> = SESSION) {
  // The stub stands in for the platform's link opener, so no test can leave the app.
  const links = { open: vi.fn(async () => undefined) };
  const t = await renderPage(DairyPage, {
    session,
    providers: [{ provide: ExternalLinksAdapter, useValue: links }],
  });
  const remarks = () => [...t.el.querySelectorAll('.remark')] as HTMLElement[];
  return { ...t, loading: t.overlays.loading, root: t.el, remarks, links };
}

describe('DairyPage', () => {
  // Read while the tests are being registered, before any of them sets another zone.
  const tz = env['TZ'];
  afterEach(() => {
    vi.useRealTimers();
    env['TZ'] = tz;
  });

  it("near midnight the first request asks for the phone's local day, not the UTC one", async () => {
    env['TZ'] = 'Asia/Kolkata';
    // Only Date is faked, so the timers and promises that rendering waits on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-08-09T18:50:00Z')); // 00:20 on 10 August in India
    // The page fixes sdatev in a field initializer, so zone and clock must be set before setup().
    // The real clock can return straight after, well before the request is sent.
    const { page, http } = await setup();
    vi.useRealTimers();
    // Not awaited: fetchData() resolves only when its request completes, and the test answers that
    // request further down.
    page.ionViewWillEnter();
    await settle();
    const req = http.expectOne(LIST);
    expect(req.request.body).toMatchObject({
      session_id: '12',
      class_id: '101',
      student_id: '5001',
      sdatev: '2025-08-10',
    });
  });

  it("shows the answer's day and remarks, sanitised, with pictures only where there is one", async () => {
    const { fixture, page, http, loading, remarks, root } = await setup();
    page.ionViewWillEnter();
    await settle();
    expect(loading.created[0].options['message']).toBe('Please_wait...');
    http.expectOne(LIST).flush({
      dateShow: '2025-08-09',
      data: [
        {
          message: '<b>Maths:</b> worksheet<script>window.x=1</script>',
          drive_url: 'https://s.test/w.svg',
        },
        { message: '<p onclick="window.x=2">Read</p>', drive_url: null },
        { message: 'Art', drive_url: 'javascript:alert(1)' },
      ],
    });
    await fixture.whenStable();
    await settle();
    expect(loading.shown()).toEqual([]);
    expect((root.querySelector('ion-input') as HTMLIonInputElement).value).toBe('2025-08-09');
    expect(remarks()).toHaveLength(3);
    expect(remarks()[0].querySelector('legend')?.textContent).toBe('REMARKS:');
    expect(remarks()[0].querySelector('b')?.textContent).toBe('Maths:');
    expect(root.querySelector('script, [onclick]')).toBeNull();
    // The second entry has no URL and the third is turned down by safeImageUrl(), so neither gets
    // an img element.
    expect(remarks().map((r) => r.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://s.test/w.svg',
      null,
      null,
    ]);
  });

  it('a picked day is sent only after "Show", one second later; a quick second tap adds nothing', async () => {
    const { fixture, page, http, root } = await setup();
    page.ionViewWillEnter();
    await settle();
    http.expectOne(LIST).flush({ dateShow: '2025-08-10', data: [{ message: 'today' }] });
    await fixture.whenStable();
    // Faked only once the first load is over, so the one timeout under test is the delay that
    // "Show" sets.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const input = root.querySelector('ion-input') as HTMLElement;
    // The pick changes sdatev and nothing else, hence no request until "Show".
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '2025-08-07' } }));
    http.expectNone(LIST);
    page.showData();
    // oneTap ignores this call, because the first tap's promise stays open until its load has
    // ended.
    page.showData();
    // The old remarks go at the tap itself, not when the delay ends.
    expect(page.dataList()).toEqual([]);
    // At 999 ms the request must still be held back; one more millisecond completes SHOW_DELAY_MS.
    vi.advanceTimersByTime(999);
    http.expectNone(LIST);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await settle();
    // match() returns all the matching requests, so the array proves both the picked day and that
    // a single request went out.
    const reqs: TestRequest[] = http.match(LIST);
    expect(reqs.map((r) => r.request.body['sdatev'])).toEqual(['2025-08-07']);
  });

  it('leaving the screen stops a pending "Show"', async () => {
    const { page, http } = await setup();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.showData();
    // Leaving clears the timeouts held in the pending set; 2000 ms is then twice the delay, enough
    // for a surviving one to show itself.
    page.ionViewWillLeave();
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    await settle();
    http.expectNone(LIST);
  });

  // fetchData() does not look at the success flag. Both answers lack a usable dateShow and data,
  // so they overwrite the day with an empty string and leave no remarks.
  it.each([
    ['a refused answer', { success: 0, message: 'Please provide sdatev' }],
    ['an answer with wrong types', { dateShow: 20250809, data: 'none' }],
  ])('%s empties the field and the list, and ends the busy indicator', async (_, answer) => {
    const { fixture, page, http, loading, remarks, root } = await setup();
    page.ionViewWillEnter();
    await settle();
    // The first load fills the field and the list, so that their emptiness later can only come
    // from the second answer.
    http.expectOne(LIST).flush({ dateShow: '2025-08-10', data: [{ message: 'x' }] });
    page.ionViewWillEnter();
    await settle();
    http.expectOne(LIST).flush(answer);
    await fixture.whenStable();
    expect(remarks()).toHaveLength(0);
    expect((root.querySelector('ion-input') as HTMLIonInputElement).value).toBe('');
    await settle();
    // Two loads make two indicators, and both must be gone.
    expect(loading.created).toHaveLength(2);
    expect(loading.shown()).toEqual([]);
  });

  // Here the request completes without a value, so the complete handler, not the next handler,
  // hides the indicator.
  it.each([
    ['fails on the way', '<html>', { status: 502, statusText: 'Bad Gateway' }],
    ['answers no envelope', 'oops', { status: 200, statusText: 'OK' }],
  ])('a request that %s changes nothing and ends the busy indicator too', async (_, body, init) => {
    const { fixture, page, http, loading, remarks, root } = await setup();
    page.ionViewWillEnter();
    await settle();
    http.expectOne(LIST).flush({ dateShow: '2025-08-10', data: [{ message: 'x' }] });
    page.ionViewWillEnter();
    await settle();
    http.expectOne(LIST).flush(body, init);
    await fixture.whenStable();
    await settle();
    expect(remarks()).toHaveLength(0);
    // The field keeps the first load's day because only an answer sets it. The remarks are gone
    // all the same, since fetchData() empties the list before it asks.
    expect((root.querySelector('ion-input') as HTMLIonInputElement).value).toBe('2025-08-10');
    expect(loading.created).toHaveLength(2);
    expect(loading.shown()).toEqual([]);
  });

  it('without a class sends nothing; without a pupil sends null', async () => {
    const none = await setup({ sessionAcademicID: '12' });
    none.page.ionViewWillEnter();
    await settle();
    none.http.expectNone(LIST);
    // A second page with another session needs a fresh injector within the same test.
    TestBed.resetTestingModule();
    const noPupil = await setup({ sessionAcademicID: '12', sessionClassId: '101' });
    noPupil.page.ionViewWillEnter();
    await settle();
    // A missing class stops the load before the request, but a missing pupil does not: its null is
    // sent on.
    expect(noPupil.http.expectOne(LIST).request.body).toMatchObject({ student_id: null });
  });
});
