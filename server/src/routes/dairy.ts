import type { FastifyPluginAsync } from 'fastify';
import { bodyOf, ok, parseId, Refusal, requireText } from '../envelope';
import { uploadUrl } from '../context';
import { classScopeOf, isCalendarDate, studentOfSchool } from '../class-scope';
import { diaryEntries } from '../db/modules/dairy-store';

/**
 * The day a request asks for: a date (YYYY-MM-DD) as it is, or the date part of a timestamp
 * (YYYY-MM-DDTHH:mm:ss.sssZ) as written, which for a UTC timestamp is the UTC day.
 */
export function requestedDay(value: string): string {
  const day = /^(\d{4}-\d{2}-\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
    value,
  )?.[1];
  if (!day || !isCalendarDate(day))
    throw new Refusal('sdatev must be a date of the form YYYY-MM-DD');
  return day;
}

export const dairyRoutes: FastifyPluginAsync = async (app) => {
  /** A class's diary remarks of one day, with those written for the pupil alone. */
  app.post('/api/DigitalDiary/list', async (request) => {
    const body = bodyOf(request.body);
    const { schoolId, sessionId, classId } = classScopeOf(app, request);
    // The pupil is optional (the app sends null when none is stored); the class's remarks still show.
    const rawStudent = body['student_id'];
    let studentId: number | null = null;
    if (
      rawStudent !== undefined &&
      rawStudent !== null &&
      rawStudent !== '' &&
      rawStudent !== 'null'
    ) {
      studentId = parseId(rawStudent);
      if (studentId === null) throw new Refusal('student_id must be a numeric identifier');
      studentOfSchool(app, schoolId, studentId);
    }
    const day = requestedDay(requireText(body, 'sdatev', { max: 40 }));

    const rows = diaryEntries(app.db, {
      schoolId,
      sessionId,
      classId,
      day,
      studentId,
    });
    return ok({
      message: rows.length > 0 ? 'Diary entries found' : 'No diary entries for this day',
      dateShow: day,
      data: rows.map((row) => ({
        id: row.id,
        message: row.message,
        drive_url: row.picture === null ? null : uploadUrl(request, row.picture),
      })),
    });
  });
};
