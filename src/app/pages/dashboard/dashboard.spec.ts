/*
 * Checks the pure functions behind the dashboard with plain values, without Angular or HTTP. Tiles
 * are compared by label, order and action, and the answer readers are given both well-formed and
 * broken answers. The broken ones matter because the page passes whatever the web service sends
 * straight to these readers.
 */
import { escortCardUrl, galleryItemsOf, tagsOf, testsSwitchedOff, tilesFor } from './dashboard';

const labels = (userType: string | null | undefined, tests: boolean) =>
  tilesFor(userType, tests).map((t) => t.label);

describe('dashboard tiles', () => {
  // The labels in display order, spelled exactly as in the tile list. Changing a label or moving a
  // tile there means changing this list too.
  const parent = [
    'Announcements',
    'Fee Details',
    'Time Table',
    'Attendence',
    'Lesson Plan',
    'Tests',
    'Escort Card',
    'Fee Transaction',
  ];

  // The user type is compared exactly, so 'teacher' in lower case and 'TEACHER ' with a trailing
  // space both fall back to the parent's tiles.
  it.each([['PARENT'], [''], [null], [undefined], ['teacher'], ['TEACHER ']])(
    "a user of type %j gets the parent's eight tiles in order",
    (type) => {
      expect(labels(type, true)).toEqual(parent);
    },
  );

  it('a teacher gets Tests, Photos and Videos', () => {
    expect(labels('TEACHER', true)).toEqual(['Tests', 'Photos', 'Videos']);
  });

  it('without tests both lose only the Tests tile', () => {
    expect(labels('PARENT', false)).toEqual(parent.filter((l) => l !== 'Tests'));
    expect(labels('TEACHER', false)).toEqual(['Photos', 'Videos']);
  });

  it('each tile leads where it should', () => {
    // Keyed by label, which works because no label occurs twice within one user type's list.
    const actions = Object.fromEntries(tilesFor('PARENT', true).map((t) => [t.label, t.action]));
    expect(actions['Announcements']).toEqual({ kind: 'route', url: '/annoucement' });
    expect(actions['Fee Details']).toEqual({ kind: 'fees' });
    expect(actions['Escort Card']).toEqual({ kind: 'escort' });
    expect(actions['Fee Transaction']).toEqual({ kind: 'route', url: '/fee-transaction' });
    const teacher = Object.fromEntries(tilesFor('TEACHER', true).map((t) => [t.label, t.action]));
    expect(teacher['Photos']).toEqual({ kind: 'route', url: '/gallery' });
    expect(teacher['Videos']).toEqual({ kind: 'route', url: '/video-gallery' });
  });
});

describe('testsSwitchedOff', () => {
  // Among successful answers only "1" or the number 1 keeps the tests on, so 'yes' and missing
  // data switch them off. Without success the result is false whatever the data says, as in the
  // row with success 0 and tests_enabled '0'.
  it.each([
    [{ success: 1, data: { tests_enabled: '1' } }, false],
    [{ success: '1', data: { tests_enabled: 1 } }, false],
    [{ success: 1, data: { tests_enabled: '0' } }, true],
    [{ success: 1, data: { tests_enabled: 0 } }, true],
    [{ success: 1, data: { tests_enabled: 'yes' } }, true],
    [{ success: 1, data: {} }, true],
    [{ success: 1 }, true],
    [{ success: 1, data: 'tests' }, true],
    [{ success: 0, data: { tests_enabled: '0' } }, false],
    [{ data: { tests_enabled: '0' } }, false],
    [null, false],
    ['<html>', false],
  ])('%j switches the tests off: %s', (answer, off) => {
    expect(testsSwitchedOff(answer)).toBe(off);
  });
});

describe('the escort card', () => {
  it('builds the escort-card address under the web service', () => {
    expect(escortCardUrl('https://school.test/api', '5001', '9876543210')).toBe(
      'https://school.test/api/IdentityCard/escortCard?id=5001&mobile=9876543210',
    );
  });
});

describe('home gallery answers', () => {
  it('takes the slides from data and the tags from tagList', () => {
    const answer = {
      success: 1,
      data: [
        {
          gallery_type: 'image',
          gallery_url: 'https://s.test/a.svg',
          gallery_thumb: 'https://s.test/a.svg',
          id: 1,
        },
        { gallery_type: 'video', gallery_url: 'https://www.youtube.com/embed/x', gallery_thumb: 7 },
        'not a slide',
        null,
        { gallery_type: ['image'] },
      ],
      tagList: ['Sports', 2025, '', null, { tag: 'x' }],
    };
    // Five items give three slides: the text and null are dropped as they are not records. The
    // extra id is not copied, the thumbnail 7 becomes '7', and a type given as an array becomes
    // ''.
    expect(galleryItemsOf(answer)).toEqual([
      {
        gallery_type: 'image',
        gallery_url: 'https://s.test/a.svg',
        gallery_thumb: 'https://s.test/a.svg',
      },
      { gallery_type: 'video', gallery_url: 'https://www.youtube.com/embed/x', gallery_thumb: '7' },
      { gallery_type: '', gallery_url: '', gallery_thumb: '' },
    ]);
    // The number 2025 is kept as text, while the empty text, null and the record all end up as ''
    // and are filtered out.
    expect(tagsOf(answer)).toEqual(['Sports', '2025']);
  });

  // The first row holds usable lists but reports success 0, so both readers must check success
  // before looking at the lists.
  it.each([
    [{ success: 0, data: [{ gallery_type: 'image' }], tagList: ['A'] }],
    [{ success: 1, data: 'x', tagList: 'A' }],
    [{ success: 1 }],
    ['not json'],
  ])('%j gives no slides and no tags', (answer) => {
    expect(galleryItemsOf(answer)).toEqual([]);
    expect(tagsOf(answer)).toEqual([]);
  });
});
