/*
 * Renders the two statement pages against prepared server answers and checks the requests sent and
 * the texts shown. The `pages` table runs the shared cases on both pages; the later tests cover
 * dates, missing fields and long lists. Time is faked, so the pages' delays pass only as the
 * timers are advanced, and ages are counted back from one fixed moment.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { LevelStatementPage } from '../../levelStatement';
import { PackageStatementPage } from '../../packageStatement';
import { advance, openListPage, settleBars, shows } from '@test/listHarness';
import { heldAnswer } from '@test/memoryHttp';

jest.useFakeTimers();
afterEach(settleBars);

const NOW = Date.parse('2024-03-08T10:00:00Z');
// Set again before each test, because advancing the fake timers also moves the faked clock.
beforeEach(() => jest.setSystemTime(NOW));
/**
 * Gives a UTC text: 72 hours before `NOW` is 2024-03-05T10:00:00.000Z.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

/**
 * Each list mixes a number, a numeric string and an entry without a usable amount, which adds
 * nothing: 10 + 2.5 + 0 is $12.50, and 100 + 250.5 + 0 is $350.50.
 */
const pages = [
  {
    name: 'level',
    Page: LevelStatementPage,
    path: '/api/levelStatement',
    query: 'usercode=QUIL1001&regid=77',
    list: '[{"payout":10},{"payout":"2.5"},{"payout":"abc"}]',
    total: ['Total Earnings', '$12.50'],
    loading: 'Loading your level statements...',
    empty: ['No level statements yet', 'Your level commission earnings will appear here'],
    failure: 'Failed to load level statements',
  },
  {
    name: 'package',
    Page: PackageStatementPage,
    path: '/api/package',
    query: 'usercode=QUIL1001',
    list: '[{"trxQty":100},{"trxQty":"250.5"},{"dateAdded":"2024-03-01"}]',
    total: ['Total Packages', '$350.50'],
    loading: 'Loading your package statements...',
    empty: ['No package statements yet', 'Your package transactions will appear here'],
    failure: 'Failed to load package statements',
  },
];

describe.each(pages)('$name statement', ({ Page, path, query, list, total, loading, empty, failure }) => {
  test('sums every entry, counts them, and shows an unreadable amount as $0.00', async () => {
    const { server } = await openListPage(<Page />, { answer: list });
    // Compares the whole array, so a second request or a changed order of the query parameters
    // would fail too.
    expect(server.requests.map((r) => `${r.path}?${r.rawQuery}`)).toEqual([`${path}?${query}`]);
    expect(screen.getByText(total[0]!)).toBeTruthy();
    expect(screen.getByText(total[1]!)).toBeTruthy();
    expect(screen.getByText('Total Transactions')).toBeTruthy();
    // The entry count. `getByText` throws on more than one match, so "3" must be on screen exactly
    // once.
    expect(screen.getByText('3')).toBeTruthy();
    expect(shows('$0.00')).toBe(true);
  });

  test('loading text, then the empty state without a message for an empty list', async () => {
    // Holds the answer back, so the loading text can be checked before the list arrives.
    const held = heldAnswer();
    await openListPage(<Page />, { answer: held.respond });
    expect(screen.getByText(loading)).toBeTruthy();
    held.answer({ body: '[]' });
    await advance(100);
    expect(screen.getByText(empty[0]!)).toBeTruthy();
    expect(screen.getByText(empty[1]!)).toBeTruthy();
    expect(shows(/Failed|Error/)).toBe(false);
  });

  // The 500 answer carries a readable list on purpose: its payout of 1 must not reach the summary,
  // which stays at $0.00.
  test.each([
    ['a status other than 200', () => ({ status: 500, body: '[{"payout":1}]' }), failure],
    ['no connection', () => 'no-answer' as const, 'Error: TypeError: Failed to fetch'],
  ])('%s: the red bar and the empty state', async (_, answer, message) => {
    await openListPage(<Page />, { answer });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(empty[0]!)).toBeTruthy();
    expect(screen.getByText('$0.00')).toBeTruthy(); // the summary of no entries
  });
});

test.each(pages)('$name statement: a long amount wraps instead of losing its cents', async ({ Page }) => {
  // Both amount fields are in one entry, so the same answer serves the level and the package page.
  await openListPage(<Page />, { answer: '[{"payout":"98765432109.87","trxQty":"98765432109.87"}]' });
  const amounts = screen.getAllByText('$98765432109.87');
  expect(amounts.length).toBeGreaterThan(1); // the summary and the card
  // In React Native a missing `numberOfLines` and 0 both mean no limit, hence the `?? 0`.
  for (const amount of amounts) expect(amount.props.numberOfLines ?? 0).toBe(0);
});

