// One fixed seed for every property and fuzz run, so a failure replays exactly.
// FUZZ_SEED in the environment overrides it to explore further.
import type { Parameters } from 'fast-check';

export const FUZZ_SEED = Number(process.env.FUZZ_SEED ?? 20240301);

export function runs<T>(numRuns: number, extra: Parameters<T> = {}): Parameters<T> {
  return { seed: FUZZ_SEED, numRuns, ...extra };
}
