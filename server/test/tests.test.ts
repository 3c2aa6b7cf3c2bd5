/*
 * These tests drive the online tests of a school through the API: listing, buying from the
 * parent's wallet, attempting, scoring and reviewing. Requests go through `call`, while the wallet
 * store and the database are also read directly to see what was really written. All tests share
 * one server, and the database is reseeded before each of them, so the expected balances and
 * counts start from the seed whatever ran before. An attempt has a fixed order: starting it yields
 * a `result_id`, the score is sent for that id, and only then can it be reviewed.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_IDS } from '../src/db/modules/tests';
import { reseedDatabase } from '../src/db/index';
import { SEED } from '../src/db/seed-ids';
import { parseGivenAnswers } from '../src/routes/tests/questions';
import { credit, debit, walletBalance, walletHistory } from '../src/db/modules/wallet-store';
import { NOW, post, serverPerFile } from './helpers';

let app: FastifyInstance;
// `app` is set only when this callback receives the started server, so code that needs it sits
// inside functions that run during the tests.
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const school = `schoolID=${g.schoolId}`;

// Several tests spend money or add results. Without the reseed, the opening balance of 552.00 and
// the result counts below would depend on the order of the tests.
beforeEach(() => reseedDatabase(app.db, NOW));

/**
 * Returns only the parsed body. Refusals are recognised by `success` being 0, and the HTTP status
 * is not looked at here.
 */
const call = async (path: string, body: Record<string, unknown>, query = school) =>
  (await post(app, path, body, query)).json();
const aarav = { class_id: String(g.classIds.grade5A), student_id: String(g.aaravId) };
type Rec = Record<string, unknown> & { id: string };
/**
 * Ids are answered as text, hence the conversion. The `!` only quiets the type checker: a test
 * that is not in the list still comes back as `undefined`, which one expectation below relies on.
 */
const byId = (list: Rec[], id: number) => list.find((t) => t.id === String(id))!;
/**
 * `extra` is spread last so that a case can replace the parent or the pupil. The name 'x' is
 * deliberately not a real title: the wallet history must show the stored one.
 */
const purchase = (testId: number, price: string, extra: Record<string, unknown> = {}) =>
  call('Tests/purchaseTest', {
    parent_id: g.parentId,
    student_id: g.aaravId,
    test_id: testId,
    test_name: 'x',
    test_price: price,
    ...extra,
  });

describe('Tests/getTests', () => {
  it("lists the class's tests with the pupil's purchases and latest result", async () => {
    const body = await call('Tests/getTests', aarav);
    expect(body.success).toBe(1);
    const list = body.data as Rec[];
    expect(byId(list, TEST_IDS.gkFree)).toMatchObject({
      test_type: 'free',
      resultcount: 1,
      getresult: { marks: '4', total_marks: '6', result_id: expect.any(String) },
      exam_duration: '10',
      random_ques: '5',
      boardname: 'CBSE',
      classname: '5-A',
      subjectname: 'General Knowledge',
      teacher_name: 'Priya Nair',
    });
    expect(byId(list, TEST_IDS.fractionsBought)).toMatchObject({
      test_type: 'price',
      test_price: '49.00',
      purchaseTestCount: 1,
    });
    // With no result yet, `getresult` is an empty list, whereas a pupil with a result gets a
    // single object.
    expect(byId(list, TEST_IDS.olympiadPaid)).toMatchObject({
      purchaseTestCount: 0,
      resultcount: 0,
      getresult: [],
    });
    expect(byId(list, TEST_IDS.computerPriceZero)).toMatchObject({
      test_type: 'price',
      test_price: '0.00',
      purchaseTestCount: 0,
    });
    expect(byId(list, TEST_IDS.quickQuizOneMinute)).toMatchObject({ exam_duration: '1' });
    // This test belongs to another class, so it must stay out of Aarav's list.
    expect(byId(list, TEST_IDS.hindiDiyaBought)).toBeUndefined();
  });

  it.each([
    [
      'a class that is not the pupil',
      { ...aarav, class_id: String(g.classIds.grade8C) },
      'not in this class',
    ],
    ['no student', { class_id: aarav.class_id }, 'Please provide student_id'],
    [
      'a wrongly typed class',
      { ...aarav, class_id: { x: 1 } },
      'class_id must be a numeric identifier',
    ],
  ])('refuses %s', async (_name, body, message) => {
    expect(await call('Tests/getTests', body)).toEqual({
      success: 0,
      message: expect.stringContaining(message),
    });
  });

  // Class and pupil both belong to this school, so the refusal comes from the school's switch and
  // not from mismatched identifiers.
  it('refuses at a school whose tests are switched off', async () => {
    const body = await call(
      'Tests/getTests',
      { class_id: SEED.saraswati.classIds.grade6B, student_id: SEED.saraswati.kabirId },
      `schoolID=${SEED.saraswati.schoolId}`,
    );
    expect(body).toEqual({ success: 0, message: 'Online tests are not available at this school' });
  });
});

