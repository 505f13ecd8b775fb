import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { screenLockSupported } from '@/platform/screenLock';
import {
  changeWithdrawalLock,
  readWithdrawalLock,
  type WithdrawalLockState,
} from '@/services/withdrawal_lock';

/**
 * The switch "Confirm withdrawals with screen lock": read when shown and each time the app
 * comes back to the front (the lock may have been removed in the phone's settings meanwhile).
 */
export function useWithdrawalLock() {
  const [state, setState] = useState<WithdrawalLockState | undefined>(undefined);
  const checking = useRef(false);
  const mounted = useRef(true);

  const read = useCallback(() => {
    void readWithdrawalLock().then((read) => {
      if (mounted.current) setState(read);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (!screenLockSupported) return;
    read();
    const listener = AppState.addEventListener('change', (next) => {
      if (next === 'active') read();
    });
    return () => {
      mounted.current = false;
      listener.remove();
    };
  }, [read]);

  /** One check at a time: a second tap while the prompt is up does nothing. */
  const toggle = async () => {
    if (checking.current || state === undefined) return;
    checking.current = true;
    try {
      await changeWithdrawalLock(!state.on);
    } finally {
      checking.current = false;
    }
    read();
  };

  return { supported: screenLockSupported, state, toggle };
}
