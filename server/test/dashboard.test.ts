/*
 * Sends requests straight into a seeded server and checks the mobile-access flag, the home gallery
 * with its video player pages, and the HTML pages for fees and escort cards. JSON endpoints are
 * called through `post` with the school in the query, and pages are fetched by GET and matched as
 * text. One server and one database serve every test here, and the expected names, counts and sums
 * come from the seed, so a change to the seed can break them. One test rewrites a pupil's name,
 * and that change stays for the tests after it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { PAGE_LOAD_REPORT } from '../src/headers';
import { post, scriptsOf, serverPerFile } from './helpers';

/**
 * Unset until the `beforeAll` hook in `serverPerFile` has run. Test bodies and the helpers they
 * call may use it, but the `it.each` tables are built earlier, while tests are being collected, so
 * they take their values from `SEED` alone.
 */
let app: FastifyInstance;
serverPerFile((started) => (app = started));
const g = SEED.greenfield;
const GF = `schoolID=${g.schoolId}`;

const page = (url: string) => app.inject({ method: 'GET', url });

describe('Users/getAppMobileAccess', () => {
  // The second id is turned into text, so an id sent as a string has to find its pupil too.
  it.each([
    [g.aaravId, '1'],
    [String(g.diyaId), '0'],
  ])('answers student %s with app_mobile_access %s at the top level', async (student, access) => {
    const body = (await post(app, 'Users/getAppMobileAccess', { student_id: student }, GF)).json();
    // `toMatchObject` lets other keys through, so the wording of `message` stays free and only its
    // type is checked below.
    expect(body).toMatchObject({ success: 1, app_mobile_access: access });
    expect(typeof body.message).toBe('string');
  });

  it.each([
    [{}, 'Please provide student_id'],
    [{ student_id: 'abc' }, 'student_id must be a numeric identifier'],
    [{ student_id: SEED.saraswati.kabirId }, 'No pupil with this student_id at this school'],
  ])('refuses %j', async (body, message) => {
    // Whole-body equality: a refusal must not carry `app_mobile_access` or any other key beside
    // these two.
    expect((await post(app, 'Users/getAppMobileAccess', body, GF)).json()).toEqual({
      success: 0,
      message,
    });
  });

  it('refuses without a school', async () => {
    const body = (
      await post(app, 'Users/getAppMobileAccess', { student_id: g.aaravId }, 'schoolID=null')
    ).json();
    expect(body.success).toBe(0);
  });
});

