// Every page of the navigation stack. Each feature adds its pages here.
import type { ComponentType } from 'react';

import type { RouteName } from '../navigation';
import { WalletRoute } from './menuScreens/wallet';
import { SplashScreen } from './splashscreen/splashscreen';
import { UpdateRoute } from './update_screen';

export const routes: Partial<Record<RouteName, ComponentType<any>>> = {
  Splash: SplashScreen,
  Update: UpdateRoute,
  Wallet: WalletRoute,
};
