import { WritableSignal, signal } from '@angular/core';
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

/** A mobile number: exactly ten digits. */
export const MOBILE_PATTERN = /^\d{10}$/;

/**
 * One text field of the sign-in form, on a signal: the sign-in screen is the first of every start,
 * and a form library would be a good part of the code it waits for.
 */
export class TextField {
  private readonly state: WritableSignal<string>;

  constructor(
    initial: string,
    private readonly pattern: RegExp,
  ) {
    this.state = signal(initial);
  }

  get value(): string {
    return this.state();
  }

  setValue(value: string): void {
    this.state.set(value);
  }

  /** Filled and matching the pattern; read in a template or computed, it follows the value. */
  get valid(): boolean {
    return this.pattern.test(this.state());
  }

  get invalid(): boolean {
    return !this.valid;
  }
}

/** The sign-in form: its one field, `login_mobile`. */
export class LoginForm {
  readonly controls: { readonly login_mobile: TextField };

  constructor(mobile: string) {
    this.controls = { login_mobile: new TextField(mobile, MOBILE_PATTERN) };
  }

  get valid(): boolean {
    return this.controls.login_mobile.valid;
  }

  get invalid(): boolean {
    return !this.valid;
  }
}
