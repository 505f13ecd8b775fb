// Properties of the server date reader and the three date styles, for arbitrary input.
// The suite runs at +05:30 (TZ=Asia/Kolkata), which has had no clock change since 1945.
import * as fc from 'fast-check';

import { runs } from '@test/fuzz/seed';
import {
  clockTime,
  dayMonthYear,
  dayMonthYearTime,
  isRecent,
  localCalendarDate,
  parseServerDate,
  readServerDate,
  relativeDate,
} from '../dates';
import { JsonFloat, type JsonValue } from '../protocol';

const DAY = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * `Date.UTC` counts months from 0, so `m` names the month after the wanted one, and its day 0 is
 * the last day of the wanted one: `daysIn(2024, 2)` is 29.
 */
const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();

/**
 * The fields of one date text. `text` writes them out and `instantOf` works out the expected
 * instant from the same fields, so the reader is never compared with itself.
 */
interface Written {
  y: number;
  m: number;
  d: number;
  h: number;
  mi: number;
  s: number | undefined;
  frac: string | undefined;
  sep: 'T' | ' ';
  /**
   * When false, the text is the date alone, and the clock fields and the zone are ignored even if
   * they hold values.
   */
  time: boolean;
  zone: { text: string; minutes: number } | undefined;
}

/**
 * Writes an offset in three styles, such as `+05:30`, `+0530` and `+05`. The hours-only style
 * drops the drawn minutes from the text, so they must be left out of `minutes` too. With sign -1,
 * 2 and 45, the colon style gives `-02:45` and -165.
 */
const zone = fc.oneof(
  fc.constant({ text: 'Z', minutes: 0 }),
  fc
    .tuple(
      fc.constantFrom(1, -1),
      fc.integer({ min: 0, max: 14 }),
      fc.constantFrom(0, 30, 45),
      fc.constantFrom(':', '', 'hours'),
    )
    .map(([sign, hh, mm, style]) => ({
      text: `${sign > 0 ? '+' : '-'}${pad(hh)}${style === 'hours' ? '' : style + pad(mm)}`,
      minutes: sign * (hh * 60 + (style === 'hours' ? 0 : mm)),
    })),
);

/**
 * The day is drawn after the year and month because its upper limit depends on them; independent
 * draws would produce dates such as 30 February.
 */
const written = (years: { min: number; max: number }): fc.Arbitrary<Written> =>
  fc.record({ y: fc.integer(years), m: fc.integer({ min: 1, max: 12 }) }).chain(({ y, m }) =>
    fc.record({
      y: fc.constant(y),
      m: fc.constant(m),
      d: fc.integer({ min: 1, max: daysIn(y, m) }),
      h: fc.integer({ min: 0, max: 23 }),
      mi: fc.integer({ min: 0, max: 59 }),
      s: fc.option(fc.integer({ min: 0, max: 59 }), { nil: undefined }),
      frac: fc.option(fc.stringMatching(/^\d{1,3}$/), { nil: undefined }),
      sep: fc.constantFrom<'T' | ' '>('T', ' '),
      time: fc.boolean(),
      zone: fc.option(zone, { nil: undefined }),
    }),
  );

/**
 * A fraction is written only after seconds and a zone only after a time. `instantOf` has to ignore
 * the same fields in the same cases, or the properties fail on valid texts.
 */
function text(w: Written): string {
  const date = `${pad(w.y, 4)}-${pad(w.m)}-${pad(w.d)}`;
  if (!w.time) return date;
  const seconds = w.s === undefined ? '' : `:${pad(w.s)}${w.frac === undefined ? '' : '.' + w.frac}`;
  return `${date}${w.sep}${pad(w.h)}:${pad(w.mi)}${seconds}${w.zone?.text ?? ''}`;
}

/** The instant the text names: local wall time without a zone, else UTC less the offset. */
function instantOf(w: Written): number {
  const [h, mi, s] = w.time ? [w.h, w.mi, w.s ?? 0] : [0, 0, 0];
  // The fraction is a decimal part, so it is padded on the right: `.5` is 500 ms, not 5.
  const ms = w.time && w.s !== undefined && w.frac !== undefined ? Number(w.frac.padEnd(3, '0')) : 0;
  if (!w.time || w.zone === undefined) return new Date(w.y, w.m - 1, w.d, h, mi, s, ms).getTime();
  // An offset ahead of UTC is subtracted: 10:15 at +05:30 is 10:15 less 330 minutes, 04:45 UTC.
  return Date.UTC(w.y, w.m - 1, w.d, h, mi, s, ms) - w.zone.minutes * 60_000;
}

/**
 * Starts after the last clock change of the test zone, so each local wall time names exactly one
 * instant.
 */
const modern = written({ min: 1946, max: 2200 });

