// Renders a page inside the providers and overlay hosts that MyApp gives it, and moves
// fake time in small steps inside act() (timers re-armed from effects need that).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../src/elements/alertDialog';
import { MessageBarHost } from '../src/elements/messageBar';
import { StatusDialogHost } from '../src/elements/status_dialog';
import { seededTheme } from '../src/elements/theme';
import { navigationRef, type RootStackParamList, type RouteName } from '../src/navigation';
import type { PageName, routes as Routes } from '../src/screen/routes';

const theme = seededTheme('#673AB7');
const Stack = createNativeStackNavigator<RootStackParamList>();

export function renderPage(page: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        {page}
        <StatusDialogHost />
        <AlertHost />
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Lets pending promise continuations (and the renders they cause) run. */
export async function flush(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  });
}

/** Advances fake timers by `ms`, in steps, flushing continuations between them. */
export async function advance(ms: number, step = 50): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    const next = Math.min(step, ms - done);
    act(() => {
      jest.advanceTimersByTime(next);
    });
    await flush();
  }
}

/**
 * Renders the navigation stack with the app's own pages (those named, or all), starting
 * on `initial`, inside the same providers and hosts; the shared navigationRef moves it.
 */
export function renderStack(initial: RouteName = 'Splash', only?: readonly RouteName[]) {
  // Loaded here, not at the top: most tests render one page and need not load them all.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { routes } = require('../src/screen/routes') as { routes: typeof Routes };
  const names = (Object.keys(routes) as PageName[]).filter((name) => !only || only.includes(name));
  return renderPage(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={routes[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The pages on the stack, bottom first. */
export function stackRoutes(): RouteName[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name as RouteName) ?? [];
}
