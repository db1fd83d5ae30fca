// The late storylines' cost: the stun resistance after every enemy action (here in a Dark Wisp fight),
// three raising listeners after every applied transform and three storyline producers on every tick.
import { clone } from "../src/backend/engine/clone";
import { setGlobalFlagImpl } from "../src/backend/engine/flags";
import { IncomeOverTimeProducers } from "../src/backend/engine/income";
import type { PlayerContextState } from "../src/backend/engine/state";
import { grantTemporaryEffectImpl } from "../src/backend/engine/temporaryEffects";
import { processTimeTickImpl } from "../src/backend/engine/timeTick";
import { mimicClosingListener } from "../src/backend/exploration/enemies/schoolbasement/Mimic";
import { darkWisp, darkWispClosingListener } from "../src/backend/exploration/enemies/thundertower/DarkWisp";
import { startCombatImpl } from "../src/backend/exploration/startCombat";
import { resistStun } from "../src/backend/events/late/miniatureReplica";
import { upgradedMemoryChamberExpListener } from "../src/backend/events/late/upgradedMemoryChamber";
import { buildMidGameState, TARGET_FPS } from "./midGame";
import { measure, us, percent, FRAME_MS } from "./measure";

/**
 * Per-tick caches keep their values while the count stands still, so direct calls outside the
 * store have to move it themselves to be timed with fresh work. A missing count starts from 0.
 */
const nextTick = (state: PlayerContextState) => (state.global.tickCount = (state.global.tickCount ?? 0) + 1);

/** A headmaster who neither falls nor wins, so every step is a fight step. */
function wispFight(): PlayerContextState {
  const state = buildMidGameState();
  setGlobalFlagImpl("miniature_replica_stun_protection", state);
  const strength = { commonBuff: { Player: { Attack: 60, MaxHP: 20000, Defense: 150, HPRegen: 50 } } };
  grantTemporaryEffectImpl("BenchStrength", "Strength", 1e9, { params: strength }, state);
  // Floor and health are set before combat starts. The 20000 equals the buff's MaxHP, and the
  // spread keeps the other exploration fields.
  state.exploration = { ...state.exploration, currentDungeonFloorId: "thunderTowerMiddle", currentHP: 20000 };
  return startCombatImpl(darkWisp, state);
}

export function reportLateStorylines(): void {
  let fight = wispFight();
  const full = darkWisp.getMaxHP(fight);
  // Both sides are refilled before every step, so damage never adds up across steps and the fight
  // cannot be worn down to an end. The enemy is asserted to exist, so a fight that did end and
  // cleared it would throw here. The printed status shows whether combat was still going.
  const step = measure(() => {
    fight.exploration.currentEnemy!.currentHP = full;
    fight.exploration.currentHP = 20000;
    fight = processTimeTickImpl(1 / TARGET_FPS, false, fight);
  }, 400, 200);
  console.log(
    `late storylines: Dark Wisp fight step with the stun resistance on: ${us(step.meanMs)}/op (${step.calls} ops), ` +
      `${percent(step.meanMs / FRAME_MS)} of a frame, ends ${fight.exploration.explorationStatus}`,
  );

  // The resistance's worst case: a stun of this very step, so it draws.
  const stunned = wispFight();
  // No time passes on `stunned` between calls, so each grant belongs to the current step. The
  // state it returns goes straight into `resistStun`.
  const stun = () => grantTemporaryEffectImpl("PlayerStun", "Stunned!", 3, { isBeneficial: false, combatOnly: true }, stunned);
  const resist = measure(() => resistStun(stun()), 300, 1000);
  // No grant is made here, so the gap between the two figures holds the grant's cost as well as
  // the resistance's draw.
  const idle = measure(() => resistStun(fight), 300, 1000);
  console.log(`late storylines: stun resistance after an enemy action: ${us(resist.meanMs)}/op with a fresh stun (grant included), ${us(idle.meanMs)}/op without`);

  // Called directly and not through the store, so the figure covers the three tests without the
  // rest of a transform.
  const listeners = [mimicClosingListener, darkWispClosingListener, upgradedMemoryChamberExpListener];
  const plain = buildMidGameState();
  // The deepest tests that still raise nothing: both bosses beaten, their closing events already come.
  const deep = clone(plain);
  for (const flag of ["mimic_defeated", "dark_wisp_defeated", "mimic_event_finished", "dark_wisp_event_finished", "upgraded_memory_chamber_completed"]) {
    setGlobalFlagImpl(flag, deep);
  }
  // This flag lives on the context's own `flags`, unlike the global ones set above, and goes into
  // a new object.
  deep.flags = { ...deep.flags, upgraded_memory_chamber_exp_granted: true };
  // Moves the tick before each pass so the listeners do not answer from the previous pass's
  // caches. The count of those due is returned, though `measure` ignores it.
  const pass = (state: PlayerContextState) => () => {
    nextTick(state);
    let due = 0;
    for (const listener of listeners) if (listener(state)) due++;
    return due;
  };
  const fresh = measure(pass(plain), 300, 1000);
  const done = measure(pass(deep), 300, 1000);
  console.log(
    `late storylines: ${listeners.length} context listeners, one pass on the mid-game state: ${us(fresh.meanMs)}/op; ` +
      `all completed: ${us(done.meanMs)}/op, ${percent(done.meanMs / FRAME_MS)} of a frame`,
  );

  // The calculators are looked up once, outside the timed loop. An id that is not registered would
  // fail here at once, before anything is measured.
  const producers = ["Mimic", "WellOfMagmaProduction", "RelicOfGushingWater"].map((id) => IncomeOverTimeProducers.getById(id)!.getCalculator());
  const rich = clone(plain);
  for (const flag of ["mimic_event_finished", "well_of_magma_temperature_bonus", "relic_of_gushing_water_production"]) setGlobalFlagImpl(flag, rich);
  // Runs the three calculators alone, on a new tick each time, without the rest of the time step.
  const income = (state: PlayerContextState) => () => {
    nextTick(state);
    for (const producer of producers) producer(state);
  };
  // Cloning `plain` gives the off case the same starting point as `rich`, which was cloned from it
  // too, so the three flags are what separates the figures.
  const off = measure(income(clone(plain)), 300, 1000);
  const on = measure(income(rich), 300, 1000);
  console.log(
    `late storylines: the ${producers.length} storyline producers per tick: ${us(on.meanMs)}/op all on, ${us(off.meanMs)}/op all off, ` +
      `${percent(on.meanMs / FRAME_MS)} of a frame`,
  );
}
