import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bodyOf, ok, Refusal, requireId } from '../envelope';
import { uploadUrl } from '../context';
import { classScopeOf } from '../class-scope';
import { displayDate } from '../html';
import {
  announcementFor,
  announcementsFor,
  type AnnouncementRow,
} from '../db/modules/annoucement-store';

/** The picture's address as the app reads it: absolute, '' when there is none, null kept. */
function pictureUrl(request: FastifyRequest, picture: string | null): string | null {
  return picture === null ? null : uploadUrl(request, picture);
}

function record(
  request: FastifyRequest,
  row: AnnouncementRow,
  withDetails: boolean,
): Record<string, unknown> {
  return {
    id: row.id,
    adate: displayDate(row.announced_on),
    name: row.name,
    atype: row.atype,
    drive_url: pictureUrl(request, row.picture),
    ...(withDetails ? { details: row.details } : {}),
  };
}

export const annoucementRoutes: FastifyPluginAsync = async (app) => {
  /** The announcements for a class in a session (and the school-wide ones), newest first. */
  app.post('/api/Announcements/list', async (request) => {
    const rows = announcementsFor(app.db, classScopeOf(app, request));
    return ok({
      message: rows.length > 0 ? 'Announcements found' : 'No announcements yet',
      data: rows.map((row) => record(request, row, false)),
    });
  });

  /** One announcement with its body, if the class may see it. */
  app.post('/api/Announcements/details', async (request) => {
    const s = classScopeOf(app, request);
    const annId = requireId(bodyOf(request.body), 'ann_id');
    const row = announcementFor(app.db, s, annId);
    if (!row) throw new Refusal('This announcement was not found');
    return ok({ message: 'Announcement details', data: record(request, row, true) });
  });
};
