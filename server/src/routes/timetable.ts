import type { FastifyPluginAsync } from 'fastify';
import { ok, Refusal } from '../envelope';
import { requireSchool } from '../context';
import { classScopeOf } from '../class-scope';
import { lessonsOf, openDayCount, openDays, slotsOf } from '../db/modules/timetable-store';

export const timetableRoutes: FastifyPluginAsync = async (app) => {
  /** The days on which the school of `schoolID` is open, in the order of the week. */
  app.get('/api/TimeTable/settings', async (request) => {
    const school = requireSchool(app, request);
    const days = openDays(app.db, school.id);
    if (days.length === 0) throw new Refusal('The school has not set its working days yet');
    return ok({ message: 'Timetable settings', daysOpen: days });
  });

  /**
   * A class's week: one row per slot with one cell per open day (in the order of the days), each
   * cell the list of that slot's lessons on that day.
   */
  app.post('/api/TimeTable/periodView', async (request) => {
    const { klass, ...week } = classScopeOf(app, request);
    const dayCount = openDayCount(app.db, week.schoolId);
    const slots = slotsOf(app.db, week);
    const lessons = lessonsOf(app.db, week);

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
