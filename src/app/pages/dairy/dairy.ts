import { isRecord, textOf } from '@core/envelope';

export { localDay } from '@core/screen-requests';

export interface DiaryEntry {
  message: string;
  /** The picture's address as it came: '' or null when there is none. */
  drive_url: string | null;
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
