/*
 * Renders the full announcement page for a routed id and checks its request, the cleaning of the
 * body's HTML, the picture, and where links lead. The page asks for its record on creation, so
 * setup() already leaves a request waiting whenever the id and the session are complete. shown()
 * goes one step further and answers it with a record. External links go to a mock, which lets the
 * tests count what would have left the app.
 */
import { ExternalLinksAdapter } from '@platform/external-links';
import { API, renderPage } from '@testing/page-harness';
import { AnnoucementfullPage } from './annoucementfull.page';

const DETAILS = `${API}/Announcements/details?schoolID=null`;
const SESSION = { sessionAcademicID: '12', sessionClassId: '101' };
/**
 * The body mixes harmless markup with a script, inline event handlers and a javascript: link, so
 * one record shows both what is kept and what is removed.
 */
const RECORD = {
  id: 809,
  adate: '21 Jul 2025',
  name: 'Monsoon Health Advisory',
  atype: 'Circular',
  drive_url: 'https://school.test/api/uploads/poster.svg',
  details:
    '<p>Carry a <b>raincoat</b>.</p><script>window.ran = 1</script>' +
    '<img src="x.png" onerror="window.ran = 2"><p onclick="window.ran = 3">Rest at home.</p>' +
    '<a href="javascript:alert(1)">bad</a> <a href="https://health.example/advice">advice</a>',
};

async function setup(resultId: string | null, session: Record<string, string> = SESSION) {
  // Stands in for the adapter, so a click records its address and opens nothing.
  const links = { open: vi.fn(async () => undefined) };
  const t = await renderPage(AnnoucementfullPage, {
    session,
    params: resultId === null ? {} : { result_id: resultId },
    providers: [{ provide: ExternalLinksAdapter, useValue: links }],
  });
  // The session reads are asynchronous: let them finish before looking for the request.
  await t.settle(1);
  return { ...t, links, root: t.el };
}

async function shown(record: Record<string, unknown>, resultId = '809') {
  const s = await setup(resultId);
  const req = s.http.expectOne(DETAILS);
  // With the details request already taken by expectOne, this fails if the page has sent any
  // other.
  s.http.verify();
  req.flush({ success: 1, data: record });
  await s.fixture.whenStable();
  return { ...s, body: req.request.body };
}

describe('AnnoucementfullPage', () => {
  it('loads the routed announcement once and shows it sanitised, the type in parentheses', async () => {
    const { root, body } = await shown(RECORD);
    // The id comes from the route parameter and is sent as the text '809', although the record's
    // own id is a number.
    expect(body).toMatchObject({ session_id: '12', class_id: '101', ann_id: '809' });
    expect(root.querySelector('.notice-date')?.textContent).toBe('21 Jul 2025');
    expect(root.querySelector('.notice-title')?.textContent).toBe('Monsoon Health Advisory');
    expect(root.querySelector('.notice-type')?.textContent).toBe('(Circular)');
    const details = root.querySelector('.notice-details') as HTMLElement;
    expect(details.textContent).toContain('Carry a raincoat.');
    expect(details.querySelector('b')?.textContent).toBe('raincoat');
    expect(details.querySelector('script')).toBeNull();
    expect(details.querySelector('[onerror], [onclick]')).toBeNull();
    // The first link is the javascript: one; its element stays but its address is gone.
    expect(details.querySelector('a')?.getAttribute('href')).toBeNull();
  });

  it('the picture and body links open outside the app; refused links do nothing', async () => {
    const { root, links } = await shown(RECORD);
    const picture = root.querySelector('.notice-picture') as HTMLAnchorElement;
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(RECORD.drive_url);
    const click = (el: Element) => {
      // It bubbles so that a handler on an enclosing element hears it, and is cancelable because
      // defaultPrevented would otherwise stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The click lands on the image inside the link. A prevented default means the web view does
    // not follow the link and replace the app.
    expect(click(picture.querySelector('img')!)).toBe(true);
    expect(links.open).toHaveBeenLastCalledWith(RECORD.drive_url);
    const [bad, good] = root.querySelectorAll('.notice-details a');
    expect(click(bad)).toBe(true);
    // Still the one call from the picture: the refused link is stopped but opens nothing.
    expect(links.open).toHaveBeenCalledTimes(1);
    expect(click(good)).toBe(true);
    expect(links.open).toHaveBeenLastCalledWith('https://health.example/advice');
  });

  // The page's picture value is null in each case, either because the record has no picture or
  // because its address is refused. The title check shows that the rest of the announcement still
  // appears.
  it.each([
    ['null', null],
    ['the empty text', ''],
    ['a script address', 'javascript:alert(1)'],
    ['absent', undefined],
  ])('a picture address that is %s shows no picture', async (_, drive_url) => {
    const { root } = await shown({ ...RECORD, drive_url });
    expect(root.querySelector('.notice-picture')).toBeNull();
    expect(root.querySelector('.notice-title')?.textContent).toBe('Monsoon Health Advisory');
  });

  // Unlike the list, which shows an empty type as "()", this page leaves the line out.
  it('an empty type shows no type line', async () => {
    const { root } = await shown({ ...RECORD, atype: '' });
    expect(root.querySelector('.notice-type')).toBeNull();
  });

  // The second answer passes the success check but holds no record, so the page treats it as a
  // refusal with no message of its own.
  it.each([
    ['a refused answer', { success: 0, message: 'This announcement was not found' }],
    ['a success without a record', { success: 1, data: [] }],
  ])('%s leaves the screen blank', async (_, answer) => {
    const s = await setup('809');
    s.http.expectOne(DETAILS).flush(answer);
    await s.fixture.whenStable();
    expect(s.root.querySelector('.notice')).toBeNull();
  });

  // An empty id and a missing one both become the empty text and end the load before the session
  // is read. The last row has an id and stops later, at the missing class.
  it.each([
    ['an empty result_id', '', SESSION],
    ['no result_id', null, SESSION],
    ['no class in the session', '809', { sessionAcademicID: '12' }],
  ])('%s sends no request', async (_, resultId, stored) => {
    const { http } = await setup(resultId, stored);
    http.expectNone(() => true);
  });

  it('loads once, not again on entry; a failed load offers "Try again", which asks again', async () => {
    const s = await setup('809');
    s.http.expectOne(DETAILS).flush({ success: 0, message: 'Not found' });
    await s.fixture.whenStable();
    expect(s.root.querySelector('.failed-state p')?.textContent).toBe('Not found');
    // The constructor's load has already set the asked flag, so entering the screen sends nothing,
    // even though that load was refused.
    await s.fixture.componentInstance.ionViewWillEnter();
    s.http.expectNone(DETAILS);
    // The retry goes past the asked flag, which guards entries only, and so sends a second
    // request.
    (s.root.querySelector('.try-again') as HTMLElement).click();
    await new Promise((r) => setTimeout(r));
    s.http.expectOne(DETAILS).flush({ success: 1, data: RECORD });
    await s.fixture.whenStable();
    expect(s.root.querySelector('.notice-title')?.textContent).toBe('Monsoon Health Advisory');
    expect(s.root.querySelector('.failed-state')).toBeNull();
  });
});
