// A level statement answer as the platform writes it: ids and levels as integer literals,
// amounts as fractional literals (100.0, 12.5), dates as UTC ISO texts without millis.
import { type Json, NumberLiteral, toJsonText } from '../demo/platform/jsonText';
import { formatAmount, parseAmount, shareOf } from '../demo/platform/money';

const HOUR = 3_600_000;

// Package sizes members buy, and the commission share of each level in basis points.
const PACKAGES = ['50.0', '100.0', '200.0', '250.0', '500.0', '1000.0', '2000.0', '5000.0', '137.5'];
const LEVEL_BPS = [500n, 300n, 200n, 100n, 50n, 50n, 50n, 25n, 25n, 25n];
// Daily payouts of the downline also pay a level share: 2 % of the package, then the level's.
const DAILY_BPS = 200n;

/** Small deterministic generator, so every run decodes the same text. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface LevelAnswerOptions {
  entries: number;
  /** Newest entry's time; entries go back from it, newest first, as the platform lists them. */
  now?: Date;
  seed?: number;
}

export function levelEntries({ entries, now = new Date(), seed = 7 }: LevelAnswerOptions): Json[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const list: Json[] = [];
  let at = now.getTime() - 2 * HOUR;
  let id = 2_400_000 + entries * 3;
  for (let i = 0; i < entries; i++) {
    const level = 1 + Math.floor(next() * next() * LEVEL_BPS.length);
    const base = parseAmount(pick(PACKAGES))!;
    const onPurchase = next() < 0.4;
    const amount = onPurchase
      ? shareOf(base, LEVEL_BPS[level - 1]!)
      : shareOf(shareOf(base, DAILY_BPS), LEVEL_BPS[level - 1]! * 10n);
    const fromRegId = 2 + Math.floor(next() * 30_000);
    list.push({
      levelID: id,
      regID: 1,
      fromUserCode: `QUIL${1000 + fromRegId}`,
      fromRegID: fromRegId,
      level,
      payout: new NumberLiteral(formatAmount(amount > 0n ? amount : parseAmount('0.01')!)),
      dateAdded: new Date(at).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    });
    id -= 1 + Math.floor(next() * 5);
    at -= Math.floor(next() * 3 * HOUR);
  }
  return list;
}

export function levelAnswerText(options: LevelAnswerOptions): string {
  return toJsonText(levelEntries(options));
}
