/*
 * Runs the three payout statement pages against an in-memory server and checks what a user would
 * see. The shared table drives the behaviour that differs by page only in title, endpoint and
 * failure text; the later tests use a single page for loading, unreadable bodies, odd entries, a
 * missing registration id and late answers. Most go through `openListPage`, which opens the page
 * with a planned answer. Tests that need to act before the answer arrives hold it back and release
 * it themselves.
 */
import { screen } from '@testing-library/react-native';

import { Daily2StatementPage } from '../daily2Statement';
import { FDStatementPage } from '../fdStatement';
import { ROIStatementPage } from '../roiStatement';
import { advance, closable, openListPage, shows } from '@test/listHarness';
import { heldAnswer } from '@test/memoryHttp';

// Timers are fake for the whole file, so time passes through the harness and `advance`.
jest.useFakeTimers();

/**
 * Each row gives a label, the page, its title, its endpoint and its failure text.
 */
const pages = [
  ['ROI', ROIStatementPage, '1% Compounding Statement', '/api/roiStatement', 'Failed to load ROI statements'],
  [
    'Daily 2%',
    Daily2StatementPage,
    'Daily 2% Statement',
    '/api/roiStatement2',
    'Failed to load Daily 2% statements',
  ],
  ['FD', FDStatementPage, 'FD Statement', '/api/roiStatementFD', 'Failed to load FD statements'],
] as const;

describe.each(pages)('%s page', (_, Page, title, path, failure) => {
  test('loads its own list and shows the entries in order', async () => {
    const { server } = await openListPage(<Page />, {
      answer:
        '[{"payout":5.00,"dateAdded":"2024-03-01T23:30:00Z"},{"payout":"5.00","dateAdded":"2024-03-01"}]',
    });
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(shows(title)).toBe(true);
    // The JSON number 5.00 is shown as "5.0", while the string "5.00" keeps both zeros.
    expect(shows('Payout: $5.0')).toBe(true);
    expect(shows('Payout: $5.00')).toBe(true);
    // 23:30 UTC on 1 March is already 2 March on the local calendar, so this needs a time zone
    // ahead of UTC. A date without a time keeps its day.
    expect(screen.getAllByText(/^Date: /).map((t) => t.props.children)).toEqual([
      'Date: 2024-03-02',
      'Date: 2024-03-01',
    ]);
  });

  test('a status other than 200 shows its message and no entries', async () => {
    await openListPage(<Page />, {
      // The body is a readable list on purpose: only the status can be what keeps its entry off
      // the page.
      answer: () => ({ status: 404, body: '[{"payout":1,"dateAdded":"2024-03-01"}]' }),
    });
    expect(screen.getByText(failure)).toBeTruthy();
    expect(shows(/Payout/)).toBe(false);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

test('spinner while loading, then the header alone for an empty list, with no message', async () => {
  const held = heldAnswer();
  await openListPage(<ROIStatementPage />, { answer: held.respond });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  held.answer({ body: '[]' });
  // 600 ms outlasts the 500 ms fade.
  await advance(600);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(shows('1% Compounding Statement')).toBe(true);
  expect(shows(/Payout|Failed|Error/)).toBe(false);
});

// The three ways to fail without a bad status: no answer, text that does not parse, and JSON of
// the wrong shape. The parser's wording varies, so that case matches only the start.
test.each([
  ['no connection', () => 'no-answer' as const, 'Error: TypeError: Failed to fetch'],
  ['a body that is not JSON', () => ({ body: '<html>' }), /^Error: SyntaxError/],
  ['an object body', () => ({ body: '{"payout":1}' }), 'Error: Exception: The answer is not a list'],
])('%s shows "Error: " and the error text', async (_, answer, message) => {
  await openListPage(<FDStatementPage />, { answer });
  expect(screen.getByText(message)).toBeTruthy();
});

test('entries whose fields do not read still give cards, and the rest of the list shows', async () => {
  await openListPage(<ROIStatementPage />, {
    answer:
      '[7,{"payout":"1.5"},{"payout":{"a":1},"dateAdded":"soon"},{"payout":2,"dateAdded":"2024-03-05"}]',
  });
  // In order: 7 is not an object, the second entry has no date, "soon" is shown as it came, and
  // the last one reads normally.
  expect(screen.getAllByText(/^Date: /).map((t) => t.props.children)).toEqual([
    'Date: No date',
    'Date: No date',
    'Date: soon',
    'Date: 2024-03-05',
  ]);
  expect(shows('Payout: $1.5')).toBe(true);
  expect(screen.queryAllByText('Payout: N/A').length).toBeGreaterThan(0);
});

test('with no registration id stored the request still carries an empty regID and the list shows', async () => {
  // The session names only the user, so `regID` must be sent empty and not left out.
  const { server } = await openListPage(<ROIStatementPage />, {
    answer: '[{"payout":3,"dateAdded":"2024-03-05"}]',
    session: { username: 'QUIL1001' },
  });
  expect(server.requests[0]!.rawQuery).toBe('usercode=QUIL1001&regID=');
  expect(shows('Payout: $3')).toBe(true);
});

test('an answer after the page closed changes nothing', async () => {
  const held = heldAnswer();
  const page = closable(<Daily2StatementPage />);
  await openListPage(page.element, { answer: held.respond });
  // The page closes while the request is still pending; a status of 500 would show the failure
  // text if it were open.
  await page.close();
  held.answer({ status: 500, body: '' });
  await advance(100);
  expect(shows('Failed to load Daily 2% statements')).toBe(false);
});
