// The start shell: the splash page is drawn by the smallest program that can draw it. The
// navigator, Paper and every other page are loaded after the first paint, while the
// splash waits its 2 s, and are set up beneath it; the page the splash leaves for then
// takes its place.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from './platform/debugLog';
import { startFontLoads } from './platform/fontLoads';
import { useAppFonts } from './platform/fonts';
import { loadSharedChunk } from './platform/sharedChunk';
import { firstDestination, SplashView, type SplashDestination } from './screen/splashscreen/splashscreen';
import { usePageLoad } from './screen/usePageLoad';
import { describeError } from './services/errors';

export type AppModule = typeof import('./app');

// Before the first render: see fontLoads.web.ts.
startFontLoads();

// A dynamic import, so the web export puts the rest of the app in a chunk of its own; the
// code it shares with the pages' chunk comes first.
const loadApp = (): Promise<AppModule> => loadSharedChunk().then(() => import('./app'));

const RETRY_MS = 1000;

/** Runs `task` once the frame being drawn now is on the screen. */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** `load` exists for Jest, whose CommonJS runtime cannot run a dynamic import. */
export function StartShell({ load }: { load: () => Promise<AppModule> }) {
  useAppFonts();
  const [app, setApp] = useState<AppModule>();
  const [first, setFirst] = useState<SplashDestination>();

  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = 'en-US';
  }, []);

  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      load().then(
        (loaded) => {
          if (!live) return;
          // The wallet client starts in the background; nothing waits for it.
          loaded.startWallet();
          setApp(loaded);
        },
        (error: unknown) => {
          // A browser that lost the network: the splash stays until the code arrives.
          debugLog('Loading the app failed: ' + describeError(error));
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    const cancel = afterPaint(attempt);
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, [load]);

  const { run } = usePageLoad();
  useEffect(() => void run(firstDestination, setFirst), [run]);

  return (
    <>
      {app ? <app.AppStack first={first} /> : null}
      {app && first ? null : <SplashView style={StyleSheet.absoluteFill} />}
      <StatusBar style="light" />
    </>
  );
}

export default function MyApp() {
  return <StartShell load={loadApp} />;
}
