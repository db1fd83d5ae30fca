// Campus timings, one figure a line (no pass or fail): the cost the buildings add to a tick step and
// to a one-hour warp. Run with `npx tsx bench/campus.bench.ts`; `buildMidGameCampus` can be reused by
// the engine bench to put the campus into its mid-game state.
import { performance } from "node:perf_hooks";
import { getBuildingsInLoadOrder } from "../src/backend/campus/loadBuildings";
import { clone } from "../src/backend/engine/clone";
import { setFlagImpl } from "../src/backend/engine/flags";
import { loadAllFullGame } from "../src/backend/engine/loadAllFullGame";
import { processWarpTime } from "../src/backend/engine/offline";
import { getTimers, setTimers } from "../src/backend/engine/platform";
import { ALL_RESOURCES, getResourceInfo } from "../src/backend/engine/resource";
import { getResourceCap, recalculateCapsImpl } from "../src/backend/engine/resources";
import { ALL_SCHOOLS, School, SpellElement } from "../src/backend/engine/school";
import { PLAYER_INITIAL_STATE, type PlayerContextState } from "../src/backend/engine/state";
import { applyAllTransforms } from "../src/backend/engine/store";
import { processTimeTick } from "../src/backend/engine/timeTick";

const TARGET_FPS = 30;
const FRAME_MS = 1000 / TARGET_FPS;
const HOUR = 3600;

/**
 * Every building owned in tens (10, 20 or 30 by position), all switched on, every unlock flag set and
 * every stock full, so each producer runs from the first step.
 */
export function buildMidGameCampus(state: PlayerContextState): PlayerContextState {
  state.buildings = { ...state.buildings };
  getBuildingsInLoadOrder().forEach((building, i) => {
    const count = 10 * (1 + (i % 3));
    state.buildings[building.getBuildingName()] = { current: count, turnedOn: count };
  });
  for (const flag of [
    "has_gathered_at_least_1_stone",
    "has_gathered_at_least_1_water",
    "mana_geyser_unlocked",
    "electric_mana_fountain_unlocked",
    "lumber_yard_unlocked",
    "sawmills_unlocked",
    "mine_unlocked",
    "electricity_unlocked",
    "canal_unlocked",
    "furnace_unlocked",
    "upgrade:Mana Cascades",
  ]) {
    setFlagImpl(flag, state);
  }
  for (const resource of ALL_RESOURCES) state.resources[resource] ??= { current: 0, cap: 0 };
  recalculateCapsImpl(state);
  for (const resource of ALL_RESOURCES) state.resources[resource].current = getResourceCap(state, resource);
  return state;
}

/** The engine bench's mid-game run, without its campus. */
function buildMidGameState(): PlayerContextState {
  const state = clone(PLAYER_INITIAL_STATE) as PlayerContextState;
  state.primarySchool = School.Conjuration;
  state.primaryElement = SpellElement.Fire;
  state.global.targetFps = TARGET_FPS;
  state.global.secondsPlayed = 20 * HOUR;
  state.global.activeSecondsPlayed = 12 * HOUR;
  state.thisRun.secondsPlayed = 5 * HOUR;
  state.thisRun.activeSecondsPlayed = 3 * HOUR;
  for (const school of ALL_SCHOOLS) state.schoolExperience[school] = 50_000;
  for (const resource of ALL_RESOURCES) {
    const cap = getResourceInfo(resource)?.baseCap ?? 0;
    state.resources[resource] = { current: cap / 2, cap };
  }
  return recalculateCapsImpl(state);
}

function measure(run: () => unknown, budgetMs = 500, batch = 100): number {
  for (let i = 0; i < Math.min(50, batch); i++) run();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    for (let i = 0; i < batch; i++) run();
    calls += batch;
    elapsed = performance.now() - start;
  }
  return elapsed / calls;
}

async function measureAsync(run: () => Promise<unknown>, budgetMs = 1500): Promise<number> {
  await run();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < budgetMs) {
    await run();
    calls++;
    elapsed = performance.now() - start;
  }
  return elapsed / calls;
}

const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
const percent = (ratio: number) => `${(ratio * 100).toFixed(ratio < 0.01 ? 3 : 1)}%`;

/**
 * Mean cost of one tick step. Steps go round many copies, so each copy sees well under a minute of game
 * time and every consumer can still pay (a drained stock would make the step cheaper).
 */
function stepCost(base: PlayerContextState): number {
  const copies = Array.from({ length: 2000 }, () => clone(base));
  let i = 0;
  // Through the store, as a frame applies it: the tick count moves, so the income rates are worked out anew.
  return measure(() => {
    const k = i++ % copies.length;
    copies[k] = applyAllTransforms(copies[k], processTimeTick(1 / TARGET_FPS, false));
  }, 500, 100);
}

async function warpCost(base: PlayerContextState): Promise<number> {
  return measureAsync(() => processWarpTime({ ...clone(base), warpTimeSecs: HOUR }, () => 0, () => {}, () => {}));
}

async function main(): Promise<void> {
  loadAllFullGame();
  setTimers({ ...getTimers(), nextFrame: () => Promise.resolve() });

  const plain = buildMidGameState();
  const campus = buildMidGameCampus(clone(plain));
  const owned = Object.values(campus.buildings).reduce((sum, entry) => sum + entry.current, 0);
  console.log(`campus: ${Object.keys(campus.buildings).length} buildings, ${owned} copies, all on`);

  const plainStep = stepCost(plain);
  const campusStep = stepCost(campus);
  console.log(
    `tick step of 1/${TARGET_FPS} s: ${us(campusStep)}/op with the campus, ${us(plainStep)}/op without, ` +
      `${percent(campusStep / FRAME_MS)} of a ${FRAME_MS.toFixed(1)} ms frame`,
  );

  const warpSteps = HOUR / 0.5;
  const plainWarp = await warpCost(plain);
  const campusWarp = await warpCost(campus);
  console.log(
    `1 h warp (${warpSteps} steps): ${campusWarp.toFixed(1)} ms with the campus, ${plainWarp.toFixed(1)} ms without, ` +
      `${us(campusWarp / warpSteps)}/step`,
  );
}

if (process.argv[1]?.endsWith("campus.bench.ts")) await main();
