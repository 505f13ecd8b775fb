// A payment recorded after the fact is told once, on the first page that shows message bars.
import { Broadcast } from '../../services/broadcast';
import type { RouteName } from '../../navigation';
import { announceRecoveredPayments } from '../recoveredPaymentNotice';

/**
 * The name must begin with "mock": jest lifts jest.mock above the imports and only lets its
 * factory refer to outside variables named that way. The arrow in the factory looks the function
 * up at call time, after this line has run.
 */
const mockShowMessageBar = jest.fn();
jest.mock('../../elements/messageBar', () => ({
  showMessageBar: (...args: unknown[]) => mockShowMessageBar(...args),
}));

const RECOVERED = 'A payment from earlier was found and recorded.';

function setup(first: RouteName) {
  let pending = false;
  const changes = new Broadcast<void>();
  const outbox = {
    changeStream: changes,
    takeRecoveredNotice: async () => {
      // Reads and clears in one go, so a second take answers false until recover() runs again.
      const was = pending;
      pending = false;
      return was;
    },
  };
  let route: RouteName = first;
  const pageListeners = new Set<() => void>();
  const stop = announceRecoveredPayments(outbox, {
    currentRoute: () => route,
    onChange: (listener) => {
      pageListeners.add(listener);
      return () => pageListeners.delete(listener);
    },
  });
  return {
    stop,
    recover() {
      // Set before the emit, so a listener that takes the notice straight away finds it.
      pending = true;
      changes.emit();
    },
    open(next: RouteName) {
      // Changed before the listeners run, so currentRoute() already names the new page when they
      // ask.
      route = next;
      pageListeners.forEach((listener) => listener());
    },
  };
}

/**
 * setImmediate fires after the queued promise callbacks, so an awaited take has finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => mockShowMessageBar.mockClear());

test('found while the dashboard is in front, it waits for the next page with message bars, once', async () => {
  const app = setup('Home');
  app.recover();
  await settle();
  app.open('Package1'); // an error view, no bars
  await settle();
  expect(mockShowMessageBar).not.toHaveBeenCalled();
  app.open('DirectTeam');
  await settle();
  app.open('Notification');
  await settle();
  expect(mockShowMessageBar.mock.calls.map(([text]) => text)).toEqual([RECOVERED]);
});

test('found while such a page is in front, it shows at once; the wallet page tells it itself', async () => {
  const app = setup('Profile');
  app.recover();
  await settle();
  expect(mockShowMessageBar).toHaveBeenCalledTimes(1);
  app.open('Wallet');
  app.recover();
  await settle();
  expect(mockShowMessageBar).toHaveBeenCalledTimes(1);
  app.stop();
  app.open('Profile');
  await settle();
  expect(mockShowMessageBar).toHaveBeenCalledTimes(1);
});
