import type { FastifyPluginAsync } from 'fastify';
import { bodyOf, ok, Refusal, requireId } from '../envelope';
import { requireSchool } from '../context';
import { classOfSchool, sessionOfSchool } from '../class-scope';

interface SlotRow {
  id: number;
  class_starts: string;
  class_ends: string;
}

interface LessonRow {
  slot_id: number;
  day_index: number;
  subject: string;
  teacher: string;
}

export const timetableRoutes: FastifyPluginAsync = async (app) => {
  /** The days on which the school of `schoolID` is open, in the order of the week. */
  app.get('/api/TimeTable/settings', async (request) => {
    const school = requireSchool(app, request);
    const days = app.db
      .prepare('SELECT day FROM timetable_days WHERE school_id = ? ORDER BY day_index')
      .all(school.id) as { day: string }[];
    if (days.length === 0) throw new Refusal('The school has not set its working days yet');
    return ok({ message: 'Timetable settings', daysOpen: days });
  });

  /**
   * A class's week: one row per slot with one cell per open day (in the order of the days), each
   * cell the list of that slot's lessons on that day.
   */
  app.post('/api/TimeTable/periodView', async (request) => {
    const body = bodyOf(request.body);
    const school = requireSchool(app, request);
    const sessionId = requireId(body, 'session_id');
    const classId = requireId(body, 'class_id');
    sessionOfSchool(app, school.id, sessionId);
    const klass = classOfSchool(app, school.id, classId);

    const dayCount = (
      app.db
        .prepare('SELECT COUNT(*) AS n FROM timetable_days WHERE school_id = ?')
        .get(school.id) as { n: number }
    ).n;
    const slots = app.db
      .prepare(
        `SELECT id, class_starts, class_ends FROM timetable_slots
          WHERE school_id = ? AND academic_session_id = ? AND class_id = ? ORDER BY sort_order`,
      )
      .all(school.id, sessionId, classId) as SlotRow[];
    const lessons = app.db
      .prepare(
        `SELECT l.slot_id, l.day_index, l.subject, l.teacher FROM timetable_lessons l
           JOIN timetable_slots s ON s.id = l.slot_id
          WHERE s.school_id = ? AND s.academic_session_id = ? AND s.class_id = ?
          ORDER BY l.slot_id, l.day_index, l.sort_order`,
      )
      .all(school.id, sessionId, classId) as LessonRow[];

    const timeTableData = slots.map((slot) => {
      const periods: { subject: string; teacher: string }[][] = Array.from(
        { length: dayCount },
        () => [],
      );
      for (const l of lessons) {
        if (l.slot_id === slot.id && l.day_index < dayCount)
          periods[l.day_index]?.push({ subject: l.subject, teacher: l.teacher });
      }
      return { class_starts: slot.class_starts, class_ends: slot.class_ends, periods };
    });
    return ok({
      message:
        timeTableData.length > 0 ? 'Timetable' : 'No timetable has been published for this class',
      class_name: klass.name,
      timeTableData,
    });
  });
};
