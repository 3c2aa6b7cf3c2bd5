/** The day whose plan is built into the screen, in its display form. */
export const PLAN_DAY = 'Wednesday, 3 september 2025';

/** The days marked in the calendar, white on green. */
export const HIGHLIGHTED_DATES = [
  { date: '2025-09-01', textColor: '#fff', backgroundColor: '#017b01' },
  { date: '2025-09-03', textColor: '#fff', backgroundColor: '#017b01' },
] as const;

/**
 * A calendar value (an ISO 8601 date or date-time) as the card's title: weekday, day of the month
 * without a leading zero, the month in lower case and the year ("Wednesday, 3 september 2025"), in
 * the phone's local time. A bare date names that day locally, not midnight UTC. Anything that is
 * not a date gives the empty text.
 */
export function formatIsoToCustom(value: unknown, locale = 'en-US'): string {
  const iso = Array.isArray(value) ? value[0] : value;
  if (typeof iso !== 'string') return '';
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso.trim());
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const weekday = date.toLocaleDateString(locale, { weekday: 'long' });
  const month = date.toLocaleDateString(locale, { month: 'long' }).toLowerCase();
  return `${weekday}, ${date.getDate()} ${month} ${date.getFullYear()}`;
}