describe('Tests/getTestsByTeacher and getPurchasedTests', () => {
  it("lists the teacher's tests without any pupil's results", async () => {
    const body = await call('Tests/getTestsByTeacher', { user_type: 'TEACHER' });
    const list = body.data as Rec[];
    expect(list.length).toBeGreaterThan(3);
    // The free quiz is by the same teacher and has a result for Aarav in the pupil's list above,
    // yet the counts here stay 0 because no pupil is involved.
    expect(list.every((t) => t['teacher_name'] === 'Priya Nair' && t['resultcount'] === 0)).toBe(
      true,
    );
    expect((await call('Tests/getTestsByTeacher', { user_type: 'PARENT' })).success).toBe(0);
  });

  it("lists the pupil's bought tests with the purchase date", async () => {
    const list = (await call('Tests/getPurchasedTests', aarav)).data as Rec[];
    // Comparing the whole list of ids fixes the order as well as the content, so an unbought test
    // or a changed sort order fails here.
    expect(list.map((t) => t.id)).toEqual(
      [TEST_IDS.grammarBought, TEST_IDS.environmentBought, TEST_IDS.fractionsBought].map(String),
    );
    expect(byId(list, TEST_IDS.environmentBought)).toMatchObject({
      resultcount: 0,
      purchase_date: expect.stringMatching(/^\d{2} [A-Z][a-z]{2} \d{4}$/),
    });
    expect(byId(list, TEST_IDS.grammarBought)['resultcount']).toBe(1);
  });
});