describe('reading a server date-time', () => {
  test('every well-formed text reads as the instant it names, zoned exactly when it has a zone', () => {
    fc.assert(
      fc.property(modern, (w) => {
        const date = parseServerDate(text(w));
        return (
          date !== undefined &&
          date.instant.getTime() === instantOf(w) &&
          date.zoned === (w.time && w.zone !== undefined)
        );
      }),
      runs(3000),
    );
  });

  test('never throws: any text, any JSON value, and texts one character off', () => {
    // Replaces one character with up to two others. Empty junk deletes the character, and an index
    // equal to the length appends. Such near misses get further into the reader than random text,
    // which mostly fails at once.
    const mutated = fc.tuple(modern, fc.nat(), fc.string({ maxLength: 2 })).map(([w, at, junk]) => {
      const t = text(w);
      const i = at % (t.length + 1);
      return t.slice(0, i) + junk + t.slice(i + 1);
    });
    const anything = fc.oneof(fc.string({ unit: 'binary' }), mutated);
    fc.assert(
      fc.property(anything, (t) => {
        const date = parseServerDate(t);
        // An invalid `Date` has the time NaN, so this also rules out a result that is present but
        // unusable.
        return date === undefined || Number.isFinite(date.instant.getTime());
      }),
      runs(3000),
    );
    // None of these is a string. A number that looks like a date and a valid date inside an array
    // or object must not be read either.
    const values: JsonValue[] = [
      null,
      5,
      20240301,
      new JsonFloat(1),
      true,
      ['2024-03-01'],
      { a: '2024-03-01' },
    ];
    for (const value of values) expect(readServerDate(value)).toBeUndefined();
  });

  test('impossible fields do not read: month 13, day 32, hour 24, minute 60, offset 24', () => {
    // JavaScript's `Date` rolls such fields over when given them as numbers, turning 30 February
    // 2024 into 1 March, so the reader must refuse them itself.
    const bad = fc.constantFrom(
      '2024-13-01',
      '2024-00-10',
      '2024-02-30',
      '2023-02-29',
      '2024-01-32',
      '2024-01-01T24:00',
      '2024-01-01T10:60',
      '2024-01-01T10:00:60',
      '2024-01-01T10:00+24:00',
      '2024-01-01T10:00+05:60',
    );
    fc.assert(
      fc.property(bad, (t) => parseServerDate(t) === undefined),
      runs(50),
    );
  });
});

describe('the date styles', () => {
  test('the local calendar date is the device-zone day of the instant, YYYY-MM-DD', () => {
    fc.assert(
      fc.property(written({ min: 1000, max: 9999 }), (w) => {
        const date = parseServerDate(text(w))!;
        // The expected day comes from the device-zone getters: 23:30 UTC on 1 March is already 2
        // March at +05:30.
        const local = new Date(instantOf(w));
        return (
          localCalendarDate(date) ===
          `${pad(local.getFullYear(), 4)}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`
        );
      }),
      runs(2000),
    );
  });

  test('a zoneless text shows its own written fields; day, month, year and hour unpadded', () => {
    fc.assert(
      fc.property(modern, (w) => {
        // Keeps date-only texts even if a zone was drawn, since `text` does not write it.
        fc.pre(w.zone === undefined || !w.time);
        const date = parseServerDate(text(w))!;
        // A date without a time reads as local midnight, so it shows `0:00` in one style and
        // `00:00` in the other.
        const [h, mi] = w.time ? [w.h, w.mi] : [0, 0];
        return (
          dayMonthYear(date) === `${w.d}/${w.m}/${w.y}` &&
          dayMonthYearTime(date) === `${w.d}/${w.m}/${w.y} ${h}:${pad(mi)}` &&
          clockTime(date) === `${pad(h)}:${pad(mi)}`
        );
      }),
      runs(2000),
    );
  });

  test('a zoned text shows the UTC fields of its instant, not the device ones', () => {
    fc.assert(
      fc.property(modern, (w) => {
        fc.pre(w.time && w.zone !== undefined);
        const utc = new Date(instantOf(w));
        const date = parseServerDate(text(w))!;
        const [d, m, y] = [utc.getUTCDate(), utc.getUTCMonth() + 1, utc.getUTCFullYear()];
        return (
          dayMonthYearTime(date) === `${d}/${m}/${y} ${utc.getUTCHours()}:${pad(utc.getUTCMinutes())}` &&
          clockTime(date) === `${pad(utc.getUTCHours())}:${pad(utc.getUTCMinutes())}`
        );
      }),
      runs(2000),
    );
  });

  test('relative dates count whole elapsed days: Today, Yesterday, n days ago, then the date', () => {
    const now = fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2100, 0, 1) });
    fc.assert(
      fc.property(now, fc.integer({ min: 0, max: 40 * DAY }), (nowMs, elapsed) => {
        // `toISOString` keeps the milliseconds and ends in `Z`, so the distance from `nowMs` is
        // exactly `elapsed`.
        const date = parseServerDate(new Date(nowMs - elapsed).toISOString())!;
        // Rounds down: 1.9 days is 1 and shows "Yesterday", even where the calendar dates lie two
        // apart.
        const days = Math.floor(elapsed / DAY);
        const expected =
          days === 0
            ? 'Today'
            : days === 1
              ? 'Yesterday'
              : days < 7
                ? `${days} days ago`
                : dayMonthYear(date);
        // The wording and `isRecent` must switch at the same point: 6 days is the last recent age,
        // and 7 shows the date.
        return relativeDate(date, nowMs) === expected && isRecent(date, nowMs) === days < 7;
      }),
      runs(3000),
    );
  });
});
