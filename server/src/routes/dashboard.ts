/*
 * Answers what the app's dashboard asks for: whether a parent may open the fee section for a
 * pupil, the slides of the home gallery, and the page that stands in for a gallery video. Both
 * POST routes first settle the school from the request and then check the ids in the body against
 * it, refusing what belongs elsewhere. The gallery route leads to the third one: a video slide's
 * address is the player page with the item's id, which is looked up later by that id alone. No
 * state is kept between requests.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bodyOf, optionalText, parseId, Refusal, requireId, type Body } from '../envelope';
import { absoluteUrl, requireSchool, uploadUrl, type SchoolRow } from '../context';
import { escapeHtml, page, sendPlayerPage } from '../html';
import { requireClassOfSchool, requireSessionOfSchool } from '../class-scope';
import { appMobileAccess } from '../db/modules/fee-details-store';
import { homeGalleryItems, homeVideo } from '../db/modules/media-store';
import { studentAtSchool } from '../db/modules/people-store';

/** The pupil of the school named by `student_id`; refused when it is unknown or of another school. */
export function studentOfSchool(
  app: FastifyInstance,
  school: SchoolRow,
  body: Body,
): { id: number; name: string } {
  const id = requireId(body, 'student_id');
  const row = studentAtSchool(app.db, school.id, id);
  // An id of another school gets the same words as an id that does not exist, so the answer does
  // not tell them apart.
  if (!row) throw new Refusal('No pupil with this student_id at this school');
  return row;
}

/**
 * The home gallery request: `session_id` (an academic session of the school), `class_id` (the
 * pupil's class; missing, empty or 0 for a teacher, who sees the school-wide items only),
 * `selectedTag` (empty for all) and `user_type`.
 */
function homeGallery(app: FastifyInstance, request: FastifyRequest) {
  const school = requireSchool(app, request);
  const body = bodyOf(request.body);
  const sessionId = requireId(body, 'session_id');
  requireSessionOfSchool(app, school.id, sessionId);
  const rawClass = body['class_id'];
  let classId: number | null = null;
  // These forms of "no class" are sorted out before `parseId`, whose null means a refusal, so that
  // a teacher's request is not turned away as a bad id.
  if (!(
    rawClass === undefined ||
    rawClass === null ||
    rawClass === '' ||
    rawClass === 0 ||
    rawClass === '0'
  )) {
    classId = parseId(rawClass);
    if (classId === null) throw new Refusal('class_id must be a numeric identifier');
    requireClassOfSchool(app, school.id, classId);
  }
  // Only the exact text 'TEACHER' counts; a missing value or 'teacher' in small letters is served
  // as a parent.
  const userType =
    (optionalText(body, 'user_type', { max: 40 }) ?? '') === 'TEACHER' ? 'TEACHER' : 'PARENT';
  const tag = optionalText(body, 'selectedTag', { max: 60 }) ?? '';
  const rows = homeGalleryItems(app.db, { schoolId: school.id, sessionId, classId, userType });
  // The tag is handed back and not applied, because the route needs the unfiltered rows for its
  // tag list.
  return { rows, tag };
}

/** The service's small player page for a home gallery video: the poster with a pulsing play button. */
function playerPage(title: string, poster: string): string {
  // Everything moves by CSS and nothing is played: the progress bar fills from 0 to 100% every 12
  // seconds by itself.
  return page({
    title,
    script: null,
    style: `
  html, body { margin: 0; height: 100%; background: #0b1020; color: #fff; font-family: 'Liberation Sans', Arial, sans-serif; overflow: hidden; }
  .stage { position: relative; height: 100%; background: #0b1020 url("${escapeHtml(poster)}") center / cover no-repeat; }
  .stage::before { content: ''; position: absolute; inset: 0; background: radial-gradient(transparent 40%, rgba(0,0,0,.55)); }
  .play { position: absolute; left: 50%; top: 50%; width: 68px; height: 68px; margin: -34px 0 0 -34px; border-radius: 50%;
    background: rgba(220, 38, 38, .92); box-shadow: 0 0 0 0 rgba(220, 38, 38, .6); animation: pulse 1.8s ease-out infinite; }
  .play::after { content: ''; position: absolute; left: 26px; top: 20px; border-style: solid; border-width: 14px 0 14px 22px;
    border-color: transparent transparent transparent #fff; }
  @keyframes pulse { 70% { box-shadow: 0 0 0 22px rgba(220, 38, 38, 0); } 100% { box-shadow: 0 0 0 0 rgba(220, 38, 38, 0); } }
  .bar { position: absolute; left: 0; right: 0; bottom: 0; padding: 24px 14px 12px; background: linear-gradient(transparent, rgba(0,0,0,.85)); }
  .bar strong { display: block; font-size: 15px; }
  .track { height: 4px; margin-top: 8px; border-radius: 2px; background: rgba(255,255,255,.3); overflow: hidden; }
  .track span { display: block; height: 100%; width: 35%; background: #ef4444; animation: progress 12s linear infinite; }
  @keyframes progress { from { width: 0; } to { width: 100%; } }
`,
    body: `<div class="stage"><div class="play" role="img" aria-label="Play"></div>
<div class="bar"><strong>${escapeHtml(title)}</strong><div class="track"><span></span></div></div></div>`,
  });
}

export const dashboardRoutes: FastifyPluginAsync = async (app) => {
  /** Whether the school lets the parent open the fee section for the pupil: `app_mobile_access` "1" or "0". */
  app.post('/api/Users/getAppMobileAccess', async (request) => {
    const school = requireSchool(app, request);
    const student = studentOfSchool(app, school, bodyOf(request.body));
    // Fails closed: no value, or anything but the text '1', becomes '0'.
    const access = appMobileAccess(app.db, student.id) === '1' ? '1' : '0';
    return {
      success: 1,
      message:
        access === '1' ? 'Access granted' : 'Access to this section is closed by the school office',
      app_mobile_access: access,
    };
  });

  /** The dashboard's slides in `data` (gallery_type, gallery_url, gallery_thumb) and their tags in `tagList`. */
  app.post('/api/Media/getHomeGallery', async (request) => {
    const { rows, tag } = homeGallery(app, request);
    const shown = tag === '' ? rows : rows.filter((r) => r.tag === tag);
    // For a video `file` is the poster, so it serves as the thumbnail while the address leads to
    // the player page; for other types both addresses are the file itself.
    const data = shown.map((r) => ({
      id: r.id,
      title: r.title,
      tag: r.tag,
      gallery_type: r.type,
      gallery_url:
        r.type === 'video'
          ? absoluteUrl(request, `/api/media/player/${r.id}`)
          : uploadUrl(request, r.file),
      gallery_thumb: uploadUrl(request, r.file),
      created_at: r.published_on,
    }));
    // `tagList` is built from all rows, not the shown ones, so picking a tag does not make the
    // others vanish. The Set keeps first appearances in order: Sports, Arts, Sports gives Sports,
    // Arts.
    return {
      success: 1,
      message: data.length > 0 ? `${data.length} items found` : 'No items found',
      data,
      tagList: [...new Set(rows.map((r) => r.tag))],
    };
  });

  /** The embeddable player page of one home gallery video. */
  app.get('/api/media/player/:id', async (request, reply) => {
    // A malformed id skips the query and ends like an unknown one, with null in place of a page.
    const id = parseId((request.params as Record<string, unknown>)['id']);
    const row = id === null ? undefined : homeVideo(app.db, id);
    return sendPlayerPage(reply, row ? playerPage(row.title, uploadUrl(request, row.file)) : null);
  });
};
