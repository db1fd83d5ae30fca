// A Holy run's cost: the damage cap on every hit on an enemy, the two Armor Break guards on every effect grant,
// the Holy and Garden context listeners after every applied transform, Alliel's chain at every move, and an
// hour's warp of a Holy run fighting on the Garden floor.
import { performance } from "node:perf_hooks";
import { setFlagImpl } from "../src/backend/engine/flags";
import { applyTransformations, TransformationTags } from "../src/backend/engine/modifiers";
import type { PlayerContextState } from "../src/backend/engine/state";
import { applyAllTransforms } from "../src/backend/engine/store";
import { AttackTarget, grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { alliel } from "../src/backend/exploration/enemies/garden/Alliel";
import { grantGardenEffect } from "../src/backend/exploration/enemies/garden/gardenEffects";
import { gardenOfCreationFloor } from "../src/backend/exploration/enemies/garden/GardenOfCreationFloor";
import { ExplorationStatus } from "../src/backend/exploration/combatTypes";
import { startExplorationOnFloor } from "../src/backend/exploration/exploring";
import { againstBareHour, FRAME_MS, measure, percent, us } from "./measure";
import { buildMidGameState, HOUR, warpHour } from "./midGame";

/**
 * Built anew for each use, so the warp at the end starts from a run that the empty-change loop has
 * not moved on.
 */
function holyRun(): PlayerContextState {
  const state = buildMidGameState();
  // The challenge, the flags and the buff are written before the floor is entered, so the run
  // starts with them in place.
  state.currentChallengeId = "Holy";
  setFlagImpl("wizards_arena_final_gauntlet_4_defeated", state);
  setFlagImpl("garden_of_creation_unlock_event_triggered", state);
  setFlagImpl("garden_of_creation_unlocked", state);
  // Quick enough to outpace the Charmer's healing under the cap and its slow.
  const strength = { commonBuff: { Player: { Attack: 40000, MaxHP: 2e6, Defense: 1500, HPRegen: 5000, AttackDelayMultiplier: 0.1 } } };
  // A duration of 1e9 far outlasts the simulated hour, so the buff does not run out during the
  // warp.
  grantTemporaryEffectImpl("BenchStrength", "Strength", 1e9, { params: strength }, state);
  return startExplorationOnFloor(state, gardenOfCreationFloor);
}

function facingAlliel(): PlayerContextState {
  const state = holyRun();
  state.exploration.explorationStatus = ExplorationStatus.Combat;
  // The enemy is placed by hand at 75000 HP, 15% of 500000, so the low-health part of the chain is
  // reached without fighting down to it.
  state.exploration.currentEnemy = { id: alliel.getId(), currentHP: 500000 * 0.15 };
  for (const effect of ["glovesOff", "allielArmor", "allielEagleEye", "timeDilation"] as const) grantGardenEffect(effect, state);
  return state;
}

export async function reportHolyGarden(): Promise<void> {
  const fighting = facingAlliel();
  // The clock is read once per batch of 10000 calls, which keeps its own cost out of the mean. At
  // 1 µs a call, a batch takes 10 ms and the 300 ms budget holds about 30 batches.
  const cap = measure(() => applyTransformations([TransformationTags.AttackDamageReceived, AttackTarget.Enemy], fighting, 4000), 300, 10000);
  console.log(`holy garden: one hit on Alliel through the damage-received lookup (cap included): ${us(cap.meanMs)}/call`);

  // Grants write to the state they are given, so the chain below is measured on whatever these
  // repeated grants leave in `fighting`.
  const grant = measure(() => grantTemporaryEffectImpl("Armor Break", "Armor Break", 15, { isEnemyTemporaryEffect: true }, fighting), 300, 10000);
  console.log(`holy garden: an Armor Break grant past both guards: ${us(grant.meanMs)}/call`);

  // The action is chosen but not carried out here, so the figure is the cost of the decision
  // alone.
  const chain = measure(() => alliel.getNextAction(fighting), 300, 10000);
  console.log(`holy garden: Alliel's phase-2 chain down to the random strikes: ${us(chain.meanMs)}/call`);

  let current = holyRun();
  // Each result becomes the next input. The identity transform adds no work of its own, which
  // leaves the store's overhead.
  const settle = measure(() => (current = applyAllTransforms(current, (s) => s)), 300, 1000);
  console.log(
    `holy garden: applyAllTransforms of an empty change in a Holy run on the Garden floor: ${us(settle.meanMs)}/op, ` +
      `${percent(settle.meanMs / FRAME_MS)} of a frame`,
  );

  const base = holyRun();
  // Used for the per-step average alone. `warpHour` is not told it, so the 0.5 must match the step
  // it takes.
  const steps = (HOUR / 0.5) | 0;
  const start = performance.now();
  const after = await warpHour(base);
  const ms = performance.now() - start;
  // An enemy without an entry counts as 0. The order of the ids decides which count is printed as
  // Charmers and which as Gladiators.
  const kills = ["divineCharmer", "divineGladiator"].map((id) => after.global.timesEnemyDefeated[id]?.player ?? 0);
  // `ms` is already fixed when `againstBareHour` runs inside this text. It simulates seven more
  // bare hours (one warm-up, three with ticks moving, three held), so the line prints well after
  // the warp ends.
  console.log(
    `Garden of Creation (Holy): 1 h warp: ${steps} steps, ${ms.toFixed(1)} ms (clone included), ${us(ms / steps)}/step, ` +
      `${kills[0]} Charmers and ${kills[1]} Gladiators defeated, ends ${after.exploration.explorationStatus}${againstBareHour(base, ms)}`,
  );
}
