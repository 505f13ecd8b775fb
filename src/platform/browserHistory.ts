// The phone has no browser history: its back button works on the stack itself.
import type { HistorySync, StackControl, StackRoute } from './historySync';

export function followBrowserHistory(
  _stack: StackControl,
  _routes: readonly StackRoute[],
): HistorySync | undefined {
  return undefined;
}
