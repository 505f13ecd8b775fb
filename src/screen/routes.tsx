// Every page of the navigation stack, each under its route name.
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { replace, type RootStackParamList, type RouteName } from '../navigation';
import { LoginScreen } from './AuthScreen/login';
import { RegisterScreen } from './AuthScreen/registerScreen';
import { Daily2StatementPage } from './daily2Statement';
import { FDStatementPage } from './fdStatement';
import { HomeScreen } from './homescreen/homescreen';
import { ChangePasswordScreen } from './menuScreens/change_password';
import { DirectTeamScreen } from './menuScreens/directTeam';
import { LevelStatementPage } from './menuScreens/levelStatement';
import { NotificationScreen } from './menuScreens/notification';
import { PackageStatementPage } from './menuScreens/packageStatement';
import { ProfileScreen } from './menuScreens/profile';
import { WalletRoute } from './menuScreens/wallet';
import { Package1Screen } from './packageScreens/package1_screen';
import { Package2Screen } from './packageScreens/package2_screen';
import { Package3Screen } from './packageScreens/package3_screen';
import { ROIStatementPage } from './roiStatement';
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

/** The routes that are pages of their own: `Start` only holds the splash picture while the app starts. */
export type PageName = Exclude<RouteName, 'Start'>;

/**
 * The `Record` type makes the compiler ask for an entry for every page name, so a new route
 * without a page does not build, and `Start` is refused as a key. `openPage` looks pages up in
 * this table when an entry is tapped. The pages in turn import modules that import this one, so
 * the table should be read at use, not while modules are still loading.
 */
export const routes: Record<PageName, ComponentType> = {
  Splash: SplashRoute,
  Update: UpdateRoute,
  Login: LoginScreen,
  Register: RegisterScreen,
  Home: HomeScreen,
  Wallet: WalletRoute,
  Profile: ProfileScreen,
  ChangePassword: ChangePasswordScreen,
  ROIStatement: ROIStatementPage,
  Daily2Statement: Daily2StatementPage,
  FDStatement: FDStatementPage,
  LevelStatement: LevelStatementPage,
  PackageStatement: PackageStatementPage,
  Package1: Package1Screen,
  Package2: Package2Screen,
  Package3: Package3Screen,
  DirectTeam: DirectTeamScreen,
  Notification: NotificationScreen,
};
