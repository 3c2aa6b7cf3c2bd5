/*
 * Renders the lesson plan page and checks the card's title and body, the marked days and the late
 * drawing of the calendar. Picks are handed straight to the page's change handler, so the tests of
 * picked days work although the calendar itself is not drawn yet. Each test renders a page of its
 * own through setup, then reads the result from the page's elements.
 */
import { renderPage } from '@testing/page-harness';
import { LessonplanPage } from './lessonplan.page';

async function setup() {
  const { el, fixture, page } = await renderPage(LessonplanPage);
  // Builds the event the handler reads, with the picked value under detail.value, and waits until
  // the page has drawn the new title.
  const pick = async (value: string) => {
    page.getDateWiseData(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  return { el, pick, page, fixture };
}

describe('LessonplanPage', () => {
  it('starts on the built-in day with its plan', async () => {
    const { el } = await setup();
    expect(el.querySelector('.plan-title')?.textContent?.trim()).toBe(
      'Wednesday, 3 september 2025',
    );
    expect(el.querySelector('.plan-body')?.textContent).toContain(
      'Drawing basic shapes: Circle, Square, Triangle',
    );
  });

  it.each([
    ['2025-09-01', 'Monday, 1 september 2025'],
    ['2025-10-15T09:00:00', 'Wednesday, 15 october 2025'],
  ])('a pick of %s shows "%s" and "No data found!"', async (value, title) => {
    const { el, pick } = await setup();
    await pick(value);
    expect(el.querySelector('.plan-title')?.textContent?.trim()).toBe(title);
    expect(el.querySelector('.no-data')?.textContent).toBe('No data found!');
  });

  it('draws the calendar once the page has entered, in the room kept for it', async () => {
    const { el, page, fixture } = await setup();
    expect(el.querySelector('.calendar-slot')).not.toBeNull();
    expect(el.querySelector('ion-datetime')).toBeNull();
    // Before this call only the empty slot exists; the hook sets the signal that lets the calendar
    // be drawn into it.
    page.ionViewDidEnter();
    await fixture.whenStable();
    expect(el.querySelector('.calendar-slot ion-datetime')).not.toBeNull();
  });

  it('marks the two fixed days and has open bounds', async () => {
    const { page } = await setup();
    // The page holds copies of the shared entries, so they are compared by content and not by
    // identity.
    expect(page.highlightedDates).toEqual([
      { date: '2025-09-01', textColor: '#fff', backgroundColor: '#017b01' },
      { date: '2025-09-03', textColor: '#fff', backgroundColor: '#017b01' },
    ]);
    expect([page.minDate, page.maxDate]).toEqual(['', '']);
  });

  it('picking the built-in day again brings its plan back', async () => {
    const { el, pick } = await setup();
    await pick('2025-09-01');
    // The pick is formatted to exactly the text of PLAN_DAY, which is how the built-in plan is
    // found again.
    await pick('2025-09-03');
    expect(el.querySelector('.no-data')).toBeNull();
    expect(el.querySelector('.plan-body')?.textContent).toContain('Activity:');
  });
});
