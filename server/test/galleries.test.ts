/*
 * Checks the photo and video lists of a school's gallery: who sees which items, how tags filter
 * them, and which requests are refused. Requests start from the body built by `parent` or
 * `teacher`, with single fields overridden, and go through `post` to one server shared by the
 * file. The tests only read, so their order does not matter, but the exact counts, titles and ids
 * rest on the seed.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { post, serverPerFile } from './helpers';

let app: FastifyInstance;
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const school = `schoolID=${g.schoolId}`;

/**
 * Ids go out as strings here, while some rows below override them with the seed's own values.
 * `fields` comes last, so it wins over each default.
 */
const parent = (fields: Record<string, unknown> = {}) => ({
  session_id: String(g.academicSessionId),
  class_id: String(g.classIds.grade5A),
  selectedTag: '',
  user_type: 'PARENT',
  ...fields,
});
/**
 * Built on `parent` with the class emptied; fields given by the caller still override both
 * changes.
 */
const teacher = (fields: Record<string, unknown> = {}) =>
  parent({ class_id: '', user_type: 'TEACHER', ...fields });

describe('Media/photoList and Media/videoList', () => {
  it('gives a pupil the school-wide photos and those of the class, with every tag once', async () => {
    const body = (await post(app, 'Media/photoList', parent(), school)).json();
    expect(body.success).toBe(1);
    const titles = body.data.map((d: { title: string }) => d.title);
    expect(titles).toContain('Annual Day: folk dance by Class 5');
    expect(titles).not.toContain('Science Fair: line-following robot'); // class 8-C only
    // `toEqual` fixes the order as well as the absence of repeats. Science Fair is expected
    // although its robot photo is not in this pupil's list.
    expect(body.tagList).toEqual([
      'Annual Day',
      'Sports Day',
      'Science Fair',
      'Independence Day',
      'Campus',
    ]);
    for (const item of body.data)
      expect(item.img_src).toMatch(/^http:\/\/[^/]+\/api\/uploads\/galleries\/photos\/.+\.jpg$/);
  });

  it('gives a teacher the whole school, without a class', async () => {
    const body = (await post(app, 'Media/photoList', teacher(), school)).json();
    // The exact count is that of the seeded photos, so adding one for this school means changing
    // it here.
    expect(body.data).toHaveLength(8);
    expect(body.data.map((d: { title: string }) => d.title)).toContain(
      'Science Fair: line-following robot',
    );
  });

  it('filters by the chosen tag and still offers every tag', async () => {
    const body = (
      await post(app, 'Media/photoList', parent({ selectedTag: 'Sports Day' }), school)
    ).json();
    // Checks the filter and the count at once: two photos carry this tag.
    expect(body.data.map((d: { tag: string }) => d.tag)).toEqual(['Sports Day', 'Sports Day']);
    expect(body.tagList).toHaveLength(5);
    const none = (
      await post(app, 'Media/photoList', parent({ selectedTag: 'Holi' }), school)
    ).json();
    // A tag that matches nothing is a success with an empty list, not a refusal, and the tags stay
    // complete so that another can be chosen.
    expect(none).toMatchObject({ success: 1, data: [], message: 'No photos found' });
    expect(none.tagList).toHaveLength(5);
  });

  it('gives videos as player pages of this service with a thumbnail', async () => {
    const body = (await post(app, 'Media/videoList', teacher(), school)).json();
    expect(body.data).toHaveLength(4);
    // Takes the video by position, so the list must start with 8201, the id fetched again below.
    const [first] = body.data;
    expect(first.youtube_url).toMatch(/^http:\/\/[^/]+\/api\/media\/video-player\/8201$/);
    expect(first.video_thumb).toMatch(
      /\/api\/uploads\/galleries\/videos\/annual-day-highlights\.svg$/,
    );
    const page = await app.inject({ method: 'GET', url: '/api/media/video-player/8201' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('Annual Day highlights');
    // Fetches the picture itself, because a well-formed address in the list does not prove that a
    // file is served there.
    const thumb = await app.inject({
      method: 'GET',
      url: '/api/uploads/galleries/videos/annual-day-highlights.svg',
    });
    expect(thumb.statusCode).toBe(200);
  });

  it.each([
    ['/api/media/video-player/8101', 'a photo'],
    ['/api/media/video-player/99999', 'an unknown id'],
    ['/api/media/video-player/abc', 'no id'],
  ])('the player page answers 404 for %s (%s)', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it("keeps each school's gallery to itself", async () => {
    const j = SEED.stJosephs;
    // School and session are switched together: a session of a different school is refused, as a
    // row below shows.
    const body = (
      await post(
        app,
        'Media/photoList',
        teacher({ session_id: j.academicSessionId }),
        `schoolID=${j.schoolId}`,
      )
    ).json();
    expect(body.data.map((d: { title: string }) => d.title)).toEqual(['Christmas carols']);
  });

  // The role is matched by case: `TEACHER` may leave the class empty, but `teacher` is held to the
  // pupil's rule and asked for `class_id`.
  it.each([
    ['no session', parent({ session_id: '' }), 'Please provide session_id'],
    [
      'a session of another school',
      parent({ session_id: SEED.stJosephs.academicSessionId }),
      'This academic session does not belong to the school',
    ],
    ['a pupil without a class', parent({ class_id: '' }), 'Please provide class_id'],
    [
      '"teacher" in lower case without a class',
      parent({ class_id: '', user_type: 'teacher' }),
      'Please provide class_id',
    ],
    [
      'a class that is not a number',
      parent({ class_id: 'abc' }),
      'class_id must be a numeric identifier',
    ],
    [
      'a class of another school',
      parent({ class_id: SEED.stJosephs.classIds.grade7 }),
      'This class does not belong to the school',
    ],
    ['a tag that is not text', parent({ selectedTag: { a: 1 } }), 'selectedTag must be text'],
  ])('refuses %s', async (_what, body, message) => {
    // Both lists must refuse with the same words, so each row runs against the two addresses.
    for (const path of ['Media/photoList', 'Media/videoList']) {
      expect((await post(app, path, body, school)).json()).toEqual({ success: 0, message });
    }
  });

  it('refuses without a school', async () => {
    expect((await post(app, 'Media/photoList', parent(), 'schoolID=0')).json()).toMatchObject({
      success: 0,
    });
  });
});
