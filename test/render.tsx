// Renders a page inside the providers and overlay hosts that MyApp gives it, and moves
// fake time in small steps inside act() (timers re-armed from effects need that).
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../src/elements/alertDialog';
import { MessageBarHost } from '../src/elements/messageBar';
import { StatusDialogHost } from '../src/elements/status_dialog';
import { seededTheme } from '../src/elements/theme';

const theme = seededTheme('#673AB7');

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

export const renderWithHosts = renderPage;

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
