// Server date-times: ISO 8601 texts, read once and shown in three styles.
// Function modules, not the package root: the root would carry all of date-fns into the start bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { JsonValue } from './protocol';

/** A parsed server date-time. `zoned` tells whether the text carried "Z" or an offset. */
export interface ServerDate {
  instant: Date;
  zoned: boolean;
}

// Date, optional "T"/space and hh:mm[:ss[.fraction]], optional "Z" or a numeric offset.
// parseISO alone also takes week dates, bare years and 24:00, which the server never sends.
const SERVER_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

const DAY_MS = 86_400_000;

export function parseServerDate(text: string): ServerDate | undefined {
  const m = SERVER_DATE.exec(text);
  if (!m) return undefined;
  const [, , month, , hour = '0', minute = '0', second = '0', zone, zoneHour = '0', zoneMinute = '0'] = m;
  if (+month! < 1 || +month! > 12 || +hour > 23 || +minute > 59 || +second > 59) return undefined;
  if (+zoneHour > 23 || +zoneMinute > 59) return undefined;
  const instant = parseISO(text); // Invalid Date for days the month lacks (2024-02-30)
  return isValid(instant) ? { instant, zoned: zone !== undefined } : undefined;
}

/** A JSON value read as a server date-time; anything but a parsable string gives undefined. */
export function readServerDate(value: JsonValue | undefined): ServerDate | undefined {
  return typeof value === 'string' ? parseServerDate(value) : undefined;
}

/** The calendar date in the device's zone: 2024-03-07. */
export function localCalendarDate(date: ServerDate): string {
  return format(date.instant, 'yyyy-MM-dd');
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** The date's own fields: local for a zoneless text, UTC for a zoned one. */
export function ownFields({ instant: d, zoned }: ServerDate): DateFields {
  return zoned
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        hour: d.getHours(),
        minute: d.getMinutes(),
      };
}

/** Whole days of elapsed time since the date, truncated toward zero (not calendar days). */
export function elapsedDays(date: ServerDate, now: number = Date.now()): number {
  return Math.trunc((now - date.instant.getTime()) / DAY_MS);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 5/3/2024 */
export function dayMonthYear(date: ServerDate): string {
  const f = ownFields(date);
  return `${f.day}/${f.month}/${f.year}`;
}

/** 5/3/2024 9:07 */
export function dayMonthYearTime(date: ServerDate): string {
  const f = ownFields(date);
  return `${dayMonthYear(date)} ${f.hour}:${pad2(f.minute)}`;
}

/** 09:05 */
export function clockTime(date: ServerDate): string {
  const f = ownFields(date);
  return `${pad2(f.hour)}:${pad2(f.minute)}`;
}

/** "Today", "Yesterday", "3 days ago", or the plain date from a week on. */
export function relativeDate(date: ServerDate, now: number = Date.now()): string {
  const d = elapsedDays(date, now);
  if (d === 0) return 'Today';
  if (d === 1) return 'Yesterday';
  if (d < 7) return `${d} days ago`;
  return dayMonthYear(date);
}

/** New entries are those less than seven elapsed days old. */
export function isRecent(date: ServerDate, now: number = Date.now()): boolean {
  return elapsedDays(date, now) < 7;
}
