/*
 * Checks the pure parts of sign-in without a page: the platform's name for the service, the
 * request body and the values stored after a successful answer.
 */
import { deviceType, loginBody, sessionWrites } from './login';

describe('sign-in', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Other'],
  ] as const)('platform %s signs in as %s', (platform, type) => {
    expect(deviceType(platform)).toBe(type);
  });

  it('sends the body fields in order, with JSON null for a missing push token', () => {
    const body = loginBody({
      mobile: '9876543210',
      schoolId: 3,
      deviceType: 'Other',
      deviceToken: null,
      deviceId: 'd1',
    });
    // Object equality ignores the order of keys, so the order is checked on the list of keys and
    // the values separately below.
    expect(Object.keys(body)).toEqual([
      'logintype',
      'mobile',
      'school_id',
      'device_type',
      'device_token',
      'device_id',
    ]);
    expect(body).toMatchObject({ logintype: 'PARENT', device_token: null, school_id: 3 });
  });

  it('stores the eight session values in order, identifiers as text', () => {
    const answer = {
      success: 1,
      USER_ID: 17,
      USER_TYPE: 'PARENT',
      USER_NAME: 'Rahul Sharma',
      USER_EMAIL: 'r@x.in',
      USER_ACADEMIC_SESSION: 4,
    };
    // The pairs are compared as a list, which fixes their order too. The numbers 1, 4 and 17 come
    // out as "1", "4" and "17", and the answer's success field is not stored.
    expect(sessionWrites(answer, 1, 'Greenfield Public School', '9876543210')).toEqual([
      ['sessionSchoolName', 'Greenfield Public School'],
      ['sessionSchoolID', '1'],
      ['sessionAcademicID', '4'],
      ['sessionUserType', 'PARENT'],
      ['sessionUserID', '17'],
      ['sessionUserName', 'Rahul Sharma'],
      ['sessionUserEmail', 'r@x.in'],
      ['sessionUserMobile', '9876543210'],
    ]);
  });
});
