import { isRecord, textOf } from '@core/envelope';

/** A day the calendar paints. */
export interface DayHighlight {
  date: string;
  textColor: string;
  backgroundColor: string;
}

export interface MonthRow {
  month: string;
  present: string;
  percentage: string;
}

export interface Totals {
  present: string;
  percentage: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** Colour texts the calendar accepts: #rgb/#rrggbb(aa), rgb()/rgba()/hsl() and plain colour names. */
const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%/]+\)|[a-z]{3,20})$/i;

/** A calendar bound: a YYYY-MM-DD date, or '' (that side stays open) for anything else. */
export function boundOf(value: unknown): string {
  const text = textOf(value);
  return DAY.test(text) ? text : '';
}

/** The days to paint: only entries with a date and at least one usable colour are kept. */
export function highlightsOf(data: unknown): DayHighlight[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).flatMap((d) => {
    const date = textOf(d['date']);
    const textColor = colourOf(d['textColor']);
    const backgroundColor = colourOf(d['backgroundColor']);
    if (!DAY.test(date) || (!textColor && !backgroundColor)) return [];
    return [
      {
        date,
        textColor: textColor || 'inherit',
        backgroundColor: backgroundColor || 'transparent',
      },
    ];
  });
}

/**
 * The three kinds of day that the legend names, by the colours the web service paints them with,
 * and the theme's shade of each (the same hue, with white text that can be read on it).
 */
const LEGEND: Record<string, { state: string; shade: string }> = {
  '#028d4c': { state: 'present', shade: 'var(--app-present)' },
  '#e02d2d': { state: 'absent', shade: 'var(--app-absent)' },
  '#fa9d12': { state: 'holiday', shade: 'var(--app-holiday)' },
};

const legendOf = (day: DayHighlight) => LEGEND[day.backgroundColor.toLowerCase()];

/** The days painted in a legend colour, in the theme's shade of that colour; others as they came. */
export function themedDays(days: DayHighlight[]): DayHighlight[] {
  return days.map((d) => {
    const kind = legendOf(d);
    return kind ? { ...d, backgroundColor: kind.shade } : d;
  });
}

/** What each painted day's colour tells, for its name: "present", "absent" or "holiday". */
export function dayStatesOf(days: DayHighlight[]): Record<string, string> {
  const states: Record<string, string> = {};
  for (const d of days) {
    const kind = legendOf(d);
    if (kind) states[d.date] = kind.state;
  }
  return states;
}

function colourOf(value: unknown): string {
  const text = textOf(value).trim();
  return COLOUR.test(text) ? text : '';
}

/** The month table's rows, each cell shown as it came (numbers as their decimal text). */
export function monthRowsOf(data: unknown): MonthRow[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((r) => ({
    month: textOf(r['month']),
    present: textOf(r['present']),
    percentage: textOf(r['percentage']),
  }));
}

/** The total row's cells; empty cells when the value is not a record. */
export function totalsOf(data: unknown): Totals {
  const t = isRecord(data) ? data : {};
  return { present: textOf(t['present']), percentage: textOf(t['percentage']) };
}
