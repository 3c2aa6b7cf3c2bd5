/*
 * Checks how child records are read from an answer and turned into the session's values.
 */
import { childWrites, childrenOf, storedClassName } from './child';

describe('child records', () => {
  // Both kinds of quotes are taken out wherever they stand, so 3-B "Lotus" loses two characters; a
  // number becomes its digits and null the empty text.
  it.each([
    ['3-B "Lotus"', '3-B Lotus'],
    ["KG 'Rose'", 'KG Rose'],
    ['5-A', '5-A'],
    [7, '7'],
    [null, ''],
  ])('class name %j is stored as %j', (input, stored) => {
    expect(storedClassName(input)).toBe(stored);
  });

  it('writes the five child keys in order, identifiers as decimal text', () => {
    const [child] = childrenOf([
      { id: 41, name: 'Diya Sharma', student_photo: '', class_id: 9, class_name: `3-B "Lotus"` },
    ]);
    expect(childWrites(child)).toEqual([
      ['sessionStudentId', '41'],
      ['sessionStudentName', 'Diya Sharma'],
      ['sessionStudentPhoto', ''],
      ['sessionClassId', '9'],
      ['sessionClassName', '3-B Lotus'],
    ]);
    // The card shows the class as it came.
    expect(child.class_name).toBe('3-B "Lotus"');
  });

  it('reads lists defensively: no list, records without id, wrongly typed fields', () => {
    expect(childrenOf({ id: 1 })).toEqual([]);
    // The first two entries fail as records, the third for want of an id.
    expect(childrenOf([null, 'x', { name: 'No id' }])).toEqual([]);
    // An object as name gives the empty text, the number 5 becomes "5", and a null class_id is
    // replaced while the record itself is kept.
    expect(
      childrenOf([{ id: '2', name: { b: 1 }, student_photo: 5, class_id: null, class_name: 3 }]),
    ).toEqual([{ id: '2', name: '', student_photo: '5', class_id: '', class_name: '3' }]);
  });
});
