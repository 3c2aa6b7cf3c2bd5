import { isDriverAddress } from '@driver/driver-routes';

/** One line of the side menu. */
export interface MenuEntry {
  title: string;
  url: string;
  icon: string;
}

export const STARTING_ENTRIES: readonly MenuEntry[] = [
  { title: 'Dashboard', url: '/dashboard', icon: 'apps' },
  { title: 'Annoucement', url: '/annoucement', icon: 'star-half' },
  { title: 'Fees', url: '/fee', icon: 'cash' },
  { title: 'Diary', url: '/dairy', icon: 'clipboard' },
  { title: 'Attendence', url: '/attendence', icon: 'calendar' },
  { title: 'Logout', url: '/login', icon: 'log-in' },
];

export const PARENT_ENTRIES: readonly MenuEntry[] = [
  { title: 'Dashboard', url: '/dashboard', icon: 'apps' },
  { title: 'Annoucement', url: '/annoucement', icon: 'star-half' },
  { title: 'Fees', url: '/fee', icon: 'cash' },
  { title: 'Attendence', url: '/attendence', icon: 'calendar' },
  { title: 'Lesson Plan', url: '/lessonplan', icon: 'calendar' },
  { title: 'Logout', url: '/login', icon: 'log-in' },
];

export const TEACHER_ENTRIES: readonly MenuEntry[] = [
  { title: 'Dashboard', url: '/dashboard', icon: 'apps' },
  { title: 'Logout', url: '/login', icon: 'log-in' },
];

/** The entries after a successful site-settings answer, by user type. */
export function entriesFor(userType: string): readonly MenuEntry[] {
  return userType === 'TEACHER' ? TEACHER_ENTRIES : PARENT_ENTRIES;
}

export const WALLET_ENTRY: MenuEntry = { title: 'Wallet', url: '/wallet', icon: 'wallet' };

/** A parent's entries gain "Wallet" (before "Logout") where tests are paid from the wallet. */
export function withWallet(
  entries: readonly MenuEntry[],
  chargeable: boolean,
): readonly MenuEntry[] {
  if (!chargeable || entries !== PARENT_ENTRIES) return entries;
  const at = entries.findIndex((e) => e.title === 'Logout');
  return [...entries.slice(0, at), WALLET_ENTRY, ...entries.slice(at)];
}

/** Screens without the side menu: the sign-in screens and the escort-card placeholder. */
const NO_MENU = ['/login', '/notification', '/forgot', '/escort-card'];

/**
 * Whether the side menu is switched off on the screen at `url`: no swipe opens it and the split
 * pane of a tablet does not show it. The driver screens have none: the menu is the school's.
 */
export function menuDisabledAt(url: string): boolean {
  const path = url.split(/[?#]/)[0]!;
  return path === '' || NO_MENU.includes(path) || isDriverAddress(path);
}
