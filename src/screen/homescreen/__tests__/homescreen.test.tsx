/*
 * Runs the home page against an in-memory server and checks its loads, refresh, logout dialog,
 * links to other pages, Telegram card and carousel. Before each test the storage is emptied, a
 * login is stored and a server with good default answers is set up; a test then changes the
 * answers and opens the page, or opens it first when the change is meant for a refresh. Navigation
 * and link calls are mocks, so tests read the calls made to them, while card values and alerts are
 * read from the rendered page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';

import { memoryServer, type MemoryAnswer, type MemoryRequest } from '@test/memoryHttp';
import { advance, flush, renderPage } from '@test/render';
import { cardValues } from '@test/homeCards';
import { settings } from '@/config';
import { push, resetToSplash } from '@/navigation';
import { canOpenLink, openLink } from '@/platform/links';
import { getPreferences, resetPreferencesForTests } from '@/platform/preferences';
import { storeLogin } from '@/services/session';
import { HomeScreen } from '../homescreen';

// Only the two calls the tests inspect are replaced; the rest of the module stays real.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  push: jest.fn(),
  resetToSplash: jest.fn(),
}));
jest.mock('@/platform/links', () => ({ canOpenLink: jest.fn(), openLink: jest.fn() }));

type Answer = MemoryAnswer | 'no-answer';
/**
 * The server sends records as a list, so a single record is wrapped; a list passes through as it
 * is.
 */
const balance = (record: object | object[]): MemoryAnswer => ({
  body: JSON.stringify(Array.isArray(record) ? record : [record]),
});

let server: ReturnType<typeof memoryServer>;
let answers: { balance: Answer; sponsor: Answer };

/**
 * Reads answers at the time of the request, so a test can change them between opening the page and
 * a refresh.
 */
