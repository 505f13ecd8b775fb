import { useEffect, useRef } from 'react';

import { addBackListener, paperAnswersBack } from '../platform/backAction';

/**
 * While `active`, `onBack` answers the system back action (Android's back button, Escape in
 * a browser), and nothing opened before it does. Subscribed when it becomes active, so an
 * overlay opened later stays the first to answer.
 */
export function useBackAction(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = addBackListener(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

/**
 * The same for an overlay drawn by Paper, where Paper does not answer the back action
 * itself (in a browser); on a phone its own listener answers, as before.
 */
export function usePaperBackAction(active: boolean, onBack: () => void): void {
  useBackAction(active && !paperAnswersBack, onBack);
}