describe('Tests/purchaseTest and the wallet', () => {
  // The API gives the balance as text with two decimals, while the wallet store used further down
  // works with numbers.
  const balance = async () =>
    (await call('Wallet/getWalletBalance', { parent_id: g.parentId })).total_wallet_balance;

  it('debits the wallet and records the purchase together', async () => {
    expect(await balance()).toBe('552.00');
    const body = await purchase(TEST_IDS.olympiadPaid, '150.00');
    expect(body).toMatchObject({ success: 1, data: { total_wallet_balance: '402.00' } });
    expect(await balance()).toBe('402.00');
    // Index 0 is the newest entry. It holds the balance after the debit, 552 - 150 = 402, and a
    // description with the stored title instead of the 'x' that was sent.
    expect(walletHistory(app.db, g.parentId)[0]).toMatchObject({
      transaction_type: 'Debit',
      amount: 150,
      balance_after: 402,
      description: 'Test purchased: Maths Olympiad Practice Paper',
    });
    const list = (await call('Tests/getTests', aarav)).data as Rec[];
    expect(byId(list, TEST_IDS.olympiadPaid)['purchaseTestCount']).toBe(1);
  });

  it('refuses a price above the balance, and writes nothing', async () => {
    const body = await purchase(TEST_IDS.scienceMockExpensive, '999.00');
    expect(body).toEqual({
      success: 0,
      message:
        'Your wallet balance (₹552.00) is less than ₹999.00. Please top up the wallet and try again.',
    });
    expect(await balance()).toBe('552.00');
    // The rows are counted in the table itself, so a purchase written before the debit failed
    // would be caught even though the answer was a refusal.
    expect(
      app.db
        .prepare('SELECT COUNT(*) AS n FROM test_purchases WHERE test_id = ?')
        .get(TEST_IDS.scienceMockExpensive),
    ).toEqual({ n: 0 });
  });

  // The purchase must succeed without a debit of 0 turning up in the history, which is why the
  // number of entries is compared as well as the balance.
  it('records a purchase priced 0 without touching the wallet', async () => {
    const before = walletHistory(app.db, g.parentId).length;
    expect((await purchase(TEST_IDS.computerPriceZero, '0')).success).toBe(1);
    expect(walletHistory(app.db, g.parentId)).toHaveLength(before);
    expect(await balance()).toBe('552.00');
  });

  // The price sent by the app is only compared with the stored one: 1.00 for a test costing 150.00
  // is refused, not charged. The undefined price overrides nothing in the request and so counts as
  // missing.
  it.each([
    ['a free test', { test_id: TEST_IDS.gkFree, test_price: '0' }, 'This test is free'],
    [
      'a price that is not the stored one',
      { test_id: TEST_IDS.olympiadPaid, test_price: '1.00' },
      'The price of this test is now ₹150.00',
    ],
    [
      'a missing price',
      { test_id: TEST_IDS.olympiadPaid, test_price: undefined },
      'Please provide test_price',
    ],
    [
      "another parent's child",
      { test_id: TEST_IDS.olympiadPaid, test_price: '150', student_id: g.rohanId },
      'not registered under this parent',
    ],
    [
      'a teacher as payer',
      { test_id: TEST_IDS.olympiadPaid, test_price: '150', parent_id: g.teacherId },
      'user was not found',
    ],
    [
      'a test of another class',
      { test_id: TEST_IDS.hindiDiyaBought, test_price: '25' },
      "not for the student's class",
    ],
  ])('refuses %s', async (_name, fields, message) => {
    // What remains after taking out the test and price, such as another pupil or payer, replaces
    // the defaults in `purchase`. The cast hides that the price is undefined in one case.
    const { test_id, test_price, ...extra } = fields as { test_id: number; test_price: string };
    const body = await purchase(test_id, test_price, extra);
    expect(body).toEqual({ success: 0, message: expect.stringContaining(message) });
    expect(await balance()).toBe('552.00');
  });

  it('never takes the balance below zero under many purchases at once', async () => {
    // 552 rupees buy five tests of 99 (495) and no sixth.
    app.db.prepare('UPDATE tests SET price_paise = 9900 WHERE id = ?').run(TEST_IDS.olympiadPaid);
    // The requests are all started before any is awaited, so they compete for the same balance.
    // Each sends 99.00, which matches the 9900 paise just stored, so none can fail on the price.
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => purchase(TEST_IDS.olympiadPaid, '99.00')),
    );
    expect(answers.filter((a) => a.success === 1)).toHaveLength(5);
    // The other twenty must be refused for lack of money; a database error or any other message
    // would fail the test.
    expect(
      answers
        .filter((a) => a.success === 0)
        .every((a) => String(a.message).startsWith('Your wallet balance')),
    ).toBe(true);
    // 552 - 5 × 99 = 57, which is less than one more test costs.
    expect(await balance()).toBe('57.00');
    const bought = app.db
      .prepare('SELECT COUNT(*) AS n FROM test_purchases WHERE test_id = ?')
      .get(TEST_IDS.olympiadPaid);
    // One row for each successful debit: the same test may be bought repeatedly, and no refused
    // request leaves a purchase behind.
    expect(bought).toEqual({ n: 5 });
    const history = walletHistory(app.db, g.parentId);
    expect(history[0]!.balance_after).toBe(57);
  });
});

