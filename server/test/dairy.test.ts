/*
 * Asks for the diary of single days through the `diary` helper and checks which remarks a pupil
 * gets and how the day is read from `sdatev`. The same day is requested for different pupils to
 * separate remarks for the class from personal ones. `requestedDay`, which takes the day out of
 * the input, is also tested on its own.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { requestedDay } from '../src/routes/dairy';
import { post, serverPerFile } from './helpers';

let app: FastifyInstance;
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const SCHOOL = `schoolID=${g.schoolId}`;
const class5A = { session_id: g.academicSessionId, class_id: g.classIds.grade5A };

describe('DigitalDiary/list', () => {
  // The given fields are spread last, so a test can replace the pupil or the class as well as add
  // the day.
  const diary = (fields: Record<string, unknown>) =>
    post(app, 'DigitalDiary/list', { ...class5A, student_id: g.aaravId, ...fields }, SCHOOL).then(
      (r) => r.json(),
    );

  it("answers the day asked for, with the pupil's own remarks and pictures", async () => {
    const body = await diary({ sdatev: '2025-08-09' });
    expect(body).toMatchObject({ success: 1, dateShow: '2025-08-09' });
    // Two remarks are for the whole class and the third is for Aarav alone, which is why the other
    // requests below get two.
    expect(body.data).toHaveLength(3);
    expect(body.data[0].drive_url).toMatch(/\/api\/uploads\/diary\/plant-diagram\.svg$/);
    expect(body.data[1].drive_url).toBeNull();
    expect(body.data[2].message).toContain('Aarav was very attentive');
    // Another pupil of the class does not see Aarav's remark; without a pupil neither.
    expect((await diary({ sdatev: '2025-08-09', student_id: g.rohanId })).data).toHaveLength(2);
    expect((await diary({ sdatev: '2025-08-09', student_id: null })).data).toHaveLength(2);
  });

  it('takes the date part of a timestamp, so a UTC timestamp asks for the UTC day', async () => {
    // 20:15 UTC is already 01:45 on 10 August in India, but the answer stays on the 9th.
    expect((await diary({ sdatev: '2025-08-09T20:15:00.000Z' })).dateShow).toBe('2025-08-09');
    expect((await diary({ sdatev: '2025-08-10' })).data).toHaveLength(3);
  });

  it('a day without remarks answers an empty list', async () => {
    expect(await diary({ sdatev: '2025-06-01' })).toMatchObject({
      success: 1,
      dateShow: '2025-06-01',
      data: [],
    });
  });

  // 2025-02-30 has the right form but is no real date, so the pattern alone is not enough to
  // accept a day.
  it.each([
    [{ sdatev: '' }, 'Please provide sdatev'],
    [{ sdatev: '10/08/2025' }, 'sdatev must be a date of the form YYYY-MM-DD'],
    [{ sdatev: '2025-02-30' }, 'sdatev must be a date of the form YYYY-MM-DD'],
    [{ sdatev: { day: 1 } }, 'sdatev must be text'],
    [{ sdatev: '2025-08-09', student_id: 'x' }, 'student_id must be a numeric identifier'],
    [
      { sdatev: '2025-08-09', student_id: SEED.saraswati.kabirId },
      'The student was not found at this school',
    ],
  ])('refuses %j', async (fields, message) => {
    expect(await diary(fields)).toEqual({ success: 0, message });
  });

  // The leading date is taken as written, with no time zone conversion: 05:00 at +05:30 is still 8
  // August in UTC, yet the result is the 9th.
  it.each([
    ['2025-08-09', '2025-08-09'],
    ['2025-08-09T23:59:59.999Z', '2025-08-09'],
    ['2025-08-09T05:00:00+05:30', '2025-08-09'],
  ])('reads the day of %s', (input, day) => {
    expect(requestedDay(input)).toBe(day);
  });
});
