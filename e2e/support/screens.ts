import type { SESSIONS } from './session';

/** A screen, the user it is opened as, and one request that brings its data. */
export interface ScreenTarget {
  endpoint: string;
  who: keyof typeof SESSIONS;
  route: string;
  method?: 'GET' | 'POST';
}

/** Every endpoint the school screens call, with a screen that calls it. */
export const SCREEN_TARGETS: ScreenTarget[] = [
  { endpoint: 'Parents/childs', who: 'parent', route: '/notification' },
  { endpoint: 'Wallet/getSiteSetting', who: 'parent', route: '/dashboard' },
  { endpoint: 'Media/getHomeGallery', who: 'parent', route: '/dashboard' },
  { endpoint: 'Announcements/list', who: 'parent', route: '/annoucement' },
  { endpoint: 'Announcements/details', who: 'parent', route: '/annoucementfull/1' },
  { endpoint: 'DigitalDiary/list', who: 'parent', route: '/dairy' },
  { endpoint: 'StudentAttendance/view', who: 'parent', route: '/attendence' },
  { endpoint: 'StudentAttendance/monthly', who: 'parent', route: '/attendence' },
  { endpoint: 'TimeTable/settings', who: 'parent', route: '/timetable', method: 'GET' },
  { endpoint: 'TimeTable/periodView', who: 'parent', route: '/timetable' },
  { endpoint: 'Media/photoList', who: 'parent', route: '/gallery' },
  { endpoint: 'Media/videoList', who: 'parent', route: '/video-gallery' },
  { endpoint: 'Fees/getFeeTransaction', who: 'parent', route: '/fee-transaction' },
  { endpoint: 'PaymentQrCode/qrCode', who: 'parent', route: '/payment-qr-code', method: 'GET' },
  { endpoint: 'Tests/getTests', who: 'parent', route: '/tests' },
  { endpoint: 'Wallet/getWalletBalance', who: 'parent', route: '/tests' },
  { endpoint: 'Tests/getTestsByTeacher', who: 'teacher', route: '/tests' },
  { endpoint: 'Tests/getPurchasedTests', who: 'parent', route: '/purchase-tests' },
  { endpoint: 'Wallet/getWalletTransaction', who: 'parent', route: '/wallet' },
];

/** One entry per screen: the first endpoint listed for each route. */
export const SCREENS: ScreenTarget[] = SCREEN_TARGETS.filter(
  (t, i) => SCREEN_TARGETS.findIndex((u) => u.route === t.route && u.who === t.who) === i,
);
