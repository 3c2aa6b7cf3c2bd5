import { isRecord, textOf } from '@core/envelope';

export interface DiaryEntry {
  message: string;
  /** The picture's address as it came: '' or null when there is none. */
  drive_url: string | null;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The phone's own calendar day of a moment, YYYY-MM-DD. The web service answers for the day it is
 * sent; a UTC timestamp would ask for the UTC day, which differs from the local one near midnight.
 */
export function localDay(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The date field's value when it holds a day, else ''. */
export function dayOf(value: unknown): string {
  const text = textOf(value);
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : '';
}

/** The entries of an answer's data, in their order; anything that is not a record is left out. */
export function diaryEntriesOf(data: unknown): DiaryEntry[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((e) => {
    const url = e['drive_url'];
    return {
      message: textOf(e['message']),
      drive_url: url === null || url === undefined ? null : textOf(url),
    };
  });
}
