import { useEffect, useState } from 'react';

const browserOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** True while the browser says it is offline (its own online state; no probe is sent). */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(browserOffline);
  useEffect(() => {
    const update = () => setOffline(browserOffline());
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    update();
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return offline;
}
