/*
 * Checks how raw announcement values become the records that the screens read, and the two small
 * display rules for the type line and the picture.
 */
import { announcementOf, announcementsOf, hasPicture, wrappedType } from './annoucement';

describe('announcement records', () => {
  it.each([
    ['Circular', '(Circular)'],
    ['Event', '(Event)'],
    ['', ''],
  ])('the full view shows type %j as %j', (atype, line) => {
    expect(wrappedType(atype)).toBe(line);
  });

  it.each([
    ['an address', 'https://school.test/a.png', true],
    ['the empty text', '', false],
    ['null', null, false],
  ])('a picture with %s is shown: %s', (_, drive_url, shown) => {
    expect(hasPicture({ drive_url })).toBe(shown);
  });

  // The number 809 becomes `'809'`, while an object or a list becomes the empty text. An empty
  // `drive_url` stays `''` but a missing one becomes null; `hasPicture` treats both as no picture.
  it('reads records defensively: wrong types become text, records without id are left out', () => {
    expect(
      announcementsOf([
        { id: 809, adate: '21 Jul 2025', name: 'Advisory', atype: 'Circular', drive_url: '' },
        { id: '', name: 'No id' },
        null,
        'x',
        { id: '7', name: { b: 1 }, adate: 5, atype: null, details: ['<b>'] },
      ]),
    ).toEqual([
      {
        id: '809',
        adate: '21 Jul 2025',
        name: 'Advisory',
        atype: 'Circular',
        drive_url: '',
        details: '',
      },
      { id: '7', adate: '5', name: '', atype: '', drive_url: null, details: '' },
    ]);
    // A single record outside a list gives no announcements, even though it has an id.
    expect(announcementsOf({ id: 1 })).toEqual([]);
    expect(announcementOf('809')).toBeNull();
  });
});
