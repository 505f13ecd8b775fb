// A save that fails validation, pressed at the bottom of the page: the first failing field (in
// the page's order) is scrolled into the room above the keyboard and takes the focus.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, TextInput, View } from 'react-native';

import { getProfile, updateProfile } from '@/services/api/profile';
import { answer, openProfile, press, recordAnswer, type, withProfileLogin } from '@test/profileHarness';
import { flush } from '@test/render';

jest.mock('@/services/api/profile');
jest.mock('@/navigation');

withProfileLogin();

// Where each field lies in the scrolled content; the buttons lie far below them.
const FIELD_Y: Record<string, number> = { name: 40, email: 140, mobile: 240, nominee: 440, address: 700 };
const FIELD_HEIGHT = 96;
const ROOM = 615; // 915 less a 300-high keyboard
/**
 * Past the end of the lowest field, 700 + 96 = 796, so each field starts out above the visible
 * part and has to be scrolled back to.
 */
const AT_THE_BUTTONS = 900;

/**
 * Both are used as mocks that React Native's Jest setup has already put on the prototypes, hence
 * the casts in place of spies.
 */
const measureLayout = View.prototype.measureLayout as unknown as jest.Mock;
const focus = TextInput.prototype.focus as unknown as jest.Mock;
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(updateProfile).mockResolvedValue(answer('{"affectedRows":1}'));
  jest.mocked(getProfile).mockResolvedValue(recordAnswer());
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  jest
    .spyOn(ScrollView.prototype as unknown as { getInnerViewRef: () => unknown }, 'getInnerViewRef')
    .mockReturnValue({});
  // Stands in for native layout, which tests lack. It is a plain function and not an arrow because
  // it identifies the measured view by this.
  measureLayout.mockImplementation(function (
    this: { props: { testID?: string; collapsable?: boolean } },
    _: unknown,
    done: (x: number, y: number, width: number, height: number) => void,
  ) {
    const field = /^profile-field (\w+)$/.exec(this.props.testID ?? '')?.[1];
    // A view with the testID "profile-field email" reports y 140. Other views marked
    // collapsable={false} report 1100, the place of the buttons; the rest never call back.
    if (field !== undefined) done(0, FIELD_Y[field] ?? 0, 330, FIELD_HEIGHT);
    else if (this.props.collapsable === false) done(0, 1100, 330, 50);
  });
  // The mock is shared through the prototype, so calls from an earlier test would otherwise be
  // counted.
  focus.mockClear();
});
afterEach(() => {
  measureLayout.mockReset();
  jest.restoreAllMocks();
});

// Where two fields fail, position decides, not the order of typing: Address is typed before Email,
// but 140 lies above 700, so Email is expected.
test.each([
  ['a bad e-mail', { Email: 'not-an-email' }, 'Email'],
  ['a short mobile', { Mobile: '123' }, 'Mobile'],
  ['a bad e-mail and an empty address: the higher one', { Address: '', Email: 'x' }, 'Email'],
  ['an empty nominee and a short mobile: the higher one', { Nominee: '', Mobile: '1' }, 'Mobile'],
  ['an empty address', { Address: ' ' }, 'Address'],
  ['an empty address and an empty nominee: the nominee, above it', { Address: '', Nominee: '' }, 'Nominee'],
])('%s: that field comes into the room left and is focused', async (_, typed, expected) => {
  await openProfile();
  press('Edit');
  for (const [label, text] of Object.entries(typed)) type(label, text);
  const scroll = screen.UNSAFE_getByType(ScrollView);
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: ROOM } } });
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: AT_THE_BUTTONS } } });
  // Drops scrolling from the set-up, leaving what the save causes.
  scrollTo.mockClear();

  press('Save Changes');
  await act(flush);

  expect(updateProfile).not.toHaveBeenCalled();
  // The lower-case label is the key into FIELD_Y: "Email" gives 140, so the page must scroll to
  // 128.
  const field = expected.toLowerCase();
  // The field alone (the buttons are too far below to share the room), 12 above its top.
  expect(scrollTo).toHaveBeenLastCalledWith({ y: FIELD_Y[field]! - 12, animated: true });
  // contexts holds the this of each focus call, so the comparison proves both which input was
  // focused and that it happened once.
  expect(focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel)).toEqual([
    expected,
  ]);
});

test('a save that passes validation moves nothing and focuses nothing', async () => {
  await openProfile();
  press('Edit');
  scrollTo.mockClear();
  press('Save Changes');
  await act(flush);
  // Shows that the save really went through; without it, a press that did nothing would pass the
  // two checks below.
  expect(updateProfile).toHaveBeenCalledTimes(1);
  expect(scrollTo).not.toHaveBeenCalled();
  expect(focus).not.toHaveBeenCalled();
});