function respond(request: MemoryRequest): Answer {
  if (request.path === '/api/getBalance') return answers.balance;
  if (request.path === '/api/getSponcerCount') return answers.sponsor;
  return { status: 404, body: '' };
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The order matters: storage is emptied and the preferences reset before the login is stored, or
  // the login would be wiped again.
  await AsyncStorage.clear();
  resetPreferencesForTests();
  await storeLogin('QUIL1001', '17');
  answers = {
    balance: balance({ PKG: 1, AVAIBAL1: 2, AVAIBAL2: 3, AVAIBALFD: 4 }),
    sponsor: balance({ S: 5 }),
  };
  server = memoryServer(respond);
  // Alerts live in an app-wide list: close those an earlier test left open.
  const leftover = renderPage(<></>);
  for (const dialog of leftover.UNSAFE_queryAllByType(Dialog)) act(() => dialog.props.onDismiss?.());
  leftover.unmount();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * flush() lets the default answers arrive, so most tests start with both loads finished.
 */
async function open() {
  renderPage(<HomeScreen />);
  await flush();
}

describe('the loads', () => {
  /** Amounts written as a fraction, a text, a fraction with a trailing zero and "100.0". */
  function answerWrittenForms(): void {
    // Written as raw text because JSON.stringify would turn 100.0 into 100 and 12.50 into 12.5,
    // losing the forms under test.
    answers.balance = {
      body: '[{"PKG":2600.5,"AVAIBAL1":12.50,"AVAIBAL2":"12.50","AVAIBALFD":100.0,"userCode":"QUIL1001"}]',
    };
    answers.sponsor = { body: '[{"S":5}]' };
  }

  test('before any answer the cards read $0, 0, $0, $0, $0', async () => {
    // A promise that never resolves keeps both loads open, so the cards can only show their
    // starting values.
    server.respond(() => new Promise(() => undefined));
    await open();
    expect(cardValues()).toEqual(['$0', '0', '$0', '$0', '$0']);
  });

  test('values are shown in their text form', async () => {
    answerWrittenForms();
    await open();
    // The text "12.50" keeps its zero while the number 12.50 becomes 12.5, yet 100.0 keeps its
    // ".0". A plain JSON.parse followed by String would give 100.
    expect(cardValues()).toEqual(['$2600.5', '5', '$12.50', '$12.5', '$100.0']);
  });

  test('a screen reader hears each card title and its value', async () => {
    answerWrittenForms();
    await open();
    for (const name of [
      'Package $2600.5',
      'Sponsors 5',
      'Daily 2% $12.50',
      '1% Compound $12.5',
      'Fixed Deposit Balance $100.0',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  test('both requests carry the stored keys', async () => {
    await open();
    // The stored id 17 goes only to the balance request; the sponsor count is asked by user code
    // alone.
    expect(server.to('/api/getBalance')[0]!.rawQuery).toBe('userId=17&username=QUIL1001');
    expect(server.to('/api/getSponcerCount')[0]!.rawQuery).toBe('usercode=QUIL1001');
  });

  test('a member absent from the record shows as null', async () => {
    answers.balance = balance({ PKG: 10, AVAIBAL1: 1, AVAIBAL2: 2 });
    // Keys are case-sensitive: a lower-case s doesn't count as S, so the sponsor card reads null
    // without a dollar sign.
    answers.sponsor = balance({ s: 3 });
    await open();
    expect(cardValues()).toEqual(['$10', 'null', '$2', '$1', '$null']);
  });

  // The expected cards for the defaults set before each test. In noBalance and noSponsors only the
  // failed load's cards stay at zero, which shows that the loads don't affect each other.
  const loaded = ['$1', '5', '$3', '$2', '$4'];
  const noBalance = ['$0', '5', '$0', '$0', '$0'];
  const noSponsors = ['$1', '0', '$3', '$2', '$4'];
  test.each<[string, Partial<typeof answers>, string | undefined, string[]]>([
    ['balance status 500', { balance: { status: 500, body: '[]' } }, 'Something went wrong', noBalance],
    ['balance an empty list', { balance: { body: '[]' } }, 'Failed to get balance', noBalance],
    ['sponsor count status 401', { sponsor: { status: 401, body: '' } }, 'Something went wrong', noSponsors],
    ['sponsor count an empty list', { sponsor: { body: '[]' } }, undefined, noSponsors],
    ['balance not JSON', { balance: { body: 'Service Unavailable' } }, undefined, noBalance],
    ['balance an object', { balance: { body: '{"PKG":5}' } }, undefined, noBalance],
    ['balance a list of numbers', { balance: { body: '[5]' } }, undefined, noBalance],
    [
      'no connection',
      { balance: 'no-answer', sponsor: 'no-answer' },
      undefined,
      ['$0', '0', '$0', '$0', '$0'],
    ],
    ['both fine', {}, undefined, loaded],
  ])('%s: alert %j, cards %j', async (_, given, alert, values) => {
    // Overrides only the answers named in the row; the other load keeps its good default.
    Object.assign(answers, given);
    await open();
    if (alert) {
      expect(screen.getByText('Error')).toBeOnTheScreen();
      expect(screen.getByText(alert)).toBeOnTheScreen();
    } else {
      // Checks the alert's title, so an alert with any message would fail the rows that expect
      // none.
      expect(screen.queryByText('Error')).not.toBeOnTheScreen();
    }
    expect(cardValues()).toEqual(values);
  });

  test('the alert has no buttons and a tap outside closes it', async () => {
    answers.balance = { body: '[]' };
    await open();
    expect(screen.getByText('Failed to get balance')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'OK' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // Gives the dialog time to finish closing before it is looked up again.
    await advance(500);
    expect(screen.queryByText('Failed to get balance')).not.toBeOnTheScreen();
  });
});

describe('refresh', () => {
  /** Opens the page and presses "Refresh"; the spinner shows until the held answers come. */
  async function refreshHeld(answer: (request: MemoryRequest) => Answer): Promise<void> {
    // The first load ends with the default answers before the responder is swapped, so only the
    // refresh is held.
    await open();
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolve here. Both requests
    // wait on this one promise and are let go together.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.respond(async (request) => {
      await held;
      return answer(request);
    });
    fireEvent.press(screen.getByLabelText('Refresh'));
    await flush();
    expect(screen.getByTestId('refresh-spinner')).toBeOnTheScreen();
    release();
    await flush();
    expect(screen.queryByTestId('refresh-spinner')).not.toBeOnTheScreen();
  }

  test('shows the spinner until both loads have ended, and takes the new values', async () => {
    await refreshHeld((request) =>
      request.path === '/api/getBalance'
        ? balance({ PKG: 99, AVAIBAL1: 1, AVAIBAL2: 2, AVAIBALFD: 3 })
        : balance({ S: 4 }),
    );
    // Every value differs from those of the first load except none at all being shared by
    // position, so an old value left on a card would be noticed.
    expect(cardValues()).toEqual(['$99', '4', '$2', '$1', '$3']);
  });

  test('with the server down the spinner closes again and no value changes', async () => {
    await refreshHeld(() => 'no-answer');
    // Two requests from opening the page and two from the refresh, so a failed request isn't
    // repeated.
    expect(server.requests).toHaveLength(4);
    expect(cardValues()).toEqual(['$1', '5', '$3', '$2', '$4']);
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
  });

  test('with an empty balance list the spinner closes and the alert stays', async () => {
    await open();
    answers.balance = { body: '[]' };
    fireEvent.press(screen.getByLabelText('Refresh'));
    await flush();
    // The alert has to outlast the spinner: closing one must not take the other with it.
    await advance(1000);
    expect(screen.queryByTestId('refresh-spinner')).not.toBeOnTheScreen();
    expect(screen.getByText('Failed to get balance')).toBeOnTheScreen();
  });
});

describe('logout confirmation', () => {
  test('"Cancel" leaves the stored login untouched', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Logout'));
    await flush();
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await advance(500);
    expect(screen.queryByText('Are you sure you want to logout?')).not.toBeOnTheScreen();
    // The login flag is read back from the store, since a closed dialog alone wouldn't show that
    // nothing was cleared.
    expect((await getPreferences()).getBool('isLogin')).toBe(true);
    expect(resetToSplash).not.toHaveBeenCalled();
  });

  test('"Logout" clears the store, then starts over from the splash page', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Logout'));
    await flush();
    // The dialog shows "Logout" twice, first as its title and then as the button, so the last
    // match is the one to press.
    fireEvent.press(screen.getAllByText('Logout').at(-1)!);
    await flush();
    expect((await getPreferences()).keys()).toEqual([]);
    expect(resetToSplash).toHaveBeenCalledTimes(1);
  });

  test('while the wallet may still answer a payment, the question says so', async () => {
    // Stored before the dialog opens, because the question is worked out when it becomes visible.
    (await getPreferences()).setValue('pendingDepositRecords', [
      {
        key: 'k1',
        state: 'requested',
        usercode: 'QUIL1001',
        tranid: '',
        amount: '10.0',
        type: 2,
        month: 0,
        time: Date.now(),
        topic: 't1',
      },
    ]);
    await open();
    fireEvent.press(screen.getByLabelText('Logout'));
    await flush();
    expect(screen.getByText('A payment is still being recorded. Log out anyway?')).toBeOnTheScreen();
    // The dialog starts with the usual question, so this confirms that the text was replaced.
    expect(screen.queryByText('Are you sure you want to logout?')).not.toBeOnTheScreen();
  });
});

describe('entries open their pages', () => {
  test.each<[string, string]>([
    ['Package', 'PackageStatement'],
    ['Sponsors', 'DirectTeam'],
    ['Daily 2%', 'Package2'],
    ['1% Compound', 'Package1'],
    ['Fixed Deposit Balance', 'Package3'],
    ['Notifications', 'Notification'],
    ['Activation', 'Wallet'],
    ['Wallet', 'Wallet'],
    ['withdraw', 'Wallet'],
    ['profile', 'Profile'],
  ])('%s -> %s', async (label, route) => {
    await open();
    // Entries can be found in different ways: by label, by card test id or by plain text. The last
    // lookup is a getBy, so an entry that none of them finds fails with a clear error.
    const target =
      screen.queryByLabelText(label) ?? screen.queryByTestId(`home-card ${label}`) ?? screen.getByText(label);
    fireEvent.press(target);
    // Compares the whole call list, so a second push or an extra argument would fail too.
    expect(jest.mocked(push).mock.calls).toEqual([[route]]);
  });

  test('the drawer: a page item pushes its page, then closes the drawer', async () => {
    await open();
    // A function, so each check looks at the current tree and not at an element from an earlier
    // render.
    const drawer = () => screen.queryByTestId('home-drawer');
    for (const [label, route] of [
      ['Level Statement', 'LevelStatement'],
      ['Wallet', 'Wallet'],
    ] as const) {
      // Without this the second round would still see the push from the first.
      jest.mocked(push).mockClear();
      fireEvent.press(screen.getByLabelText('Open menu'));
      expect(drawer()).toBeOnTheScreen();
      // Limited to the drawer because the page has a Wallet entry of its own.
      fireEvent.press(within(drawer()!).getByLabelText(label));
      expect(jest.mocked(push).mock.calls).toEqual([[route]]);
      expect(drawer()).not.toBeOnTheScreen();
    }
  });

  test('"Dashboard" and the menu button close the drawer; "Logout" leaves it open', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(within(screen.getByTestId('home-drawer')).getByLabelText('Dashboard'));
    expect(screen.queryByTestId('home-drawer')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Open menu'));
    fireEvent.press(within(screen.getByTestId('home-drawer')).getByLabelText('Logout'));
    await flush();
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    expect(screen.getByTestId('home-drawer')).toBeOnTheScreen();

    // The header button carries this label only while drawerOpen is true, so finding it also shows
    // that the header follows the drawer.
    fireEvent.press(screen.getByLabelText('Close menu'));
    expect(screen.queryByTestId('home-drawer')).not.toBeOnTheScreen();
  });
});

describe('the Telegram card', () => {
  test('opens the support link when the platform can', async () => {
    jest.mocked(canOpenLink).mockResolvedValue(true);
    await open();
    fireEvent.press(screen.getByLabelText('Telegram Account'));
    await flush();
    // canOpenLink and openLink are mocks, so nothing leaves the test; only the address handed over
    // is checked.
    expect(openLink).toHaveBeenCalledWith(settings.supportTelegramUrl);
  });

  test('does nothing visible when the platform cannot', async () => {
    jest.mocked(canOpenLink).mockResolvedValue(false);
    await open();
    fireEvent.press(screen.getByLabelText('Telegram Account'));
    await flush();
    expect(openLink).not.toHaveBeenCalled();
    // A refusal by the platform is silent: no link is opened and no alert appears.
    expect(screen.queryByText('Error')).not.toBeOnTheScreen();
  });
});

describe('the carousel', () => {
  // Gives a zero-based index though the labels count from 1, and -1 if no dot is selected.
  const currentDot = () =>
    [1, 2, 3].findIndex((n) => screen.getByLabelText(`Show image ${n}`).props.accessibilityState?.selected);

  test('moves on every 4 s, endlessly', async () => {
    await open();
    expect(currentDot()).toBe(0);
    await advance(3900, 100);
    expect(currentDot()).toBe(0);
    await advance(200, 100);
    expect(currentDot()).toBe(1);
    // Now 12.1 s in all: the moves at 8 s and 12 s go from index 1 to 2 and back to 0.
    await advance(8000, 100);
    expect(currentDot()).toBe(0);
  });

  test('a touch pauses the moves until it ends', async () => {
    await open();
    const frame = screen.getByTestId('carousel');
    // Grant and release use the same pageX, so the touch covers no distance and the later move
    // comes from the timer.
    const touch = { nativeEvent: { pageX: 200, timestamp: 0 } };
    act(() => frame.props.onResponderGrant(touch));
    // Without the pause, moves at 4 s and 8 s would have reached index 2.
    await advance(9000, 100);
    expect(currentDot()).toBe(0);
    act(() => frame.props.onResponderRelease(touch));
    // The wait starts over after the touch ends, and one interval brings a single move.
    await advance(4100, 100);
    expect(currentDot()).toBe(1);
  });

  test('a dot moves the carousel to its image', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Show image 3'));
    expect(currentDot()).toBe(2);
  });
});

// These buttons show no text, so the label is all a screen reader can announce.
test('every icon-only header button names its action', async () => {
  await open();
  for (const label of ['Open menu', 'Refresh', 'Notifications', 'Logout']) {
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
});
