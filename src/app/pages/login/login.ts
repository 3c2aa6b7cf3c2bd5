import { SchoolEnvelope, idText, textOf } from '@core/envelope';
import { SessionKey } from '@core/user.service';
import { DevicePlatform } from '@platform/device';

export type DeviceType = 'iOS' | 'Android' | 'Other';

export function deviceType(platform: DevicePlatform): DeviceType {
  return platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : 'Other';
}

export interface LoginInput {
  mobile: string;
  schoolId: string | number;
  deviceType: DeviceType;
  deviceToken: string | null;
  deviceId: string;
}

/** The sign-in request body, fields in the order the service documents them. */
export function loginBody(input: LoginInput): Record<string, unknown> {
  return {
    logintype: 'PARENT',
    mobile: input.mobile,
    school_id: input.schoolId,
    device_type: input.deviceType,
    device_token: input.deviceToken ?? null,
    device_id: input.deviceId,
  };
}

/** What a successful sign-in stores, in the order it is written. */
export function sessionWrites(
  answer: SchoolEnvelope,
  schoolId: string | number,
  schoolName: string,
  mobile: string,
): [SessionKey, string][] {
  return [
    ['sessionSchoolName', schoolName],
    ['sessionSchoolID', idText(schoolId)],
    ['sessionAcademicID', idText(answer['USER_ACADEMIC_SESSION'])],
    ['sessionUserType', textOf(answer['USER_TYPE'])],
    ['sessionUserID', idText(answer['USER_ID'])],
    ['sessionUserName', textOf(answer['USER_NAME'])],
    ['sessionUserEmail', textOf(answer['USER_EMAIL'])],
    ['sessionUserMobile', String(mobile)],
  ];
}
