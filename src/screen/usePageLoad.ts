import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * The one guard of a page's requests. Every request runs to its end and is never retried,
 * merged or cancelled (a refresh while loads run starts more); once the page has closed,
 * an answer changes nothing.
 */
export function usePageLoad() {
  const open = useRef(false);
  // A layout effect, so that a page may send its first requests from one of its own.
  useLayoutEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const runs = useRef(0);
  const isOpen = useCallback(() => open.current, []);
  /** Sends a request; its result reaches `settle` only while the page is open. */
  const run = useCallback(
    <T>(request: () => Promise<T>, settle: (result: T) => void): Promise<void> =>
      request().then((result) => {
        if (open.current) settle(result);
      }),
    [],
  );
  /**
   * Like `run`, for a page whose every load replaces the whole list: an older load still
   * runs to its end, but only the newest one sent may settle.
   */
  const runNewest = useCallback(
    <T>(request: () => Promise<T>, settle: (result: T) => void): Promise<void> => {
      const sent = ++runs.current;
      return request().then((result) => {
        if (open.current && sent === runs.current) settle(result);
      });
    },
    [],
  );
  return { isOpen, run, runNewest };
}

/**
 * One action at a time (a save, a password change): a second press while one runs does
 * nothing. `busy` draws the progress; the page's state is left alone once it has closed.
 */
export function useSingleAction(isOpen: () => boolean) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    if (!running.current) return;
    running.current = false;
    if (isOpen()) setBusy(false);
  }, [isOpen]);
  return { busy, running: () => running.current, start, end };
}

/** A press handler that runs `action` unless its last run is still under way (login, registration). */
export function useSinglePress(action: () => Promise<unknown>): () => void {
  const { isOpen } = usePageLoad();
  const { start, end } = useSingleAction(isOpen);
  return () => {
    if (!start()) return;
    void action().finally(end);
  };
}
