// The deposit outbox and flow as the app builds them: the real store and deposit endpoint,
// the member QUIL1001, and no log.
import { getPreferences } from '../src/platform/preferences';
import { deposit } from '../src/services/api/wallet';
import { DepositFlow } from '../src/services/deposit_flow';
import { DepositOutbox } from '../src/services/wallet/deposit_outbox';

export function depositOutbox(): DepositOutbox {
  return new DepositOutbox({ preferences: getPreferences, send: deposit, log: () => {} });
}

export function depositParts(outbox = depositOutbox()): { outbox: DepositOutbox; flow: DepositFlow } {
  return { outbox, flow: new DepositFlow({ outbox, readUsername: async () => 'QUIL1001', log: () => {} }) };
}
