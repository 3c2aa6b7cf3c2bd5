/*
 * Runs the same six bad scopes against four endpoints, one group of tests per endpoint. Each base
 * body is valid for its endpoint, and one change to the body or query then spoils the scope, so
 * the refusal can only come from the scope check.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { post, serverPerFile } from './helpers';

let app: FastifyInstance;
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const SCHOOL = `schoolID=${g.schoolId}`;
const class5A = { session_id: g.academicSessionId, class_id: g.classIds.grade5A };

/** Refusals every endpoint of these screens shares: a bad scope is answered with a clear message. */
describe.each([
  ['Announcements/list', class5A],
  ['Announcements/details', { ...class5A, ann_id: 801 }],
  ['DigitalDiary/list', { ...class5A, student_id: g.aaravId, sdatev: '2025-08-08' }],
  ['TimeTable/periodView', class5A],
])('%s refuses a bad scope', (path, body) => {
  // With another school's id both session and class are foreign; the expected message shows that
  // the session is checked first. The text starting with 12 must be refused whole, not read as the
  // number 12.
  it.each([
    ['no school', {}, 'schoolID=0', 'Please select a school first (schoolID is missing)'],
    [
      'another school',
      {},
      `schoolID=${SEED.saraswati.schoolId}`,
      'The academic session was not found at this school',
    ],
    ['no session', { session_id: null }, SCHOOL, 'Please provide session_id'],
    [
      'a session that is not a number',
      { session_id: '12 OR 1=1' },
      SCHOOL,
      'session_id must be a numeric identifier',
    ],
    ['no class', { class_id: '' }, SCHOOL, 'Please provide class_id'],
    ['an unknown class', { class_id: 999 }, SCHOOL, 'The class was not found at this school'],
  ])('%s', async (_, change, query, message) => {
    const res = await post(app, path, { ...body, ...change }, query);
    // Refusals travel with status 200; callers have to look at `success`.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: 0, message });
  });
});
