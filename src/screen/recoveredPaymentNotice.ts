// A payment whose answer was heard only after the fact (after a restart, or late) is told
// once, on the first page that shows message bars. The wallet page tells it itself, with
// its balances reloaded, so it is not among these.
import { showMessageBar } from '../elements/messageBar';
import { navigationRef, type RouteName } from '../navigation';
import type { Stream } from '../services/broadcast';
import { depositOutbox } from '../services/wallet/deposit_outbox';

export const RECOVERED_MESSAGE = 'A payment from earlier was found and recorded.';

export const PAGES_WITH_MESSAGE_BARS: ReadonlySet<RouteName> = new Set<RouteName>([
  'Profile',
  'ROIStatement',
  'Daily2Statement',
  'FDStatement',
  'LevelStatement',
  'PackageStatement',
  'DirectTeam',
  'Notification',
]);

export interface RecoveredNoticeSource {
  changeStream: Stream<void>;
  takeRecoveredNotice(): Promise<boolean>;
}

export interface NoticeNavigation {
  currentRoute(): RouteName | undefined;
  /** Calls back whenever the page in front changes; gives the unsubscribe. */
  onChange(listener: () => void): () => void;
}

const appNavigation: NoticeNavigation = {
  currentRoute: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
  onChange: (listener) => navigationRef.addListener('state', listener),
};

/** Watches the outbox and the page in front; gives the function that stops watching. */
export function announceRecoveredPayments(
  outbox: RecoveredNoticeSource = depositOutbox,
  navigation: NoticeNavigation = appNavigation,
): () => void {
  const check = () => {
    const route = navigation.currentRoute();
    if (route === undefined || !PAGES_WITH_MESSAGE_BARS.has(route)) return;
    void outbox
      .takeRecoveredNotice()
      .then((recovered) => {
        if (recovered) showMessageBar(RECOVERED_MESSAGE, { tone: 'success', icon: 'check-circle' });
      })
      .catch(() => undefined);
  };
  const stops = [outbox.changeStream.subscribe(check), navigation.onChange(check)];
  return () => stops.forEach((stop) => stop());
}
