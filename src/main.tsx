import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from './elements/alertDialog';
import { MessageBarHost } from './elements/messageBar';
import { StatusDialogHost } from './elements/status_dialog';
import { seededTheme } from './elements/theme';
import { navigationRef, type RootStackParamList, type RouteName } from './navigation';
import { debugLog } from './platform/debugLog';
import { useAppFonts } from './platform/fonts';
import { routes } from './screen/routes';
import { describeError } from './services/errors';
import { walletService } from './services/wallet_service';

const Stack = createNativeStackNavigator<RootStackParamList>();
const theme = seededTheme('#673AB7');
export const APP_TITLE = 'Quillon Bot';

export default function MyApp() {
  useAppFonts();
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  }, []);
  useEffect(() => {
    // The wallet client starts in the background; nothing on the splash page waits for it.
    // In a browser its code is fetched right after the first paint, so it does not delay it.
    let started = false;
    const start = () => {
      started = true;
      walletService
        .initialize()
        .catch((error: unknown) => debugLog('Error initializing wallet: ' + describeError(error)));
    };
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (Platform.OS === 'web' && typeof requestAnimationFrame === 'function') {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(start, 0);
      });
    } else start();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (started) void walletService.dispose();
    };
  }, []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{ headerShown: false, animation: 'fade' }}
          >
            {(Object.keys(routes) as RouteName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={routes[name]!} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <StatusDialogHost />
        <AlertHost />
        <MessageBarHost />
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
