import { isRecord, textOf } from '@core/envelope';

/** The e-mail rule of the profile form. The dot before the last group matches any one character. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$/;

export interface ProfileFormValue {
  first_name: string;
  last_name: string;
  mobile: string;
  email: string;
}

const FORM_FIELDS: [keyof ProfileFormValue, string][] = [
  ['first_name', 'driver_first_name'],
  ['last_name', 'driver_last_name'],
  ['mobile', 'driver_mobile_number'],
  ['email', 'driveremail'],
];

/** The four form values of a profile record, or null when any of them is missing (none is set then). */
export function formFromRecord(record: unknown): ProfileFormValue | null {
  if (!isRecord(record)) return null;
  const value: Partial<ProfileFormValue> = {};
  for (const [control, field] of FORM_FIELDS) {
    const v = record[field];
    if (v === undefined || v === null) return null;
    value[control] = textOf(v);
  }
  return value as ProfileFormValue;
}

/** The first failing check of the change-password dialog, as its translation key; null when all pass. */
export function passwordProblem(current: string, next: string, confirm: string): string | null {
  if (current === '') return 'enter_current_password';
  if (next === '') return 'enter_new_password';
  if (confirm === '') return 'enter_confirm_password';
  if (next !== confirm) return 'password_not_match';
  return null;
}
