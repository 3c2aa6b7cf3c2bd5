/*
 * Renders the attendance page over a fake HTTP backend and checks what reaches its signals, the
 * calendar element and the month table. Most tests go through enter(), which runs the entry hook
 * and leaves the day and month requests open, to be answered in either order. The two tests of the
 * time limit call showAttendance() directly under fake timers, so that the wait starts on a clock
 * they control.
 */
import { TestBed } from '@angular/core/testing';
import { LoaderService } from '@core/loader.service';
import { TEST_SETTINGS, renderPage, settle } from '@testing/page-harness';
import { ATTENDANCE_WAIT_MS, AttendencePage } from './attendence.page';

/**
 * expectOne() with a string compares the whole URL, so the query text has to be part of it.
 */
const VIEW = `${TEST_SETTINGS.myWEBSERVICE}/StudentAttendance/view?schoolID=null`;
const MONTHLY = `${TEST_SETTINGS.myWEBSERVICE}/StudentAttendance/monthly?schoolID=null`;
const SESSION = { sessionAcademicID: '12', sessionStudentId: '5001' };
/**
 * Both colours are legend colours, so a test can tell the service's values in the signal from the
 * theme's shades on the element.
 */
const VIEW_OK = {
  success: 1,
  minDate: '2025-04-01',
  maxDate: '2026-03-31',
  attendanceData: [
    { date: '2025-08-01', textColor: '#fff', backgroundColor: '#028d4c' },
    { date: '2025-08-02', textColor: '#fff', backgroundColor: '#e02d2d' },
  ],
};
const MONTHLY_OK = {
  success: 1,
  dataMonthlyAttendance: [
    { month: 'April 2025', present: 21, percentage: '95.45%' },
    { month: 'May 2025', present: 0, percentage: '-' },
  ],
  dataMonthlyTotals: { present: 21, percentage: '95.45%' },
};

