// Engine timings, one figure a line. Run with `npm run bench`.
import { performance } from "node:perf_hooks";
import { clone } from "../src/backend/engine/clone";
import { PLAYER_INITIAL_STATE } from "../src/backend/engine/state";

/** Mean milliseconds per call over enough calls to fill about `budgetMs`, after a short warm-up. */
function measure(run: () => unknown, budgetMs = 500): { meanMs: number; calls: number } {
  for (let i = 0; i < 50; i++) run();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    for (let i = 0; i < 100; i++) run();
    calls += 100;
    elapsed = performance.now() - start;
  }
  return { meanMs: elapsed / calls, calls };
}

function report(name: string, { meanMs, calls }: { meanMs: number; calls: number }): void {
  console.log(`${name}: ${(meanMs * 1000).toFixed(2)} µs/op (${calls} ops)`);
}

report("clone initial state", measure(() => clone(PLAYER_INITIAL_STATE)));