describe('Media/getHomeGallery', () => {
  // `fields` is spread last, so a test can override any default. A value of `undefined` is dropped
  // when the body becomes JSON, which is how a row sends no `session_id` at all. There is no
  // default `class_id`.
  const gallery = (fields: Record<string, unknown>) =>
    post(
      app,
      'Media/getHomeGallery',
      { session_id: g.academicSessionId, selectedTag: '', user_type: 'PARENT', ...fields },
      GF,
    ).then((r) => r.json());

  it('gives a 5-A parent the school-wide slides and the class slide, with absolute addresses and every tag', async () => {
    const body = await gallery({ class_id: g.classIds.grade5A });
    expect(body.success).toBe(1);
    expect(body.data.map((d: { title: string }) => d.title)).toContain('Class 5-A nature walk');
    expect(body.tagList).toEqual(['Campus', 'Events', 'Sports', 'Class 5-A']);
    const image = body.data.find((d: { gallery_type: string }) => d.gallery_type === 'image');
    // The port is optional in the pattern because the address is built for the host of an injected
    // request, which may or may not name one.
    expect(image.gallery_url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/uploads\/home\/.+\.jpg$/);
    expect(image.gallery_thumb).toBe(image.gallery_url);
    const video = body.data.find((d: { gallery_type: string }) => d.gallery_type === 'video');
    expect(video.gallery_url).toMatch(/\/api\/media\/player\/\d+$/);
    expect(video.gallery_thumb).toMatch(/\/api\/uploads\/home\//);
  });

  it("keeps other classes' slides away, and gives a teacher without a class the school-wide ones", async () => {
    // The Lotus class serves as the baseline: its list has to equal the school-wide one in length,
    // so giving that class a slide of its own in the seed would break both teacher checks. An
    // empty `class_id` and the number 0 both mean no class.
    const lotus = await gallery({ class_id: g.classIds.grade3BLotus });
    expect(lotus.tagList).not.toContain('Class 5-A');
    const teacher = await gallery({ class_id: '', user_type: 'TEACHER' });
    expect(teacher.data).toHaveLength(lotus.data.length);
    expect((await gallery({ class_id: 0, user_type: 'TEACHER' })).data).toHaveLength(
      lotus.data.length,
    );
  });

  it('filters by the chosen tag but still offers every tag', async () => {
    const body = await gallery({ class_id: g.classIds.grade5A, selectedTag: 'Sports' });
    // `every` is true for an empty list, so without this line a filter that dropped everything
    // would pass.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every((d: { tag: string }) => d.tag === 'Sports')).toBe(true);
    expect(body.tagList).toHaveLength(4);
  });

  // The session and tag rows send no `class_id` and still expect their own message, so those
  // faults have to be reported even when the class is absent.
  it.each([
    [{ session_id: undefined }, 'Please provide session_id'],
    [
      { session_id: SEED.saraswati.academicSessionId },
      'This academic session does not belong to the school',
    ],
    [{ class_id: 'x' }, 'class_id must be a numeric identifier'],
    [{ class_id: SEED.saraswati.classIds.grade6B }, 'This class does not belong to the school'],
    [{ selectedTag: { $ne: '' } }, 'selectedTag must be text'],
  ])('refuses %j', async (fields, message) => {
    expect(await gallery(fields)).toEqual({ success: 0, message });
  });

  it("serves each video's player page on its own origin with a strict policy, and nothing for a picture", async () => {
    const { data } = await gallery({ class_id: g.classIds.grade5A });
    const video = data.find((d: { gallery_type: string }) => d.gallery_type === 'video');
    // `gallery_url` is absolute, while the injected request needs just the path on this server.
    const res = await page(new URL(video.gallery_url).pathname);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain(video.title);
    expect(res.body).not.toMatch(/<script/i);
    const image = data.find((d: { gallery_type: string }) => d.gallery_type === 'image');
    // The picture's id exists in the gallery, yet the player has to treat it like an address with
    // no valid id.
    expect((await page(`/api/media/player/${image.id}`)).statusCode).toBe(404);
    expect((await page('/api/media/player/abc')).statusCode).toBe(404);
  });
});

describe('fee-details page', () => {
  const fees = (q: string) => page(`/site/feedetails.php?${q}`);

  it("lists the heads of the pupil's class with total, paid and balance", async () => {
    const res = await fees(`id=${g.aaravId}&cid=${g.classIds.grade5A}&sid=${g.academicSessionId}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain('Aarav Sharma');
    expect(res.body).toContain('Tuition fee, April to June');
    // 12000 + 788 + 4 × 9450 + 1500 + 1200 = 53288; receipts 18500 + 9450 + 10950 + 750 = 39650.
    expect(res.body).toContain('₹53,288');
    expect(res.body).toContain('₹39,650');
    // 53288 − 39650 = 13638. Matching the class as well ties the figure to the balance cell, not
    // to any place on the page.
    expect(res.body).toMatch(/class="balance">₹13,638</);
    // `scriptsOf` returns the text of each script element, so this allows exactly one script,
    // identical to the constant.
    expect(scriptsOf(res.body)).toEqual([PAGE_LOAD_REPORT]);
  });

  it('escapes what it prints', async () => {
    const res = await fees(
      `id=${g.diyaId}&cid=${g.classIds.grade3BLotus}&sid=${g.academicSessionId}`,
    );
    expect(res.body).toContain('3-B &quot;Lotus&quot;');
    // Writes directly to the database shared by this file and is not undone. No later test here
    // reads this pupil; one that does would meet the markup as the name.
    app.db
      .prepare('UPDATE students SET name = ? WHERE id = ?')
      .run('<img src=x onerror=alert(1)>', g.rohanId);
    const rohan = await fees(
      `id=${g.rohanId}&cid=${g.classIds.grade5A}&sid=${g.academicSessionId}`,
    );
    expect(rohan.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // Needed beside the check above, since a page could print the name escaped in one place and
    // raw in another.
    expect(rohan.body).not.toContain('<img src=x');
  });

  // The rows cover a class that is not the pupil's, a session of another school, an empty session,
  // a missing class, a pupil of another school, an unknown id, markup and an empty query.
  it.each([
    `id=${g.aaravId}&cid=${g.classIds.grade3BLotus}&sid=${g.academicSessionId}`,
    `id=${g.aaravId}&cid=${g.classIds.grade5A}&sid=${SEED.saraswati.academicSessionId}`,
    `id=${g.aaravId}&cid=${g.classIds.grade5A}&sid=`,
    `id=${g.aaravId}&sid=${g.academicSessionId}`,
    `id=${SEED.saraswati.kabirId}&cid=${g.classIds.grade5A}&sid=${g.academicSessionId}`,
    `id=999999&cid=${g.classIds.grade5A}&sid=${g.academicSessionId}`,
    `id=<b>&cid=&sid=`,
    '',
  ])('answers the same page saying nothing was found for "%s"', async (q) => {
    // Comparing with the page for an empty query also proves that nothing from the address is
    // echoed: the `<b>` row would otherwise differ.
    const res = await fees(q);
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('No fee details were found for this');
    // Which of pupil, class and session exists is not told apart.
    expect(res.body).toBe((await fees('')).body);
    expect(res.body).not.toContain('Aarav');
  });
});

describe('escort card page', () => {
  it("shows the pupil's name, class, photo and the escort's mobile number", async () => {
    const res = await page(`/api/IdentityCard/escortCard?id=${g.aaravId}&mobile=${g.parentMobile}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Aarav Sharma');
    expect(res.body).toMatch(/class="pupil-class">5-A</);
    expect(res.body).toMatch(
      /<img class="photo" src="http:\/\/localhost(:\d+)?\/api\/uploads\/students\/aarav-sharma\.svg"/,
    );
    expect(res.body).toContain('+91 98765 43210');
    expect(res.body).toContain('Rajesh Sharma');
  });

  it('shows initials for a pupil without a photo', async () => {
    // The same mobile opens this card and the one above, so one parent's number has to work for
    // each of the two pupils.
    const res = await page(`/api/IdentityCard/escortCard?id=${g.diyaId}&mobile=${g.parentMobile}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('>DS</div>');
    expect(res.body).toContain('3-B &quot;Lotus&quot;');
  });

  it.each([
    ["another parent's mobile", `id=${g.aaravId}&mobile=${g.otherParentMobile}`],
    ['a mobile nobody has', `id=${g.aaravId}&mobile=9000000001`],
    ["the app's placeholder mobile", `id=${g.diyaId}&mobile=0000000000`],
    ['no mobile', `id=${g.aaravId}`],
    ['the mobile with a blank inside', `id=${g.aaravId}&mobile=98765%2043210`],
    ['an unknown pupil', `id=999999&mobile=${g.parentMobile}`],
    ['no pupil', `id=0&mobile=${g.parentMobile}`],
    ['markup', `id=%3Cb%3E&mobile=%3Cb%3E`],
  ])('answers %s with the same neutral "No card" page', async (_what, query) => {
    const res = await page(`/api/IdentityCard/escortCard?${query}`);
    // The baseline has neither a valid pupil nor a mobile. Each row must give exactly its body, so
    // the page cannot reveal whether the pupil or the number was the part that failed.
    const unknown = await page('/api/IdentityCard/escortCard?id=0');
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('<h1>No card</h1>');
    expect(res.body).toBe(unknown.body);
    expect(res.body).not.toContain('Aarav');
    // The first five digits are enough to catch the number in both forms, unbroken or spaced as
    // the card prints it.
    expect(res.body).not.toContain('98765');
  });
});
