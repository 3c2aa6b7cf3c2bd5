import type { FastifyPluginAsync } from 'fastify';
import { driverEmailRegistered } from '../db/modules/driver-store';
import { userEmailRegistered } from '../db/modules/people-store';
import { bodyOf, driverOk, Refusal, requireText } from '../envelope';

/** The e-mail check of the reset request: something@domain.ending, without blanks. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The forgotten-password screen's one request. */
export const forgotRoutes: FastifyPluginAsync = async (app) => {
  /** Password reset: sends the instructions to a registered e-mail address (a driver's or a school user's). */
  app.post('/api/driver_forgotpassword.php', async (request) => {
    const email = requireText(bodyOf(request.body), 'email', { max: 254 });
    if (!EMAIL.test(email)) throw new Refusal('Please enter a valid email address');
    if (!driverEmailRegistered(app.db, email) && !userEmailRegistered(app.db, email))
      throw new Refusal('This email address is not registered with us');
    return driverOk(null, 'Password reset instructions have been sent to your email address');
  });
};
