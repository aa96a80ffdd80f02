import type { DateTime } from '../lib/date_time';

// Engines disagree on the separator Intl puts before AM/PM (a plain space or
// U+202F), so the text is built by hand to be the same everywhere.
const NARROW_NO_BREAK_SPACE = '\u202F';

/** The local clock time of a date-time on the 12-hour clock, e.g. "10:38 PM". */
export function formatUtcToLocalTime(dateTime: DateTime): string {
  const local = dateTime.toLocal();
  const hour12 = local.hour % 12 === 0 ? 12 : local.hour % 12;
  const minutes = String(local.minute).padStart(2, '0');
  return `${hour12}:${minutes}${NARROW_NO_BREAK_SPACE}${local.hour < 12 ? 'AM' : 'PM'}`;
}
