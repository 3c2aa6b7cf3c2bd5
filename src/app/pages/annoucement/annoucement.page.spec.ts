/*
 * Renders the announcements page with a stored session and a mocked backend, and checks what it
 * asks for and what it shows for each kind of answer. The first group covers loading, reloading
 * and a session that lacks an id. The second covers the screen's states: skeleton, empty, and
 * failed with a retry. A test enters first, then answers the waiting request, then lets the page
 * settle before it reads the cards.
 */
import { API, renderPage } from '@testing/page-harness';
import { AnnoucementPage } from './annoucement.page';

/**
 * Matched whole, query included, so a change in how the address is built fails these tests.
 */
const LIST = `${API}/Announcements/list?schoolID=null`;
const SESSION = { sessionAcademicID: '12', sessionClassId: '101' };
/**
 * The second record has an empty type and a null drive_url, so the list is also tried with a
 * sparse record.
 */
const NOTICES = [
  { id: 812, adate: '08 Aug 2025', name: 'Winter Uniform', atype: 'Circular', drive_url: '' },
  { id: 802, adate: '01 Jun 2025', name: 'Bus Route Change', atype: '', drive_url: null },
];

async function setup(session: Record<string, string> = SESSION) {
  const t = await renderPage(AnnoucementPage, { session });
  const enter = async () => {
    // Resolves once the session has been read and the request handed over, not when the answer
    // comes, so a test can expect the request right after it.
    await t.page.fetchData();
  };
  // Queries the page anew on each call, since the cards change with every answer.
  const cards = (): HTMLElement[] => [...t.el.querySelectorAll<HTMLElement>('.notice')];
  return { ...t, enter, cards };
}

describe('AnnoucementPage', () => {
  it("loads the class's list on each entry and shows ribbon, title and type", async () => {
    const { fixture, http, enter, cards, nav } = await setup();
    await enter();
    const req = http.expectOne(LIST);
    // Only these two fields are pinned; others in the body are allowed.
    expect(req.request.body).toMatchObject({ session_id: '12', class_id: '101' });
    req.flush({ success: 1, data: NOTICES });
    await fixture.whenStable();
    expect(cards().map((c) => c.querySelector('.ribbon')?.textContent?.trim())).toEqual([
      '08 Aug 2025',
      '01 Jun 2025',
    ]);
    expect(cards()[0].querySelector('.notice-title')?.textContent).toBe('Winter Uniform');
    // The list wraps every type, the empty one as "()".
    expect(cards().map((c) => c.querySelector('.notice-type')?.textContent)).toEqual([
      '(Circular)',
      '()',
    ]);
    (cards()[1].querySelector('.view-more') as HTMLButtonElement).click();
    // The backend's id is the number 802 but the route receives the text '802'.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/annoucementfull', '802']);
    // The list is already loaded, yet a second entry must send a new request.
    await enter();
    http.expectOne(LIST);
  });

  // Each row is the second answer, after one that filled the list with 2 notices. A refusal
  // returns before dataList is set, so 2 remain; a success without a list is read as an empty one
  // and replaces them, leaving 0.
  it.each([
    ['a refused answer keeps the list', { success: 0, message: 'No' }, 2],
    ['an answer that is not a record keeps the list', 'oops', 2],
    ['a success without a list shows none', { success: 1 }, 0],
  ])('%s', async (_, answer, count) => {
    const { fixture, http, enter, cards } = await setup();
    await enter();
    http.expectOne(LIST).flush({ success: 1, data: NOTICES });
    await enter();
    http.expectOne(LIST).flush(answer);
    await fixture.whenStable();
    expect(cards()).toHaveLength(count);
  });

  it.each([
    ['no session', { sessionClassId: '101' }],
    ['no class (a teacher)', { sessionAcademicID: '12' }],
  ])('with %s sends nothing', async (_, stored) => {
    const { http, enter } = await setup(stored);
    await enter();
    // The predicate matches any address, so this rules out every request and not just the list's.
    http.expectNone(() => true);
  });

  describe('its states', () => {
    // Collapses the template's line breaks and spaces, and gives null when the element is absent,
    // so absence can be told from empty text.
    const text = (el: HTMLElement, selector: string) =>
      el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

    it('a skeleton while the first answer travels, then the empty state for an empty list', async () => {
      const { fixture, http, enter } = await setup();
      await enter();
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelectorAll('.skeleton-card').length).toBeGreaterThan(0);
      http.expectOne(LIST).flush({ success: 1, data: [] });
      await fixture.whenStable();
      expect(el.querySelector('.skeleton')).toBeNull();
      expect(text(el, '.empty-state')).toBe('No announcements yet');
    });

    // Nothing has been shown yet, so both failures reach the failed state. A refusal brings its
    // own message; a broken connection has none and gets the general text.
    it.each([
      ['no answer', (r: { error(e: ProgressEvent): void }) => r.error(new ProgressEvent('x'))],
      [
        'a refusal',
        (r: { flush(b: unknown): void }) => r.flush({ success: 0, message: 'Closed today' }),
      ],
    ] as const)('%s at the first load: failed, and "Try again" loads again', async (name, fail) => {
      const { fixture, http, enter, cards } = await setup();
      await enter();
      // The rows' functions take differently typed parameters, so their union accepts no common
      // argument type without the cast.
      fail(http.expectOne(LIST) as never);
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      expect(text(el, '.failed-state p')).toBe(
        name === 'a refusal'
          ? 'Closed today'
          : 'This could not be loaded. Check the connection and try again.',
      );
      (el.querySelector('.try-again') as HTMLElement).click();
      // The retry reads the session asynchronously before it posts; a timer turn lets those reads
      // finish.
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
      http.expectOne(LIST).flush({ success: 1, data: NOTICES });
      await fixture.whenStable();
      expect(cards()).toHaveLength(2);
      expect(el.querySelector('.failed-state')).toBeNull();
    });
  });
});
