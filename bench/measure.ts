// The timing helpers every engine figure is taken with.
import { performance } from "node:perf_hooks";
import { clone } from "../src/backend/engine/clone";
import type { PlayerContextState } from "../src/backend/engine/state";
import { applyAllTransforms } from "../src/backend/engine/store";
import { processTimeTick, processTimeTickImpl } from "../src/backend/engine/timeTick";
import { bareHour, TARGET_FPS } from "./midGame";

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

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

export interface StoreAgainstBare {
  /** Per step, through the store. */
  storeMs: number;
  /** Per step, bare, the tick count moved at each step as the store moves it. */
  bareMs: number;
  /** Per step, bare, the tick count held: the per-tick caches keep the first step's values. */
  heldMs: number;
  /** Per empty change through the store. */
  emptyMs: number;
}

/**
 * Frame steps on `base` through the store against the same steps bare, in alternating rounds of `steps`
 * steps from a fresh copy (so no stock drains far), as medians over the rounds: ratios within one run hold
 * on a busy machine where single figures wander.
 */
export function storeAgainstBare(base: PlayerContextState, rounds = 7, steps = 300): StoreAgainstBare {
  const dt = 1 / TARGET_FPS;
  const round = (step: (state: PlayerContextState) => PlayerContextState) => {
    let state = clone(base);
    const start = performance.now();
    for (let i = 0; i < steps; i++) state = step(state);
    return (performance.now() - start) / steps;
  };
  const runs = {
    storeMs: (state: PlayerContextState) => applyAllTransforms(state, processTimeTick(dt, false)),
    bareMs: (state: PlayerContextState) => {
      state.global.tickCount++;
      return processTimeTickImpl(dt, false, state);
    },
    heldMs: (state: PlayerContextState) => processTimeTickImpl(dt, false, state),
    emptyMs: (state: PlayerContextState) => applyAllTransforms(state, (s) => s),
  };
  const samples: Record<keyof StoreAgainstBare, number[]> = { storeMs: [], bareMs: [], heldMs: [], emptyMs: [] };
  for (const run of Object.values(runs)) round(run);
  for (let r = 0; r < rounds; r++) {
    for (const [key, run] of Object.entries(runs)) samples[key as keyof StoreAgainstBare].push(round(run));
  }
  return {
    storeMs: median(samples.storeMs),
    bareMs: median(samples.bareMs),
    heldMs: median(samples.heldMs),
    emptyMs: median(samples.emptyMs),
  };
}

export function describeStoreAgainstBare(label: string, figures: StoreAgainstBare): string {
  const { storeMs, bareMs, heldMs, emptyMs } = figures;
  return (
    `${label}: store against bare step (medians of alternating rounds): through the store ${us(storeMs)}, bare ${us(bareMs)} ` +
    `(${us(heldMs)} with the tick count held), store/bare ${times(storeMs / bareMs)} (${times(storeMs / heldMs)} held), ` +
    `store - bare ${us(storeMs - bareMs)} (${us(storeMs - heldMs)} held); empty change through the store ${us(emptyMs)}`
  );
}

/**
 * What an hour's warp of `warpMs` (clone included) costs against the same 7200 half-second steps run
 * bare on the same state (clone included), as a text to end a warp line with.
 */
export function againstBareHour(base: PlayerContextState, warpMs: number): string {
  const time = (moveTicks: boolean) => {
    const start = performance.now();
    bareHour(base, moveTicks);
    return performance.now() - start;
  };
  time(true);
  const bare = median([time(true), time(true), time(true)]);
  const held = median([time(false), time(false), time(false)]);
  return `, ${times(warpMs / bare)} the 7200 steps bare (${bare.toFixed(1)} ms; ${times(warpMs / held)} with the tick count held)`;
}
