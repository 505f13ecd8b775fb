/*
 * Opens the direct team page on canned answers and checks what its list shows: the filter by user
 * code, the card defaults, the empty list and failed loads. The tests go through openListPage,
 * then type or advance the fake time and read the screen. One test holds the answer back to type
 * before the list is there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DirectTeamScreen } from '../directTeam';
import { advance, openListPage, settleBars, shows } from '@test/listHarness';
import { heldAnswer } from '@test/memoryHttp';

jest.useFakeTimers();
afterEach(settleBars);

/**
 * The last record has no user code and shows as N/A; the third has its status as a string.
 */
const TEAM =
  '[{"userCode":"ABC123","name":"Asha","status":1},{"userCode":"xabc","status":0},{"userCode":"QQ9","name":"Q","status":"1"},{"name":"No code"}]';

/**
 * Keeps the order written here, not the order on screen, so it tells which codes show and not how
 * they are sorted.
 */
const codesShown = () =>
  ['ABC123', 'xabc', 'QQ9', 'N/A'].filter((code) => screen.queryAllByText(code).length > 0);

async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search by User Code'), text);
  await advance(50);
}

// Upper and lower case count as equal and the text may stand anywhere in the code: 'AB' finds
// ABC123 and xabc, '12' only ABC123.
test.each([
  ['abc', ['ABC123', 'xabc']],
  ['AB', ['ABC123', 'xabc']],
  ['12', ['ABC123']],
  ['q9', ['QQ9']],
  ['Asha', []], // names are not searched
  ['', ['ABC123', 'xabc', 'QQ9', 'N/A']],
])('the filter %j keeps %j', async (text, codes) => {
  await openListPage(<DirectTeamScreen />, { answer: TEAM });
  await type(text);
  expect(codesShown()).toEqual(codes);
});

test('no match reads "No matching user codes found"; the cross clears the field and shows all again', async () => {
  const { server } = await openListPage(<DirectTeamScreen />, { answer: TEAM });
  expect(server.requests[0]!.rawQuery).toBe('usercode=QUIL1001');
  await type('abcd');
  expect(codesShown()).toEqual([]);
  expect(shows('No matching user codes found')).toBe(true);
  fireEvent.press(screen.getByLabelText('Clear'));
  await advance(50);
  expect(codesShown()).toEqual(['ABC123', 'xabc', 'QQ9', 'N/A']);
  // The cross is there only while the field holds text.
  expect(screen.queryByLabelText('Clear')).toBeNull();
});

test('cards: status badge from the number 1 only, name and date defaults', async () => {
  await openListPage(<DirectTeamScreen />, {
    answer:
      '[{"userCode":"A","status":1,"dateAdded":"2024-03-07T22:00:00Z"},{"userCode":"B","status":"1","dateAdded":null},{"userCode":"C","status":2},{"userCode":"D"}]',
  });
  // Only A has the number 1. The string "1", the 2 and the missing status give the three inactive
  // badges.
  expect(screen.getAllByText('Active')).toHaveLength(1);
  expect(screen.getAllByText('Inactive')).toHaveLength(3);
  expect(screen.getAllByText('Name not provided')).toHaveLength(4);
  expect(screen.getByText('2024-03-08')).toBeTruthy(); // 03:30 next day at +05:30
  // B has a null date, C and D have none.
  expect(screen.getAllByText('No date')).toHaveLength(3);
});

test('an empty list shows "No team members found" and no message bar', async () => {
  await openListPage(<DirectTeamScreen />);
  expect(shows('No team members found')).toBe(true);
  expect(shows(/Failed|Error/)).toBe(false);
});

// The first body is a valid team, so the status alone must make that load fail.
test.each([
  [() => ({ status: 500, body: TEAM }), 'Failed to load team members'],
  [() => ({ body: 'nope' }), /^Error: SyntaxError/],
])('a failed load shows its message bar and "No team members found" (%#)', async (answer, message) => {
  await openListPage(<DirectTeamScreen />, { answer });
  expect(screen.getByText(message)).toBeTruthy();
  expect(shows('No team members found')).toBe(true);
});

test('text typed while loading does not filter the loaded list until it changes again', async () => {
  const held = heldAnswer();
  await openListPage(<DirectTeamScreen />, { answer: held.respond });
  await type('q9');
  held.answer({ body: TEAM });
  await advance(50);
  // 'q9' is in the field, yet all four show; the next change, to 'q', starts the filtering.
  expect(codesShown()).toEqual(['ABC123', 'xabc', 'QQ9', 'N/A']);
  await type('q');
  expect(codesShown()).toEqual(['QQ9']);
});
