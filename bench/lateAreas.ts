// The late areas' cost: three boss-announcing listeners after every applied transform, the six remnants on
// every production, cap, research and loot lookup, and an hour's warp on the Undersea Palace.
import { performance } from "node:perf_hooks";
import { clone } from "../src/backend/engine/clone";
import { setFlagImpl, setGlobalFlagImpl } from "../src/backend/engine/flags";
import type { PlayerContextState } from "../src/backend/engine/state";
import { applyAllTransforms } from "../src/backend/engine/store";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { processTimeTickImpl } from "../src/backend/engine/timeTick";
import { underseaPalaceFloor } from "../src/backend/exploration/enemies/elemental/elementalFloors";
import { startExplorationOnFloor } from "../src/backend/exploration/exploring";
import { REMNANTS } from "../src/backend/events/darkPower/remnantsOfDarkPower";
import { buildMidGameCampus, buildMidGameState, HOUR, TARGET_FPS, warpHour } from "./midGame";
import { againstBareHour, measure, us, percent, FRAME_MS } from "./measure";

/**
 * The array is read for its length alone, to print the count. The listeners themselves run inside
 * `applyAllTransforms`, so adding one to the engine means naming it here too, or the label goes
 * stale.
 */
const BOSS_LISTENERS = ["HallsOfEarthFloorBossUnlockedEvent", "CloudCastleFloorBossUnlockedEvent", "UnderseaPalaceFloorBossUnlockedEvent"];

/** An empty change through the store, on a state exploring one of the three floors (the listeners' full test). */
function emptyChange(): number {
  const state = buildMidGameState();
  // The return value is dropped, so this relies on the floor being entered in place on `state`.
  startExplorationOnFloor(state, underseaPalaceFloor);
  let current = state;
  return measure(() => (current = applyAllTransforms(current, (s) => s)), 400, 1000).meanMs;
}

export async function reportLateAreas(): Promise<void> {
  const withListeners = emptyChange();
  console.log(
    `late areas: applyAllTransforms of an empty change with the ${BOSS_LISTENERS.length} boss listeners: ${us(withListeners)}/op, ` +
      `${percent(withListeners / FRAME_MS)} of a frame`,
  );

  const campus = buildMidGameCampus(buildMidGameState());
  // Cloned before the flags are set, so `campus` stays without remnants and the two states differ
  // in those flags alone.
  const owned = clone(campus);
  for (const row of REMNANTS) setGlobalFlagImpl(row.flag, owned);
  // Works on its own clone, so neither base is changed, and each step continues from the last. The
  // step function is called directly and `tickCount` is not moved, as in the held case of
  // `storeAgainstBare`.
  const step = (base: PlayerContextState) => {
    let state = clone(base);
    return measure(() => (state = processTimeTickImpl(1 / TARGET_FPS, false, state)), 400, 1000).meanMs;
  };
  // Both runs share the budget and batch size, so their ratio isolates the remnants: 50 µs plain
  // against 60 µs rich would print 1.20x.
  const plain = step(campus);
  const rich = step(owned);
  console.log(
    `late areas: mid-game campus step with all six remnants owned: ${us(rich)}/op, ${(rich / plain).toFixed(2)}x the step without, ` +
      `${percent(rich / FRAME_MS)} of a frame`,
  );

  const base = buildMidGameState();
  // Set before the palace is entered below, so the run begins with the upgrade owned.
  setFlagImpl("upgrade:Sorcerous Gills", base);
  const strength = { commonBuff: { Player: { Attack: 400, MaxHP: 20000, Defense: 150, HPRegen: 50 } } };
  grantTemporaryEffectImpl("BenchStrength", "Strength", 1e9, { params: strength }, base);
  startExplorationOnFloor(base, underseaPalaceFloor);
  // Turns the total into a per-step mean: 7200 steps taking 720 ms would print 100 µs each. It has
  // to follow the step size `warpHour` uses.
  const warpSteps = (HOUR / 0.5) | 0;
  let fought = base;
  const start = performance.now();
  // `base` must come through the warp unchanged, because the bare comparison in the line below
  // starts from it again.
  fought = await warpHour(base);
  const elapsed = performance.now() - start;
  // The ids are in the order the text prints them, and an enemy never defeated shows as 0.
  const kills = ["starJellyfish", "angleviathan"].map((id) => fought.global.timesEnemyDefeated[id]?.player ?? 0);
  console.log(
    `Undersea Palace: 1 h warp: ${warpSteps} steps, ${elapsed.toFixed(1)} ms (clone included), ${us(elapsed / warpSteps)}/step, ` +
      `${kills[0]} Star Jellyfish and ${kills[1]} Angleviathans defeated, ends ${fought.exploration.explorationStatus}${againstBareHour(base, elapsed)}`,
  );
}