describe('wallet store', () => {
  // In paise the sum is exact: 10000 + 10 + 20 = 10030, or 100.30 rupees. Taking out 100.3 must
  // therefore leave exactly 0, and even one paisa more is refused. A user id without a wallet
  // reads as 0 and raises no error.
  it('credits, debits and keeps whole paise', () => {
    expect(walletBalance(app.db, g.otherParentId)).toBe(100);
    credit(app.db, g.otherParentId, 0.1, 'a');
    credit(app.db, g.otherParentId, 0.2, 'b');
    expect(walletBalance(app.db, g.otherParentId)).toBe(100.3);
    expect(debit(app.db, g.otherParentId, 100.3, 'all').balance).toBe(0);
    expect(() => debit(app.db, g.otherParentId, 0.01, 'more')).toThrow(/less than ₹0.01/);
    expect(walletBalance(app.db, 424242)).toBe(0);
  });
});

describe('an attempt: questions, score, review', () => {
  // Starts an attempt and gives the question set with a new `result_id`. The class stays Aarav's
  // 5-A whichever pupil is passed.
  const start = (testId: number, studentId: number = g.aaravId) =>
    call('Tests/questions', {
      teacherID: '1002',
      test_id: testId,
      pid: '0',
      student_id: studentId,
      class_id: aarav.class_id,
      subject_id: '14',
      boardd_id: '1',
      exam_duration: '10',
      random_ques: '5',
    });

  it('serves the set with a fresh result, stores the score, and the review shows the answers', async () => {
    const set = await start(TEST_IDS.gkFree);
    expect(set).toMatchObject({
      success: 1,
      min: '10',
      question_random_no: '5',
      totalmarks: '6',
      result_id: expect.any(Number),
    });
    const mcq = set.mcq as {
      question_id: string;
      options: { ans: string; img: string }[];
      correct_answer: string;
      question_image: string;
    }[];
    expect(mcq[1]!.question_image).toMatch(
      /^http:\/\/localhost(:\d+)?\/api\/uploads\/tests\/peacock\.svg$/,
    );
    // A picture option has an empty text, so its image is all that identifies it.
    expect(mcq[3]!.options[0]).toEqual({
      ans: '',
      img: expect.stringContaining('/api/uploads/tests/flag-tricolour.svg'),
    });
    // Markup in an option is passed on unchanged, here and in the review below.
    expect(mcq[1]!.options[2]!.ans).toBe('<b>Peacock</b>');
    const [a, b, , d] = mcq.map((q) => q.question_id);
    // Each entry is a question id and the chosen option counted from 0, so `${a}_1` is the second
    // option of the first question. Skipped questions are sent as the word "undefined", without an
    // id, and the text ends with a comma.
    const given = `${a}_1,${b}_0,undefined,${d}_0,undefined,`;
    // `questionsids` does not influence the outcome: the score is accepted with this meaningless
    // text, and the retry leaves the field out.
    expect(
      await call('Tests/updateresultajax', {
        marks: 3,
        result_id: set.result_id,
        correct_answer_ids: given,
        questionsids: 'hghgjhj',
      }),
    ).toMatchObject({ success: 1 });
    // A retry of the same score is accepted; a different one is not.
    expect(
      (
        await call('Tests/updateresultajax', {
          marks: 3,
          result_id: set.result_id,
          correct_answer_ids: given,
        })
      ).success,
    ).toBe(1);
    // The first score is final. The pupil's card at the end still shows 3 marks, not 5.
    expect(
      (
        await call('Tests/updateresultajax', {
          marks: 5,
          result_id: set.result_id,
          correct_answer_ids: given,
        })
      ).message,
    ).toBe('This attempt has already been submitted');

    const review = (await call('Tests/questionlist', { result_id: set.result_id }))
      .result as Record<string, unknown>[];
    // The review counts `correct_answer` from 1. The second question was answered with option 0,
    // Sparrow, while the correct answer '3' is Peacock at index 2, hence 'wrong'. An option
    // without text is named by its number.
    expect(review.map((r) => [r['correct_answer'], r['your_answer'], r['result']])).toEqual([
      ['2', 'New Delhi', 'correct'],
      ['3', 'Sparrow', 'wrong'],
      ['2', 'Not answered', 'not answered'],
      ['1', 'Option 1 (picture)', 'correct'],
      ['2', 'Not answered', 'not answered'],
    ]);
    // Options are pairs of text and image here, not the `ans` and `img` objects of the question
    // set.
    expect(review[1]!['options']).toEqual([
      ['Sparrow', ''],
      ['Parrot', ''],
      ['<b>Peacock</b>', ''],
      ['Pigeon', ''],
    ]);

    // The seed holds one result for this test and this attempt adds the second, and the card shows
    // the latest. The id was a number when the attempt started but is text in the list.
    const card = byId((await call('Tests/getTests', aarav)).data as Rec[], TEST_IDS.gkFree);
    expect(card).toMatchObject({
      resultcount: 2,
      getresult: { marks: '3', total_marks: '6', result_id: String(set.result_id) },
    });
  });

  it("the teacher's view counts correct_answer from 0", async () => {
    const list = (await call('Tests/questionlistByTeacher', { test_id: TEST_IDS.gkFree }))
      .result as Record<string, unknown>[];
    // These are the same five questions as in the review, whose '2', '3', '2', '1', '2' become one
    // less each. Mixing up the two views would mark the neighbouring option.
    expect(list.map((q) => q['correct_answer'])).toEqual(['1', '2', '1', '0', '1']);
    expect(list[3]!['options']).toEqual([
      ['', expect.stringContaining('flag-tricolour.svg')],
      ['', expect.stringContaining('flag-green.svg')],
      ['', expect.stringContaining('flag-red.svg')],
    ]);
  });

  // Each request is wrapped in a function because this table is built before the tests run, when
  // there is neither a server nor a fresh seed. Cases that need a result start their own attempt
  // first. The list `[1]` is worth a case because JavaScript's `Number([1])` is 1, so a loose
  // conversion would let it through.
  it.each([
    [
      'an unbought paid test',
      () => start(TEST_IDS.olympiadPaid),
      'Please buy this test before starting it',
    ],
    [
      'a test of another class',
      () => start(TEST_IDS.hindiDiyaBought),
      "not for the student's class",
    ],
    [
      'a review of an unsent attempt',
      async () =>
        call('Tests/questionlist', { result_id: (await start(TEST_IDS.gkFree)).result_id }),
      'not been submitted yet',
    ],
    [
      'marks above the total',
      async () =>
        call('Tests/updateresultajax', {
          marks: 7,
          result_id: (await start(TEST_IDS.gkFree)).result_id,
          correct_answer_ids: '',
        }),
      'cannot be more than 6',
    ],
    [
      'marks as a list',
      async () =>
        call('Tests/updateresultajax', {
          marks: [1],
          result_id: (await start(TEST_IDS.gkFree)).result_id,
        }),
      'marks must be a whole number',
    ],
    [
      'an unknown result',
      () => call('Tests/updateresultajax', { marks: 1, result_id: 999999, correct_answer_ids: '' }),
      'The result was not found',
    ],
  ])('refuses %s', async (_name, run, message) => {
    expect(await run()).toEqual({ success: 0, message: expect.stringContaining(message) });
  });
});

describe('parseGivenAnswers', () => {
  // The result maps question id to option index. In the first case 197 gets 1 and 199 gets 0,
  // while 198 has no entry at all because it was skipped. Empty text and a missing final comma are
  // both accepted.
  it.each([
    [
      '197_1,undefined,199_0,',
      new Map([
        [197, 1],
        [199, 0],
      ]),
    ],
    ['', new Map()],
    ['undefined,undefined,undefined,', new Map()],
    [
      '197_2,198_0',
      new Map([
        [197, 2],
        [198, 0],
      ]),
    ],
  ])('reads %j', (text, expected) => {
    expect(parseGivenAnswers(text, [197, 198, 199])).toEqual(expected);
  });

  // One bad entry rejects the whole text: an option that is not a number, a question id outside
  // the given list, or something that is no pair at all.
  it.each(['197_x,', '500_1,', '<script>,'])('refuses %j', (text) => {
    expect(() => parseGivenAnswers(text, [197, 198, 199])).toThrow();
  });
});
