import { isRecord, textOf } from '@core/envelope';

/** An announcement as the screens read it; every field is text, whatever the answer held. */
export interface Announcement {
  id: string;
  adate: string;
  name: string;
  atype: string;
  /** The attached picture's address as it came: '' or null when there is none. */
  drive_url: string | null;
  details: string;
}

/** One announcement record, or null when the value is not one (no record, no usable id). */
export function announcementOf(value: unknown): Announcement | null {
  if (!isRecord(value)) return null;
  const id = textOf(value['id']);
  if (id === '') return null;
  const url = value['drive_url'];
  return {
    id,
    adate: textOf(value['adate']),
    name: textOf(value['name']),
    atype: textOf(value['atype']),
    drive_url: url === null || url === undefined ? null : textOf(url),
    details: textOf(value['details']),
  };
}

/** The records of a list answer, in their order; anything that is not a record is left out. */
export function announcementsOf(data: unknown): Announcement[] {
  return Array.isArray(data) ? data.map(announcementOf).filter((a) => a !== null) : [];
}

/** The full view's type line: the type in parentheses, or '' (no line) for the empty type. */
export function wrappedType(atype: string): string {
  return atype === '' ? '' : `(${atype})`;
}

/** Whether a picture is attached: the address is neither the empty text nor null. */
export function hasPicture(a: Pick<Announcement, 'drive_url'>): boolean {
  return a.drive_url !== null && a.drive_url !== '';
}
