import { useEffect, useEffectEvent, useState } from 'react';

import { showMessageBar, type MessageBarOptions } from '../elements/messageBar';
import { describeError } from '../services/errors';
import type { ListLoad } from '../services/lists';
import type { JsonValue } from '../services/protocol';
import { usePageLoad } from './usePageLoad';

export interface ListLoadOptions {
  /** The message bar on a status other than 200. */
  failureMessage: string;
  barOptions?: MessageBarOptions;
  /** Runs once the load has ended, with whether it succeeded. */
  onSettled?: (ok: boolean, entries: JsonValue[]) => void;
}

/**
 * Runs a page's list load once, when the page opens. A failure leaves the list empty and
 * shows a message bar; an answer that arrives after the page was closed is dropped.
 */
export function useListLoad(load: () => Promise<ListLoad>, options: ListLoadOptions) {
  const { run } = usePageLoad();
  const [state, setState] = useState<{ loading: boolean; entries: JsonValue[] }>({
    loading: true,
    entries: [],
  });
  const settle = useEffectEvent((result: ListLoad) => {
    const { failureMessage, barOptions, onSettled } = options;
    const entries = result.kind === 'ok' ? result.value : [];
    setState({ loading: false, entries });
    if (result.kind === 'status') showMessageBar(failureMessage, barOptions);
    else if (result.kind !== 'ok') showMessageBar(`Error: ${describeError(result.error)}`, barOptions);
    onSettled?.(result.kind === 'ok', entries);
  });

  useEffect(() => {
    void run(load, settle);
  }, [load, run]);

  return state;
}
