import { fireEvent, screen, within } from '@testing-library/react-native';
import { act, useState } from 'react';
import { DeviceEventEmitter, View } from 'react-native';

import { addBackListener } from '@/platform/backAction';
import { advance, renderPage } from '@test/render';
import { DropDown } from '../DropDown';

const ITEMS = [
  { label: 'Daily 2% 100 Days', value: 'daily' },
  { label: '1% Compounding', value: 'compounding' },
  { label: 'Fixed Deposit (FD)', value: 'fd' },
];

function Field() {
  const [value, setValue] = useState('daily');
  return <DropDown label="Package Type" items={ITEMS} value={value} onChange={setValue} />;
}

// Paper's menu measures its anchor and itself before it opens; Jest's views measure
// nothing unless told. Jest's stand-in for the native animation driver ends each of the
// menu's animations one frame after it starts, so "while closing" is within that frame.
type MeasureInWindow = (done: (x: number, y: number, width: number, height: number) => void) => void;
const viewMethods = View.prototype as unknown as { measureInWindow: MeasureInWindow };
const measureInWindow = viewMethods.measureInWindow;

beforeEach(() => {
  jest.useFakeTimers();
  viewMethods.measureInWindow = (done) => done(16, 200, 320, 56);
  renderPage(<Field />);
});

afterEach(() => {
  viewMethods.measureInWindow = measureInWindow;
  jest.useRealTimers();
});

const field = () => screen.getByLabelText('Package Type');
/** The menu's items, drawn only while the menu is mounted (open, or still closing). */
const menuItems = () => screen.queryAllByRole('menuitem', { includeHiddenElements: true });

/** Opens the menu once the field has been on the screen a while. */
async function openMenu() {
  await advance(300);
  fireEvent.press(field());
  await advance(300);
  expect(menuItems()).toHaveLength(ITEMS.length);
}

const pickCompounding = () =>
  fireEvent.press(within(screen.getByTestId('menu-view')).getByText('1% Compounding'));
const pressBackdrop = () =>
  fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));

test.each<[string, () => Promise<void>]>([
  ['the moment the field appears', async () => undefined],
  [
    'right after a pick, while the menu closes',
    async () => {
      await openMenu();
      pickCompounding();
    },
  ],
  [
    'right after a tap outside, while the menu closes',
    async () => {
      await openMenu();
      pressBackdrop();
    },
  ],
])('a press %s opens the menu, and it stays usable', async (_, before) => {
  await before();
  const chosen = within(field()).queryByText('1% Compounding') !== null;
  fireEvent.press(field());
  await advance(1000);
  expect(menuItems()).toHaveLength(ITEMS.length);
  // The member's earlier pick is kept, and a pick from the reopened menu lands.
  if (chosen) within(field()).getByText('1% Compounding');
  fireEvent.press(within(screen.getByTestId('menu-view')).getByText('Fixed Deposit (FD)'));
  await advance(1000);
  expect(menuItems()).toHaveLength(0);
  within(field()).getByText('Fixed Deposit (FD)');
  await openMenu();
});

test('while the menu is open, back closes the menu alone; the next back reaches the dialog beneath', async () => {
  const dialogBack = jest.fn(() => true);
  const dialog = addBackListener(dialogBack);
  // Android's back button reaches JavaScript as this event (BackHandler.android.js).
  const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  try {
    await openMenu();
    back();
    await advance(1000);
    expect(menuItems()).toHaveLength(0);
    expect(dialogBack).not.toHaveBeenCalled();
    back();
    expect(dialogBack).toHaveBeenCalledTimes(1);
  } finally {
    dialog.remove();
  }
});
