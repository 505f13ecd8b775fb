// Every page of the navigation stack, each under its route name. The start path holds only
// the pages a start can show first (splash, update, login, dashboard); the others' code
// comes when one of them is first opened, or once the first page is interactive (pageCode.ts).
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { BgContainer } from '../elements/BgContainer';
import { CenteredSpinner } from '../elements/ListStates';
import { debugLog } from '../platform/debugLog';
import { describeError } from '../services/errors';
import { replace, type RootStackParamList, type RouteName } from '../navigation';
import { LoginScreen } from './AuthScreen/login';
import { HomeScreen } from './homescreen/homescreen';
import { loadedPages, loadPages, type PagesModule } from './pageCode';
import { SplashScreen, type SplashDestination } from './splashscreen/splashscreen';
import { UpdateScreen } from './update_screen';

// On the stack (after a logout) the splash page leaves by taking its own place.
const leaveSplash = (to: SplashDestination) =>
  to.name === 'Update' ? replace('Update', to.params) : replace(to.name);

/**
 * Gives the splash page its way out. `leaveSplash` passes parameters along only for `Update`,
 * which needs the result of the version check; the other destinations are replaced by name alone.
 */
function SplashRoute() {
  return <SplashScreen onDone={leaveSplash} />;
}

/**
 * The table below holds components that take no props, so the parameters are read from the route
 * here and handed on as a plain `result` prop. `UpdateScreen` itself therefore needs no route.
 */
function UpdateRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Update'>>();
  return <UpdateScreen result={params.result} />;
}

const RETRY_MS = 1000;

/**
 * A page whose code comes on first opening: the page background with a spinner until it
 * is there. A failed fetch (the network gone) is tried again every second while it is shown.
 */
function lazyPage(pick: (pages: PagesModule) => ComponentType): ComponentType {
  return function LazyPage() {
    const [pages, setPages] = useState(loadedPages);
    useEffect(() => {
      if (pages) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        loadPages().then(
          (loaded) => {
            if (live) setPages(loaded);
          },
          (error: unknown) => {
            debugLog('Loading a page failed: ' + describeError(error));
            if (live) retry = setTimeout(attempt, RETRY_MS);
          },
        );
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [pages]);
    if (!pages) {
      return (
        <BgContainer>
          <CenteredSpinner />
        </BgContainer>
      );
    }
    const Page = pick(pages);
    return <Page />;
  };
}

/** The routes that are pages of their own: `Start` only holds the splash picture while the app starts. */
export type PageName = Exclude<RouteName, 'Start'>;

export const routes: Record<PageName, ComponentType> = {
  Splash: SplashRoute,
  Update: UpdateRoute,
  Login: LoginScreen,
  Register: lazyPage((p) => p.RegisterScreen),
  Home: HomeScreen,
  Wallet: lazyPage((p) => p.WalletRoute),
  Profile: lazyPage((p) => p.ProfileScreen),
  ChangePassword: lazyPage((p) => p.ChangePasswordScreen),
  ROIStatement: lazyPage((p) => p.ROIStatementPage),
  Daily2Statement: lazyPage((p) => p.Daily2StatementPage),
  FDStatement: lazyPage((p) => p.FDStatementPage),
  LevelStatement: lazyPage((p) => p.LevelStatementPage),
  PackageStatement: lazyPage((p) => p.PackageStatementPage),
  Package1: lazyPage((p) => p.Package1Screen),
  Package2: lazyPage((p) => p.Package2Screen),
  Package3: lazyPage((p) => p.Package3Screen),
  DirectTeam: lazyPage((p) => p.DirectTeamScreen),
  Notification: lazyPage((p) => p.NotificationScreen),
};

/** Fetches the pages' code ahead of their first opening (a no-op where it is already there). */
export function prefetchPages(): void {
  loadPages().catch((error: unknown) => debugLog('Prefetching the pages failed: ' + describeError(error)));
}
