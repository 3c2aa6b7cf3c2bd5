/*
 * Pins how the gallery turns a session into a request body and turns loosely typed answers into
 * slides and tags. The body cases compare whole objects, so an added, dropped or renamed field
 * fails them. The item cases feed wrong types on purpose, since the mappers take unknown data and
 * must return usable values instead of throwing.
 */
import { galleryBody, photoSlides, tagsOf, videoSlides } from './gallery';

describe('galleryBody', () => {
  const session = { academicId: '12', classId: '101' };

  it.each([
    [
      'TEACHER',
      { session_id: '12', class_id: '', selectedTag: 'Sports Day', user_type: 'TEACHER' },
    ],
    [
      'PARENT',
      { session_id: '12', class_id: '101', selectedTag: 'Sports Day', user_type: 'PARENT' },
    ],
    // Only the exact text picks the teacher's loader.
    [
      'teacher',
      { session_id: '12', class_id: '101', selectedTag: 'Sports Day', user_type: 'teacher' },
    ],
    [
      'Teacher',
      { session_id: '12', class_id: '101', selectedTag: 'Sports Day', user_type: 'Teacher' },
    ],
    ['', { session_id: '12', class_id: '101', selectedTag: 'Sports Day', user_type: '' }],
  ])('a user of type "%s" sends %o', (userType, body) => {
    expect(galleryBody({ ...session, userType }, 'Sports Day')).toEqual(body);
  });

  // The last row is the telling one: lower-case "teacher" fails the exact match, so it needs a
  // class like a parent does and gets null without one.
  it.each([
    ['TEACHER', null, '101'],
    ['TEACHER', '', '101'],
    ['PARENT', null, '101'],
    ['PARENT', '12', null],
    ['PARENT', '12', ''],
    ['teacher', '12', ''],
  ])('type %s with session %s and class %s sends nothing', (userType, academicId, classId) => {
    expect(galleryBody({ userType, academicId, classId }, '')).toBeNull();
  });

  it('a teacher needs no class', () => {
    // The teacher branch returns before the class is looked at, so a null class does not matter
    // here.
    expect(
      galleryBody({ userType: 'TEACHER', academicId: '12', classId: null }, ''),
    ).not.toBeNull();
  });
});

describe('gallery items', () => {
  it('keeps safe picture addresses and refuses script schemes and wrong types', () => {
    // Five entries give four slides: the bare string is dropped as no record, while the empty
    // object stays as a slide whose img is null.
    expect(
      photoSlides([
        { img_src: 'https://school.test/a.svg' },
        { img_src: 'javascript:alert(1)' },
        { img_src: 42 },
        {},
        'not an item',
      ]),
    ).toEqual([{ img: 'https://school.test/a.svg' }, { img: null }, { img: null }, { img: null }]);
    expect(photoSlides(null)).toEqual([]);
    // A lone record is not wrapped into a list; it yields no slides.
    expect(photoSlides({ img_src: 'x' })).toEqual([]);
  });

  it('passes the player address on as text and checks the thumbnail', () => {
    expect(
      videoSlides([
        {
          youtube_url: 'https://www.youtube.com/embed/abc',
          video_thumb: 'https://school.test/t.svg',
        },
        { youtube_url: ['x'], video_thumb: 'javascript:alert(1)' },
      ]),
    ).toEqual([
      { frame: 'https://www.youtube.com/embed/abc', thumb: 'https://school.test/t.svg' },
      { frame: '', thumb: null },
    ]);
  });

  // The number 2025 is kept as text, while null and the object turn into empty text and are
  // filtered out. A single text that is not in an array gives no tags.
  it.each([
    [
      ['Annual Day', 'Sports Day'],
      ['Annual Day', 'Sports Day'],
    ],
    [
      ['Annual Day', '', null, 2025, { t: 1 }],
      ['Annual Day', '2025'],
    ],
    ['Annual Day', []],
    [null, []],
  ])('tags of %o are %o', (value, tags) => {
    expect(tagsOf(value)).toEqual(tags);
  });
});
