/*
 * Checks the timetable page against its rendered table, with both requests answered by hand.
 * Rendering alone loads nothing in these cases: they call loadTimeTable themselves, or leave it
 * out where only scrolling matters. After each answer the fixture must become stable before the
 * DOM is read, since the page keeps its data in signals.
 */
import { API, renderPage } from '@testing/page-harness';
import { TimetablePage } from './timetable.page';

const SESSION = { sessionAcademicID: '12', sessionClassId: '101', sessionSchoolID: '1' };

/**
 * Passing another session replaces SESSION completely, so ids left out are really absent.
 */
async function setup(session: Record<string, string> = SESSION) {
  const t = await renderPage(TimetablePage, { session });
  await t.settle(3);
  return { ...t, root: t.el };
}

describe('TimetablePage', () => {
  it("asks for the days by GET and the class's week by POST, and builds the grid", async () => {
    const { fixture, http, page, root } = await setup();
    // Resolves once both requests are sent, without waiting for their answers, so the test is free
    // to answer the later one first.
    await page.loadTimeTable();
    const settings = http.expectOne(`${API}/TimeTable/settings?schoolID=1`);
    expect(settings.request.method).toBe('GET');
    // The page names only the path; the schoolID query is added below it and matches
    // sessionSchoolID.
    const period = http.expectOne(`${API}/TimeTable/periodView?schoolID=1`);
    expect(period.request.body).toMatchObject({ session_id: '12', class_id: '101' });
    expect(root.querySelector('.heading')?.textContent).toBe('Time Table - Class ()');
    period.flush({
      success: 1,
      class_name: '5-A',
      timeTableData: [
        {
          class_starts: '07:50 AM',
          class_ends: '08:30 AM',
          periods: [
            [{ subject: 'English', teacher: 'Ms. Priya Nair' }],
            [
              { subject: 'Games', teacher: '' },
              { subject: '', teacher: '' },
            ],
            [],
          ],
        },
      ],
    });
    await fixture.whenStable();
    // The body rows come before the heading row: each answer fills its own part.
    expect(root.querySelectorAll('thead th')).toHaveLength(1);
    // Three open days give four headings, because "Time" is drawn without any data.
    settings.flush({
      success: 1,
      daysOpen: [{ day: 'Monday' }, { day: 'Tuesday' }, { day: 'Wednesday' }],
    });
    await fixture.whenStable();
    expect(root.querySelector('.heading')?.textContent).toBe('Time Table - Class (5-A)');
    expect([...root.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual([
      'Time',
      'Monday',
      'Tuesday',
      'Wednesday',
    ]);
    const cells = root.querySelectorAll('tbody td');
    // textContent puts nothing in place of a line break, so the two times run together; the next
    // check finds the break itself.
    expect(cells[0].textContent).toBe('07:50 AM08:30 AM');
    expect(cells[0].querySelector('br')).not.toBeNull();
    expect(cells[1].querySelector('.subject')?.textContent).toBe('English');
    expect(cells[1].querySelector('.teacher')?.textContent).toBe('Ms. Priya Nair');
    // "Games" without a teacher, then a lesson with nothing to show.
    expect(cells[2].querySelectorAll('.subject')).toHaveLength(1);
    // An empty teacher or subject gets no element at all, so the two lessons in this cell yield
    // one subject and no teacher.
    expect(cells[2].querySelectorAll('.teacher')).toHaveLength(0);
    expect(cells[3].textContent?.trim()).toBe('');
  });

  // Each case lacks one of the two ids the page needs. The predicate matches every request, so
  // even the days, which need neither id, must not be asked for.
  it.each([
    ['no class', { sessionAcademicID: '12' }],
    ['no session', { sessionClassId: '101' }],
  ])('with %s nothing is requested', async (_, stored) => {
    const { http, page } = await setup(stored);
    await page.loadTimeTable();
    http.expectNone(() => true);
  });

  it('refused answers leave the "Time" heading and no class name', async () => {
    const { fixture, http, page, root } = await setup();
    await page.loadTimeTable();
    http
      .expectOne((r) => r.url.includes('TimeTable/settings'))
      .flush({ success: 0, message: 'No' });
    // A refusal may come as the number 0 or, as here, the string "0".
    http.expectOne((r) => r.url.includes('TimeTable/periodView')).flush({ success: '0' });
    await fixture.whenStable();
    expect(root.querySelector('.heading')?.textContent).toBe('Time Table - Class ()');
    expect([...root.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['Time']);
    expect(root.querySelectorAll('tbody tr')).toHaveLength(0);
  });

  it('both pairs of arrows step the box by 60 pixels from where it stands, stopping at its ends', async () => {
    const { root, page } = await setup();
    const box = root.querySelector('#boxinner') as HTMLElement;
    let offset = 0;
    // Own properties hide the DOM's layout values, which fixes the scroll range at 500 - 380 = 120
    // and lets the test read and move the offset.
    Object.defineProperties(box, {
      scrollWidth: { value: 500 },
      clientWidth: { value: 380 },
      scrollLeft: { get: () => offset, set: (v: number) => (offset = v) },
    });
    // The arrows come in document order as two pairs, left before right.
    const [left1, right1, left2, right2] = [...root.querySelectorAll('.arrow')] as HTMLElement[];
    left1.click();
    expect(offset).toBe(0);
    right1.click();
    expect(offset).toBe(60);
    right2.click();
    expect(offset).toBe(120);
    // positionsc holds the offset read before the step, so it is 60 while the box already stands
    // at 120.
    expect(page.positionsc).toBe(60);
    right1.click();
    expect(offset).toBe(120);
    offset = 50; // scrolled by hand
    left2.click();
    // 50 - 60 would be -10, which is held at 0. Starting from the remembered 60 would also end at
    // 0, so the check on positionsc below is what proves the box was read afresh.
    expect(offset).toBe(0);
    expect(page.positionsc).toBe(50);
  });
});
