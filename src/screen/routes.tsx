// Every page of the navigation stack. Each feature adds its pages here.
import type { ComponentType } from 'react';

import type { RouteName } from '../navigation';
import { LoginScreen } from './AuthScreen/login';
import { RegisterScreen } from './AuthScreen/registerScreen';
import { HomeScreen } from './homescreen/homescreen';
import { ChangePasswordScreen } from './menuScreens/change_password';
import { ProfileScreen } from './menuScreens/profile';
import { WalletRoute } from './menuScreens/wallet';
import { SplashScreen } from './splashscreen/splashscreen';
import { UpdateRoute } from './update_screen';

export const routes: Partial<Record<RouteName, ComponentType<any>>> = {
  Splash: SplashScreen,
  Update: UpdateRoute,
  Login: LoginScreen,
  Register: RegisterScreen,
  Home: HomeScreen,
  Wallet: WalletRoute,
  Profile: ProfileScreen,
  ChangePassword: ChangePasswordScreen,
};
