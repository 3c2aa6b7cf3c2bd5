import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bodyOf, ok, requireMobile } from '../envelope';
import { findSchool, schoolIdOf, uploadUrl } from '../context';
import { failureLimit } from '../limits';
import { childrenOfMobile } from '../db/modules/people-store';

/** A class named by digits alone ("4") goes out as a number, as the school's records hold it. */
function className(name: string): string | number {
  return /^\d{1,6}$/.test(name) ? Number(name) : name;
}

/** The children of a parent's mobile number, which the notification screen asks for. */
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  /**
   * The children registered under a parent's mobile number at the school of `schoolID`. Without a
   * chosen school (schoolID missing, 0 or "null") the children at every school are listed.
   */
  // A number without children is a missed guess, as a refused sign-in is.
  const lookupGuard = failureLimit(
    app,
    'child-lookup',
    (request) => {
      const value = bodyOf(request.body)['parentMobile'];
      return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : null;
    },
    (answer) =>
      Array.isArray((answer as { data?: unknown }).data) &&
      (answer as { data: unknown[] }).data.length === 0,
  );

  app.post('/api/Parents/childs', async (request) => lookupGuard(request, () => childsOf(request)));

  function childsOf(request: FastifyRequest) {
    const mobile = requireMobile(bodyOf(request.body), 'parentMobile');
    const schoolId = schoolIdOf(request);
    if (schoolId !== null) findSchool(app, schoolId);

    const rows = childrenOfMobile(app.db, mobile, schoolId);

    const data = rows.map((row) => ({
      id: row.id,
      name: row.name,
      student_photo: uploadUrl(request, row.photo),
      class_id: row.class_id,
      class_name: className(row.class_name),
    }));
    return ok({
      message:
        data.length > 0 ? 'Children found' : 'No child is registered with this mobile number',
      data,
    });
  }
};
