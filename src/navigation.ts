import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';

import { followBrowserHistory } from './platform/browserHistory';
import type { HistorySync, StackRoute } from './platform/historySync';
import type { VersionCheckResult } from './services/update_service';

/** Every page of the stack and its parameters. */
export type RootStackParamList = {
  /** Under the splash page while the app starts (main.tsx): the stack's first page. */
  Start: undefined;
  Splash: undefined;
  Update: { result: VersionCheckResult };
  Login: undefined;
  Register: undefined;
  Home: undefined;
  Wallet: undefined;
  ROIStatement: undefined;
  Daily2Statement: undefined;
  FDStatement: undefined;
  LevelStatement: undefined;
  PackageStatement: undefined;
  DirectTeam: undefined;
  Notification: undefined;
  Profile: undefined;
  ChangePassword: undefined;
  Package1: undefined;
  Package2: undefined;
  Package3: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Pages opened without arguments. */
export type PlainRoute = {
  [R in RouteName]: undefined extends RootStackParamList[R] ? R : never;
}[RouteName];

type Args<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens a page above the current one; its back action returns. */
export function push<R extends RouteName>(route: R, ...args: Args<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, args[0]));
}

/** The new page takes the current page's place. */
export function replace<R extends RouteName>(route: R, ...args: Args<R>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(route, args[0]));
}

/** Replaces the whole stack with a new splash page (logout). */
export function resetToSplash(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Splash' }] });
}

/** The shared back action of inner page headers. */
export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

const stackRoutes = (state: NavigationState | undefined): StackRoute[] =>
  state ? state.routes.slice(0, state.index + 1).map(({ key, name }) => ({ key, name })) : [];

let history: { sync: HistorySync; stopListening: () => void } | undefined;

/**
 * Run when the navigation container is ready. In a browser, pushed pages join the browser's
 * history so its back closes them; replaced and reset pages leave no entry behind.
 */
export function onNavigationReady(): void {
  history?.sync.dispose();
  history?.stopListening();
  history = undefined;
  const sync = followBrowserHistory(
    {
      pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
      push: (name) => push(name as PlainRoute),
    },
    stackRoutes(navigationRef.getRootState()),
  );
  if (!sync) return;
  const stopListening = navigationRef.addListener('state', () =>
    sync.sync(stackRoutes(navigationRef.getRootState())),
  );
  history = { sync, stopListening };
}
