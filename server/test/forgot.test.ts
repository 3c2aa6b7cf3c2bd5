/*
 * Posts known, unknown, malformed and absent email addresses to the driver password script and
 * checks the success flag and message of each answer.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SEED } from '../src/db/seed-ids';
import { post, serverPerFile } from './helpers';

let app: FastifyInstance;
serverPerFile((started) => (app = started));
const GF = `schoolID=${SEED.greenfield.schoolId}`;

describe('driver_forgotpassword.php', () => {
  it.each([
    [
      { email: 'ramesh.kumar@example.com' },
      '1',
      'Password reset instructions have been sent to your email address',
    ],
    [
      { email: 'Rajesh.Sharma@example.com' },
      '1',
      'Password reset instructions have been sent to your email address',
    ],
    [{ email: 'nobody@example.com' }, '0', 'This email address is not registered with us'],
    [{ email: 'not an address' }, '0', 'Please enter a valid email address'],
    [{}, '0', 'Please provide email'],
  ])('%j answers success %s in the driver envelope', async (body, success, message) => {
    const answer = (await post(app, 'driver_forgotpassword.php', body, GF)).json();
    // The driver scripts nest their answer under `response` and give success as the text '1' or
    // '0', so a numeric 1 would fail here. Other fields of the envelope are left open.
    expect(answer.response).toMatchObject({ success, message });
  });
});
