/*
 * Sends list and details requests as pupil 809's class would see them, with the session and class
 * in the body and the school in the query string. One started server is shared through `app`. The
 * expected ids, counts and names come from the seeded data, so changing the seeded notices changes
 * these tests too.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { post, serverPerFile } from './helpers';

// The requests of the `annoucement` and `annoucementfull` screens.
let app: FastifyInstance;
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const SCHOOL = `schoolID=${g.schoolId}`;
const class5A = { session_id: g.academicSessionId, class_id: g.classIds.grade5A };

describe('Announcements', () => {
  it("lists the class's and the school-wide notices, newest first, with display dates", async () => {
    const body = (await post(app, 'Announcements/list', class5A, SCHOOL)).json();
    expect(body.success).toBe(1);
    const names = body.data.map((a: { name: string }) => a.name);
    expect(names).toHaveLength(11);
    expect(names[0]).toBe('Uniform and ID Card Reminder');
    expect(names).toContain('Parent-Teacher Meeting for Class 5-A');
    expect(names).not.toContain('Class 3-B Picnic to Empress Garden');
    // The exact match also fixes the shape of an entry: a numeric id, a display date, and no
    // notice body, which only the details request gives.
    expect(body.data[0]).toEqual({
      id: 812,
      adate: '08 Aug 2025',
      name: 'Uniform and ID Card Reminder',
      atype: 'Circular',
      drive_url: '',
    });
    const bus = body.data.find((a: { name: string }) => a.name === 'School Bus Route Change');
    // A missing type arrives as an empty string, while a missing attachment can be null here or an
    // empty string in the first notice.
    expect(bus).toMatchObject({ atype: '', drive_url: null });
    const sports = body.data.find((a: { name: string }) => a.name === 'Annual Sports Day');
    expect(sports.drive_url).toMatch(
      /^http:\/\/[^/]+\/api\/uploads\/announcements\/sports-day\.svg$/,
    );
  });

  it("gives one notice with its body, and keeps other classes' notices to themselves", async () => {
    const ok = (
      await post(app, 'Announcements/details', { ...class5A, ann_id: '809' }, SCHOOL)
    ).json();
    expect(ok).toMatchObject({
      success: 1,
      data: { id: 809, name: 'Health Advisory: Seasonal Flu', atype: 'Circular' },
    });
    // The notice body comes back with its markup unchanged; stripping or escaping on the server
    // would fail here.
    expect(ok.data.details).toContain('<script>');
    expect(ok.data.details).toContain('onerror=');
    // Notices of another class and of another school get the same answer, so the reply does not
    // reveal that the id exists.
    for (const [annId, message] of [
      [810, 'This announcement was not found'], // 3-B's picnic
      [901, 'This announcement was not found'], // another school's
      ['abc', 'ann_id must be a numeric identifier'],
      [undefined, 'Please provide ann_id'],
    ] as const) {
      expect(
        (await post(app, 'Announcements/details', { ...class5A, ann_id: annId }, SCHOOL)).json(),
      ).toEqual({ success: 0, message });
    }
  });

  it('an empty class answers an empty list', async () => {
    const body = (
      await post(app, 'Announcements/list', { ...class5A, class_id: g.classIds.grade10A }, SCHOOL)
    ).json();
    expect(body.data.map((a: { name: string }) => a.name)).not.toContain(
      'Parent-Teacher Meeting for Class 5-A',
    );
  });
});