// The level request above does send `regid=77`; here both spellings must be absent.
test('the package request carries no registration id even when one is stored', async () => {
  const { server } = await openListPage(<PackageStatementPage />);
  expect(server.requests[0]!.query.has('regid')).toBe(false);
  expect(server.requests[0]!.query.has('regID')).toBe(false);
});

// Days are full spans of 24 hours, not calendar days: 20 hours before `NOW` is 14:00 on 7 March,
// yet it reads "Today". 167 hours make 6 full days and still carry the badge; at 168 the text
// turns into a date, day before month, and the badge goes.
test.each([
  [20, 'Today', true],
  [30, 'Yesterday', true],
  [6 * 24 + 23, '6 days ago', true],
  [7 * 24, '1/3/2024', false],
])('an entry %i hours old shows %s (NEW: %p)', async (hours, text, recent) => {
  await openListPage(<LevelStatementPage />, {
    answer: `[{"payout":1,"fromUserCode":"QUIL9","fromRegID":9,"dateAdded":"${hoursAgo(hours)}"}]`,
  });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('NEW') !== null).toBe(recent);
});

// Neither time may be shifted by the time zone of the machine running the test.
test('a zoned date shows its UTC time; a zoneless one its own', async () => {
  await openListPage(<LevelStatementPage />, {
    answer: '[{"payout":1,"dateAdded":"2024-03-08T09:05:00Z"},{"payout":2,"dateAdded":"2024-03-08 23:59"}]',
  });
  expect(screen.getByText('09:05')).toBeTruthy();
  expect(screen.getByText('23:59')).toBeTruthy();
});

test('missing source fields show "From: " and "ID: " with nothing after them', async () => {
  await openListPage(<LevelStatementPage />, { answer: '[{"payout":1,"dateAdded":"2024-03-01"}]' });
  expect(screen.getByText('From: ')).toBeTruthy();
  expect(screen.getByText('ID: ')).toBeTruthy();
});

// The first entry is exactly 3 days old, so it keeps the time of `NOW`, 10:00. The second is 10
// days and 2 hours old, so it shows its date and no badge, which leaves a single "NEW".
test('package cards read "Package Transaction", dated 3 days ago with time and badge', async () => {
  await openListPage(<PackageStatementPage />, {
    answer: `[{"trxQty":"40","dateAdded":"${hoursAgo(72)}"},{"trxQty":5,"dateAdded":"2024-02-27T08:00:00Z"}]`,
  });
  expect(screen.getAllByText('Package Transaction')).toHaveLength(2);
  expect(screen.getByText('3 days ago')).toBeTruthy();
  expect(screen.getByText('10:00')).toBeTruthy();
  expect(screen.getByText('27/2/2024')).toBeTruthy();
  expect(screen.getAllByText('NEW')).toHaveLength(1);
});

// Null and "x" have no date at all, which gives "No date" twice, while the unreadable "later" is
// shown as it came. All three count as entries, but only the last adds to the total.
test('entries that are not objects or lack a date still give cards', async () => {
  await openListPage(<LevelStatementPage />, { answer: '[null,"x",{"payout":"4","dateAdded":"later"}]' });
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getAllByText('No date')).toHaveLength(2);
  expect(screen.getByText('later')).toBeTruthy();
  expect(screen.getAllByText('$4.00').length).toBeGreaterThan(1); // the total and the card
});

// 120 entries are more than the 50 the list gets at first, so the last card can appear only after
// the rest has been handed over. Count and total must be complete before that, which is why they
// are checked before time is advanced.
test('a long statement: the first cards come first, and the list still reaches its last entry', async () => {
  const entries = Array.from({ length: 120 }, (_, i) => `{"payout":1,"fromUserCode":"QUIL${i}"}`);
  await openListPage(<LevelStatementPage />, { answer: `[${entries.join(',')}]` });
  expect(screen.getByText('120')).toBeTruthy();
  expect(screen.getByText('$120.00')).toBeTruthy();
  expect(screen.getByText('From: QUIL0')).toBeTruthy();
  // Lets the timer that hands over the remaining rows run, along with the entrance animations.
  await advance(2000);
  // The list scrolls through a ScrollView, and the test sends it the event directly. An offset of
  // 12000 in content 12000 high lies beyond the last full screen, which starts at 11100, so the
  // end of the list has to be drawn.
  const list = screen.UNSAFE_getByType(ScrollView);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 120 * 100 },
      contentSize: { width: 400, height: 120 * 100 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  await advance(100);
  expect(screen.getByText('From: QUIL119')).toBeTruthy();
});
