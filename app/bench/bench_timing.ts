import { performance } from 'node:perf_hooks';

/** The middle one of some timings. */
export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of `rounds` runs of `task`, in ms: steadier than one run and than the best one. */
export async function medianTime(
  rounds: number,
  task: () => Promise<unknown> | unknown,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return median(times);
}
