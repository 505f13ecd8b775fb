// BENCH_SMOKE=1: every figure once, with the fewest samples that still give a number, and
// no goal checked. CI runs it so that a figure that can no longer be taken (an element
// renamed, a page that no longer opens) fails there and not at the next full run.
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** How many samples a figure takes: `full` in a real run, `smoke` in a smoke run. */
export const samples = (full: number, smoke = 1): number => (SMOKE ? smoke : full);
