import type { Body } from './api.service';
import type { SessionKey } from './user.service';

/** One POST to the web service: its address and its body. */
export type ScreenRequest = readonly [path: string, body: Body];

/** Reads one stored session value. */
export type SessionRead = (key: SessionKey) => Promise<string | null>;

/**
 * The requests that the screens send when they are entered, built in one place: the screen sends
 * them, and the shell asks for them ahead as the tap that opens the screen lands (see
 * `shell/screen-ahead.ts`). Both must build the same body for the screen to take the early
 * answer.
 */
export const testListRequest = (classId: string, studentId: string): ScreenRequest => [
  'Tests/getTests',
  { class_id: classId, student_id: studentId },
];

export const teacherTestListRequest = (): ScreenRequest => [
  'Tests/getTestsByTeacher',
  { user_type: 'TEACHER' },
];

export const walletBalanceRequest = (parentId: string): ScreenRequest => [
  'Wallet/getWalletBalance',
  { parent_id: parentId },
];

export const walletHistoryRequest = (parentId: string): ScreenRequest => [
  'Wallet/getWalletTransaction',
  { parent_id: parentId },
];

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The phone's own calendar day of a moment, YYYY-MM-DD. The web service answers for the day it is
 * sent; a UTC timestamp would ask for the UTC day, which differs from the local one near midnight.
 */
export function localDay(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The diary of one day (the phone's own day on entry). */
export const diaryRequest = (
  sessionId: string,
  classId: string,
  studentId: string | null,
  day: string,
): ScreenRequest => [
  'DigitalDiary/list',
  { session_id: sessionId, class_id: classId, student_id: studentId, sdatev: day },
];
