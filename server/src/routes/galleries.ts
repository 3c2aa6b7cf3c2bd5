/*
 * Lists a school's gallery photos or videos and serves the small page that stands for a video's
 * player. One handler builder serves both lists: it checks the request into a Filter, loads the
 * items for session and class, and narrows them by tag in memory. Video entries carry the address
 * of the player route declared at the end, which looks the video up by id alone.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bodyOf, ok, optionalText, parseId, Refusal, requireId, type Body } from '../envelope';
import { escapeHtml, page, sendPlayerPage } from '../html';
import { absoluteUrl, requireSchool, uploadUrl, type SchoolRow } from '../context';
import { requireClassOfSchool, requireSessionOfSchool } from '../class-scope';
import {
  galleryItems,
  galleryVideo,
  type GalleryItemRow as ItemRow,
  type GalleryKind as Kind,
} from '../db/modules/galleries-store';

/**
 * The checked request. A null classId stands for the whole school, an empty tag for no tag filter.
 */
interface Filter {
  sessionId: number;
  classId: number | null;
  tag: string;
}

/**
 * The gallery request: `session_id` (an academic session of the school), `class_id` (the empty
 * text for a teacher, who sees the whole school's gallery; a class of the school for anyone
 * else), `selectedTag` (the empty text for no filter) and `user_type`.
 */
function galleryFilter(
  app: Parameters<FastifyPluginAsync>[0],
  school: SchoolRow,
  body: Body,
): Filter {
  const sessionId = requireId(body, 'session_id');
  requireSessionOfSchool(app, school.id, sessionId);

  const userType = optionalText(body, 'user_type', { max: 40 }) ?? '';
  const rawClass = body['class_id'];
  // Absent, null and blank all count as no class. Only the exact user type TEACHER may leave it
  // out; a teacher who does send a class is held to the same checks as anyone else.
  const noClass =
    rawClass === undefined ||
    rawClass === null ||
    (typeof rawClass === 'string' && rawClass.trim() === '');
  let classId: number | null = null;
  if (noClass) {
    if (userType !== 'TEACHER') throw new Refusal('Please provide class_id');
  } else {
    // Parsed here rather than with requireId, since a class may be left out; one that is given
    // must be numeric and belong to the school.
    classId = parseId(rawClass);
    if (classId === null) throw new Refusal('class_id must be a numeric identifier');
    requireClassOfSchool(app, school.id, classId);
  }

  const tag = optionalText(body, 'selectedTag', { max: 60 }) ?? '';
  return { sessionId, classId, tag };
}

/**
 * Leaves the tag out of the query on purpose: the caller needs the untagged selection to build the
 * full tag list.
 */
function itemsOf(
  app: Parameters<FastifyPluginAsync>[0],
  schoolId: number,
  kind: Kind,
  filter: Filter,
): ItemRow[] {
  return galleryItems(app.db, {
    schoolId,
    sessionId: filter.sessionId,
    kind,
    classId: filter.classId,
  });
}

/** The tags of the items the user may see, each once, in the order of their first item. */
function tagsOf(rows: ItemRow[]): string[] {
  // A Set keeps the order of first insertion, so Sports, Art, Sports gives Sports, Art.
  return [...new Set(rows.map((r) => r.tag))];
}

/**
 * The path must match the player route declared below.
 */
function playerUrl(request: FastifyRequest, id: number): string {
  return absoluteUrl(request, `/api/media/video-player/${id}`);
}

/** "2025-08-15" as "15 Aug 2025". */
function shownDate(iso: string): string {
  // Months count from 0 in Date, hence m - 1: August is 7. Building the date from its parts makes
  // it local midnight, and it is formatted in local time too, so the day cannot shift with the
  // time zone as it could with the ISO text parsed as UTC.
  const [y = 1970, m = 1, d = 1] = iso.split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

/** The service's own small player page, shown in the video gallery's frames. */
function playerPage(title: string, published: string): string {
  // The title and the date are escaped before they go into the markup, as they come from stored
  // rows.
  return page({
    title,
    script: null,
    style: `
  html, body { margin: 0; height: 100%; background: #111; color: #fff; font-family: 'Liberation Sans', Arial, sans-serif; }
  .player { position: relative; height: 100%; display: flex; align-items: center; justify-content: center;
    background: radial-gradient(circle at 30% 30%, #37474f, #111 70%); }
  .play { width: 72px; height: 72px; border-radius: 50%; background: rgba(204, 0, 0, .9); display: flex;
    align-items: center; justify-content: center; box-shadow: 0 4px 16px rgba(0,0,0,.5); }
  .play::after { content: ''; border-style: solid; border-width: 14px 0 14px 24px; border-color: transparent transparent transparent #fff; margin-left: 6px; }
  .bar { position: absolute; left: 0; right: 0; bottom: 0; padding: 10px 14px; background: linear-gradient(transparent, rgba(0,0,0,.8)); }
  .bar strong { display: block; font-size: 15px; } .bar span { font-size: 12px; opacity: .8; }
`,
    body: `<div class="player"><div class="play" role="img" aria-label="Play"></div>
<div class="bar"><strong>${escapeHtml(title)}</strong><span>School video, published ${escapeHtml(shownDate(published))}</span></div></div>`,
  });
}

export const galleriesRoutes: FastifyPluginAsync = async (app) => {
  // Returns the handler for one kind, so both routes share the checks and differ only in the
  // fields of their entries.
  const list = (kind: Kind) => async (request: FastifyRequest) => {
    const school = requireSchool(app, request);
    const filter = galleryFilter(app, school, bodyOf(request.body));
    const rows = itemsOf(app, school.id, kind, filter);
    // Narrowed apart from rows, because tagList is built from all of rows: choosing one tag must
    // not make the others vanish from the app's choice. The tag has to match exactly, case
    // included.
    const shown = filter.tag === '' ? rows : rows.filter((r) => r.tag === filter.tag);
    const data = shown.map((r) =>
      kind === 'photo'
        ? {
            id: r.id,
            title: r.title,
            tag: r.tag,
            img_src: uploadUrl(request, r.file),
            created_at: r.published_on,
          }
        : {
            id: r.id,
            title: r.title,
            tag: r.tag,
            youtube_url: playerUrl(request, r.id),
            video_thumb: uploadUrl(request, r.file),
            created_at: r.published_on,
          },
    );
    const what = kind === 'photo' ? 'photos' : 'videos';
    return ok({
      message: data.length > 0 ? `${data.length} ${what} found` : `No ${what} found`,
      data,
      tagList: tagsOf(rows),
    });
  };

  /** Photos of the school's gallery, filtered by `selectedTag`. */
  app.post('/api/Media/photoList', list('photo'));
  /** Videos of the school's gallery; `youtube_url` is the address of an embeddable player page. */
  app.post('/api/Media/videoList', list('video'));

  /** The embeddable player page of one gallery video. */
  app.get('/api/media/video-player/:id', async (request, reply) => {
    const id = parseId((request.params as Record<string, unknown>)['id']);
    // An id that does not parse skips the lookup and ends like an unknown video, with null in
    // place of a page.
    const row = id === null ? undefined : galleryVideo(app.db, id);
    return sendPlayerPage(reply, row ? playerPage(row.title, row.published_on) : null);
  });
};
