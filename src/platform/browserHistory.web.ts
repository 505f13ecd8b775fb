// The browser's back and forward act on the app's pages.
import { HistorySync, type BrowserHistory, type StackControl, type StackRoute } from './historySync';

const browserHistory: BrowserHistory = {
  // A getter, so each read sees the entry the browser is on now, not the one at load time.
  get state() {
    return window.history.state as unknown;
  },
  pushState: (data) => window.history.pushState(data, ''),
  replaceState: (data) => window.history.replaceState(data, ''),
  go: (delta) => window.history.go(delta),
  onPopState(listener) {
    window.addEventListener('popstate', listener);
    // Removal works just with the same function that was added, so the listener is passed on
    // unwrapped.
    return () => window.removeEventListener('popstate', listener);
  },
};

export function followBrowserHistory(
  stack: StackControl,
  routes: readonly StackRoute[],
): HistorySync | undefined {
  return new HistorySync(browserHistory, stack, routes);
}
