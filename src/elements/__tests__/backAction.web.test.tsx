// Escape in a browser does to each dialog what Android's back button does on the phone:
// every case runs once with each, against the same dialogs.
import { act, screen } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import { useEffect, useState, type ReactElement } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { advance, renderPage } from '@test/render';
import { WalletDialog } from '../../screen/menuScreens/wallet/WalletDialog';
import { LogoutDialog } from '../../screen/homescreen/LogoutDialog';
import { closeAllAlertsForTests, showAlert } from '../alertDialog';
import { ProgressDialog } from '../ProgressDialog';
import { StatusDialog } from '../status_dialog';

// Which platform's back action the app is built with, per test.
let mockWeb = true;
jest.mock('@/platform/backAction', () => {
  const phone = jest.requireActual('@/platform/backAction');
  const web = jest.requireActual('@/platform/backAction.web');
  const current = () => (mockWeb ? web : phone);
  return {
    addBackListener: (listener: () => boolean) => current().addBackListener(listener),
    get paperAnswersBack() {
      return current().paperAnswersBack;
    },
  };
});

// A browser's document for the web build's listener; the pages themselves render as on the
// phone. Its text field stops key events from bubbling, as React Native Web's TextInput does
// (react-native-web/dist/exports/TextInput/index.js, handleKeyDown).
const browser = new JSDOM('<!doctype html><body><input id="field"></body>').window;
const field = browser.document.getElementById('field')!;
field.addEventListener('keydown', (event) => event.stopPropagation());
const globals = globalThis as { document?: Document };
beforeAll(() => {
  globals.document = browser.document;
});
afterAll(() => {
  delete globals.document;
});

/** A key as the browser sends it: at the focused element (the page, or the text field). */
function key(name: string, init: KeyboardEventInit = {}, at: Element = browser.document.body): KeyboardEvent {
  const event = new browser.KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
  act(() => {
    at.dispatchEvent(event);
  });
  return event;
}

const BACK = {
  // Android's back button reaches JavaScript as this event (BackHandler.android.js).
  android: () => act(() => DeviceEventEmitter.emit('hardwareBackPress')),
  escape: () => key('Escape'),
  'escape in a text field': () => key('Escape', {}, field),
};

/** A dialog whose `visible` its own close turns off, as the pages hold theirs. */
function Held({ dialog }: { dialog: (visible: boolean, close: () => void) => ReactElement }) {
  const [visible, setVisible] = useState(true);
  return dialog(visible, () => setVisible(false));
}

const walletDialog = (dismissable: boolean) => (
  <Held
    dialog={(visible, close) => (
      <WalletDialog
        visible={visible}
        dismissable={dismissable}
        onDismiss={close}
        icon="payment"
        title="Deposit Funds"
      >
        <></>
      </WalletDialog>
    )}
  />
);

interface Case {
  /** Opens the dialog; returns the text (or label) that shows while it is open. */
  open: () => string;
  closes: boolean;
}

function openStatusDialog(): string {
  act(() => void StatusDialog.show(false, 'Something went wrong', 'Error'));
  return 'Something went wrong';
}

// A page that can raise a progress dialog over what is already open.
let showProgress: () => void = () => undefined;
function Page() {
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    showProgress = () => setBusy(true);
  });
  return <ProgressDialog visible={busy} />;
}

function openProgressDialog(): string {
  act(() => showProgress());
  return 'Please wait';
}

const CASES: Record<string, Case> = {
  'the status dialog': { open: openStatusDialog, closes: true },
  'a progress dialog': { open: openProgressDialog, closes: false },
  'an alert': {
    open: () => {
      act(() => void showAlert('Error', 'Network is down'));
      return 'Network is down';
    },
    closes: true,
  },
  'an alert that only its button closes': {
    open: () => {
      act(() => void showAlert('Success', 'Password changed successfully!', undefined, false));
      return 'Password changed successfully!';
    },
    closes: false,
  },
  'the logout question': {
    open: () => {
      renderPage(<Held dialog={(visible, close) => <LogoutDialog visible={visible} onClose={close} />} />);
      return 'Are you sure you want to logout?';
    },
    closes: true,
  },
  'a wallet dialog': {
    open: () => {
      renderPage(walletDialog(true));
      return 'Deposit Funds';
    },
    closes: true,
  },
  "the wallet's connect dialog, which only its buttons close": {
    open: () => {
      renderPage(walletDialog(false));
      return 'Deposit Funds';
    },
    closes: false,
  },
};

const shown = (text: string) =>
  screen.queryAllByText(text, { includeHiddenElements: true }).length +
    screen.queryAllByLabelText(text, { includeHiddenElements: true }).length >
  0;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => {
    StatusDialog.closeAllForTests();
    closeAllAlertsForTests();
  });
  jest.useRealTimers();
});

describe.each(Object.keys(BACK) as (keyof typeof BACK)[])('%s', (back) => {
  beforeEach(() => {
    mockWeb = back !== 'android';
  });

  test.each(Object.entries(CASES))('%s', async (_, { open, closes }) => {
    renderPage(<Page />);
    const text = open();
    await advance(500);
    expect(shown(text)).toBe(true);
    BACK[back]();
    await advance(500);
    expect(shown(text)).toBe(!closes);
  });

  test.each<[string, () => string, boolean]>([
    ['the status dialog', openStatusDialog, true],
    ['a progress dialog', openProgressDialog, false],
  ])('%s over an alert answers first; the alert stays until asked again', async (_, open, closes) => {
    renderPage(<Page />);
    let alertAnswer: string | undefined = 'none yet';
    act(() => {
      void showAlert('Error', 'Network is down').then((value) => (alertAnswer = value));
    });
    await advance(500);
    const top = open();
    await advance(500);
    BACK[back]();
    await advance(500);
    expect(shown(top)).toBe(!closes);
    expect(shown('Network is down')).toBe(true);
    if (!closes) return;
    BACK[back]();
    await advance(500);
    expect(shown('Network is down')).toBe(false);
    expect(alertAnswer).toBeUndefined();
  });
});

test('Escape is taken only while a dialog holds it; other keys and a held key do nothing', async () => {
  mockWeb = true;
  renderPage(<Page />);
  expect(key('Escape').defaultPrevented).toBe(false);
  act(() => void showAlert('Error', 'Network is down'));
  await advance(500);
  for (const event of [key('Enter'), key('Escape', { repeat: true })]) {
    expect(event.defaultPrevented).toBe(false);
    await advance(500);
    expect(shown('Network is down')).toBe(true);
  }
  expect(key('Escape').defaultPrevented).toBe(true);
  await advance(500);
  expect(shown('Network is down')).toBe(false);
  expect(key('Escape').defaultPrevented).toBe(false);
});
