/*
 * Checks how raw question data becomes typed questions and how one option is then picked out as
 * correct or as the pupil's own. The functions are pure, so the cases call them directly with
 * small literals and need no Angular setup.
 */
import { isGivenAnswer, isMarked, reviewQuestionsOf } from './review';

describe('the marked option', () => {
  // Options at positions 0, 1, 2 (counted from 0); which one each screen marks.
  it.each([
    ['review, correct_answer 1', 1, 1, [true, false, false]],
    ["teacher's view, correct_answer 1", 1, 0, [false, true, false]],
    ['review, correct_answer 2', 2, 1, [false, true, false]],
    ["teacher's view, correct_answer 2", 2, 0, [false, false, true]],
    ["teacher's view, correct_answer 0", 0, 0, [true, false, false]],
    ['review, correct_answer 0 marks nothing', 0, 1, [false, false, false]],
    ['no correct_answer', null, 1, [false, false, false]],
  ] as const)('%s', (_name, correct, from, marked) => {
    // Testing all three positions also proves that no second option is marked. With correct 2
    // counted from 1, only index 1 fits, since 1 + 1 is 2.
    expect([0, 1, 2].map((i) => isMarked(correct, i, from))).toEqual(marked);
  });

  it('reads correct_answer as a number or a numeric text', () => {
    const [a, b, c] = reviewQuestionsOf([
      { correct_answer: '2' },
      { correct_answer: 2 },
      { correct_answer: 'two' },
    ]);
    // 'two' becomes null rather than NaN, and null marks no option.
    expect([a!.correct_answer, b!.correct_answer, c!.correct_answer]).toEqual([2, 2, null]);
  });
});

describe('reviewQuestionsOf', () => {
  it('reads options as pairs of text and picture, refusing script addresses', () => {
    const [q] = reviewQuestionsOf([
      {
        question: 'Q',
        question_image: 'javascript:alert(1)',
        options: [
          ['<b>A</b>', ''],
          ['', 'https://x/b.svg'],
          ['C', 'javascript:1'],
          'bare',
          { ans: 'D', img: null },
        ],
        your_answer: 3,
        result: 'correct',
      },
    ]);
    // Whole-object equality pins the defaults too: the absent correct_answer is null, the number 3
    // becomes the text '3', and empty or script addresses become null.
    expect(q).toEqual({
      question: 'Q',
      question_image: null,
      options: [
        { text: '<b>A</b>', img: null },
        { text: '', img: 'https://x/b.svg' },
        { text: 'C', img: null },
        { text: 'bare', img: null },
        { text: 'D', img: null },
      ],
      correct_answer: null,
      your_answer: '3',
      result: 'correct',
    });
  });

  // Each row is an argument list, hence the extra brackets: the last row passes one array, whose
  // entries are all dropped because none is a record.
  it.each([[null], [{}], ['list'], [[1, 'x', null]]])(
    'anything but a list of records gives nothing: %j',
    (value) => {
      expect(reviewQuestionsOf(value)).toEqual([]);
    },
  );
});

describe("the pupil's answer among the options", () => {
  const text = { text: '<b>New</b> Delhi', img: null };
  // With no text, the comparison falls through to the picture: its address, or its number counted
  // from 1, so index 1 answers to "Option 2 (picture)".
  const picture = { text: '', img: 'https://x/flag.svg' };
  it.each([
    ['the text without markup', text, 0, 'New Delhi', true],
    ['another text', text, 0, 'Mumbai', false],
    ['"Not answered"', text, 0, 'Not answered', false],
    ['nothing', text, 0, '', false],
    ['a picture alone by its number', picture, 1, 'Option 2 (picture)', true],
    ['a picture alone by another number', picture, 2, 'Option 2 (picture)', false],
    ['a picture alone by its address', picture, 0, 'https://x/flag.svg', true],
  ] as const)('%s', (_name, option, index, given, expected) => {
    expect(isGivenAnswer(option, index, given)).toBe(expected);
  });
});
