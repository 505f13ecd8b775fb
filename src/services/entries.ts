// How one list entry is read for display. Every reader takes any JSON value, so an
// entry that is not an object or holds a wrong type still gives a card.
import { localCalendarDate, readServerDate, type ServerDate } from './dates';
import { isNumberOne, JsonFloat, member, readDecimal, textForm, type JsonValue } from './protocol';

/** A scalar's text form; undefined for an absent value, null, a list or an object. */
function scalarTextOf(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object' && !(value instanceof JsonFloat)) return undefined;
  return textForm(value);
}

export function scalarText(value: JsonValue | undefined, fallback: string): string {
  return scalarTextOf(value) ?? fallback;
}

const NO_DATE = 'No date';

/** A date that does not parse is shown as written, so the member still sees something. */
function unparsedDate(value: JsonValue | undefined): string {
  const text = scalarText(value, '');
  return text === '' ? NO_DATE : text;
}

/** The local calendar date, YYYY-MM-DD; "No date" when missing or null. */
export function calendarDateText(value: JsonValue | undefined): string {
  const date = readServerDate(value);
  return date ? localCalendarDate(date) : unparsedDate(value);
}

export interface PayoutEntry {
  /** The text form of `payout`; undefined when it is missing or not a scalar. */
  payout: string | undefined;
  date: string;
}

export function readPayoutEntry(entry: JsonValue): PayoutEntry {
  return {
    payout: scalarTextOf(member(entry, 'payout')),
    date: calendarDateText(member(entry, 'dateAdded')),
  };
}

/** An amount with a date, as the level and package statements list them. */
export interface DatedAmount {
  amount: number;
  /** undefined when `dateAdded` is missing or does not parse; `dateText` then stands in. */
  date: ServerDate | undefined;
  dateText: string;
}

function datedAmount(entry: JsonValue, amountKey: string): DatedAmount {
  const dateAdded = member(entry, 'dateAdded');
  return {
    amount: readDecimal(member(entry, amountKey)),
    date: readServerDate(dateAdded),
    dateText: unparsedDate(dateAdded),
  };
}

export interface LevelEntry extends DatedAmount {
  fromUserCode: string;
  fromRegID: string;
}

export function readLevelEntry(entry: JsonValue): LevelEntry {
  return {
    ...datedAmount(entry, 'payout'),
    fromUserCode: scalarText(member(entry, 'fromUserCode'), ''),
    fromRegID: scalarText(member(entry, 'fromRegID'), ''),
  };
}

export function readPurchaseEntry(entry: JsonValue): DatedAmount {
  return datedAmount(entry, 'trxQty');
}

/**
 * Sum of the decimal readings of one member of every entry, written with exactly two
 * decimals. It runs over a whole statement before the first card shows, once per page, so
 * it is kept to one loop with numbers read inline and no object per entry.
 */
export function totalText(entries: readonly JsonValue[], key: string): string {
  let sum = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry) || entry instanceof JsonFloat) {
      continue;
    }
    const value = entry[key];
    const n = typeof value === 'number' ? value : value instanceof JsonFloat ? value.value : undefined;
    sum += n === undefined ? readDecimal(value) : Number.isFinite(n) ? n : 0;
  }
  return amountText(sum);
}

export function amountText(amount: number): string {
  return amount.toFixed(2);
}

export interface TeamMember {
  userCode: string;
  /** The lower-cased text form of `userCode`, empty when there is none; what the filter searches. */
  searchCode: string;
  name: string;
  active: boolean;
  joined: string;
}

export function readTeamMember(entry: JsonValue): TeamMember {
  const userCode = member(entry, 'userCode');
  return {
    userCode: scalarText(userCode, 'N/A'),
    searchCode: scalarText(userCode, '').toLowerCase(),
    name: scalarText(member(entry, 'name'), 'Name not provided'),
    active: isNumberOne(member(entry, 'status')),
    joined: calendarDateText(member(entry, 'dateAdded')),
  };
}

export interface NotificationEntry {
  subject: string;
  message: string;
  date: string;
}

export function readNotification(entry: JsonValue): NotificationEntry {
  return {
    subject: scalarText(member(entry, 'subject'), 'No Subject'),
    message: scalarText(member(entry, 'message'), 'No Message'),
    date: calendarDateText(member(entry, 'dateAdded')),
  };
}
