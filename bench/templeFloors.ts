// The Temple's cost: two boss-announcing listeners after every applied transform, an hour's warp on its first
// floor (doom, poison and regeneration in its fights), and a combat step against the transformed true form.
import { performance } from "node:perf_hooks";
import { clone } from "../src/backend/engine/clone";
import { setFlagImpl } from "../src/backend/engine/flags";
import type { PlayerContextState } from "../src/backend/engine/state";
import { applyAllTransforms } from "../src/backend/engine/store";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { processTimeTickImpl } from "../src/backend/engine/timeTick";
import { trueEvilHeadmaster } from "../src/backend/exploration/enemies/darknesstemple/temple3FEnemies";
import { grantTempleEffectImpl } from "../src/backend/exploration/enemies/darknesstemple/templeEffects";
import { darknessTemple1F, darknessTemple2F } from "../src/backend/exploration/enemies/darknesstemple/templeFloors";
import { startExplorationOnFloor } from "../src/backend/exploration/exploring";
import { startCombat } from "../src/backend/exploration/startCombat";
import { againstBareHour, FRAME_MS, measure, percent, us } from "./measure";
import { buildMidGameState, HOUR, TARGET_FPS, warpHour } from "./midGame";

/** A headmaster able to clear the first floor, with the Temple open. */
function templeReady(): PlayerContextState {
  // Built anew on each call, so a caller may change the state it gets without touching another's.
  const state = buildMidGameState();
  setFlagImpl("darkness_temple_unlocked", state);
  const strength = { commonBuff: { Player: { Attack: 900, MaxHP: 40000, Defense: 300, HPRegen: 150 } } };
  // The buff goes in as `params.commonBuff`, the same shape the mid-game effects fight uses. Its
  // 1e9 duration keeps it on for all that is measured here.
  grantTemporaryEffectImpl("BenchStrength", "Strength", 1e9, { params: strength }, state);
  return state;
}

export async function reportTempleFloors(): Promise<void> {
  const exploring = templeReady();
  // The return value is ignored: what follows relies on `exploring` itself being put on the floor.
  startExplorationOnFloor(exploring, darknessTemple2F);
  let current = exploring;
  // Each call takes the previous call's result, so the transforms form one chain instead of
  // restarting from the same state.
  const empty = measure(() => (current = applyAllTransforms(current, (s) => s)), 400, 1000).meanMs;
  console.log(`Temple: applyAllTransforms of an empty change while exploring 2F (its two boss listeners): ${us(empty)}/op, ${percent(empty / FRAME_MS)} of a frame`);

  // A second fresh state, because `exploring` stands on 2F and has already been through the
  // transforms above.
  const base = templeReady();
  startExplorationOnFloor(base, darknessTemple1F);
  // 3600 / 0.5 = 7200. The warp is not given this number; it only turns the elapsed time into a
  // mean per step.
  const warpSteps = (HOUR / 0.5) | 0;
  const start = performance.now();
  // `warpHour` works on its own clone, made inside the timed span. `base` therefore still stands
  // at the start of the hour for `againstBareHour` and for the fight below.
  const fought = await warpHour(base);
  const elapsed = performance.now() - start;
  // A foe with no entry counts as 0, and the order of the ids is the order of the printed kills.
  const kills = ["darkBones", "darkSlime", "darkZombie", "darkScorpion"].map((id) => fought.global.timesEnemyDefeated[id]?.player ?? 0);
  console.log(
    `Temple of Darkness 1F: 1 h warp: ${warpSteps} steps, ${elapsed.toFixed(1)} ms (clone included), ${us(elapsed / warpSteps)}/step, ` +
      `${kills.reduce((a, b) => a + b, 0)} foes defeated (${kills.join("/")}), ends ${fought.exploration.explorationStatus}${againstBareHour(base, elapsed)}`,
  );

  const fight = startCombat(trueEvilHeadmaster)(clone(base));
  for (const effect of ["transformation", "defenseMode", "dispelMode", "bolster", "poison"] as const) grantTempleEffectImpl(effect, fight, effect === "poison" ? { amount: 1 } : undefined);
  // Set after the effects are granted, so this is the health the measured steps start from,
  // whatever the effects did to it.
  fight.exploration.currentEnemy.currentHP = 1e12;
  // Never settled: the boss's health stays out of reach, so every step is a step of the fight.
  const step = measure(() => processTimeTickImpl(1 / TARGET_FPS, false, fight), 300, 1000);
  console.log(
    `combat step against the transformed true form, five effects active: ${us(step.meanMs)}/step (${step.calls} steps), ${percent(step.meanMs / FRAME_MS)} of a frame`,
  );
}
