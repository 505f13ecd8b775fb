/*
 * Checks the three package screens against scripted server answers, from date texts and cards to
 * failures. openListPage opens a screen with a given answer or session and hands back the server,
 * through which a test changes later answers and looks at the requests sent. Time is faked, so
 * after a press a test must call advance before it looks for the outcome. Since the screens share
 * one component, a loading or error case is tried on just one of them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { _formatDate as formatDateTime, Package1Screen } from '../package1_screen';
import { Package2Screen } from '../package2_screen';
import { _formatDate as formatDate, Package3Screen } from '../package3_screen';
import { advance, openListPage, shows } from '@test/listHarness';

jest.useFakeTimers();

// Each row holds the input, the text with time and the text without. Day, month and hour lose
// their leading zero while minutes keep it: 09:07 becomes 9:07. The row ending in Z keeps 23:30 on
// 5 March, so no shift to the phone's time zone is allowed.
test.each([
  ['2024-03-05 09:07:00', '5/3/2024 9:07', '5/3/2024'],
  ['2024-03-05T23:30:00Z', '5/3/2024 23:30', '5/3/2024'],
  ['2024-01-01', '1/1/2024 0:00', '1/1/2024'],
  ['', '', ''],
  ['pending', 'pending', 'pending'],
])('_formatDate(%j) is %j, and %j without the time', (text, withTime, dateOnly) => {
  // Both modules export the function under the same name, hence the aliases in the imports.
  expect(formatDateTime(text)).toBe(withTime);
  expect(formatDate(text)).toBe(dateOnly);
});

test('package 1 cards: the amount as written and the purchase date', async () => {
  // The first amount is a JSON number and the second a text; both must appear as written, with the
  // zero of 250.50 kept.
  const { server } = await openListPage(<Package1Screen />, {
    answer:
      '[{"trxQty":250,"dateAdded":"2024-03-05 09:07:00"},{"trxQty":"250.50","dateAdded":"pending"},{"trxQty":1,"dateAdded":""}]',
  });
  // Compares the raw query, so the order of the parameters counts as well as their values.
  expect(server.requests[0]!.rawQuery).toBe('usercode=QUIL1001&type=1');
  expect(screen.getAllByText(/^Amount: /).map((t) => t.props.children)).toEqual([
    'Amount: $250',
    'Amount: $250.50',
    'Amount: $1',
  ]);
  expect(screen.getByText('5/3/2024 9:07')).toBeTruthy();
  expect(screen.getByText('pending')).toBeTruthy();
  expect(shows(/transactions$/)).toBe(false); // no count line on this screen
});

test('package 2: remaining days without bounds and the count line', async () => {
  // The cards show 100 - C: 37 gives 63 and 103 gives -3, with no floor at zero. The record
  // without C shows 100, so a missing C counts as 0.
  await openListPage(<Package2Screen />, {
    answer: '[{"trxQty":1,"C":37},{"trxQty":2},{"trxQty":3,"C":103}]',
  });
  expect(screen.getAllByText(/^Remaining Days: /).map((t) => t.props.children)).toEqual([
    'Remaining Days: 63',
    'Remaining Days: 100',
    'Remaining Days: -3',
  ]);
  expect(screen.getByText('3 transactions')).toBeTruthy();
});

test('package 2 with no records: the empty state and no count line', async () => {
  // No answer is given here, and the harness's default leads to an empty list.
  await openListPage(<Package2Screen />);
  expect(screen.getByText('No transactions found')).toBeTruthy();
  expect(screen.getByText('Your daily 2% transactions will appear here')).toBeTruthy();
  expect(shows(/transactions$/)).toBe(false);
});

test('package 3: term, start and maturity dates only when present', async () => {
  // The second record has nothing but an amount. The three matches counted below therefore all
  // come from the first card, which proves that absent fields leave no label behind.
  await openListPage(<Package3Screen />, {
    answer:
      '[{"trxQty":1000,"month":12,"startDate":"2024-01-01","endDate":"2025-01-01","dateAdded":"2023-12-31"},{"trxQty":50}]',
  });
  expect(screen.getByText('12 Month Term')).toBeTruthy();
  expect(screen.getByText('Start Date:')).toBeTruthy();
  expect(screen.getByText('1/1/2024')).toBeTruthy();
  expect(screen.getByText('Maturity Date:')).toBeTruthy();
  expect(screen.getByText('1/1/2025')).toBeTruthy();
  expect(screen.getByText('Amount: $50')).toBeTruthy();
  expect(screen.getAllByText(/Month Term|Start Date|Maturity/)).toHaveLength(3);
  expect(shows('31/12/2023')).toBe(false); // the purchase date is not shown here
});

test('a 404 shows the error view; "Retry" loads again and shows the list', async () => {
  // The body is a valid empty list, so the error view can only come from the status.
  const { server } = await openListPage(<Package2Screen />, { answer: () => ({ status: 404, body: '[]' }) });
  expect(screen.getByText('Error loading data')).toBeTruthy();
  expect(screen.getByText('Exception: Failed to load package2 data: 404')).toBeTruthy();
  // Has to be set before the press, so that the retry gets the new answer.
  server.respond(() => ({ body: '[{"trxQty":5,"C":1}]' }));
  fireEvent.press(screen.getByText('Retry'));
  await advance(50);
  // One request from opening the page and one from the retry.
  expect(server.requests).toHaveLength(2);
  expect(screen.getByText('Remaining Days: 99')).toBeTruthy();
  expect(screen.queryByText('Error loading data')).toBeNull();
});

test('a refresh after a failure shows the spinner first, then the outcome', async () => {
  // Will hold the resolver of the second request, which lets the test decide when that answer
  // arrives.
  let answer: (a: { body: string }) => void = () => {};
  const { server } = await openListPage(<Package1Screen />, { answer: () => 'no-answer' });
  expect(screen.getByText('TypeError: Failed to fetch')).toBeTruthy();
  server.respond(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByLabelText('Refresh'));
  await advance(50);
  // The answer is still held back here, so the spinner must stand alone, with the earlier error
  // already cleared.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Error loading data')).toBeNull();
  // Valid JSON but an object, so this load fails on the shape of the answer and not on the
  // network.
  answer({ body: '{"not":"a list"}' });
  await advance(50);
  expect(screen.getByText('Exception: The answer is not a list')).toBeTruthy();
});

test('no stored user code: the error view, and nothing is sent', async () => {
  // An empty session has no user code. The load fails before a request is made, yet it ends in the
  // same error view as a server failure.
  const { server } = await openListPage(<Package3Screen />, { session: {} });
  expect(screen.getByText('Exception: User code not found')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test('one refused element fails the whole list', async () => {
  // The second C is a text and is not converted to the number 12. The first record is valid but
  // must not appear either, since a partial list would hide the failure.
  await openListPage(<Package2Screen />, { answer: '[{"trxQty":1,"C":1},{"trxQty":2,"C":"12"}]' });
  expect(screen.getByText('Error loading data')).toBeTruthy();
  expect(shows(/^Amount/)).toBe(false);
});
