// Everything behind the splash page: the providers, the navigation stack with every page,
// and the overlay hosts. The start shell (main.tsx) loads this module after the first paint.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from './elements/alertDialog';
import { DialogLayer, MessageBarLayer, PageBarLayer } from './elements/layers';
import { MessageBarHost } from './elements/messageBar';
import { OfflineBarHost } from './elements/OfflineBar';
import { StatusDialogHost } from './elements/status_dialog';
import { appTheme } from './elements/appTheme';
import { debugLog } from './platform/debugLog';
import { announceRecoveredPayments } from './screen/recoveredPaymentNotice';
import { navigationRef, onNavigationReady, replace, type RootStackParamList } from './navigation';
import { prefetchPages, routes, type PageName } from './screen/routes';
import { SplashView, type SplashDestination } from './screen/splashscreen/splashscreen';
import { describeError } from './services/errors';
import { markFirstPageInteractive, whenFirstPageInteractive } from './services/start_gate';
import { walletService } from './services/wallet_service';

const Stack = createNativeStackNavigator<RootStackParamList>();
export const APP_TITLE = 'Quillon Bot';

/**
 * Starts the wallet client in the background; its code loads once the first page is
 * interactive. Nothing ends it when the root unmounts: Android ends the activity while
 * the process, the client and a request waiting in the wallet live on.
 */
export function startWallet(): void {
  walletService
    .initialize()
    .catch((error: unknown) => debugLog('Error initializing wallet: ' + describeError(error)));
}

/** The dashboard opens the wallet's start itself once its values are drawn; this bounds the wait. */
const HOME_VALUES_WAIT_MS = 3000;

/**
 * The app. Until the splash has named the page it leaves for (`first`), the stack shows
 * the splash page's picture (under the start shell's own); then that page replaces it.
 */
export function AppStack({ first }: { first?: SplashDestination }) {
  const [initial] = useState(() => first);
  useLayoutEffect(() => {
    // Before the next paint, so the shell's splash and this swap show as one change.
    if (!first || first === initial) return;
    if (first.name === 'Update') replace('Update', first.params);
    else replace(first.name);
  }, [first, initial]);

  useEffect(() => announceRecoveredPayments(), []);

  // The other pages' code, while the network is there: a page first opened offline opens.
  useEffect(() => {
    void whenFirstPageInteractive().then(prefetchPages);
  }, []);

  useEffect(() => {
    if (!first) return;
    if (first.name !== 'Home') return markFirstPageInteractive();
    const timer = setTimeout(markFirstPageInteractive, HOME_VALUES_WAIT_MS);
    return () => clearTimeout(timer);
  }, [first]);

  // Layers (elements/layers.tsx), from the bottom: the page, bars drawn over pages, dialogs
  // with their overlays (each Portal inside DialogLayer draws over what it wraps), message bars.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <DialogLayer>
          <NavigationContainer
            ref={navigationRef}
            initialState={{ index: 0, routes: [initial ?? { name: 'Start' }] }}
            documentTitle={{ formatter: () => APP_TITLE }}
            onReady={onNavigationReady}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
              <Stack.Screen name="Start" component={SplashView} />
              {(Object.keys(routes) as PageName[]).map((name) => (
                <Stack.Screen key={name} name={name} component={routes[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <PageBarLayer>
            <OfflineBarHost />
          </PageBarLayer>
          <StatusDialogHost />
          <AlertHost />
        </DialogLayer>
        <MessageBarLayer>
          <MessageBarHost />
        </MessageBarLayer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
