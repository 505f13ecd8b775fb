import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

let configured = false;

/**
 * The connection state as the phone reports it: no reachability probe (it fetches a page of
 * its own, and a platform with no internet beyond it would count as offline forever).
 */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** True while the phone reports no network connection; unknown counts as connected. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    configureOnce();
    return NetInfo.addEventListener((state) => setOffline(state.isConnected === false));
  }, []);
  return offline;
}
