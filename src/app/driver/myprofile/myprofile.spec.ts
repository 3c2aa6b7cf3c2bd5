/*
 * Table-driven checks of the profile form's pure helpers: the e-mail pattern, the mapping from
 * record to form, and the order of the password checks.
 */
import { EMAIL_PATTERN, formFromRecord, passwordProblem } from './myprofile';

describe('profile form', () => {
  it.each([
    ['ramesh@gmx', true],
    ['ramesh.kumar@example.com', true],
    ['r+k@mail-box.co.in', true],
    ['ramesh@in', false],
    ['ramesh@', false],
    ['@gmail.com', false],
    ['ramesh kumar@gmail.com', false],
    ['ramesh@gmail.com ', false],
  ])('the e-mail %j passes the pattern: %s', (email, ok) => {
    // The pattern needs at least three characters after the @, since its bare dot takes any one:
    // 'gmx' splits into 'g', 'm', 'x' and passes, while 'in' is too short.
    expect(EMAIL_PATTERN.test(email)).toBe(ok);
  });

  it('fills the four controls together, or none of them', () => {
    const record = {
      driver_first_name: 'Ramesh',
      driver_last_name: 'Kumar',
      driver_mobile_number: 9845012345,
      driveremail: 'r@k.in',
    };
    expect(formFromRecord(record)).toEqual({
      first_name: 'Ramesh',
      last_name: 'Kumar',
      mobile: '9845012345',
      email: 'r@k.in',
    });
    // Undefined and null both count as missing, and a single gap discards the other three values.
    expect(formFromRecord({ ...record, driveremail: undefined })).toBeNull();
    expect(formFromRecord({ ...record, driver_last_name: null })).toBeNull();
    expect(formFromRecord('x')).toBeNull();
  });

  it.each([
    ['', '', '', 'enter_current_password'],
    ['old', '', 'x', 'enter_new_password'],
    ['old', 'new', '', 'enter_confirm_password'],
    ['old', 'Secret', 'secret', 'password_not_match'],
    ['old', 'secret', 'secret', null],
  ])('the dialog with %j, %j, %j fails with %j', (current, next, confirm, problem) => {
    // The first failing check wins: in the second row the new password is empty and also differs
    // from 'x', yet only the empty field is reported.
    expect(passwordProblem(current, next, confirm)).toBe(problem);
  });
});
