import { useEffect, useReducer, useState } from 'react';

import { WalletScreenController, type WalletScreenDeps } from './controller';

/** One controller per open page, started on mount and stopped on unmount. */
export function useWalletScreen(deps: WalletScreenDeps): WalletScreenController {
  const [controller] = useState(() => new WalletScreenController(deps));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.start(redraw);
    return () => controller.stop();
  }, [controller]);
  return controller;
}
