import { isRecord, textOf } from '@core/envelope';

export interface DayColumn {
  day: string;
}

export interface Lesson {
  subject: string;
  teacher: string;
}

export interface TimeSlot {
  class_starts: string;
  class_ends: string;
  /** One cell per day column, in the order of the columns; each cell holds its lessons. */
  periods: Lesson[][];
}

/** The step of one arrow tap, in pixels. */
export const ARROW_STEP = 60;

export function daysOf(data: unknown): DayColumn[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((d) => ({ day: textOf(d['day']) }));
}

/** The time-slot rows as they came; a cell that is not a list is an empty cell. */
export function slotsOf(data: unknown): TimeSlot[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((row) => ({
    class_starts: textOf(row['class_starts']),
    class_ends: textOf(row['class_ends']),
    periods: Array.isArray(row['periods'])
      ? row['periods'].map((cell: unknown) =>
          Array.isArray(cell)
            ? cell
                .filter(isRecord)
                .map((l) => ({ subject: textOf(l['subject']), teacher: textOf(l['teacher']) }))
            : [],
        )
      : [],
  }));
}

/** Where an arrow tap leaves the box: one step from where it stands, kept within its scroll range. */
export function steppedOffset(current: number, step: number, maxOffset: number): number {
  return Math.min(Math.max(current + step, 0), Math.max(maxOffset, 0));
}
