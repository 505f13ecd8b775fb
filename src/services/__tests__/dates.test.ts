/*
 * Pins the date reader and the date styles with worked examples: a text becomes an instant with a
 * zone flag, which is then shown as a calendar date, as its own fields or as an age. The expected
 * instants of zoneless texts hold only at the suite's offset. The age examples pass in a fixed
 * `now`, so they do not depend on the clock.
 */
import {
  clockTime,
  dayMonthYear,
  dayMonthYearTime,
  elapsedDays,
  isRecent,
  localCalendarDate,
  parseServerDate,
  relativeDate,
  type ServerDate,
} from '../dates';

// The suite runs at +05:30 (TZ=Asia/Kolkata).
const read = (text: string): ServerDate => {
  const date = parseServerDate(text);
  // Makes a text that fails to parse stop the test with its name, instead of failing later on
  // undefined.
  if (!date) throw new Error(`unparsed: ${text}`);
  return date;
};

describe('reading', () => {
  // Local midnight on 1 March is 18:30 UTC the day before. An offset of -0200 lies behind UTC, so
  // 10:15 becomes 12:15.
  test.each([
    ['2024-03-01', false, '2024-02-29T18:30:00.000Z'],
    ['2024-03-01T10:15', false, '2024-03-01T04:45:00.000Z'],
    ['2024-03-01 10:15:00.123', false, '2024-03-01T04:45:00.123Z'],
    ['2024-03-01T23:30:00Z', true, '2024-03-01T23:30:00.000Z'],
    ['2024-03-01T10:15:00+05:30', true, '2024-03-01T04:45:00.000Z'],
    ['2024-03-01T10:15-0200', true, '2024-03-01T12:15:00.000Z'],
  ])('%s: zoned %p, instant %s', (text, zoned, iso) => {
    const date = read(text);
    expect(date.zoned).toBe(zoned);
    expect(date.instant.toISOString()).toBe(iso);
  });

  // The reader is strict: it does not trim, does not accept unpadded fields, and takes no zone
  // without a time.
  test.each([
    '',
    'pending',
    '2024',
    '2024-3-1',
    '2024-02-30',
    '2024-13-01',
    '2024-03-01T24:00',
    '2024-03-01Z',
    ' 2024-03-01',
  ])('%j does not parse', (text) => expect(parseServerDate(text)).toBeUndefined());
});

describe('local calendar date', () => {
  test.each([
    ['2024-03-01T23:30:00Z', '2024-03-02'], // 05:00 next day at +05:30
    ['2024-03-01T18:29:59Z', '2024-03-01'],
    ['2024-03-01T23:30', '2024-03-01'], // zoneless: its own date
    ['2024-03-07T22:00:00Z', '2024-03-08'],
    ['2024-03-02T01:00:00+05:30', '2024-03-02'],
  ])('%s shows %s', (text, shown) => expect(localCalendarDate(read(text))).toBe(shown));
});

describe('own fields: the written local time, or UTC for a zoned text', () => {
  // In the fourth row 02:00 at +05:30 is 20:30 UTC the day before, so the day shown is the 5th,
  // not the written 6th.
  test.each([
    ['2024-03-05 09:07:00', '5/3/2024', '5/3/2024 9:07', '09:07'],
    ['2024-03-05T23:59', '5/3/2024', '5/3/2024 23:59', '23:59'],
    ['2024-03-05T09:05:00Z', '5/3/2024', '5/3/2024 9:05', '09:05'],
    ['2024-03-06T02:00:00+05:30', '5/3/2024', '5/3/2024 20:30', '20:30'],
    ['2024-12-31T00:00', '31/12/2024', '31/12/2024 0:00', '00:00'],
  ])('%s', (text, date, dateTime, time) => {
    const d = read(text);
    expect([dayMonthYear(d), dayMonthYearTime(d), clockTime(d)]).toEqual([date, dateTime, time]);
  });
});

describe('elapsed days measure elapsed time, not the calendar', () => {
  const now = Date.parse('2024-03-08T10:00:00Z');
  const ago = (ms: number) => read(new Date(now - ms).toISOString());
  const H = 3_600_000;
  // 23 hours before `now` is 11:00 UTC on 7 March, another calendar day but still "Today". At
  // exactly 7 days the text becomes a date and `recent` turns false.
  test.each([
    ['20 h', 20 * H, 0, 'Today', true],
    ['23 h across midnight', 23 * H, 0, 'Today', true],
    ['25 h', 25 * H, 1, 'Yesterday', true],
    ['30 h', 30 * H, 1, 'Yesterday', true],
    ['3 d', 72 * H, 3, '3 days ago', true],
    ['6 d 23 h', (6 * 24 + 23) * H, 6, '6 days ago', true],
    ['exactly 7 d', 7 * 24 * H, 7, '1/3/2024', false],
    ['10 d', 10 * 24 * H, 10, '27/2/2024', false],
  ])('%s ago', (_, ms, days, text, recent) => {
    const date = ago(ms);
    expect(elapsedDays(date, now)).toBe(days);
    expect(relativeDate(date, now)).toBe(text);
    expect(isRecent(date, now)).toBe(recent);
  });
});
