/*
 * Feeds raw JSON text through decodeJson into the readers behind the list screens and checks what
 * each gives for good, missing and wrongly typed fields. The cases are JSON text and not objects
 * because the decoder keeps differences a plain object would lose, such as 5.00 against 5. Bad
 * input never throws in these cases: it falls back to 0, an empty text or a placeholder. Several
 * expected dates fall a day after their UTC date, so the tests need a time zone well east of UTC.
 */
import { decodeJson, type JsonValue } from '../../platform/json';
import {
  readLevelEntry,
  readNotification,
  readPayoutEntry,
  readPurchaseEntry,
  readTeamMember,
  totalText,
} from '../entries';
import { readDecimal } from '../protocol';

const json = (text: string) => decodeJson(text);

// A text counts only if the whole of it, after trimming, is a finite number: " 7.25 " reads,
// "12abc" does not.
test.each([
  ['10', 10],
  ['"2.5"', 2.5],
  ['12.5', 12.5],
  ['" 7.25 "', 7.25],
  ['"1e3"', 1000],
  ['5.0', 5],
  ['"-3"', -3],
  ['"abc"', 0],
  ['""', 0],
  ['null', 0],
  ['true', 0],
  ['"12abc"', 0],
  ['"Infinity"', 0],
  ['"NaN"', 0],
  ['{"a":1}', 0],
])('decimal reading of %s is %p', (literal, expected) => {
  expect(readDecimal(json(literal))).toBe(expected);
});

test('an absent value reads as 0', () => expect(readDecimal(undefined)).toBe(0));

// The fourth list adds up as 5 + 7.25 - 0.5 = 11.75. The nested list, the bare text, the list as
// payout and the overflowing 1e400 each count as 0.
test.each([
  ['[{"payout":10},{"payout":"2.5"},{"payout":"abc"}]', '12.50'],
  ['[]', '0.00'],
  ['[{"payout":0.1},{"payout":0.2},7,null]', '0.30'],
  [
    '[{"payout":5.0},{"payout":" 7.25 "},[{"payout":1}],"x",{"payout":[3]},{"payout":1e400},{"payout":-0.5}]',
    '11.75',
  ],
])('total of %s is %s, the sum of what the cards show', (list, total) => {
  const entries = json(list) as JsonValue[];
  expect(totalText(entries, 'payout')).toBe(total);
  // Summing the entries one by one must give the same figure, or the total would disagree with the
  // cards under it.
  const cards = entries.reduce((sum: number, e) => sum + readLevelEntry(e).amount, 0);
  expect(cards.toFixed(2)).toBe(total);
});

describe('payout entries', () => {
  // A number passes through a double, so 5.00 shows as "5.0", while the text "5.00" keeps both
  // zeros.
  test.each([
    ['{"payout":5.00,"dateAdded":"2024-03-01T23:30:00Z"}', '5.0', '2024-03-02'],
    ['{"payout":"5.00","dateAdded":"2024-03-01"}', '5.00', '2024-03-01'],
    ['{"payout":12.5,"dateAdded":"pending"}', '12.5', 'pending'],
    ['{"dateAdded":null}', undefined, 'No date'],
    ['{"payout":{"x":1},"dateAdded":20240301}', undefined, '20240301'],
    ['"just text"', undefined, 'No date'],
  ])('%s', (entry, payout, date) => {
    // toEqual treats an undefined payout and an absent one alike.
    expect(readPayoutEntry(json(entry))).toEqual({ payout, date });
  });
});

test.each([
  [
    '{"payout":"12.5","fromUserCode":"QUIL9","fromRegID":77,"dateAdded":"2024-03-01T10:00"}',
    12.5,
    'QUIL9',
    '77',
    true,
  ],
  ['{"payout":"abc","fromUserCode":null}', 0, '', '', false],
  ['[1,2]', 0, '', '', false],
  ['{"payout":3,"fromUserCode":123,"fromRegID":"R-1","dateAdded":"later"}', 3, '123', 'R-1', false],
])('level entry %s', (entry, amount, fromUserCode, fromRegID, dated) => {
  const read = readLevelEntry(json(entry));
  expect(read).toMatchObject({ amount, fromUserCode, fromRegID });
  // Only the presence of a date is compared, so this check does not depend on the time zone.
  expect(read.date !== undefined).toBe(dated);
});

test('purchase entries read trxQty, 0 when missing', () => {
  const list = json('[{"trxQty":100},{"trxQty":"250.5"},{"dateAdded":"2024-03-01"}]') as JsonValue[];
  expect(totalText(list, 'trxQty')).toBe('350.50');
  expect(readPurchaseEntry(list[2]!).amount).toBe(0);
});

describe('team members', () => {
  // Only the number 1 makes a member active: 1.0 does, the text "1" does not. A missing code shows
  // "N/A" but gives an empty search code.
  test.each([
    [
      '{"userCode":"ABC123","name":"Asha","status":1,"dateAdded":"2024-03-07T22:00:00Z"}',
      'ABC123',
      'abc123',
      'Asha',
      true,
      '2024-03-08',
    ],
    ['{"userCode":"X","status":"1","dateAdded":null}', 'X', 'x', 'Name not provided', false, 'No date'],
    ['{"status":0}', 'N/A', '', 'Name not provided', false, 'No date'],
    ['{"userCode":null,"status":2,"name":["a"]}', 'N/A', '', 'Name not provided', false, 'No date'],
    ['{"userCode":1001,"name":7,"status":1.0,"dateAdded":"soon"}', '1001', '1001', '7', true, 'soon'],
    ['42', 'N/A', '', 'Name not provided', false, 'No date'],
  ])('%s', (entry, userCode, searchCode, name, active, joined) => {
    expect(readTeamMember(json(entry))).toEqual({ userCode, searchCode, name, active, joined });
  });
});

// A number is shown as its text, while null gets the placeholder. 20:00 UTC lands on the next day,
// but a time without a zone keeps its date.
test.each([
  ['{}', { subject: 'No Subject', message: 'No Message', date: 'No date' }],
  [
    '{"subject":"Hi","message":"Body","dateAdded":"2024-03-01 23:30"}',
    { subject: 'Hi', message: 'Body', date: '2024-03-01' },
  ],
  [
    '{"subject":5,"message":null,"dateAdded":"2024-03-01T20:00:00Z"}',
    { subject: '5', message: 'No Message', date: '2024-03-02' },
  ],
  ['null', { subject: 'No Subject', message: 'No Message', date: 'No date' }],
])('notification %s', (entry, shown) => {
  expect(readNotification(json(entry))).toEqual(shown);
});
