import type { FastifyPluginAsync } from 'fastify';
import { bodyOf, ok, optionalText, Refusal, requireId, requireMobile } from '../envelope';
import { findSchool } from '../context';
import { failureLimit } from '../limits';
import { schoolList } from '../db/modules/schools-store';
import { accountByMobile, recordSignIn } from '../db/modules/people-store';

/** The mobile number a sign-in names, when it is one. */
function mobileOf(body: unknown): string | null {
  const value = bodyOf(body)['mobile'];
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return /^\d{10}$/.test(text) ? text : null;
}

/** The sign-in screen: the schools to choose from, and the sign-in by mobile number. */
export const loginRoutes: FastifyPluginAsync = async (app) => {
  /** Every school that uses the service, by name. Needs no school: the app calls it before one is chosen. */
  app.post('/api/Schools/list', async () => {
    return ok({ message: 'Schools found', data: schoolList(app.db) });
  });

  // Refused sign-ins are guesses at mobile numbers: limited per client and per number.
  const signInGuard = failureLimit(app, 'sign-in', (request) => mobileOf(request.body));

  /**
   * Sign-in by mobile number at the school named in the body (`school_id`). The user's type tells
   * a teacher from a parent; the device's push token and id are recorded on the user.
   */
  app.post('/api/Users/login', async (request) => signInGuard(request, () => signIn(request.body)));

  function signIn(raw: unknown) {
    const body = bodyOf(raw);
    optionalText(body, 'logintype', { max: 20 });
    const mobile = requireMobile(body, 'mobile');
    const chosen = body['school_id'];
    if (
      chosen === undefined ||
      chosen === null ||
      chosen === 0 ||
      chosen === '0' ||
      chosen === ''
    ) {
      throw new Refusal('Please select school');
    }
    const schoolId = requireId(body, 'school_id');
    const deviceType = optionalText(body, 'device_type', { max: 20 });
    const deviceToken = optionalText(body, 'device_token', { max: 4096 });
    const deviceId = optionalText(body, 'device_id', { max: 200 });
    findSchool(app, schoolId);

    const user = accountByMobile(app.db, schoolId, mobile);
    if (!user) throw new Refusal('No account is registered with this mobile number at this school');

    recordSignIn(
      app.db,
      user.id,
      { type: deviceType, token: deviceToken || null, id: deviceId },
      app.now(),
    );

    return ok({
      message: 'Signed in successfully',
      USER_ID: user.id,
      USER_TYPE: user.type,
      USER_NAME: user.name,
      USER_EMAIL: user.email,
      USER_ACADEMIC_SESSION: user.academic_session_id,
    });
  }
};
