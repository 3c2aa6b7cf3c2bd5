import { isOne, isRecord, isSuccess, textOf } from '@core/envelope';

/** What a tile does when tapped: open a route, run the fee-details gate, or open the escort card. */
export type TileAction = { kind: 'route'; url: string } | { kind: 'fees' } | { kind: 'escort' };

export interface Tile {
  label: string;
  icon: string;
  /** Shown only while tests are switched on at the school. */
  testsOnly?: boolean;
  action: TileAction;
  /** The tile's colour (a CSS colour), for its icon badge. */
  tint: string;
}

export const PARENT_TILES: readonly Tile[] = [
  {
    label: 'Announcements',
    icon: 'star-half',
    action: { kind: 'route', url: '/annoucement' },
    tint: 'var(--app-tile-amber)',
  },
  { label: 'Fee Details', icon: 'cash', action: { kind: 'fees' }, tint: 'var(--app-tile-green)' },
  {
    label: 'Time Table',
    icon: 'timer',
    action: { kind: 'route', url: '/timetable' },
    tint: 'var(--app-tile-sky)',
  },
  {
    label: 'Attendence',
    icon: 'calendar',
    action: { kind: 'route', url: '/attendence' },
    tint: 'var(--app-tile-violet)',
  },
  {
    label: 'Lesson Plan',
    icon: 'calendar',
    action: { kind: 'route', url: '/lessonplan' },
    tint: 'var(--app-tile-pink)',
  },
  {
    label: 'Tests',
    icon: 'book',
    testsOnly: true,
    action: { kind: 'route', url: '/tests' },
    tint: 'var(--app-tile-red)',
  },
  {
    label: 'Escort Card',
    icon: 'id-card-outline',
    action: { kind: 'escort' },
    tint: 'var(--app-tile-teal)',
  },
  {
    label: 'Fee Transaction',
    icon: 'card',
    action: { kind: 'route', url: '/fee-transaction' },
    tint: 'var(--app-tile-brand)',
  },
];

export const TEACHER_TILES: readonly Tile[] = [
  {
    label: 'Tests',
    icon: 'book',
    testsOnly: true,
    action: { kind: 'route', url: '/tests' },
    tint: 'var(--app-tile-red)',
  },
  {
    label: 'Photos',
    icon: 'folder',
    action: { kind: 'route', url: '/gallery' },
    tint: 'var(--app-tile-amber)',
  },
  {
    label: 'Videos',
    icon: 'camera',
    action: { kind: 'route', url: '/video-gallery' },
    tint: 'var(--app-tile-sky)',
  },
];

/** The tiles shown: the teacher's for "TEACHER", the parent's for any other or no user type. */
export function tilesFor(userType: string | null | undefined, isTestEnable: boolean): Tile[] {
  const tiles = userType === 'TEACHER' ? TEACHER_TILES : PARENT_TILES;
  return tiles.filter((t) => isTestEnable || !t.testsOnly);
}

/**
 * Whether a site-settings answer switches the tests off: a successful answer whose
 * `data.tests_enabled` is not "1" (the number 1 counts as "1"; a missing value does not).
 * A refused or malformed answer says nothing.
 */
export function testsSwitchedOff(answer: unknown): boolean {
  if (!isSuccess(answer)) return false;
  const data = isRecord(answer.data) ? answer.data : {};
  return !isOne(data['tests_enabled']);
}

type Id = string | number;

/** The escort card page: myWEBSERVICE/IdentityCard/escortCard?id=&mobile=. */
export function escortCardUrl(webService: string, studentId: Id, mobile: string): string {
  return `${webService}/IdentityCard/escortCard?id=${encodeURIComponent(String(studentId))}&mobile=${encodeURIComponent(mobile)}`;
}

/** One slide of the home gallery. */
export interface HomeGalleryItem {
  gallery_type: string;
  gallery_url: string;
  gallery_thumb: string;
}

/** The slides of a home gallery answer (`data`); entries that are not records are left out. */
export function galleryItemsOf(answer: unknown): HomeGalleryItem[] {
  if (!isSuccess(answer) || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isRecord).map((item) => ({
    gallery_type: textOf(item['gallery_type']),
    gallery_url: textOf(item['gallery_url']),
    gallery_thumb: textOf(item['gallery_thumb']),
  }));
}

/** The tags of a home gallery answer (`tagList`): texts (numbers as text), empty ones left out. */
export function tagsOf(answer: unknown): string[] {
  if (!isSuccess(answer) || !Array.isArray(answer['tagList'])) return [];
  return answer['tagList'].map(textOf).filter((t) => t !== '');
}

/** The session store's text for an identifier, or the start value when nothing is stored. */
export function storedOr<T extends string | number>(value: string | null, fallback: T): string | T {
  return value === null ? fallback : value;
}
