/*
 * Opens the notification page on canned answers and checks the order of the records, their default
 * texts and dates, the spinner, the empty list and failed loads. An empty list and a failure share
 * the same empty text; only the message bar tells them apart.
 */
import { screen } from '@testing-library/react-native';

import { NotificationScreen } from '../notification';
import { advance, openListPage, settleBars, shows } from '@test/listHarness';
import { heldAnswer } from '@test/memoryHttp';

jest.useFakeTimers();
afterEach(settleBars);

test('records in the order received, with defaults and local calendar dates', async () => {
  const { server } = await openListPage(<NotificationScreen />, {
    answer:
      '[{"subject":"Zeta","message":"Last","dateAdded":"2024-03-01T20:00:00Z"},{},{"subject":"Alpha","message":"First","dateAdded":"2024-03-01 23:30"}]',
  });
  expect(server.requests[0]!.rawQuery).toBe('usercode=QUIL1001');
  // The matches come in the order of the tree, so this compares the order on screen; sorting by
  // date or subject would break it.
  expect(screen.getAllByText(/^(Last|No Message|First)$/).map((t) => t.props.children)).toEqual([
    'Last',
    'No Message',
    'First',
  ]);
  expect(shows('No Subject')).toBe(true);
  expect(screen.getByText('No date')).toBeTruthy();
  expect(screen.getByText('2024-03-02')).toBeTruthy(); // 20:00 UTC is 01:30 next day at +05:30
  // Read as UTC, 23:30 would have moved to 05:00 on 2024-03-02.
  expect(screen.getByText('2024-03-01')).toBeTruthy(); // zoneless: its own date
});

test('spinner, then "No notifications found" without a message for an empty list', async () => {
  // Held back so that the spinner can be seen before the list arrives.
  const held = heldAnswer();
  await openListPage(<NotificationScreen />, { answer: held.respond });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  held.answer({ body: '[]' });
  await advance(50);
  expect(shows('No notifications found')).toBe(true);
  expect(shows(/Failed|Error/)).toBe(false);
});

// Three ways to fail: a bad status despite a valid empty list, no answer at all, and JSON that is
// an object and not a list.
test.each([
  [() => ({ status: 500, body: '[]' }), 'Failed to load notifications'],
  [() => 'no-answer' as const, 'Error: TypeError: Failed to fetch'],
  [() => ({ body: '{"subject":"x"}' }), 'Error: Exception: The answer is not a list'],
])('a failed load shows its bar over "No notifications found" (%#)', async (answer, message) => {
  await openListPage(<NotificationScreen />, { answer });
  expect(screen.getByText(message)).toBeTruthy();
  expect(shows('No notifications found')).toBe(true);
});
