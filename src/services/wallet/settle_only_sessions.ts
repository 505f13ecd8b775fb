// Sessions kept through a logout only to hear the answers still due on them: never shown
// as connected, never used for a deposit, ended once nothing on them is awaited.
import type { PreferenceStore } from '../../platform/preferences';

export const SETTLE_ONLY_KEY = 'settleOnlySessions';

export function settleOnlyTopics(prefs: PreferenceStore): string[] {
  const stored = prefs.getValue(SETTLE_ONLY_KEY);
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
}

export async function setSettleOnlyTopics(prefs: PreferenceStore, topics: string[]): Promise<void> {
  if (topics.length === 0) prefs.remove(SETTLE_ONLY_KEY);
  else prefs.setValue(SETTLE_ONLY_KEY, [...new Set(topics)]);
  await prefs.flush();
}
