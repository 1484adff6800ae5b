import { clock } from '@/core/clock';

// The English patterns the screens use, in the en_US locale. Newer ICU data puts a narrow no-break
// space before "AM"/"PM"; screens and tests expect the plain space of the English pattern.
const jm = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });
const yMMMd = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
const yMMMEd = new Intl.DateTimeFormat('en-US', { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });

function plainSpaces(text: string): string {
  return text.replace(/[\u202f\u00a0]/g, ' ');
}

/** Pattern "jm": "5:08 PM". */
export function formatJm(date: Date): string {
  return plainSpaces(jm.format(date));
}

/** Pattern "yMMMd": "Sep 10, 2026". */
export function formatYMMMd(date: Date): string {
  return plainSpaces(yMMMd.format(date));
}

/** Pattern "yMMMEd": "Thu, Sep 10, 2026". */
export function formatYMMMEd(date: Date): string {
  return plainSpaces(yMMMEd.format(date));
}

/** The time of day of `date` (local time) in the pattern "jm". */
export function toTime(date: Date): string {
  return formatJm(date);
}

/** Days from `from`'s local calendar date to `to`'s, counted on the calendar so a 23- or 25-hour day is one day. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** "Today - 5:08 PM", "Yesterday - 5:08 PM", or "Sep 10, 2026 5:08 PM" for any other day (the future included). */
export function toHumanReadable(date: Date): string {
  const days = calendarDaysBetween(clock.now(), date);
  if (days === 0) return `Today - ${formatJm(date)}`;
  if (days === -1) return `Yesterday - ${formatJm(date)}`;
  return `${formatYMMMd(date)} ${formatJm(date)}`;
}

export const DateTimeExtension = { toTime, toHumanReadable } as const;
