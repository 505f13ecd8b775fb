// What a logout keeps of the store. A logout removes every key but those named here, each
// with the mend that needs it; a key added later is removed unless it is added here too.
import type { PreferenceStore } from '../../platform/preferences';
import { SIGN_CLIENT_KEY_PREFIX } from '../../platform/signClient';
import { DEPOSIT_OUTBOX_KEY, hasAwaiting, RECOVERED_NOTICE_KEY } from './deposit_entries';
import { SETTLE_ONLY_KEY } from './settle_only_sessions';

interface KeptKey {
  /** The key itself, or every key beginning with it. */
  key: string;
  prefix?: true;
  /** Kept only while this holds at the moment of logout. */
  while?: (prefs: PreferenceStore, now: number) => boolean;
  why: string;
}

export const KEPT_THROUGH_LOGOUT: readonly KeptKey[] = [
  {
    key: DEPOSIT_OUTBOX_KEY,
    why: 'deposits paid or asked for and not yet recorded: each names its own member, and a logout must not lose the money',
  },
  {
    key: RECOVERED_NOTICE_KEY,
    why: 'a payment found after the fact was recorded; the next page still says so',
  },
  { key: SETTLE_ONLY_KEY, why: 'sessions kept only to hear the answers still due on them' },
  {
    key: SIGN_CLIENT_KEY_PREFIX,
    prefix: true,
    while: hasAwaiting,
    why: "the sign client's records while the wallet may still answer a payment request: without them its answer cannot be heard",
  },
];

/** The keys a logout at `now` keeps: those of the store the list names, and its fixed names. */
export function keptThroughLogoutKeys(prefs: PreferenceStore, now: number): string[] {
  const fixed = KEPT_THROUGH_LOGOUT.filter((kept) => kept.prefix !== true && kept.while === undefined);
  const present = prefs.keys().filter((key) => keptThroughLogout(key, prefs, now));
  return [...new Set([...fixed.map((kept) => kept.key), ...present])];
}

/** Whether a logout at `now` keeps `key`. */
export function keptThroughLogout(key: string, prefs: PreferenceStore, now: number): boolean {
  return KEPT_THROUGH_LOGOUT.some(
    (kept) =>
      (kept.prefix === true ? key.startsWith(kept.key) : key === kept.key) &&
      (kept.while === undefined || kept.while(prefs, now)),
  );
}

/** Whether the wallet may still answer a payment request of this app (the logout asks first). */
export function hasUnsettledDeposit(prefs: PreferenceStore, now: number): boolean {
  return hasAwaiting(prefs, now);
}