async function setup(session: Record<string, string> = SESSION) {
  const t = await renderPage(AttendencePage, { session });
  const loading = t.overlays.loading;
  // The total row sits in the same table body, so two months read as three rows and no months as
  // one.
  const rows = () =>
    [...t.el.querySelectorAll('.months tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()),
    );
  const shown = () => loading.shown();
  // The page reads two stored values before it posts, so the requests can be expected only after
  // these waits.
  const enter = async () => {
    await t.page.ionViewWillEnter();
    await settle();
  };
  return { ...t, root: t.el, rows, shown, enter, loading };
}

describe('AttendencePage', () => {
  it('sends both requests at once with the fixed dates and fills calendar and table', async () => {
    const { fixture, http, page, rows, enter, shown, loading } = await setup();
    await enter();
    expect(loading.created[0].options['message']).toBe('Please wait...');
    const view = http.expectOne(VIEW);
    const monthly = http.expectOne(MONTHLY);
    for (const req of [view, monthly]) {
      expect(req.request.body).toMatchObject({
        session_id: '12',
        student_id: '5001',
        date_from: '2024-07-01',
        date_to: '2024-07-29',
      });
    }
    // The month table fills first: each answer fills its own half.
    monthly.flush(MONTHLY_OK);
    // The signals change during flush(), but the table's cells follow only after change detection.
    await fixture.whenStable();
    expect(rows()).toEqual([
      ['April 2025', '21', '95.45%'],
      ['May 2025', '0', '-'],
      ['Total', '21', '95.45%'],
    ]);
    // The day request is still open here, and the month answer must not touch its signals.
    expect(page.highlightedDates()).toEqual([]);
    // The calendar is drawn once its bounds are known, its place kept until then.
    expect(fixture.nativeElement.querySelector('ion-datetime')).toBeNull();
    expect(fixture.nativeElement.querySelector('.calendar-placeholder')).not.toBeNull();
    // The second answer brings the count of open requests from 1 to 0, which clears the timer and
    // hides the indicator. The bounds are set before finalize shows the calendar, so the picker is
    // created with them.
    view.flush(VIEW_OK);
    await fixture.whenStable();
    expect(page.minDate()).toBe('2025-04-01');
    expect(page.maxDate()).toBe('2026-03-31');
    // The signal keeps the service's own colours; the shades exist only in the computed copy bound
    // to the calendar.
    expect(page.highlightedDates()).toEqual(VIEW_OK.attendanceData);
    const calendar = fixture.nativeElement.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    expect(calendar.min).toBe('2025-04-01');
    expect(calendar.max).toBe('2026-03-31');
    // The legend's colours are painted in the theme's shades of them.
    expect(calendar.highlightedDates).toEqual([
      { date: '2025-08-01', textColor: '#fff', backgroundColor: 'var(--app-present)' },
      { date: '2025-08-02', textColor: '#fff', backgroundColor: 'var(--app-absent)' },
    ]);
    await settle();
    expect(shown()).toEqual([]);
  });

  it('refused answers change nothing; the table keeps its heading and total rows', async () => {
    const { fixture, http, page, rows, enter, shown } = await setup();
    await enter();
    http.expectOne(VIEW).flush({ success: 0, message: 'Please provide student_id' });
    // Status 200 with a plain string tests the check of the answer itself, not the handling of
    // HTTP errors.
    http.expectOne(MONTHLY).flush('not json', { status: 200, statusText: 'OK' });
    await fixture.whenStable();
    // The total row is drawn without any months, and its two cells are the initial empty totals.
    expect(rows()).toEqual([['Total', '', '']]);
    expect(page.minDate()).toBe('');
    // The calendar is drawn after a refusal too, because finalize runs however the request ends.
    // Its empty bound arrives as undefined, not as an empty string.
    const calendar = fixture.nativeElement.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    expect(calendar.min).toBeUndefined();
    await settle();
    expect(shown()).toEqual([]);
  });

  it('a day answer that never comes still gets the calendar drawn when the wait ends', async () => {
    const { fixture, http, page } = await setup();
    await settle();
    // Only the timeout functions are faked, after the first render has settled; promises and Date
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Calling showAttendance() directly skips the storage reads, so the timeout is set at once
      // on the fake clock.
      page.sessionId = '12';
      page.showAttendance();
      // This request is matched but left unanswered: the month answer lowers the count from 2 to
      // 1, so only the timer can end the wait.
      http.expectOne(VIEW);
      http.expectOne(MONTHLY).flush(MONTHLY_OK);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-datetime')).toBeNull();
      vi.advanceTimersByTime(ATTENDANCE_WAIT_MS);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-datetime')).not.toBeNull();
      expect(fixture.nativeElement.querySelector('.calendar-placeholder')).toBeNull();
    } finally {
      // In finally, so that a failed assertion does not leave fake timers to settle() or to later
      // tests.
      vi.useRealTimers();
      await settle();
    }
  });

  it('a later entry keeps the earlier data until new answers replace it', async () => {
    const { fixture, http, rows, enter } = await setup();
    await enter();
    http.expectOne(VIEW).flush(VIEW_OK);
    http.expectOne(MONTHLY).flush(MONTHLY_OK);
    await enter();
    // A refused answer returns before any data signal is set, so the two months and the total
    // stay: three rows.
    http.expectOne(VIEW).flush({ success: 0 });
    http.expectOne(MONTHLY).flush({ success: 0 });
    await fixture.whenStable();
    expect(rows()).toHaveLength(3);
  });

  it('with no pupil stored the requests still go, with null', async () => {
    // The session has no sessionStudentId; the stored value then reads as null and goes into both
    // bodies as it is.
    const { http, enter } = await setup({ sessionAcademicID: '12' });
    await enter();
    expect(http.expectOne(VIEW).request.body).toMatchObject({ session_id: '12', student_id: null });
    expect(http.expectOne(MONTHLY).request.body).toMatchObject({ student_id: null });
  });

  it('an answer that never comes leaves the busy indicator to the 7-second timer', async () => {
    const { http, page } = await setup();
    // The spy goes on the instance the page injects, before the wait starts, and still calls the
    // real hide().
    const hide = vi.spyOn(TestBed.inject(LoaderService), 'hide');
    await settle();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      page.sessionId = '12';
      page.showAttendance();
      http.expectOne(VIEW).flush(VIEW_OK);
      http.expectOne(MONTHLY);
      // One request is still open at 6999 ms, so nothing may hide the indicator yet; the next
      // millisecond reaches 7000 and runs endWait() once.
      vi.advanceTimersByTime(ATTENDANCE_WAIT_MS - 1);
      expect(hide).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(hide).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      // Let the indicator's overlay finish appearing before the test's injector goes.
      await settle();
    }
  });
});
