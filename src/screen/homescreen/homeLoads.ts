// The dashboard's two loads. A load whose request fails to travel, or whose answer is
// not a list, ends without a message and leaves the values as they were.
import { useCallback, useState } from 'react';

import { loadBalances, loadSponsorCount, type Balances } from '../../services/balances';
import type { Outcome } from '../../services/outcome';
import { alertError, balancesOrAlert } from '../balanceAlert';
import { usePageLoad } from '../usePageLoad';

export interface HomeValues {
  packageTotal?: string;
  sponsorCount?: string;
  daily2Balance?: string;
  compound1Balance?: string;
  fixedDepositBalance?: string;
}

/** The values and the two loads; answers that arrive after the page has closed change nothing. */
export function useHomeLoads() {
  const { isOpen, run } = usePageLoad();
  const [values, setValues] = useState<HomeValues>({});

  const apply = useCallback((patch: HomeValues) => {
    setValues((current) => ({ ...current, ...patch }));
  }, []);

  const getBalance = useCallback(
    () =>
      run(loadBalances, (outcome: Outcome<Balances | null>) => {
        if (outcome.kind === 'no-answer' || outcome.kind === 'unreadable') return;
        const balances = balancesOrAlert(outcome);
        if (balances === undefined) return;
        apply({
          packageTotal: balances.packageTotal,
          daily2Balance: balances.daily2,
          compound1Balance: balances.compound1,
          fixedDepositBalance: balances.fixedDeposit,
        });
      }),
    [run, apply],
  );

  const getSponsorCount = useCallback(
    () =>
      run(loadSponsorCount, (outcome) => {
        if (outcome.kind === 'status') alertError('Something went wrong');
        else if (outcome.kind === 'ok') apply({ sponsorCount: outcome.value });
      }),
    [run, apply],
  );

  return { values, isOpen, getBalance, getSponsorCount };
}
