// The timing helpers every engine figure is taken with.
import { performance } from "node:perf_hooks";
import { TARGET_FPS } from "./midGame";

export const FRAME_MS = 1000 / TARGET_FPS;

export interface Measurement {
  meanMs: number;
  calls: number;
}

/** Mean milliseconds per call over enough calls to fill about `budgetMs`, after a short warm-up. */
export function measure(run: () => unknown, budgetMs = 500, batch = 100): Measurement {
  for (let i = 0; i < Math.min(50, batch); i++) run();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    for (let i = 0; i < batch; i++) run();
    calls += batch;
    elapsed = performance.now() - start;
  }
  return { meanMs: elapsed / calls, calls };
}

export async function measureAsync(run: () => Promise<unknown>, budgetMs = 1000): Promise<Measurement> {
  await run();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    await run();
    calls++;
    elapsed = performance.now() - start;
  }
  return { meanMs: elapsed / calls, calls };
}

export const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
export const times = (ratio: number) => `${ratio.toFixed(ratio < 0.1 ? 4 : 2)}x`;
export const percent = (ratio: number) => `${(ratio * 100).toFixed(ratio < 0.01 ? 3 : 1)}%`;
